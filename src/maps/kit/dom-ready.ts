/** Runs `fn` now when the document has been parsed, else once it has: the kit may call back earlier. */
export function whenDomReady(doc: Document, fn: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => fn(), { once: true });
  else fn();
}
