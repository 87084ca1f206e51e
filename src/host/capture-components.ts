// Capture and picker components: host bridge objects that the native side places on `window` before any
// page script runs. Each operation is synchronous; the page never reads its result. The outcome of a
// capture or a pick comes back later through a populate entry point of the page's document, called with
// a result object (see `CaptureResult`).

import type { PopulateResult } from './html-form-entry-points.ts';

/**
 * What the host passes to a populate entry point: input name to the text to write into that input.
 * The page writes the members in order and fires a change event on each written input before the next.
 */
export type CaptureResult = PopulateResult;

/** `window.barCodeComponent`: scans a barcode. */
export interface BarCodeComponent {
  /**
   * Opens the scanner. Called when the user taps a `barcode_btn` button of an HTML form.
   * The host answers with `document.populateBarCode({ [inputName]: code })`; line breaks in the code are
   * dropped, as a text input holds one line.
   * @param inputName the `name` of the text input the button fills: the named one in the button's own row (its `<label>`, or a `<label>` beside it), else the first named one inside the button's parent (absent when there is none); see docs/authoring.md#capture-buttons
   */
  startBarCodeIntent(inputName: string | undefined): unknown;
}

/**
 * The six arguments of an HTML form's image, audio and video capture, taken when the user taps the
 * button. The button's parent holds a hidden input and a text input; its grandparent is the section.
 * A missing element or attribute is passed as absent (undefined).
 */
export interface MediaCaptureArguments {
  /** the `data-name` of the button's grandparent */
  sectionName: string | undefined;
  /** the `name` of the hidden input in the button's own row, else of the first named one inside the button's parent */
  hiddenInputName: string | undefined;
  /** that hidden input's value */
  hiddenInputValue: string | undefined;
  /** the `name` of the text input in the button's own row, else of the first named one inside the button's parent */
  textInputName: string | undefined;
  /** that text input's value */
  textInputValue: string | undefined;
  /** the value of the input named `encounter.form_uuid` */
  formUuid: string | undefined;
}

/** `MediaCaptureArguments` as the host's capture operations receive them: six arguments, in that order. */
export type MediaCaptureCall = [
  sectionName: string | undefined,
  hiddenInputName: string | undefined,
  hiddenInputValue: string | undefined,
  textInputName: string | undefined,
  textInputValue: string | undefined,
  formUuid: string | undefined,
];

/** `window.imagingComponent`: takes photographs and shows stored images. */
export interface ImagingComponent {
  /**
   * Opens the camera. Called when the user taps an `image_btn` button of an HTML form; the arguments are
   * those of `MediaCaptureArguments`, in its order. The host answers with
   * `document.populateImage(sectionName, result)`.
   */
  startImageIntent(...capture: MediaCaptureCall): unknown;
  /**
   * On the XForm page: opens the camera for the image input named `inputName`; the host answers with
   * the page's image populate entry point, keyed by that name.
   */
  startImageIntent(inputName: string): unknown;
  /**
   * Shows a stored image. Called when the user taps an `image-player` element.
   * @param reference the element's `data-image` (absent when the attribute is missing)
   */
  openImage(reference: string | undefined): unknown;
}

/** `window.audioComponent`: records audio. */
export interface AudioComponent {
  /**
   * Opens the recorder. Called when the user taps an `audio_record_btn` button of an HTML form; the
   * arguments are those of `MediaCaptureArguments`. The host answers with
   * `document.populateAudio(sectionName, result)`.
   */
  startAudioIntent(...capture: MediaCaptureCall): unknown;
  /** On the XForm page: records audio for the input named `inputName`. */
  startAudioIntent(inputName: string): unknown;
}

/** `window.videoComponent`: records and plays video. */
export interface VideoComponent {
  /**
   * Opens the video camera. Called when the user taps a `video_record_btn` button of an HTML form; the
   * arguments are those of `MediaCaptureArguments`. The host answers with
   * `document.populateVideo(sectionName, result)`.
   */
  startVideoIntent(...capture: MediaCaptureCall): unknown;
  /** On the XForm page: records video for the input named `inputName`. */
  startVideoIntent(inputName: string): unknown;
  /**
   * Plays a stored video. Called when the user taps a `video-player` element.
   * @param reference the element's `data-video` (absent when the attribute is missing)
   */
  openVideo(reference: string | undefined): unknown;
}

/** `window.gpsLocationPickerComponent`: lets the user pick a position on a map. */
export interface GpsLocationPickerComponent {
  /**
   * Opens the map picker. Called when the user taps a `gps-location-picker` button. The host answers
   * with `document.populatePickedGpsLocation(sectionName, { [latitudeName]: ..., [longitudeName]: ... })`.
   * @param sectionName the `data-name` of the nearest `div` with that attribute, from the button up
   * @param latitudeName the `name` of the first `input.latitude` in that section
   * @param longitudeName the `name` of the first `input.longitude` in that section
   * @param zoomLevel the number 12 when the button has no `data-zoomlevel`, else that attribute's text
   *   (an empty text included)
   * @param createDemographicsUpdate true when the button's `data-create-demographics-update` is "true"
   *   or reads as the number 1; false otherwise
   */
  getGPSLocationPicker(
    sectionName: string | undefined,
    latitudeName: string | undefined,
    longitudeName: string | undefined,
    zoomLevel: number | string,
    createDemographicsUpdate: boolean,
  ): unknown;
}

/** `window.relationshipCreatorComponent`: creates and updates persons related to the patient. */
export interface RelationshipCreatorComponent {
  /**
   * Opens the host's screen to create a related person. Called when the user taps a
   * `create-relationship-person` button. The host answers with
   * `document.populateRelationshipPerson(sectionName, result)`.
   * @param sectionName the `data-name` of the nearest `div` with that attribute, from the button up
   * @param resultField the button's `data-result-field`
   */
  createRelationshipPerson(sectionName: string | undefined, resultField: string | undefined): unknown;
  /**
   * Updates a related person's demographics. Called when a form script calls
   * `document.updatePersonDemographics(sectionName, resultField, personUuid)`; the three values are
   * passed on unchanged.
   */
  updateRelationshipPerson(sectionName: unknown, resultField: unknown, personUuid: unknown): unknown;
}

/** `window.encounterMiniFormCreatorComponent`: opens an encounter mini form. */
export interface EncounterMiniFormCreatorComponent {
  /**
   * Opens a mini form for a patient. Called when a form script calls
   * `document.launchEncounterMiniForm(patientUuid, formUuid)`; both values are passed on unchanged.
   */
  launchEncounterMiniForm(patientUuid: unknown, formUuid: unknown): unknown;
}

/** The capture and picker components by their global names. */
export interface CaptureComponents {
  barCodeComponent: BarCodeComponent;
  imagingComponent: ImagingComponent;
  audioComponent: AudioComponent;
  videoComponent: VideoComponent;
  gpsLocationPickerComponent: GpsLocationPickerComponent;
  relationshipCreatorComponent: RelationshipCreatorComponent;
  encounterMiniFormCreatorComponent: EncounterMiniFormCreatorComponent;
}
