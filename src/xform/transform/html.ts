// Escaping for the markup that the transform writes as text.

export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function escapeAttr(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

/** ` name="value"` pairs for every attribute that has a value; keys in the given order. */
export function attrs(pairs: Record<string, string | null | undefined | false>): string {
  let out = '';
  for (const [key, value] of Object.entries(pairs)) {
    if (value === null || value === undefined || value === false) continue;
    out += ` ${key}="${escapeAttr(value)}"`;
  }
  return out;
}
