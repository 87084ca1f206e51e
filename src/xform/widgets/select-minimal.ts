// Appearance `minimal`: the options as a drop-down (a list box for a multiple choice).
import {
  checkedValues,
  choose,
  isMultiple,
  isReadonly,
  optionWrapper,
  readChoices,
  watchChoices,
} from './choices.ts';
import { replace, widgetElement } from './engine-link.ts';
import type { ApplyWidget } from './widget.ts';

/**
 * The question's own inputs keep the answer and the drop-down mirrors them: a change in the select
 * goes out through choose, and watchChoices brings outside changes back in.
 */
function apply(question: HTMLElement): void {
  const wrapper = optionWrapper(question);
  if (!wrapper) return;
  const doc = question.ownerDocument;
  const select = widgetElement(doc, 'select', 'jr-widget-dropdown');
  select.multiple = isMultiple(wrapper);
  let choices = readChoices(wrapper);

  const render = (): void => {
    // The change handler and showChosen use this shared variable, so it must be read anew whenever
    // the options are rebuilt, or they would work on outdated inputs.
    choices = readChoices(wrapper);
    const chosen = new Set(checkedValues(choices));
    const options = choices.map((c) => {
      const option = doc.createElement('option');
      option.value = c.value;
      option.textContent = c.label;
      option.selected = chosen.has(c.value);
      return option;
    });
    // Without a blank entry, a single-choice drop-down would display its first option as if picked
    // while nothing is chosen.
    if (!select.multiple) {
      const none = doc.createElement('option');
      none.value = '';
      none.textContent = '…';
      none.selected = chosen.size === 0;
      options.unshift(none);
    }
    select.replaceChildren(...options);
    select.disabled = isReadonly(choices);
  };

  select.addEventListener('change', () => {
    // Picking the blank entry leaves an empty list here, which clears the answer.
    const values = Array.from(select.selectedOptions)
      .map((o) => o.value)
      .filter((v) => v !== '');
    choose(choices, values);
  });
  // another value shown: only the selection changes, the options are not built again
  const showChosen = (): void => {
    const chosen = new Set(checkedValues(choices));
    for (const option of Array.from(select.options))
      option.selected = option.value === '' ? chosen.size === 0 : chosen.has(option.value);
    select.disabled = isReadonly(choices);
  };
  watchChoices(wrapper, (optionsChanged) => (optionsChanged ? render() : showChosen()));
  render();
  replace(wrapper, select);
}

export const selectMinimal: ApplyWidget = apply;
