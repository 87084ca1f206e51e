// The engine's widgets: each question that a widget accepts gets it once (questions of repeat copies
// when the copy is made). Widgets run before the engine shows the first values, so that they hear
// every value it shows.
import { dateMonthYear } from './date-month-year.ts';
import { dateNoCalendar } from './date-no-calendar.ts';
import { dateYear } from './date-year.ts';
import { listenForPlay, showMedia } from './media.ts';
import { rangePicker } from './range-picker.ts';
import { rangeRating } from './range-rating.ts';
import { rangeSlider } from './range-slider.ts';
import { rank } from './rank.ts';
import { selectAutocomplete } from './select-autocomplete.ts';
import { selectImageMap } from './select-image-map.ts';
import { selectMinimal } from './select-minimal.ts';
import { appearancesOf, type Widget } from './widget.ts';

/** In order of precedence: a question takes the first widget that accepts it. */
const WIDGETS: Widget[] = [
  selectImageMap,
  rank,
  selectAutocomplete,
  selectMinimal,
  rangeRating,
  rangePicker,
  rangeSlider,
  dateMonthYear,
  dateYear,
  dateNoCalendar,
];

const CANDIDATES = '.question[class*="jr-appearance-"], .question.jr-rank, .question.jr-range';
const enhanced = new WeakSet<Element>();
const listening = new WeakSet<Element>();

export function applyWidgets(root: HTMLElement): void {
  const form = root.closest('form') ?? root;
  if (!listening.has(form)) {
    listening.add(form);
    listenForPlay(form);
  }
  showMedia(root);
  for (const question of Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES))) {
    if (enhanced.has(question)) continue;
    enhanced.add(question);
    const appearances = appearancesOf(question);
    const widget = WIDGETS.find((w) => w.accepts(question, appearances));
    if (!widget) continue;
    try {
      widget.apply(question);
    } catch (error) {
      console.error(
        `${widget.name}: the widget failed, the plain control stays: ${(error as Error).message}`,
      );
    }
  }
}
