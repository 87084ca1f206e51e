// What the XForm page offers the native side. Its capture buttons call the capture components (see
// "Capture and picker components") with one argument, the capture input's name; its storage bridges
// (formDataRepositoryContext, formInstance, …) are under "XForm page: storage bridges".
import type { CaptureResult } from './capture-components.ts';

/**
 * Document entry points of the XForm page (properties of `document`), published by the page start-up
 * whenever the form data document was found (also when it cannot be read: the save entry points then
 * refuse with an alert that says why), right before the ready signal. They are not published when the
 * document is not found or a required bridge object is missing.
 */
export interface XFormPageEntryPoints {
  /**
   * Saves the form with status "incomplete", without validation. Returns false. The answer being typed
   * (the cursor still in its field) is taken first. Never throws; see `save` of formDataRepositoryContext
   * for a repeated request and a failed save.
   */
  saveDraft(): false;
  /**
   * Validates the form; saves it with status "complete" when valid, otherwise shows an alert and saves
   * nothing. Takes the answer being typed first, and never throws, as `saveDraft`.
   */
  submit(): void;
  /**
   * Writes each member's value into every input of that name, in the object's order, then fires a change
   * event on them. Called by the host when a scan ends. Line breaks in a code are dropped (an input holds
   * one line); members that name no input are named in one console error.
   */
  populateBarCode(values: CaptureResult): void;
  /** As `populateBarCode`, when a picture has been taken. */
  populateImage(values: CaptureResult): void;
  /** As `populateBarCode`, when a video has been recorded. */
  populateVideo(values: CaptureResult): void;
  /** As `populateBarCode`, when audio has been recorded. */
  populateAudio(values: CaptureResult): void;
}

/** Keys of the map provider for the XForm page's geopoint widget; configuration, never built in. */
export interface XFormMapKeys {
  /** API key of the interactive map kit (`settings.mapsDynamicAPIKey`). */
  dynamic?: string;
  /** API key of the static map service, sent as `key` of each static map request (`settings.mapsStaticAPIKey`). */
  static?: string;
}

/** Settings that the native side may place on `window` before the XForm page's scripts run. See docs/xform-markup.md. */
export interface XFormPageSettings {
  /** The map keys; each absent key is empty on the page. */
  nuvakoMapKeys?: XFormMapKeys;
  /**
   * The page's own texts in the user's language, by key, replacing the English defaults: "saveDraft"
   * ("Save as Draft"), "saveComplete", "showOptions" ("Show Options"), "hideOptions", "invalidForm"
   * (markup: "Form contains errors <br/>(please see fields marked in red)"), "closeButton", the
   * dialogs' defaults "alertHeading" ("Alert"), "confirmHeading" ("Are you sure?"), "confirmMessage",
   * "confirmButton", "cancelButton" and "informationHeading", the built-in messages of questions
   * whose form gives none, "requiredMessage" ("This field is required") and "constraintMessage"
   * ("Value not allowed"), "scanBarcode", "takePhoto", "recordAudio", "recordVideo",
   * "languageSelector", and the names of a repeat's buttons, "repeatAdd" and "repeatRemove" ("Add
   * another {0}", {0} being what one copy is called), with "repeatUnnamed" ("entry"). Keys left out,
   * or given as empty text, keep their English text; a form's own messages stay as the form gives them.
   */
  nuvakoTexts?: Record<string, string>;
  /** The user's font size preference, as `getFontSizePreference` of the HTML form bridge gives it: "small", "medium" or "large". */
  nuvakoFontSize?: string;
}

/**
 * Fired on `document` (a plain `CustomEvent`, no detail) once per opening, right after the page start-up
 * has published the entry points; the same name as the HTML form page's start-up end.
 */
export const XFORM_PAGE_READY_EVENT = 'nuvako:startup-end';

/** Performance mark of the XForm page start-up's end, set just before the ready event. */
export const XFORM_PAGE_READY_MARK = 'nuvako:startup:end';

/** The bridge objects without which the XForm page cannot open a form (`formSubmissionRouter` is optional). */
export const XFORM_PAGE_REQUIRED_BRIDGES = [
  'formInstance',
  'formDataRepositoryContext',
  'tumbraFileLoader',
] as const;
