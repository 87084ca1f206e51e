// Accessible names of the capture caption inputs that an author left without a label: the read-only
// text beside a capture button is otherwise a nameless field to a screen reader. The name is the
// section's heading ("Counselling note (audio)"), else the button's title ("Record audio"); text, not
// an id reference, so that repeat copies keep a name of their own without duplicate ids.
import { CLASSES, DATA } from '../contract.ts';
const CAPTION_BUTTONS: [caption: string, button: string][] = [
  ['barcode_text', 'barcode_btn'],
  ['image_text', 'image_btn'],
  ['audio_record_text', 'audio_record_btn'],
  ['video_record_text', 'video_record_btn'],
];

const hasName = (input: HTMLInputElement): boolean =>
  (input.labels?.length ?? 0) > 0 ||
  input.hasAttribute('aria-label') ||
  input.hasAttribute('aria-labelledby') ||
  input.hasAttribute('title');

function captionName(input: HTMLInputElement, buttonClass: string): string {
  const section = input.closest(`.${CLASSES.section}, [${DATA.name}]`);
  const heading = section?.querySelector('h1, h2, h3, h4, h5, h6, legend');
  const text = (heading?.textContent ?? '').replace(/\s+/g, ' ').trim();
  if (text !== '') return text;
  const button = input.parentElement?.getElementsByClassName(buttonClass)[0];
  return button?.getAttribute('title') ?? '';
}

export function nameCaptionInputs(doc: Document): void {
  for (const [captionClass, buttonClass] of CAPTION_BUTTONS)
    for (const input of Array.from(doc.getElementsByClassName(captionClass))) {
      if (!(input instanceof HTMLInputElement) || hasName(input)) continue;
      const name = captionName(input, buttonClass);
      if (name !== '') input.setAttribute('aria-label', name);
    }
}
