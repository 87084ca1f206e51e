// What the XForm page offers the native side, and the capture components it calls.
// The page's storage bridges (formDataRepositoryContext, formInstance, …) are in xform-bridge.ts.

/** The input names and values that the host hands back after a capture, in the order to write them. */
export type CaptureResult = Record<string, string>;

/**
 * `window.barCodeComponent` on the XForm page.
 */
export interface XFormBarCodeComponent {
  /** Starts a scan for the capture input named `inputName`, on a click of the button before it. Result unread; the host answers through `populateBarCode`. */
  startBarCodeIntent(inputName: string): unknown;
}

/**
 * `window.imagingComponent` on the XForm page.
 */
export interface XFormImagingComponent {
  /** Starts taking a picture for the input named `inputName`. Result unread; the host answers through `populateImage`. */
  startImageIntent(inputName: string): unknown;
}

/**
 * `window.videoComponent` on the XForm page.
 */
export interface XFormVideoComponent {
  /** Starts recording a video for the input named `inputName`. Result unread; the host answers through `populateVideo`. */
  startVideoIntent(inputName: string): unknown;
}

/**
 * `window.audioComponent` on the XForm page.
 */
export interface XFormAudioComponent {
  /** Starts recording audio for the input named `inputName`. Result unread; the host answers through `populateAudio`. */
  startAudioIntent(inputName: string): unknown;
}

/**
 * Document entry points of the XForm page (properties of `document`), published by the page start-up
 * only when the form data document was found.
 */
export interface XFormPageEntryPoints {
  /** Saves the form with status "incomplete", without validation. Returns false. */
  saveDraft(): false;
  /** Validates the form; saves it with status "complete" when valid, otherwise shows an alert and saves nothing. */
  submit(): void;
  /** Writes each member's value into every input of that name, in the object's order, then fires a change event on them. Called by the host when a scan ends. */
  populateBarCode(values: CaptureResult): void;
  /** As `populateBarCode`, when a picture has been taken. */
  populateImage(values: CaptureResult): void;
  /** As `populateBarCode`, when a video has been recorded. */
  populateVideo(values: CaptureResult): void;
  /** As `populateBarCode`, when audio has been recorded. */
  populateAudio(values: CaptureResult): void;
}
