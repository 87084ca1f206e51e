// Entry of the workbench page: lists what can be opened, shows the page in a phone-sized frame,
// logs what its host sees, and acts as the host on it.
import { errorMessage } from '../../errors/error-message.ts';
import { pageGlobals } from '../../host/page-globals.ts';
import {
  HOST_MESSAGE_SOURCE,
  type HostMessage,
  type PageKind,
  type WorkbenchHostGlobals,
} from '../host-config.ts';
import { deleteOwnForm, fetchLint } from './api.ts';
import { bindHostActions, prefillFromRequest, setEntryPoints, setPersons } from './actions.ts';
import type { WatchedForm } from '../watch.ts';
import { bindOwnForm, renderOwnForms, renderPages, XFORM_PAGE } from './catalog.ts';
import { byId } from './dom.ts';
import { PageFrame, type OpenRequest } from './frame.ts';
import { bindProblemsFilter, Log, showSummary } from './log.ts';
import { recordTitle, renderRecords, showSaved, type FormNames } from './records.ts';

const log = new Log(byId<HTMLOListElement>('log'));
const frame = new PageFrame(byId<HTMLIFrameElement>('page-frame'));
let currentKind: PageKind = 'page';
let formNames: FormNames = new Map();
// The name of the form open in the frame, for a title that follows its record's status.
let currentName = '';

function nameOf(request: OpenRequest): string {
  const key = request.xform ?? request.page;
  return formNames.get(key) ?? key;
}

/** The lint's findings for an HTML form or an XForm: in the log before the page's own lines, and counted above the phone. */
async function lintInLog(request: OpenRequest, name: string): Promise<void> {
  try {
    const findings = await fetchLint(request);
    log.findings(`lint of "${name}"`, findings);
    showSummary(byId('findings-summary'), findings);
  } catch (error) {
    log.add('error', `the lint did not run on ${name}: ${errorMessage(error)}`);
  }
}

// Counts openings, so that a lint answer arriving late does not open a page the author has left.
let openings = 0;

function open(request: OpenRequest, label: string): void {
  const opening = ++openings;
  log.add('opened', `opening ${label}`);
  currentName = nameOf(request);
  byId('page-title').textContent = label;
  setEntryPoints([]);
  showSummary(byId('findings-summary'), null);
  if (request.page.startsWith('forms/') || request.xform !== undefined)
    void lintInLog(request, currentName).then(() => {
      if (opening === openings) frame.open(request);
    });
  else frame.open(request);
}

const refreshRecords = async (): Promise<void> => {
  formNames = await renderOwnForms(open, formNames, removeOwnForm);
  await renderRecords(open, formNames);
};

/** Deletes a kept form after the author confirms; the records saved with it stay and still open. */
function removeOwnForm(kind: 'form' | 'xform', id: number, name: string): void {
  if (!window.confirm(`Delete "${name}" from your forms? Records saved with it are kept.`)) return;
  void deleteOwnForm(kind, id)
    .then(() => {
      log.add('entry', `deleted "${name}" from your forms; its records are kept`);
      return refreshRecords();
    })
    .catch((error: unknown) => log.add('error', `could not delete "${name}": ${errorMessage(error)}`));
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
    if (event.record !== 'person')
      byId('page-title').textContent = recordTitle(
        currentName,
        event.record === 'encounter' ? 'encounter' : 'document',
        event.id,
        event.status === 'complete' ? 'complete' : 'incomplete',
      );
    void refreshRecords();
  }
}

/**
 * Watch mode: the server tells the watched file's form as it is now and after every change on disk;
 * each time it is opened again (or its findings told, when it does not open).
 */
function followWatchedFile(): void {
  const events = new EventSource('/api/watch');
  events.addEventListener('message', (message: MessageEvent<string>) => {
    const form = JSON.parse(message.data) as WatchedForm;
    void refreshRecords().then(() => {
      if (form.error) log.add('error', form.error);
      else if (form.page !== undefined) open({ page: form.page }, form.name);
      else if (form.xform !== undefined) {
        if (form.findings.length) log.findings(`XForm "${form.name}"`, form.findings);
        open({ page: XFORM_PAGE, xform: form.xform }, form.name);
      } else log.findings(`✗ your XForm "${form.name}" does not open`, form.findings);
    });
  });
}

function boot(): void {
  window.addEventListener('message', onHostMessage);
  byId('clear-log').addEventListener('click', () => log.clear());
  bindProblemsFilter(byId<HTMLInputElement>('problems-only'), byId<HTMLOListElement>('log'));
  frame.frame.addEventListener('load', () => {
    const config = frame.window && pageGlobals<WorkbenchHostGlobals>(frame.window).__nuvakoHostConfig;
    if (config) {
      currentKind = config.kind;
      setPersons(config.data.persons);
    } else if (frame.frame.getAttribute('src') !== 'about:blank') {
      const said = frame.window?.document.body?.textContent?.trim() ?? '';
      log.add('error', `the page did not open${said ? `: ${said.slice(0, 300)}` : ''}`);
    }
  });
  bindHostActions(frame, log, () => currentKind);
  bindOwnForm(open, log, refreshRecords);
  // Records are listed under their forms' names, so the catalogue comes first.
  void renderPages(open)
    .then(({ names, watching }) => {
      formNames = names;
      if (watching) followWatchedFile();
    })
    .catch((error: unknown) => log.add('error', `could not list the pages: ${errorMessage(error)}`))
    .then(refreshRecords)
    .catch((error: unknown) => log.add('error', `could not list saved records: ${errorMessage(error)}`));
}

boot();
