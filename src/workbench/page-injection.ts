// Rewrites a page as the device's host would hand it to its web view: the simulated host goes first
// in the head, so that every bridge object exists before any page script runs, and an earlier
// encounter payload goes into the element with id `pre_populate_data`.

/** Script text that is safe inside a script element: no "</script", no "<!--", no line separators. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Puts `markup` right after the head's start tag, making a head when the page has none. */
export function injectIntoHead(html: string, markup: string): string {
  const head = /<head\b[^>]*>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + markup + html.slice(head.index + head[0].length);
  const root = /<html\b[^>]*>/i.exec(html);
  if (root)
    return `${html.slice(0, root.index + root[0].length)}<head>${markup}</head>${html.slice(root.index + root[0].length)}`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return `${html.slice(0, at)}<head>${markup}</head>${html.slice(at)}`;
}

const PRE_POPULATE =
  /(<([a-zA-Z][\w-]*)\b[^>]*\bid\s*=\s*(["'])pre_populate_data\3[^>]*>)([\s\S]*?)(<\/\2\s*>)/;

/**
 * Writes the payload text into the `pre_populate_data` element, escaped as the markup it is read as.
 * A form without that element gets one at the end of its form (or body), where the style sheet hides it.
 */
export function injectPrePopulateData(html: string, payloadText: string): string {
  const content = escapeMarkup(payloadText);
  if (PRE_POPULATE.test(html))
    return html.replace(PRE_POPULATE, (_m, open, _t, _q, _old, close) => open + content + close);
  const element = `<div id="pre_populate_data">${content}</div>`;
  const formEnd = html.search(/<\/form\s*>/i);
  if (formEnd >= 0) return html.slice(0, formEnd) + element + html.slice(formEnd);
  const bodyEnd = html.search(/<\/body\s*>/i);
  return bodyEnd >= 0 ? html.slice(0, bodyEnd) + element + html.slice(bodyEnd) : html + element;
}

export const HOST_CONFIG_ELEMENT_ID = 'nuvako-host-config';

/**
 * The markup that installs the simulated host: its configuration as a JSON data block (data, not
 * script, so the page's content security policy needs no hash for it), then its script, which reads it.
 */
export function hostMarkup(config: unknown, hostScriptUrl: string): string {
  return `<script type="application/json" id="${HOST_CONFIG_ELEMENT_ID}">${scriptSafeJson(config)}</script><script src="${hostScriptUrl}"></script>`;
}
