// Barcode, image, audio and video buttons, and the image and video players.
import $ from 'jquery';
import { captureInput, DOM_VIEW, type InputKind } from './capture-input.ts';
import { callComponent } from './components.ts';
import { CLASSES, DATA, FIELD_NAMES, byClass } from '../contract.ts';

/** The input of `kind` that the button fills (see capture-input.ts). */
function inputFor(button: HTMLElement, kind: InputKind): HTMLInputElement | undefined {
  return captureInput(DOM_VIEW, button, kind).input as HTMLInputElement | undefined;
}

/** An element's name attribute, absent when it has none. */
const nameOf = (input: HTMLInputElement | undefined): string | undefined =>
  input?.getAttribute('name') ?? undefined;

/** The six capture arguments of a media button: section, hidden input name and value, text input name and value, form uuid. */
function mediaCaptureArguments(button: HTMLElement): (string | undefined)[] {
  const parent = $(button).parent();
  const hidden = inputFor(button, 'hidden');
  const text = inputFor(button, 'text');
  const formUuid = document.getElementsByName(FIELD_NAMES.formUuid)[0] as HTMLInputElement | undefined;
  return [
    parent.parent().attr(DATA.name),
    nameOf(hidden),
    hidden?.value,
    nameOf(text),
    text?.value,
    formUuid?.value,
  ];
}

const MEDIA_BUTTONS = [
  [CLASSES.imageButton, 'imagingComponent', 'startImageIntent'],
  [CLASSES.audioButton, 'audioComponent', 'startAudioIntent'],
  [CLASSES.videoButton, 'videoComponent', 'startVideoIntent'],
] as const;

/** Binds the buttons present now; sections cloned later carry copies of these handlers. */
export function wireMediaButtons(doc: Document): void {
  const find = (className: string) => $(doc).find(byClass(className));
  find(CLASSES.barcodeButton).on('click', function () {
    callComponent('barCodeComponent', 'startBarCodeIntent', nameOf(inputFor(this, 'text')));
  });
  for (const [className, component, operation] of MEDIA_BUTTONS) {
    find(className).on('click', function () {
      callComponent(component, operation, ...mediaCaptureArguments(this));
    });
  }
  find(CLASSES.videoPlayer).on('click', function () {
    callComponent('videoComponent', 'openVideo', $(this).attr(DATA.video));
  });
  find(CLASSES.imagePlayer).on('click', function () {
    callComponent('imagingComponent', 'openImage', $(this).attr(DATA.image));
  });
}
