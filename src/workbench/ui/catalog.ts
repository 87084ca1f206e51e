// What can be opened: the example forms, XForms, map and help pages, and the author's own form.
import { fetchPages, fetchRecords, uploadForm } from './api.ts';
import { byId, button, el } from './dom.ts';
import type { Log } from './log.ts';
import type { FormNames, Opener } from './records.ts';

/** Lists what can be opened; answers the forms' names by page path and XForm name. */
export async function renderPages(open: Opener): Promise<FormNames> {
  const { pages, xforms } = await fetchPages();
  const names: FormNames = new Map();
  for (const p of pages) names.set(p.page, p.title);
  for (const x of xforms) names.set(x.name, x.title);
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
  return names;
}

/** The author's own forms, kept in the database: listed under their names, across reloads. */
export async function renderOwnForms(open: Opener, names: FormNames): Promise<FormNames> {
  const { customForms } = await fetchRecords();
  const all = new Map(names);
  const items = customForms.map((f) => {
    const page = `forms/custom-${f.id}.html`;
    all.set(page, f.name);
    return el(
      'li',
      { 'data-page': page },
      el('span', {}, f.name),
      button('Open', () => open({ page }, f.name)),
    );
  });
  byId('own-forms').replaceChildren(...items);
  return all;
}

export function bindOwnForm(open: Opener, log: Log, refresh: () => Promise<void>): void {
  const openOwn = async (name: string, html: string) => {
    try {
      const page = await uploadForm(name, html);
      // Refreshed first, so that the title and the records use the name it was kept under.
      await refresh();
      open({ page }, name || 'Pasted form');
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
    if (file)
      void file
        .text()
        .then((html) => openOwn(byId<HTMLInputElement>('own-name').value.trim() || file.name, html));
  });
}
