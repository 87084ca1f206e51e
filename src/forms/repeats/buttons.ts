// The add and remove buttons of repeatable sections, and the one click handler of each at the body.
import { addSectionOf } from './add.ts';
import { removeIfRepeatedSection } from './remove.ts';
import { repeatButtonName } from './button-names.ts';
import { CLASSES } from '../contract.ts';
import { hasClass, parentElementOf } from '../form-safe.ts';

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
  for (const section of Array.from(doc.getElementsByClassName(CLASSES.repeat))) {
    const buttons = template.cloneNode(true) as DocumentFragment;
    const [add, remove] = Array.from(buttons.children);
    // Copies carry these names with them: a copy has the same heading.
    add?.setAttribute('aria-label', repeatButtonName('add', section));
    remove?.setAttribute('aria-label', repeatButtonName('remove', section));
    section.appendChild(buttons);
  }
}

/** The control that takes the focus when a member goes: the first field of the member before it, or after it. */
function focusAfterRemoval(section: Element): HTMLElement | null {
  const fieldOf = (member: Element | null) =>
    member?.querySelector<HTMLElement>('input:not([type="hidden"]):not(:disabled), select, textarea') ?? null;
  const sibling = (from: Element, step: 'previousElementSibling' | 'nextElementSibling') => {
    for (let node = from[step]; node !== null; node = node[step])
      if (section.id !== '' && hasClass(node, section.id)) return node;
    return null;
  };
  return (
    fieldOf(sibling(section, 'previousElementSibling')) ?? fieldOf(sibling(section, 'nextElementSibling'))
  );
}

/**
 * Removes as the button asks and, when its member went with the focus in it, moves the focus on. Focus
 * that was elsewhere stays: moving it costs a layout of the whole form and pulls a screen reader away.
 */
function removeAndRefocus(button: Element): void {
  const section = button.parentElement;
  const hadFocus = !!section?.contains(section.ownerDocument.activeElement);
  const next = section && hadFocus ? focusAfterRemoval(section) : null;
  removeIfRepeatedSection(button);
  if (section && !section.isConnected) next?.focus();
}

type ButtonKind = 'add' | 'remove';

/**
 * The add and remove buttons on the click's way from its target up to the body, innermost first, found
 * before any of them acts; as the DOM library's delegation picks them: no disabled button, and no click
 * of another than the main mouse button.
 */
function clickedButtons(event: MouseEvent, body: HTMLElement): [Element, ButtonKind][] {
  const found: [Element, ButtonKind][] = [];
  if (event.button >= 1) return found;
  for (
    let node = event.target instanceof Element ? event.target : null;
    node !== null && node !== body;
    node = parentElementOf(node)
  ) {
    const add = hasClass(node, CLASSES.addSection);
    const remove = hasClass(node, CLASSES.removeSection);
    if ((!add && !remove) || (node as { disabled?: unknown }).disabled === true) continue;
    if (add) found.push([node, 'add']);
    if (remove) found.push([node, 'remove']);
  }
  return found;
}

/**
 * One handler at the body answers buttons present now and added later alike. It walks the click's path
 * itself, through the prototypes' getters: the DOM library's delegation reads properties of every
 * element on the way, the form's among them, which costs a look-up of the form's controls by name
 * after every change of the form (see form-safe.ts).
 */
export function handleRepeatClicks(doc: Document): void {
  const body = doc.body;
  body.addEventListener('click', (event) => {
    for (const [button, kind] of clickedButtons(event, body)) {
      if (kind === 'add') addSectionOf(button);
      else removeAndRefocus(button);
    }
  });
}
