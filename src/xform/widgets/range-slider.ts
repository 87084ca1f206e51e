// `range` (also `vertical`, `no-ticks`, `distress`): a slider from start to end in steps of step,
// with the chosen number beside it. The value stays empty until the user moves the slider.
import { commit, onShown, replace, widgetElement } from './engine-link.ts';
import { rangeValues, readRange, snap } from './range-values.ts';
import type { ApplyWidget } from './widget.ts';

/**
 * The slider position is not the answer by itself: the `jr-widget-empty` class and the dash in the
 * readout tell an unanswered question from one answered with the number under the thumb.
 */
function apply(question: HTMLElement): void {
  const original = question.querySelector<HTMLInputElement>('input[type="number"]');
  const spec = original && readRange(original);
  if (!original || !spec) return;
  const doc = question.ownerDocument;
  const box = widgetElement(doc, 'div', 'jr-widget-range');
  const slider = widgetElement(doc, 'input', 'jr-widget-slider');
  slider.type = 'range';
  // A range may run downwards, but the input needs min below max: start 10 and end 0 become 0 and
  // 10.
  slider.min = String(Math.min(spec.start, spec.end));
  slider.max = String(Math.max(spec.start, spec.end));
  slider.step = String(spec.step);
  const readout = widgetElement(doc, 'output', 'jr-widget-range-value');
  const ticks = rangeValues(spec);
  // Up to 21 values, such as 0 to 20 in ones, get tick labels; longer lists get the slider and
  // readout only.
  if (ticks && ticks.length <= 21) {
    const list = widgetElement(doc, 'div', 'jr-widget-ticks');
    list.setAttribute('aria-hidden', 'true');
    for (const t of ticks) list.appendChild(doc.createElement('span')).textContent = t;
    box.append(slider, list, readout);
  } else box.append(slider, readout);

  const show = (value: string): void => {
    const empty = value === '';
    box.classList.toggle('jr-widget-empty', empty);
    // A range input cannot be empty and would jump to a default position, so the thumb stays where
    // it is.
    if (!empty) slider.value = value;
    readout.textContent = empty ? '–' : value;
    slider.disabled = original.readOnly;
  };
  // Fires during the drag and updates the readout only; the engine gets one value, on the change
  // event at the end.
  slider.addEventListener('input', () => {
    box.classList.remove('jr-widget-empty');
    readout.textContent = snap(Number(slider.value), spec);
  });
  slider.addEventListener('change', () => commit(original, snap(Number(slider.value), spec)));
  onShown(original, show);
  show(original.value);
  replace(original, box);
}

export const rangeSlider: ApplyWidget = apply;
