// The suggestion rows of a look-up, drawn in one go. The control draws each row through several library
// calls and registers a removal handler on every row it draws; at 50 rows per keystroke that took three
// times as long as filtering 100,000 entries. The rows get the markup the control's menu gives its own
// items, so the menu takes them as already set up: keys, pointer and pick work as before.
import $ from 'jquery';
import type { LookupEntry } from './entries.ts';

/** The data key under which the control looks up the entry of a picked row. */
const ITEM_KEY = 'ui-autocomplete-item';

let rowIds = 0;

function drawRows(list: JQuery<HTMLElement>, entries: readonly LookupEntry[]): void {
  const rows = document.createDocumentFragment();
  for (const entry of entries) {
    const row = document.createElement('li');
    row.className = 'ui-menu-item';
    const label = document.createElement('div');
    label.className = 'ui-menu-item-wrapper';
    label.id = `lookup-row-${++rowIds}`;
    label.tabIndex = -1;
    label.textContent = entry.label;
    row.appendChild(label);
    $.data(row, ITEM_KEY, entry);
    rows.appendChild(row);
  }
  list[0].appendChild(rows);
}

/** Makes the autocomplete on `field` draw its rows with drawRows. */
export function drawSuggestionRowsDirectly(field: JQuery<HTMLElement>): void {
  const control = field.autocomplete('instance') as unknown as {
    _renderMenu(list: JQuery<HTMLElement>, entries: LookupEntry[]): void;
  };
  control._renderMenu = drawRows;
}
