// The host actions: buttons that answer the page as the native side would, through its document
// entry points. A capture or pick request of the page fills in the matching action.
import { errorMessage } from '../../errors/error-message.ts';
import type { HostPerson } from '../../host/html-data-store.ts';
import type { HostEvent, PageKind } from '../host-config.ts';
import { byId, el, setIn, valueIn } from './dom.ts';
import type { PageFrame } from './frame.ts';
import type { Log } from './log.ts';

type BridgeEvent = Extract<HostEvent, { type: 'bridge' }>;

/**
 * Keyed by the bridge method the page calls. `kind` later completes the entry point name when the
 * answer is sent, so `Image` leads to `populateImage`; `extension` ends the made-up file
 * reference.
 */
const MEDIA: Record<string, { kind: string; extension: string }> = {
  startImageIntent: { kind: 'Image', extension: 'jpg' },
  startAudioIntent: { kind: 'Audio', extension: '3gp' },
  startVideoIntent: { kind: 'Video', extension: 'mp4' },
};

/**
 * Builds the stamp from UTC time: `2024-05-06T07:08:09.123Z` loses its dashes and colons, gets `_`
 * for `T`, and its first 15 characters give `20240506_070809`. Two requests within one second and
 * with the same extension get the same path.
 */
function mediaReference(extension: string): string {
  const stamp = new Date().toISOString().replace(/[-:]/g, '').replace('T', '_').slice(0, 15);
  return `/storage/emulated/0/Nuvako/media/${stamp}.${extension}`;
}

/**
 * Clears the mark everywhere before setting it, so just the fieldset of the latest request stands
 * out.
 */
function markRequested(id: string): void {
  document.querySelectorAll('fieldset.requested').forEach((f) => f.classList.remove('requested'));
  byId(id).classList.add('requested');
}

/** Fills the action that answers a capture or pick request just made by the page. */
export function prefillFromRequest(event: BridgeEvent, kind: PageKind): void {
  // Arguments are read by position; one the page left out is undefined, which `setIn` writes as an
  // empty field.
  const a = event.args;
  if (event.method === 'startBarCodeIntent') {
    setIn(byId('act-barcode'), 'name', a[0]);
    markRequested('act-barcode');
  } else if (MEDIA[event.method]) {
    const media = byId('act-media');
    const { kind: mediaKind, extension } = MEDIA[event.method];
    setIn(media, 'kind', mediaKind);
    const reference = mediaReference(extension);
    // A call with a single argument is read the XForm way whatever the page kind, since there is
    // no section or text input to take from it.
    if (kind === 'xform' || a.length === 1) {
      // The XForm page names only the capture input.
      setIn(media, 'section', '');
      setIn(media, 'hiddenName', a[0]);
      setIn(media, 'textName', '');
    } else {
      setIn(media, 'section', a[0]);
      setIn(media, 'hiddenName', a[1]);
      setIn(media, 'textName', a[3]);
    }
    setIn(media, 'reference', reference);
    // The caption is the last path segment, such as `20240506_070809.jpg`.
    setIn(media, 'caption', reference.split('/').pop());
    markRequested('act-media');
  } else if (event.method === 'getGPSLocationPicker') {
    const gps = byId('act-gps');
    setIn(gps, 'section', a[0]);
    setIn(gps, 'latName', a[1]);
    setIn(gps, 'lonName', a[2]);
    markRequested('act-gps');
  } else if (event.method === 'createRelationshipPerson') {
    const person = byId('act-person');
    setIn(person, 'section', a[0]);
    setIn(person, 'resultField', a[1]);
    markRequested('act-person');
  }
}

/**
 * The option value is the uuid, so that is what `send-person` returns to the page; name and sex
 * are only shown.
 */
export function setPersons(persons: HostPerson[]): void {
  const select = byId('act-person').querySelector('select[name="person"]');
  select?.replaceChildren(...persons.map((p) => el('option', { value: p.uuid }, `${p.name} (${p.sex})`)));
}

/**
 * Replaces the whole list: opening a page passes an empty array, and its ready event then brings
 * the names.
 */
export function setEntryPoints(names: string[]): void {
  const select = byId('act-any').querySelector('select[name="entry"]');
  select?.replaceChildren(...names.map((n) => el('option', { value: n }, n)));
}

/** An object of one or two members, leaving out members without an input name. */
function resultObject(pairs: [string, string][]): Record<string, string> {
  // An empty name is skipped but an empty value is kept: `[['photo', 'x.jpg'], ['', 'y']]` gives
  // `{ photo: 'x.jpg' }`. If both names are equal, the later value wins.
  const result: Record<string, string> = {};
  for (const [name, value] of pairs) if (name) result[name] = value;
  return result;
}

/**
 * Adds listeners on each call, so it is to run once per page load. `kind` is a function because
 * the open page changes afterwards; it is read at the click.
 */
export function bindHostActions(frame: PageFrame, log: Log, kind: () => PageKind): void {
  const call = (name: string, args: unknown[]) => {
    if (!frame.call(name, args))
      log.add('error', `no page with the simulated host is open: ${name} not called`);
  };
  const on = (id: string, action: () => void) => byId(id).addEventListener('click', action);

  byId('act-save')
    .querySelectorAll<HTMLButtonElement>('button[data-entry]')
    .forEach((b) => b.addEventListener('click', () => call(b.dataset.entry as string, [])));

  on('send-barcode', () => {
    const f = byId('act-barcode');
    call('populateBarCode', [resultObject([[valueIn(f, 'name'), valueIn(f, 'value')]])]);
  });
  on('send-media', () => {
    const f = byId('act-media');
    const entry = `populate${valueIn(f, 'kind')}`;
    const result = resultObject([
      [valueIn(f, 'hiddenName'), valueIn(f, 'reference')],
      [valueIn(f, 'textName'), valueIn(f, 'caption')],
    ]);
    // The XForm entry point takes the result alone; other pages take the section first.
    call(entry, kind() === 'xform' ? [result] : [valueIn(f, 'section'), result]);
  });
  on('send-gps', () => {
    const f = byId('act-gps');
    call('populatePickedGpsLocation', [
      valueIn(f, 'section'),
      resultObject([
        [valueIn(f, 'latName'), valueIn(f, 'latitude')],
        [valueIn(f, 'lonName'), valueIn(f, 'longitude')],
      ]),
    ]);
  });
  on('send-person', () => {
    const f = byId('act-person');
    call('populateRelationshipPerson', [
      valueIn(f, 'section'),
      resultObject([[valueIn(f, 'resultField'), valueIn(f, 'person')]]),
    ]);
  });
  // The fields hold text, so they are converted here. An empty field becomes 0, and text that is
  // no number becomes NaN, which reaches the page as null once the arguments are serialized.
  on('send-location', () => {
    const f = byId('act-location');
    call('updateCurrentLocationAndAccuracy', [
      Number(valueIn(f, 'latitude')),
      Number(valueIn(f, 'longitude')),
      Number(valueIn(f, 'accuracy')),
    ]);
  });
  on('send-any', () => {
    const f = byId('act-any');
    let args: unknown;
    try {
      // An empty field means no arguments.
      args = JSON.parse(valueIn(f, 'args') || '[]');
    } catch (error) {
      log.add('error', `the arguments are not JSON: ${errorMessage(error)}`);
      return;
    }
    // A value that is not an array becomes the single argument: `5` is sent as `[5]`. To pass an
    // array as one argument, write `[[1, 2]]`.
    call(valueIn(f, 'entry'), Array.isArray(args) ? args : [args]);
  });
}
