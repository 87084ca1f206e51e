// Barcode, image, audio and video buttons, and the image and video players.
import $ from 'jquery';
import { callComponent } from './components.ts';

type InputType = 'text' | 'hidden';

/** The first `input` of `type` inside `container` (its `type` property, so a bare <input> is text). */
function firstInput(container: JQuery<HTMLElement>, type: InputType): HTMLInputElement | undefined {
  return container
    .find('input')
    .toArray()
    .find((input): input is HTMLInputElement => (input as HTMLInputElement).type === type);
}

/** An element's name attribute, absent when it has none. */
const nameOf = (input: HTMLInputElement | undefined): string | undefined =>
  input?.getAttribute('name') ?? undefined;

/** The six capture arguments of a media button: section, hidden input name and value, text input name and value, form uuid. */
export function mediaCaptureArguments(button: HTMLElement): (string | undefined)[] {
  const parent = $(button).parent();
  const hidden = firstInput(parent, 'hidden');
  const text = firstInput(parent, 'text');
  const formUuid = document.getElementsByName('encounter.form_uuid')[0] as HTMLInputElement | undefined;
  return [
    parent.parent().attr('data-name'),
    nameOf(hidden),
    hidden?.value,
    nameOf(text),
    text?.value,
    formUuid?.value,
  ];
}

const MEDIA_BUTTONS = [
  ['image_btn', 'imagingComponent', 'startImageIntent'],
  ['audio_record_btn', 'audioComponent', 'startAudioIntent'],
  ['video_record_btn', 'videoComponent', 'startVideoIntent'],
] as const;

/** Binds the buttons present now; sections cloned later carry copies of these handlers. */
export function wireMediaButtons(): void {
  $('.barcode_btn').on('click', function () {
    callComponent('barCodeComponent', 'startBarCodeIntent', nameOf(firstInput($(this).parent(), 'text')));
  });
  for (const [className, component, operation] of MEDIA_BUTTONS) {
    $(`.${className}`).on('click', function () {
      callComponent(component, operation, ...mediaCaptureArguments(this));
    });
  }
  $('.video-player').on('click', function () {
    callComponent('videoComponent', 'openVideo', $(this).attr('data-video'));
  });
  $('.image-player').on('click', function () {
    callComponent('imagingComponent', 'openImage', $(this).attr('data-image'));
  });
}
