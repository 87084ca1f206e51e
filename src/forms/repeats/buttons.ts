// The add and remove buttons of repeatable sections, and the one click handler of each at the body.
import $ from 'jquery';
import { addSectionOf } from './add.ts';
import { removeIfRepeatedSection } from './remove.ts';
import { CLASSES, byClass } from '../contract.ts';

function repeatButtons(doc: Document): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  const add = doc.createElement('input');
  add.type = 'button';
  add.className = `btn btn-primary ${CLASSES.addSection} pull-left`;
  add.value = '+';
  const remove = doc.createElement('input');
  remove.type = 'button';
  remove.className = `btn btn-primary ${CLASSES.removeSection} pull-right`;
  remove.value = '-';
  const clear = doc.createElement('span');
  clear.className = 'clear';
  fragment.append(add, remove, clear);
  return fragment;
}

/** Appends "+", "-" and the line end as the last children of every repeatable section present now. */
export function appendRepeatButtons(doc: Document): void {
  const template = repeatButtons(doc);
  for (const section of Array.from(doc.getElementsByClassName(CLASSES.repeat)))
    section.appendChild(template.cloneNode(true));
}

/** One delegated handler per button kind answers sections present now and added later alike. */
export function handleRepeatClicks(doc: Document): void {
  $(doc.body)
    .on('click', byClass(CLASSES.addSection), (event) => {
      addSectionOf(event.currentTarget as Element);
    })
    .on('click', byClass(CLASSES.removeSection), (event) => {
      removeIfRepeatedSection(event.currentTarget as Element);
    });
}
