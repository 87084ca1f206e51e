// The document entry points as the host sees them: the workbench page calls them through
// `callEntry`, and the save entry points are watched so that a submit that saved nothing is
// reported with the failures the page shows.
import { errorMessage } from '../../errors/error-message.ts';
import { globalsByName } from '../../host/page-globals.ts';
import type { HostRemote } from '../host-config.ts';
import { collectValidationMessages } from './diagnostics.ts';
import type { Session } from './html-data-store.ts';
import { cloneable, report } from './report.ts';

export const KNOWN_ENTRY_POINTS = [
  'submit',
  'saveDraft',
  'autoSaveForm',
  'saveMiniForm',
  'populateBarCode',
  'populateImage',
  'populateAudio',
  'populateVideo',
  'populatePickedGpsLocation',
  'populateRelationshipPerson',
  'updatePersonDemographics',
  'launchEncounterMiniForm',
];
/** Page functions that the native side calls on window rather than on the document. */
const PAGE_FUNCTIONS = ['updateCurrentLocationAndAccuracy', 'initMap'];

const VALIDATING = ['submit', 'saveMiniForm'];
// The save runs just after the entry point returns; this leaves it ample time before looking.
const SAVE_SETTLES_MS = 20;

type Callable = (...args: unknown[]) => unknown;

/**
 * Wraps `submit` and `saveMiniForm` whenever a page publishes them on the document. The save itself
 * happens just after the call returns, so the check waits one task before looking for failures.
 */
export function watchValidatingEntryPoints(doc: Document, session: Session): void {
  for (const name of VALIDATING) {
    let current: unknown;
    Object.defineProperty(doc, name, {
      configurable: true,
      enumerable: true,
      get: () => current,
      set(value: unknown) {
        if (typeof value !== 'function') {
          current = value;
          return;
        }
        const published = value as Callable;
        current = function watched(this: unknown, ...args: unknown[]) {
          const savesBefore = session.saves;
          const result = published.apply(this, args);
          setTimeout(() => {
            if (session.saves !== savesBefore) return;
            const messages = collectValidationMessages(doc);
            report({
              type: 'validation',
              entry: name,
              messages: messages.length ? messages : ['nothing was saved'],
            });
          }, SAVE_SETTLES_MS);
          return result;
        };
      },
    });
  }
}

interface Found {
  entry: Callable;
  owner: Document | Window;
  on: 'document' | 'window';
}

function lookUp(name: string): Found | undefined {
  const onDocument = globalsByName(document)[name];
  if (typeof onDocument === 'function')
    return { entry: onDocument as Callable, owner: document, on: 'document' };
  const onWindow = globalsByName(window)[name];
  if (PAGE_FUNCTIONS.includes(name) && typeof onWindow === 'function')
    return { entry: onWindow as Callable, owner: window, on: 'window' };
  return undefined;
}

export function publishedEntryPoints(): string[] {
  return [...KNOWN_ENTRY_POINTS, ...PAGE_FUNCTIONS].filter((name) => lookUp(name));
}

export function createRemote(): HostRemote {
  return {
    entryPoints: publishedEntryPoints,
    callEntry(name, argsJson) {
      let args: unknown[];
      try {
        const parsed = JSON.parse(argsJson) as unknown;
        args = Array.isArray(parsed) ? parsed : [parsed];
      } catch (error) {
        report({
          type: 'entry',
          name,
          args: [argsJson],
          error: `arguments are not JSON: ${errorMessage(error)}`,
        });
        return;
      }
      const found = lookUp(name);
      if (!found) {
        report({ type: 'entry', name, args, error: `the page has not published ${name}` });
        return;
      }
      // Reported before the call, so the bridge calls it makes follow it in the log.
      const { on } = found;
      report({ type: 'entry', name, on, args });
      try {
        const result = found.entry.apply(found.owner, args);
        if (result !== undefined) report({ type: 'entry', name, on, args, result: cloneable(result) });
      } catch (error) {
        report({
          type: 'entry',
          name,
          on,
          args,
          error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
        });
      }
    },
  };
}
