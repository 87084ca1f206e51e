// What can be opened: the example forms, XForms, map and help pages, and the author's own form.
import { fetchPages, uploadForm } from './api.ts';
import { byId, button, el } from './dom.ts';
import type { Log } from './log.ts';
import type { Opener } from './records.ts';

export async function renderPages(open: Opener): Promise<void> {
  const { pages, xforms } = await fetchPages();
  const forms = pages.filter((p) => p.kind === 'html-form');
  byId('example-forms').replaceChildren(
    ...forms.map((p) =>
      el(
        'li',
        { 'data-page': p.page },
        el('span', {}, p.title),
        button('Open', () => open({ page: p.page }, p.title)),
        ...(p.samplePayload
          ? [
              button('With payload', () =>
                open({ page: p.page, payload: p.samplePayload }, `${p.title} (sample payload)`),
              ),
            ]
          : []),
      ),
    ),
  );
  byId('example-xforms').replaceChildren(
    ...(xforms.length
      ? xforms.map((x) =>
          el(
            'li',
            { 'data-xform': x.name },
            el('span', {}, x.title),
            button('Open', () => open({ page: 'ferloc/xform.html', xform: x.name }, x.title)),
          ),
        )
      : [el('li', { class: 'muted' }, 'none yet')]),
  );
  byId('example-pages').replaceChildren(
    ...pages
      .filter((p) => p.kind !== 'html-form' && p.kind !== 'xform')
      .map((p) =>
        el(
          'li',
          { 'data-page': p.page },
          el('span', {}, p.title === p.page ? p.page : `${p.title} (${p.page})`),
          button('Open', () => open({ page: p.page }, p.page)),
        ),
      ),
  );
}

export function bindOwnForm(open: Opener, log: Log, refresh: () => Promise<void>): void {
  const openOwn = async (name: string, html: string) => {
    try {
      const page = await uploadForm(name, html);
      open({ page }, name || page);
      await refresh();
    } catch (error) {
      log.add('error', `could not open your form: ${(error as Error).message}`);
    }
  };
  byId('open-pasted').addEventListener('click', () => {
    void openOwn(
      byId<HTMLInputElement>('own-name').value.trim(),
      byId<HTMLTextAreaElement>('own-html').value,
    );
  });
  byId<HTMLInputElement>('own-file').addEventListener('change', (event) => {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (file) void file.text().then((html) => openOwn(file.name, html));
  });
}
