// The values a range question allows: from start to end in steps of step, written without the
// binary fractions that repeated float additions leave (0.1 + 0.2).

export interface RangeSpec {
  start: number;
  end: number;
  step: number;
}

/** At most this many allowed values are listed (stars, picker entries). */
export const LIST_MAX = 200;

export function readRange(input: HTMLInputElement): RangeSpec | null {
  const start = Number(input.getAttribute('min') ?? '0');
  const end = Number(input.getAttribute('max') ?? '10');
  const step = Math.abs(Number(input.getAttribute('step') ?? '1'));
  if (![start, end, step].every(Number.isFinite) || step === 0) return null;
  return { start, end, step };
}

const decimalsOf = (n: number): number => {
  const text = String(n);
  const exp = /e-(\d+)$/.exec(text);
  if (exp) return Number(exp[1]);
  return text.includes('.') ? text.split('.')[1].length : 0;
};

export function formatValue(n: number, spec: RangeSpec): string {
  const digits = Math.max(decimalsOf(spec.step), decimalsOf(spec.start));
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
