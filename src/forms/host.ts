// Access to the HTML form page's host bridge.
import type { HtmlDataStore } from '../host/html-data-store.ts';

export function htmlDataStore(): HtmlDataStore {
  return (window as unknown as { htmlDataStore: HtmlDataStore }).htmlDataStore;
}
