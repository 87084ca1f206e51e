// Values written into SQL text: single-quoted text literals with inner quotes doubled, whatever the column's type.

/**
 * The value's text form as an SQL text literal. A NUL character would end the statement text inside the
 * host's SQL engine, so each one is spliced in as `char(0)` between quoted parts.
 */
export function sqlTextLiteral(value: unknown): string {
  const text = String(value);
  const quoted = (part: string) => `'${part.replace(/'/g, "''")}'`;
  if (!text.includes('\u0000')) return quoted(text);
  return `(${text.split('\u0000').map(quoted).join(' || char(0) || ')})`;
}
