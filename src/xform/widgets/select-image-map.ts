// Appearance `image-map`: the question's SVG image label as a picture to tap. A region (path or
// group) whose id equals an option's value picks that option; picked regions are highlighted. The
// option list stays below the picture, and stands alone when the image cannot be loaded.
import {
  checkedValues,
  choose,
  isMultiple,
  optionWrapper,
  readChoices,
  watchChoices,
  type Choice,
} from './choices.ts';
import { widgetElement } from './engine-link.ts';
import { cleanSvg } from './svg-clean.ts';
import type { ApplyWidget } from './widget.ts';

/** The regions of the picture that may stand for options: paths and groups by id. */
function regionsOf(svg: SVGSVGElement): Map<string, SVGElement> {
  const regions = new Map<string, SVGElement>();
  for (const el of Array.from(svg.querySelectorAll<SVGElement>('path[id], g[id]')))
    if (!regions.has(el.id)) regions.set(el.id, el);
  return regions;
}

function apply(question: HTMLElement): void {
  const wrapper = optionWrapper(question);
  const img = question.querySelector<HTMLImageElement>(
    '.question-label.active img.jr-media, legend img.jr-media',
  );
  if (!wrapper || !img?.getAttribute('src')) return;
  const doc = question.ownerDocument;
  const box = widgetElement(doc, 'div', 'jr-widget-image-map');
  let svg: SVGSVGElement | null = null;
  let regions = new Map<string, SVGElement>();
  let choices: Choice[] = [];

  const render = (): void => {
    choices = readChoices(wrapper);
    if (!svg) return;
    const picked = new Set(checkedValues(choices));
    for (const c of choices) {
      const region = regions.get(c.value);
      if (!region) continue;
      region.classList.add('jr-image-map-option');
      region.classList.toggle('jr-image-map-picked', picked.has(c.value));
      let title = region.querySelector(':scope > title');
      if (!title)
        title = region.insertBefore(
          doc.createElementNS('http://www.w3.org/2000/svg', 'title'),
          region.firstChild,
        );
      title.textContent = c.label;
    }
  };

  box.addEventListener('click', (event) => {
    const region = (event.target as Element).closest?.('.jr-image-map-option');
    if (!region || choices.some((c) => c.input.disabled)) return;
    const value = region.id;
    const values = checkedValues(choices);
    if (!isMultiple(wrapper)) choose(choices, values.includes(value) ? [] : [value]);
    else choose(choices, values.includes(value) ? values.filter((v) => v !== value) : [...values, value]);
  });
  watchChoices(wrapper, render);
  render();
  wrapper.before(box);

  const url = img.src;
  fetch(url)
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.text();
    })
    .then((text) => {
      svg = cleanSvg(text, doc);
      if (!svg) throw new Error('it is no SVG image');
      regions = regionsOf(svg);
      box.appendChild(svg);
      img.classList.add('jr-widget-replaced');
      render();
    })
    .catch((error: Error) => console.error(`image-map: cannot show ${url}: ${error.message}`));
}

export const selectImageMap: ApplyWidget = apply;
