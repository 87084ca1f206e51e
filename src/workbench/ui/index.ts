// Entry of the workbench page: lists what can be opened, shows the page in a phone-sized frame,
// logs what its host sees, and acts as the host on it.
import { HOST_MESSAGE_SOURCE, type HostEvent, type HostMessage, type PageKind } from '../host-config.ts';
import type { SampleData } from '../sample-data.ts';
import { fetchPages, fetchRecords, uploadForm } from './api.ts';
import { bindHostActions, prefillFromRequest, setEntryPoints, setPersons } from './actions.ts';
import { byId, button, el } from './dom.ts';
import { PageFrame, type OpenRequest } from './frame.ts';
import { Log } from './log.ts';

const log = new Log(byId<HTMLOListElement>('log'));
const frame = new PageFrame(byId<HTMLIFrameElement>('page-frame'));
let currentKind: PageKind = 'page';

function open(request: OpenRequest, label: string): void {
  log.add('opened', `opening ${label}`);
  byId('page-title').textContent = label;
  setEntryPoints([]);
  frame.open(request);
}

function showSaved(event: Extract<HostEvent, { type: 'saved' }>): void {
  byId('saved-heading').textContent = `${event.record} #${event.id}, status "${event.status}"`;
  let formatted = event.text;
  try {
    formatted = JSON.stringify(JSON.parse(event.text), null, 2);
  } catch {
    // shown as it came
  }
  byId('saved-payload').textContent = formatted;
}

async function renderRecords(): Promise<void> {
  const records = await fetchRecords();
  const rows = records.encounters.map((r) =>
    el(
      'tr',
      { 'data-encounter': String(r.id) },
      el(
        'td',
        {},
        `#${r.id} ${r.form.replace(/^forms\//, '')}`,
        el('br'),
        `${r.status} · ${r.savedAt.replace('T', ' ').slice(0, 19)}`,
      ),
      el(
        'td',
        {},
        button('Show', () =>
          showSaved({ type: 'saved', record: 'encounter', id: r.id, status: r.status, text: r.payload }),
        ),
        button('Open as draft', () =>
          open(
            { page: r.form, encounter: r.id, status: 'incomplete' },
            `${r.form} (encounter #${r.id}, draft)`,
          ),
        ),
        button('Open as complete', () =>
          open(
            { page: r.form, encounter: r.id, status: 'complete' },
            `${r.form} (encounter #${r.id}, complete)`,
          ),
        ),
      ),
    ),
  );
  byId('saved-encounters')
    .querySelector('tbody')
    ?.replaceChildren(...rows);
  const documents = records.formData.map((r) =>
    el(
      'tr',
      { 'data-form-data': String(r.id) },
      el(
        'td',
        {},
        `#${r.id} ${r.form}`,
        el('br'),
        `${r.status} · ${r.savedAt.replace('T', ' ').slice(0, 19)}`,
      ),
      el(
        'td',
        {},
        button('Show', () =>
          showSaved({ type: 'saved', record: 'form-data', id: r.id, status: r.status, text: r.document }),
        ),
        button('Open as draft', () =>
          open(
            { page: 'ferloc/xform.html', xform: r.form, formData: r.id, status: 'incomplete' },
            `${r.form} (#${r.id})`,
          ),
        ),
        button('Open as complete', () =>
          open(
            { page: 'ferloc/xform.html', xform: r.form, formData: r.id, status: 'complete' },
            `${r.form} (#${r.id}, complete)`,
          ),
        ),
      ),
    ),
  );
  byId('saved-form-data')
    .querySelector('tbody')
    ?.replaceChildren(...documents);
}

async function renderPages(): Promise<void> {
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

function bindOwnForm(): void {
  const openOwn = async (name: string, html: string) => {
    try {
      const page = await uploadForm(name, html);
      open({ page }, name || page);
      await renderRecords();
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

function onHostMessage(message: MessageEvent): void {
  // Only the host inside our own frame may write to the log.
  if (message.origin !== window.location.origin || message.source !== frame.window) return;
  const data = message.data as HostMessage | undefined;
  if (!data || data.source !== HOST_MESSAGE_SOURCE) return;
  const event = data.event;
  log.event(event);
  if (event.type === 'bridge') prefillFromRequest(event, currentKind);
  if (event.type === 'ready') {
    currentKind = event.kind;
    setEntryPoints(event.entryPoints);
  }
  if (event.type === 'saved') {
    showSaved(event);
    void renderRecords();
  }
}

function boot(): void {
  window.addEventListener('message', onHostMessage);
  byId('clear-log').addEventListener('click', () => log.clear());
  frame.frame.addEventListener('load', () => {
    const config = (
      frame.window as unknown as { __nuvakoHostConfig?: { kind: PageKind; data: SampleData } } | null
    )?.__nuvakoHostConfig;
    if (config) {
      currentKind = config.kind;
      setPersons(config.data.persons);
    }
  });
  bindHostActions(frame, log, () => currentKind);
  bindOwnForm();
  void renderPages().catch((error: Error) => log.add('error', `could not list the pages: ${error.message}`));
  void renderRecords().catch((error: Error) =>
    log.add('error', `could not list saved records: ${error.message}`),
  );
}

boot();
