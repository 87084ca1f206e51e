// How authors lay out a capture button beside its input, with the input each layout must fill and
// what the lint says of it. Shared by the runtime's Chromium tests and the lint's tests. `BUTTON` stands
// for the capture button, whichever kind it is.

export const BUTTON = '<BUTTON>';

export interface CaptureLayout {
  title: string;
  /** A section's markup with BUTTON where the capture button goes. */
  html: string;
  /** The name of the text input the button must fill; undefined when it has none. */
  fills: string | undefined;
  lint: 'clean' | 'ambiguous' | 'missing';
}

export const CAPTURE_LAYOUTS: readonly CaptureLayout[] = [
  {
    title: 'input and button alone in their row',
    html: `<div><input type="text" name="sample_code">${BUTTON}</div>`,
    fills: 'sample_code',
    lint: 'clean',
  },
  {
    title: 'input in a label next to the button, after another field of the section',
    html: `<label>Visit note <input type="text" name="visit_note"></label>
      <label>Sample code <input type="text" name="sample_code"></label>${BUTTON}`,
    fills: 'sample_code',
    lint: 'clean',
  },
  {
    title: 'button inside the label of its input',
    html: `<input type="text" name="visit_note"><label>Sample code <input type="text" name="sample_code">${BUTTON}</label>`,
    fills: 'sample_code',
    lint: 'clean',
  },
  {
    title: 'label after the button',
    html: `<input type="text" name="visit_note">${BUTTON}<label>Sample code <input type="text" name="sample_code"></label>`,
    fills: 'sample_code',
    lint: 'clean',
  },
  {
    title: "a look-up's unnamed display input before the named one",
    html: `<div><input type="text" id="provider-display"><input type="text" name="sample_code">${BUTTON}</div>`,
    fills: 'sample_code',
    lint: 'clean',
  },
  {
    title: 'two named inputs in the container and no row',
    html: `<div><input type="text" name="visit_note"><input type="text" name="sample_code">${BUTTON}</div>`,
    fills: 'visit_note',
    lint: 'ambiguous',
  },
  {
    title: 'no input at all',
    html: `<div>${BUTTON}</div>`,
    fills: undefined,
    lint: 'missing',
  },
];

/** The capture buttons, each with the argument of its start call that names the text input. */
export const CAPTURE_BUTTONS = [
  { className: 'barcode_btn', call: 'barCodeComponent.startBarCodeIntent', textArgument: 0 },
  { className: 'image_btn', call: 'imagingComponent.startImageIntent', textArgument: 3 },
  { className: 'audio_record_btn', call: 'audioComponent.startAudioIntent', textArgument: 3 },
  { className: 'video_record_btn', call: 'videoComponent.startVideoIntent', textArgument: 3 },
] as const;

/** The layout as a section of a form, with a button of the given class. */
export const sectionWith = (layout: CaptureLayout, className: string, id = 'capture'): string =>
  `<div class="section" data-name="visit">${layout.html.replace(
    BUTTON,
    `<button type="button" id="${id}" class="${className}">Capture</button>`,
  )}</div>`;
