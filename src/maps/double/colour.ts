/** A CSS colour for `colour` (#RGB or #RRGGBB) at `opacity`; other colour texts are kept as they are. */
export function colourWithOpacity(colour: unknown, opacity: unknown, fallback: string): string {
  const text = typeof colour === 'string' ? colour : fallback;
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (!m) return text;
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${typeof opacity === 'number' ? opacity : 1})`;
}
