// What can be opened: the example forms, XForms, map and help pages, and the author's own form.
import { errorMessage } from '../../errors/error-message.ts';
import { isXFormText } from '../../lint/xform/kind.ts';
import { fetchPages, fetchRecords, uploadForm, uploadXForm } from './api.ts';
import { byId, button, el } from './dom.ts';
import { showSummary, type Log } from './log.ts';
import type { FormNames, Opener } from './records.ts';

export const XFORM_PAGE = 'ferloc/xform.html';
// Checks the simulated host against the bridge contract; opened with an XForm so that the XForm
// page's bridges have a form to answer for.
const HOST_CHECK_PAGE = 'host-check.html';

/** Lists what can be opened; answers the forms' names by page path and XForm name, and whether a file is watched. */
export async function renderPages(open: Opener): Promise<{ names: FormNames; watching: boolean }> {
  const { pages, xforms, watching } = await fetchPages();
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
            button('Open', () => open({ page: XFORM_PAGE, xform: x.name }, x.title)),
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
    el(
      'li',
      { 'data-page': HOST_CHECK_PAGE },
      el('span', {}, `Host check (${HOST_CHECK_PAGE})`),
      button('Open', () => open({ page: HOST_CHECK_PAGE, xform: xforms[0]?.name }, 'Host check')),
    ),
  );
  return { names, watching };
}

/** "Name" for a first version, "Name (version 2)" after a replacement. */
export const versionedName = (name: string, version: number): string =>
  version > 1 ? `${name} (version ${version})` : name;

/**
 * The author's own forms and XForms, kept in the database: the live version under each name, across
 * reloads, each with a button to delete it. Records name every version, replaced or deleted ones too.
 */
export async function renderOwnForms(
  open: Opener,
  names: FormNames,
  remove: (kind: 'form' | 'xform', id: number, name: string) => void,
): Promise<FormNames> {
  const { customForms, customXForms, keptVersions } = await fetchRecords();
  const all = new Map(names);
  // A record names its version once its form has been replaced or deleted, so it is told from the live one.
  for (const kept of keptVersions)
    all.set(
      kept.form,
      kept.retired ? `${kept.name} (version ${kept.version})` : versionedName(kept.name, kept.version),
    );
  const forms = customForms.map((f) => {
    const page = `forms/custom-${f.id}.html`;
    const item = el(
      'li',
      { 'data-page': page },
      el('span', { class: 'form-name' }, versionedName(f.name, f.version)),
      button('Open', () => open({ page }, f.name)),
      button('Delete', () => remove('form', f.id, f.name)),
    );
    return { item, savedAt: f.savedAt };
  });
  const xforms = customXForms.map((x) => {
    const xform = `custom-${x.id}`;
    const item = el(
      'li',
      { 'data-xform': xform },
      el(
        'span',
        { class: 'form-name' },
        versionedName(x.name, x.version),
        el('span', { class: 'muted' }, x.files.length ? ` XForm, with ${x.files.join(', ')}` : ' XForm'),
      ),
      button('Open', () => open({ page: XFORM_PAGE, xform }, x.name)),
      button('Delete', () => remove('xform', x.id, x.name)),
    );
    return { item, savedAt: x.savedAt };
  });
  // Newest first, whichever kind it is.
  byId('own-forms').replaceChildren(
    ...[...forms, ...xforms].sort((a, b) => b.savedAt.localeCompare(a.savedAt)).map(({ item }) => item),
  );
  return all;
}

/** Said when a paste or upload replaced the form kept under its name before. */
function replacedNote(log: Log, name: string, version: number): void {
  if (version > 1)
    log.add(
      'entry',
      `"${name}" replaces the form kept under that name: this is version ${version}; records saved before keep the version they were saved with`,
    );
}

/** The files chosen to go with a pasted XForm, by name. */
async function chosenXFormFiles(): Promise<Record<string, string>> {
  // Keyed by bare file name, so of two files with the same name the later one wins. With nothing
  // chosen the result is an empty object.
  const files: Record<string, string> = {};
  for (const file of Array.from(byId<HTMLInputElement>('own-xform-files').files ?? []))
    files[file.name] = await file.text();
  return files;
}

export function bindOwnForm(open: Opener, log: Log, refresh: () => Promise<void>): void {
  const openHtml = async (name: string, html: string) => {
    const { page, version } = await uploadForm(name, html);
    replacedNote(log, name || 'Pasted form', version);
    // Refreshed first, so that the title and the records use the name it was kept under.
    await refresh();
    open({ page }, name || 'Pasted form');
  };
  const openXForm = async (name: string, xml: string) => {
    const answer = await uploadXForm(name, xml, await chosenXFormFiles());
    if (!answer.xform) {
      log.findings(`✗ your XForm "${answer.name}" does not open`, answer.findings);
      showSummary(byId('findings-summary'), answer.findings);
      return;
    }
    // The files went with this XForm; the next one chooses its own.
    byId<HTMLInputElement>('own-xform-files').value = '';
    byId('own-xform-files-chosen').textContent = '';
    replacedNote(log, answer.name, answer.version ?? 1);
    await refresh();
    if (answer.findings.length) log.findings(`XForm "${answer.name}"`, answer.findings);
    open({ page: XFORM_PAGE, xform: answer.xform }, answer.name);
  };
  const openOwn = async (name: string, text: string) => {
    try {
      await (isXFormText(text) ? openXForm(name, text) : openHtml(name, text));
    } catch (error) {
      log.add('error', `could not open your form: ${errorMessage(error)}`);
    }
  };
  byId('open-pasted').addEventListener('click', () => {
    void openOwn(
      byId<HTMLInputElement>('own-name').value.trim(),
      byId<HTMLTextAreaElement>('own-html').value,
    );
  });
  byId<HTMLInputElement>('own-file').addEventListener('change', (event) => {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Emptied at once, so that choosing the same file again (after mending it) uploads it again.
    input.value = '';
    if (file)
      void file
        .text()
        .then((text) => openOwn(byId<HTMLInputElement>('own-name').value.trim() || file.name, text));
  });
  byId<HTMLInputElement>('own-xform-files').addEventListener('change', (event) => {
    const chosen = Array.from((event.target as HTMLInputElement).files ?? []).map((f) => f.name);
    byId('own-xform-files-chosen').textContent = chosen.length
      ? `to go with the next XForm: ${chosen.join(', ')}`
      : '';
  });
}
