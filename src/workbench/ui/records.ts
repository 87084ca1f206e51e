// The saved records: the last saved payload, formatted, and the lists of saved encounters and XForm
// documents with their reopen buttons.
import type { HostEvent } from '../host-config.ts';
import { fetchRecords } from './api.ts';
import { byId, button, el } from './dom.ts';
import type { OpenRequest } from './frame.ts';

export type Opener = (request: OpenRequest, label: string) => void;

export function showSaved(event: Extract<HostEvent, { type: 'saved' }>): void {
  byId('saved-heading').textContent = `${event.record} #${event.id}, status "${event.status}"`;
  let formatted = event.text;
  try {
    formatted = JSON.stringify(JSON.parse(event.text), null, 2);
  } catch {
    // shown as it came
  }
  byId('saved-payload').textContent = formatted;
}

export async function renderRecords(open: Opener): Promise<void> {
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
