// Without the host bridge the form cannot open or save: the page says so in place of looking like a
// normal form whose entry points are missing, and names the missing object on the console.

const NOTICE_CLASS = 'nuvako-host-missing';

export const MISSING_HOST_NOTICE =
  'This form cannot be used here: the app has not provided its bridge object htmlDataStore, so the form was not opened and nothing can be saved.';

export function reportMissingHost(doc: Document): void {
  console.error(
    'Form start-up not run: the host bridge object htmlDataStore is missing (the app places it on window before the page loads)',
  );
  if (doc.querySelector(`.${NOTICE_CLASS}`)) return;
  const notice = doc.createElement('div');
  notice.className = NOTICE_CLASS;
  notice.setAttribute('role', 'alert');
  notice.textContent = MISSING_HOST_NOTICE;
  // Set through the style object: the page's own style sheet may not be loaded, and no inline style
  // attribute is needed.
  Object.assign(notice.style, {
    margin: '8px',
    padding: '12px',
    border: '2px solid #b00020',
    background: '#fff4f4',
    color: '#5f0010',
    fontSize: '16px',
    lineHeight: '1.4',
  });
  doc.body.prepend(notice);
}
