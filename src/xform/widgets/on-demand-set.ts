// The widgets of the on-demand file, by the names of the catalog.
import { dateMonthYear } from './date-month-year.ts';
import { dateNoCalendar } from './date-no-calendar.ts';
import { dateYear } from './date-year.ts';
import { rangePicker } from './range-picker.ts';
import { rangeRating } from './range-rating.ts';
import { rangeSlider } from './range-slider.ts';
import { rank } from './rank.ts';
import { selectAutocomplete } from './select-autocomplete.ts';
import { selectImageMap } from './select-image-map.ts';
import { selectMinimal } from './select-minimal.ts';
import type { WidgetSet } from './widget.ts';

/**
 * `applyWidgets` looks a widget up here by the `name` of its catalog entry, so each key has to
 * equal that name exactly. A name without an entry here raises no error: the question just keeps
 * its plain control.
 */
export const ON_DEMAND_WIDGETS: WidgetSet = {
  'select-image-map': selectImageMap,
  rank,
  'select-autocomplete': selectAutocomplete,
  'select-minimal': selectMinimal,
  'range-rating': rangeRating,
  'range-picker': rangePicker,
  'range-slider': rangeSlider,
  'date-month-year': dateMonthYear,
  'date-year': dateYear,
  'date-no-calendar': dateNoCalendar,
};
