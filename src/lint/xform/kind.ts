// Whether a form text is an XForm or an HTML form page: the lint checks each kind by its own rules, and
// the workbench page sends each kind its own way.

const XFORMS_NAMESPACE = /\bxmlns(?::[\w.-]+)?\s*=\s*["']http:\/\/www\.w3\.org\/2002\/xforms["']/;

/**
 * True for an XForm: it declares the XForms namespace, or it is an XML document that is no HTML page
 * (an XForm with a mistake in its namespaces still goes to the XForm checks, which say what is wrong).
 */
export function isXFormText(text: string): boolean {
  if (XFORMS_NAMESPACE.test(text)) return true;
  const start = text.replace(/^\uFEFF/, '').trimStart();
  return /^<\?xml\b/i.test(start) && !/<!doctype\s+html\b/i.test(start.slice(0, 2000));
}
