// The values a range question allows: from start to end in steps of step, written without the
// binary fractions that repeated float additions leave (0.1 + 0.2).

export interface RangeSpec {
  start: number;
  end: number;
  step: number;
  /**
   * Decimals of start and step as the form writes them, trailing zeros included: a decimal range
   * from "-2.0" in steps of "0.5" gives "-1.0", not "-1", as decimal arithmetic keeps the scale.
   */
  scale?: number;
}

/** At most this many allowed values are listed (stars, picker entries). */
export const LIST_MAX = 200;

const writtenDecimals = (text: string): number => /\.(\d*)\s*$/.exec(text)?.[1].length ?? 0;

export function readRange(input: Pick<Element, 'getAttribute'>): RangeSpec | null {
  const texts = [input.getAttribute('min') ?? '0', input.getAttribute('step') ?? '1'];
  const start = Number(texts[0]);
  const end = Number(input.getAttribute('max') ?? '10');
  const step = Math.abs(Number(texts[1]));
  if (![start, end, step].every(Number.isFinite) || step === 0) return null;
  return { start, end, step, scale: Math.max(...texts.map(writtenDecimals)) };
}

const decimalsOf = (n: number): number => {
  const text = String(n);
  const exp = /e-(\d+)$/.exec(text);
  if (exp) return Number(exp[1]);
  return text.includes('.') ? text.split('.')[1].length : 0;
};

export function formatValue(n: number, spec: RangeSpec): string {
  const digits = Math.max(decimalsOf(spec.step), decimalsOf(spec.start));
  if (spec.scale !== undefined && spec.scale >= digits) return (Object.is(n, -0) ? 0 : n).toFixed(spec.scale);
  return String(Number(n.toFixed(digits)));
}

/** Every allowed value as text, start first (start may be above end), or null past LIST_MAX. */
export function rangeValues(spec: RangeSpec): string[] | null {
  const count = Math.floor(Math.abs(spec.end - spec.start) / spec.step + 1e-9) + 1;
  if (count > LIST_MAX) return null;
  const dir = spec.end >= spec.start ? 1 : -1;
  return Array.from({ length: count }, (_, i) => formatValue(spec.start + dir * i * spec.step, spec));
}

/** The allowed value nearest to `n`. */
export function snap(n: number, spec: RangeSpec): string {
  const lo = Math.min(spec.start, spec.end);
  const hi = Math.max(spec.start, spec.end);
  const clamped = Math.min(hi, Math.max(lo, n));
  const steps = Math.round((clamped - spec.start) / spec.step);
  const v = spec.start + steps * spec.step;
  return formatValue(Math.min(hi, Math.max(lo, v)), spec);
}
