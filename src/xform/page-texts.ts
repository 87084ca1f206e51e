// The XForm page's own texts, in one table with English defaults. The host replaces any of them by
// setting `window.nuvakoTexts` (an object of key to text) before the page scripts run; see
// XFormPageSettings in src/host/xform-page.ts. Texts that the dialogs show are markup, the others text.
import { pageGlobals } from '../host/page-globals.ts';

export const PAGE_TEXTS = {
  saveDraft: 'Save as Draft',
  saveComplete: 'Save as Complete',
  showOptions: 'Show Options',
  hideOptions: 'Hide Options',
  invalidForm: 'Form contains errors <br/>(please see fields marked in red)',
  alertHeading: 'Alert',
  confirmHeading: 'Are you sure?',
  confirmMessage: 'Please confirm action',
  confirmButton: 'Confirm',
  cancelButton: 'Cancel',
  closeButton: 'Close',
  informationHeading: 'Information',
  scanBarcode: 'Scan barcode',
  takePhoto: 'Take photo',
  recordAudio: 'Record audio',
  recordVideo: 'Record video',
  /** {0}: what one copy of the repeat is called, from its label. */
  repeatAdd: 'Add another {0}',
  repeatRemove: 'Remove this {0}',
  repeatUnnamed: 'entry',
  languageSelector: 'Form language',
} as const;

export type PageTextKey = keyof typeof PAGE_TEXTS;

/** The text for the key, the host's when it gave one, with {0}, {1}, … filled from the values. */
export function pageText(key: PageTextKey, ...values: string[]): string {
  const given = pageGlobals().nuvakoTexts?.[key];
  const text = typeof given === 'string' ? given : PAGE_TEXTS[key];
  return text.replace(/\{(\d+)\}/g, (whole, index: string) => values[Number(index)] ?? whole);
}
