// The XForm page's own texts, in one table with English defaults. The host replaces any of them by
// setting `window.nuvakoTexts` (an object of key to text) before the page scripts run; see
// XFormPageSettings in src/host/xform-page.ts. "invalidForm" is markup (a dialog message), the others
// text. The repeat buttons' names are the engine's (repeat-button-names.ts), under the same global.
import { hostTextOr } from '../host/host-texts.ts';

export const PAGE_TEXTS = {
  saveDraft: 'Save as Draft',
  saveComplete: 'Save as Complete',
  showOptions: 'Show Options',
  hideOptions: 'Hide Options',
  invalidForm: 'Form contains errors <br/>(please see fields marked in red)',
  closeButton: 'Close',
  alertHeading: 'Alert',
  confirmHeading: 'Are you sure?',
  confirmMessage: 'Please confirm action',
  confirmButton: 'Confirm',
  cancelButton: 'Cancel',
  informationHeading: 'Information',
  /** The messages of a question whose form gives none (the transform writes them in English). */
  requiredMessage: 'This field is required',
  constraintMessage: 'Value not allowed',
  scanBarcode: 'Scan barcode',
  takePhoto: 'Take photo',
  recordAudio: 'Record audio',
  recordVideo: 'Record video',
  languageSelector: 'Form language',
} as const;

export type PageTextKey = keyof typeof PAGE_TEXTS;

/** The text for the key, the host's when it gave one; an unknown key gives "". */
export function pageText(key: PageTextKey): string {
  return hostTextOr(key, PAGE_TEXTS[key] ?? '');
}
