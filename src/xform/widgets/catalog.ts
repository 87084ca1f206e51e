// Which widget takes which question. Only these tests live in the engine bundle; the widgets' code
// is in the on-demand file (see on-demand.ts), fetched when a form has a question that needs it.
import type { WidgetKind } from './widget.ts';

const isSelect = (q: HTMLElement): boolean => q.classList.contains('jr-select');
const isRange = (q: HTMLElement): boolean => q.classList.contains('jr-range');

/** In order of precedence: a question takes the first widget that accepts it. */
export const WIDGET_KINDS: readonly WidgetKind[] = [
  { name: 'select-image-map', accepts: (q, a) => isSelect(q) && a.has('image-map') },
  { name: 'rank', accepts: (q) => q.classList.contains('jr-rank'), needsShownValue: true },
  {
    name: 'select-autocomplete',
    accepts: (q, a) =>
      isSelect(q) &&
      Array.from(a).some((w) => w === 'autocomplete' || w === 'search' || w.startsWith('search(')),
  },
  { name: 'select-minimal', accepts: (q, a) => isSelect(q) && a.has('minimal') },
  { name: 'range-rating', accepts: (q, a) => isRange(q) && a.has('rating') },
  { name: 'range-picker', accepts: (q, a) => isRange(q) && a.has('picker') },
  { name: 'range-slider', accepts: (q, a) => isRange(q) && !a.has('rating') && !a.has('picker') },
  {
    name: 'date-month-year',
    accepts: (q, a) => a.has('month-year') && !!q.querySelector('input[type="date"]'),
  },
  { name: 'date-year', accepts: (q, a) => a.has('year') && !!q.querySelector('input[type="date"]') },
  {
    name: 'date-no-calendar',
    accepts: (q, a) =>
      a.has('no-calendar') && !!q.querySelector('input[type="date"], input[type="datetime-local"]'),
  },
];
