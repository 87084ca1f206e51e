// The saved records: the last saved payload, formatted, and the lists of saved encounters and XForm
// documents, each under its form's name, with the reopen buttons that fit its status.
import type { HostEvent, SaveStatus } from '../host-config.ts';
import { fetchRecords } from './api.ts';
import { byId, button, el } from './dom.ts';
import type { OpenRequest } from './frame.ts';

export type Opener = (request: OpenRequest, label: string) => void;

/** Form names by page path (HTML forms) or XForm name, from the catalogue. */
export type FormNames = Map<string, string>;

export function showSaved(event: Extract<HostEvent, { type: 'saved' }>): void {
  byId('saved-heading').textContent = `${event.record} #${event.id}, status "${event.status}"`;
  let formatted = event.text;
  try {
    formatted = JSON.stringify(JSON.parse(event.text), null, 2);
  } catch {
    // shown as it came
  }
  byId('saved-payload').textContent = formatted;
  // An XForm save writes instance XML beside its document: shown next to it, as submissions are read.
  const xml = byId('saved-instance');
  xml.hidden = event.xml === undefined;
  byId('saved-instance-xml').textContent = event.xml ?? '';
}

/** The title of an opened record, which names its status; it follows the record when a save changes it. */
export function recordTitle(name: string, kind: string, id: number, status: SaveStatus | 'copy'): string {
  return `${name} (${kind} #${id}, ${status === 'copy' ? 'new copy' : status})`;
}

interface Listed {
  id: number;
  form: string;
  status: SaveStatus;
  savedAt: string;
}

function recordRow(
  record: Listed,
  name: string,
  kind: 'encounter' | 'form-data',
  show: () => void,
  reopen: (status: SaveStatus, copy: boolean) => void,
): HTMLTableRowElement {
  // A complete record opens locked; editing it means a new draft, so the complete one stays as saved.
  const actions =
    record.status === 'complete'
      ? [
          button('Open as complete', () => reopen('complete', false)),
          button('Copy as draft', () => reopen('incomplete', true)),
        ]
      : [
          button('Open as draft', () => reopen('incomplete', false)),
          button('Open as complete', () => reopen('complete', false)),
        ];
  return el(
    'tr',
    { [kind === 'encounter' ? 'data-encounter' : 'data-form-data']: String(record.id) },
    el(
      'td',
      {},
      el('strong', {}, name),
      ` #${record.id}`,
      el('br'),
      `${record.status} · ${record.savedAt.replace('T', ' ').slice(0, 19)}`,
    ),
    el('td', {}, button('Show', show), ...actions),
  );
}

export async function renderRecords(open: Opener, names: FormNames): Promise<void> {
  const records = await fetchRecords();
  const rows = records.encounters.map((r) => {
    const name = names.get(r.form) ?? r.form.replace(/^forms\//, '');
    return recordRow(
      r,
      name,
      'encounter',
      () => showSaved({ type: 'saved', record: 'encounter', id: r.id, status: r.status, text: r.payload }),
      (status, copy) =>
        open(
          { page: r.form, encounter: r.id, status, copy },
          recordTitle(name, 'encounter', r.id, copy ? 'copy' : status),
        ),
    );
  });
  byId('saved-encounters')
    .querySelector('tbody')
    ?.replaceChildren(...rows);
  const documents = records.formData.map((r) => {
    const name = names.get(r.form) ?? r.form;
    return recordRow(
      r,
      name,
      'form-data',
      () =>
        showSaved({
          type: 'saved',
          record: 'form-data',
          id: r.id,
          status: r.status,
          text: r.document,
          xml: r.instanceXml,
        }),
      (status, copy) =>
        open(
          { page: 'ferloc/xform.html', xform: r.form, formData: r.id, status, copy },
          recordTitle(name, 'document', r.id, copy ? 'copy' : status),
        ),
    );
  });
  byId('saved-form-data')
    .querySelector('tbody')
    ?.replaceChildren(...documents);
}
