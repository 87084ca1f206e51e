// Radio buttons in copies of a repeatable section. The browser makes one group of all the radio buttons
// of a form that share a name, so copies that kept the authored name would undo each other's choice
// (ticking M in copy 2 clears F in copy 1, and a copy entering the page checked clears its source). So
// the radio buttons of every copy after the first take a name of their own, `<authored name>__copy<n>`
// (n counts copies over the page's life), and keep the authored name in `data-authored-name`. The
// payload, pre-population, validation and error-map keys read the authored name, so what is saved and
// restored stays exactly as authored.
import { COPY_CONTAINERS, RUNTIME_DATA } from './contract.ts';

const AUTHORED_NAME = RUNTIME_DATA.authoredName;

let copies = 0;

/** The name the author gave the element (radio buttons in copies carry another `name`), or null. */
export function authoredName(element: Element): string | null {
  return element.getAttribute(AUTHORED_NAME) ?? element.getAttribute('name');
}

/** A selector of the elements whose authored name is the text. */
export function byAuthoredName(name: string): string {
  const quoted = CSS.escape(name);
  return `[name="${quoted}"], [${AUTHORED_NAME}="${quoted}"]`;
}

/** The innermost copy at or above the radio button, inside the copy being separated (or that copy). */
function innermostCopy(radio: Element, copy: Element): Element {
  for (let node = radio.parentElement; node !== null && node !== copy; node = node.parentElement)
    if (node.matches(COPY_CONTAINERS)) return node;
  return copy;
}

/**
 * Gives the radio buttons of a new copy names of their own: one new name per question and innermost
 * copy, so nested copies inside it stay apart too. Call it before the copy enters the page.
 */
export function separateRadioGroups(copy: Element): void {
  const radios = copy.querySelectorAll<HTMLInputElement>('input[type=radio][name]');
  if (radios.length === 0) return;
  const names = new Map<Element, Map<string, string>>();
  for (const radio of Array.from(radios)) {
    const authored = authoredName(radio) ?? '';
    const scope = innermostCopy(radio, copy);
    let byQuestion = names.get(scope);
    if (byQuestion === undefined) names.set(scope, (byQuestion = new Map()));
    let name = byQuestion.get(authored);
    if (name === undefined) byQuestion.set(authored, (name = `${authored}__copy${++copies}`));
    radio.setAttribute(AUTHORED_NAME, authored);
    radio.name = name;
  }
}

/** Radio buttons checked as authored in the members: the parser left only the last of a shared name checked. */
function restoreAuthoredChoices(members: Iterable<Element>): void {
  for (const member of members)
    for (const radio of Array.from(member.querySelectorAll<HTMLInputElement>('input[type=radio]')))
      if (radio.defaultChecked) radio.checked = true;
}

/**
 * Start-up: members of a repeat group that the form itself holds more than once (an authored or saved
 * page with several copies) are separated like added copies; the first member keeps the authored names.
 */
export function separateAuthoredCopies(doc: Document): void {
  const firsts = new Map<Element, Map<string, Element>>();
  const separated = new Set<Element>();
  for (const section of Array.from(doc.querySelectorAll('.repeat[id]'))) {
    const parent = section.parentElement;
    if (parent === null) continue;
    let byId = firsts.get(parent);
    if (byId === undefined) firsts.set(parent, (byId = new Map()));
    const first = byId.get(section.id);
    if (first === undefined) byId.set(section.id, section);
    else if (section.querySelector('input[type=radio]') !== null) {
      separateRadioGroups(section);
      separated.add(first).add(section);
    }
  }
  restoreAuthoredChoices(separated);
}
