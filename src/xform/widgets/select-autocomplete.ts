// Appearances `autocomplete` and `search`: a text box that offers the options whose label holds the
// typed words. However long the list, a keystroke builds at most SHOWN_MAX suggestion elements.
import { ChoiceNarrowing, searchKey } from './choice-filter.ts';
import {
  checkedValues,
  choose,
  isMultiple,
  isReadonly,
  optionWrapper,
  readChoices,
  watchChoices,
  type Choice,
} from './choices.ts';
import { replace, widgetElement } from './engine-link.ts';
import type { ApplyWidget } from './widget.ts';

const SHOWN_MAX = 50;

interface Entry extends Choice {
  key: string;
}

function apply(question: HTMLElement): void {
  const wrapper = optionWrapper(question);
  if (!wrapper) return;
  const doc = question.ownerDocument;
  const box = widgetElement(doc, 'div', 'jr-widget-autocomplete');
  const chips = widgetElement(doc, 'div', 'jr-widget-chosen');
  const input = widgetElement(doc, 'input', 'jr-widget-search');
  input.type = 'search';
  input.autocomplete = 'off';
  input.placeholder = 'Type to search';
  const list = widgetElement(doc, 'ul', 'jr-widget-suggestions');
  list.hidden = true;
  box.append(chips, input, list);
  const multiple = isMultiple(wrapper);
  let entries: Entry[] = [];
  let byValue = new Map<string, Entry>();
  const narrowing = new ChoiceNarrowing<Entry>();

  const reread = (): void => {
    entries = readChoices(wrapper).map((c) => ({ ...c, key: searchKey(c.label) }));
    byValue = new Map(entries.map((e) => [e.value, e]));
    narrowing.reset(entries);
  };
  const chosen = (): string[] => checkedValues(entries);

  const showChosen = (): void => {
    const values = chosen();
    input.disabled = isReadonly(entries);
    if (!multiple) {
      if (doc.activeElement !== input)
        input.value = values.length ? (byValue.get(values[0])?.label ?? '') : '';
      return;
    }
    chips.replaceChildren(
      ...values.map((v) => {
        const chip = widgetElement(doc, 'button', 'jr-widget-chip');
        chip.type = 'button';
        chip.dataset.value = v;
        chip.textContent = `${byValue.get(v)?.label ?? v} ×`;
        chip.disabled = input.disabled;
        return chip;
      }),
    );
  };

  const suggest = (): void => {
    const { shown, more } = narrowing.filter(input.value, SHOWN_MAX);
    // only the shown options are asked whether they are picked: never every option per keystroke
    const items = shown.map((e) => {
      const li = doc.createElement('li');
      li.className = e.input.checked ? 'jr-widget-suggestion picked' : 'jr-widget-suggestion';
      li.dataset.value = e.value;
      li.textContent = e.label;
      return li;
    });
    if (more > 0) {
      const li = doc.createElement('li');
      li.className = 'jr-widget-more';
      li.textContent = `${more} more: type more letters`;
      items.push(li);
    }
    if (items.length === 0) {
      const li = doc.createElement('li');
      li.className = 'jr-widget-more';
      li.textContent = 'No match';
      items.push(li);
    }
    list.replaceChildren(...items);
    list.hidden = false;
  };

  const pick = (value: string): void => {
    const values = chosen();
    if (!multiple) choose(entries, [value]);
    else choose(entries, values.includes(value) ? values.filter((v) => v !== value) : [...values, value]);
    if (multiple) {
      input.value = '';
      input.focus();
    } else {
      list.hidden = true;
      input.value = byValue.get(value)?.label ?? '';
      input.blur();
    }
  };

  input.addEventListener('input', () => {
    // emptying a single choice's box clears the answer
    if (!multiple && input.value === '' && chosen().length) choose(entries, []);
    suggest();
  });
  input.addEventListener('focus', suggest);
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') list.hidden = true;
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const first = list.querySelector<HTMLElement>('.jr-widget-suggestion');
    if (first) pick(first.dataset.value ?? '');
  });
  // pointerdown, not click: the box's blur would hide the list before a tap's click arrives
  list.addEventListener('pointerdown', (event) => {
    const li = (event.target as HTMLElement).closest<HTMLElement>('.jr-widget-suggestion');
    if (!li) return;
    event.preventDefault();
    pick(li.dataset.value ?? '');
  });
  // A mouse listener also makes the list a tap target for the browser's touch adjustment, which
  // would otherwise move a tap near the box onto the box. It keeps the box focused too.
  list.addEventListener('mousedown', (event) => event.preventDefault());
  input.addEventListener('blur', () => {
    list.hidden = true;
    // the chips stay as they are: rebuilding them now would swallow a tap on one
    if (!multiple) showChosen();
  });
  chips.addEventListener('click', (event) => {
    const chip = (event.target as HTMLElement).closest<HTMLElement>('.jr-widget-chip');
    if (chip)
      choose(
        entries,
        chosen().filter((v) => v !== chip.dataset.value),
      );
  });

  watchChoices(wrapper, (optionsChanged) => {
    if (optionsChanged) reread();
    showChosen();
    if (!list.hidden) suggest();
  });
  reread();
  showChosen();
  replace(wrapper, box);
}

export const selectAutocomplete: ApplyWidget = apply;
