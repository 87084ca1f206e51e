// Capture on the XForm page: a button before every barcode, image, video and audio input that asks
// the host to capture, and the populate entry points through which the host answers.
import { globalsByName, pageGlobals } from '../../host/page-globals.ts';
import { pageText, type PageTextKey } from '../../xform/page-texts.ts';

interface CaptureKind {
  inputType: string;
  buttonClass: string;
  /** What the button says it does. */
  text: PageTextKey;
  start: (inputName: string) => void;
}

const KINDS: CaptureKind[] = [
  {
    inputType: 'barcode',
    text: 'scanBarcode',
    buttonClass: 'barcode_img',
    start: (name) => pageGlobals().barCodeComponent!.startBarCodeIntent(name),
  },
  {
    inputType: 'image',
    text: 'takePhoto',
    buttonClass: 'image_img',
    start: (name) => pageGlobals().imagingComponent!.startImageIntent(name),
  },
  {
    inputType: 'video',
    text: 'recordVideo',
    buttonClass: 'video_record',
    start: (name) => pageGlobals().videoComponent!.startVideoIntent(name),
  },
  {
    inputType: 'audio',
    text: 'recordAudio',
    buttonClass: 'audio_record',
    start: (name) => pageGlobals().audioComponent!.startAudioIntent(name),
  },
];

export const POPULATE_ENTRY_POINTS = ['populateBarCode', 'populateImage', 'populateVideo', 'populateAudio'];

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Writes each member into every input of that name, in the object's order, with a change event each. */
export function populateInputs(entryPoint: string, values: unknown): void {
  if (!isPlainObject(values)) {
    console.error(
      `${entryPoint}: expected an object of input names to values, got ${values === null ? 'null' : typeof values}; nothing was written`,
    );
    return;
  }
  const inputs = Array.from(document.getElementsByTagName('input'));
  const unmatched: string[] = [];
  for (const [name, value] of Object.entries(values)) {
    let written = false;
    for (const input of inputs) {
      if (input.getAttribute('name') !== name) continue;
      written = true;
      input.value = value === null || value === undefined ? '' : String(value);
      // A native event, so that the engine's own listeners take the value.
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }
    if (!written) unmatched.push(`"${name}"`);
  }
  // The host addressed inputs the form does not have: the values are not lost silently.
  if (unmatched.length) console.error(`${entryPoint}: no input named ${unmatched.join(', ')}; not written`);
}

export function publishPopulateEntryPoints(doc: Document): void {
  const target = globalsByName(doc);
  for (const name of POPULATE_ENTRY_POINTS) target[name] = (values: unknown) => populateInputs(name, values);
}

let labelIds = 0;

/**
 * An image input draws as an image button, so the page hides it; the name of the captured file shows
 * beneath the button instead, and is announced when the host writes it.
 */
function showImageName(input: HTMLInputElement): void {
  const shown = document.createElement('span');
  shown.className = 'capture-value';
  shown.setAttribute('aria-live', 'polite');
  const update = () => (shown.textContent = input.value.split('/').pop() ?? '');
  update();
  input.after(shown);
  input.addEventListener('change', update);
}

/**
 * The question's label names the capture input too: inside the question's label element the button,
 * placed first, would otherwise take the label for itself.
 */
function nameByQuestionLabel(input: HTMLInputElement): void {
  const label = input
    .closest('.question')
    ?.querySelector<HTMLElement>('.question-label.active, .question-label');
  if (!label) return;
  if (!label.id) label.id = `nv-capture-label-${++labelIds}`;
  input.setAttribute('aria-labelledby', label.id);
}

/**
 * Inserts the capture buttons. In the host's web view a click on a capture input is also delivered
 * to the button placed before it; one guard flag for all kinds makes the button ignore that click.
 */
export function placeCaptureButtons(root: ParentNode): void {
  let inputClicked = false;
  for (const kind of KINDS) {
    for (const input of Array.from(
      root.querySelectorAll<HTMLInputElement>(`input[type="${kind.inputType}"]`),
    )) {
      const button = document.createElement('input');
      button.type = 'button';
      button.className = kind.buttonClass;
      // A button without a text is a grey square to a user and nameless to a screen reader.
      button.value = pageText(kind.text);
      input.before(button);
      nameByQuestionLabel(input);
      if (kind.inputType === 'image') showImageName(input);
      input.addEventListener('click', () => (inputClicked = true));
      button.addEventListener('click', () => {
        const ignore = inputClicked;
        inputClicked = false;
        if (!ignore) kind.start(input.getAttribute('name') ?? '');
      });
    }
  }
}
