// The line under a cut-off suggestion list: "N more: type more letters". It is added after the control
// has built its menu, so the menu never counts it among its items: it cannot be focused or picked.
import $ from 'jquery';
import { moreMatchesText } from './bounded-matches.ts';

/** Adds the line to the open menu of the field's autocomplete when more entries match than it shows. */
export function appendMoreLine(field: JQuery<HTMLElement>, more: number): void {
  if (more <= 0) return;
  const menu = field.autocomplete('widget');
  $('<li class="lookup-more" aria-disabled="true"></li>').text(moreMatchesText(more)).appendTo(menu);
}
