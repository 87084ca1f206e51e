// The in-page notice that a map page shows when its map cannot come.

export const FAILURE_NOTICE_ID = 'map-kit-failure';

/** Shows `message` as text over the page, replacing an earlier notice, and hides the waiting ring. */
export function showMapKitFailure(doc: Document, message: string): void {
  // A load refused by the page's policy fails at once, while the head is still being read.
  if (!doc.body) {
    doc.addEventListener('DOMContentLoaded', () => showMapKitFailure(doc, message), { once: true });
    return;
  }
  let notice = doc.getElementById(FAILURE_NOTICE_ID);
  if (!notice) {
    notice = doc.createElement('p');
    notice.id = FAILURE_NOTICE_ID;
    notice.setAttribute('role', 'alert');
    doc.body.appendChild(notice);
  }
  notice.textContent = message;
  const loader = doc.getElementById('loader');
  if (loader) loader.style.display = 'none';
}

/** Removes the notice and brings the waiting ring back. */
export function hideMapKitFailure(doc: Document): void {
  doc.getElementById(FAILURE_NOTICE_ID)?.remove();
  const loader = doc.getElementById('loader');
  if (loader) loader.style.display = '';
}
