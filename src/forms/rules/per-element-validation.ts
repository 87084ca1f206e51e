// The validation framework keys everything by field name and so checks one element per name. Copies of
// a repeated section share their names (the payload and pre-population depend on that), so left alone
// the framework validates the first copy only and places every message there. This adapter makes it
// validate and mark element by element, names untouched:
//   - every element with rules is validated; a checkbox or radio group counts once per copy, its peers
//     being the elements of its name inside the same repeated section (or the whole form outside one);
//   - each element (each group) gets its own message label, the first one keeping the framework's usual
//     label id (`<id or name>-error`), later ones a numbered key;
//   - error maps address copies: a key is a name (its first element) or `name#n` (its n-th element).
// Validation also uses the runtime's rule of what is in view (../visibility.ts), which saving uses too.
import { exposeFieldState } from './field-state.ts';
import $ from 'jquery';
import { isCheckable } from '../controls.ts';
import { isInView } from '../visibility.ts';
import { elementForKey, errorMapKey } from './error-map-keys.ts';
import { COPY_CONTAINERS } from '../contract.ts';

type Validator = JQueryValidation.Validator & Internals;

interface Internals {
  currentForm: HTMLFormElement;
  settings: JQueryValidation.ValidationOptions & { ignore: unknown };
  errorMap: Record<string, string>;
  errorList: { message: string; element: HTMLElement; method?: string }[];
  successList: HTMLElement[];
  submitted: Record<string, unknown>;
  groups: Record<string, string>;
  defaultMessage(element: HTMLElement, rule: unknown): string;
  checkable(element: HTMLElement): boolean;
  objectLength(object: object): number;
  defaultShowErrors(): void;
  validationTargetFor(element: HTMLElement): HTMLElement | undefined;
  elements(): JQuery<HTMLElement>;
}

/** The elements of the element's name inside its copy (or its form outside any copy), in document order. */
function peersOf(element: HTMLElement): HTMLElement[] {
  const name = element.getAttribute('name');
  if (name === null) return [element];
  const scope =
    element.parentElement?.closest(COPY_CONTAINERS) ?? element.closest('form') ?? element.ownerDocument;
  return Array.from(scope.querySelectorAll<HTMLElement>(`[name="${CSS.escape(name)}"]`));
}

const ignored = (validator: Validator, element: HTMLElement): boolean =>
  $(element).is(validator.settings.ignore as string);

/** The keys under which elements' labels are found; the first claimant of a base key keeps it. */
const labelKeys = new WeakMap<
  Validator,
  { byElement: WeakMap<Element, string>; claimed: Map<string, number> }
>();

function labelKey(validator: Validator, element: HTMLElement, base: string): string {
  let keys = labelKeys.get(validator);
  if (keys === undefined) labelKeys.set(validator, (keys = { byElement: new WeakMap(), claimed: new Map() }));
  const known = keys.byElement.get(element);
  if (known !== undefined) return known;
  const taken = keys.claimed.get(base) ?? 0;
  keys.claimed.set(base, taken + 1);
  const key = taken === 0 ? base : `${base}~${taken + 1}`;
  keys.byElement.set(element, key);
  return key;
}

function patchValidator(proto: Validator): void {
  const frameworkShowErrors = proto.showErrors;

  proto.validationTargetFor = function (this: Validator, element: HTMLElement) {
    const candidates = isCheckable(element) ? peersOf(element) : [element];
    return candidates.find((candidate) => !ignored(this, candidate));
  };

  proto.elements = function (this: Validator) {
    const seen = new Set<Element>();
    return $(this.currentForm)
      .find('input, select, textarea, [contenteditable]')
      .not(':submit, :reset, :image, :disabled')
      .filter((_, element) => {
        if (ignored(this, element) || (element as HTMLInputElement).form !== this.currentForm) return false;
        const target = this.validationTargetFor(element);
        if (target === undefined || seen.has(target)) return false;
        seen.add(target);
        return this.objectLength($(element).rules()) > 0;
      });
  };

  const frameworkElementValue = (proto as unknown as { elementValue(e: HTMLElement): unknown }).elementValue;
  Object.assign(proto, {
    elementValue(this: Validator, element: HTMLElement) {
      if (!isCheckable(element)) return frameworkElementValue.call(this, element);
      return $(peersOf(element)).filter(':checked').val();
    },
    getLength(this: Validator, value: string, element: HTMLElement) {
      if (element instanceof HTMLSelectElement) return element.selectedOptions.length;
      if (isCheckable(element)) return peersOf(element).filter((e) => (e as HTMLInputElement).checked).length;
      return value.length;
    },
    idOrName(this: Validator, element: HTMLElement) {
      const group = this.groups[(element as HTMLInputElement).name];
      if (group) return group;
      const target = isCheckable(element) ? (peersOf(element)[0] ?? element) : element;
      const base = isCheckable(element)
        ? (element.getAttribute('name') ?? '')
        : element.id || (element.getAttribute('name') ?? '');
      return labelKey(this, target, base);
    },
    formatAndAdd(this: Validator, element: HTMLElement, rule: { method: string }) {
      const message = this.defaultMessage(element, rule);
      this.errorList.push({ message, element, method: rule.method });
      this.errorMap[errorMapKey(element)] = message;
      this.submitted[(element as HTMLInputElement).name] = message;
    },
  });

  proto.showErrors = function (this: Validator, errors?: JQueryValidation.ErrorDictionary) {
    if (errors === undefined) return frameworkShowErrors.call(this, undefined as never);
    Object.assign(this.errorMap, errors);
    this.errorList = [];
    for (const [key, message] of Object.entries(this.errorMap)) {
      const element = elementForKey(this.currentForm, key);
      if (element !== null) this.errorList.push({ message, element });
    }
    const marked = new Set(this.errorList.map((entry) => entry.element));
    this.successList = this.successList.filter((element) => !marked.has(element));
    this.defaultShowErrors();
  } as Validator['showErrors'];
}

function markGroup(element: HTMLElement, add: string, remove: string, invalid: boolean): void {
  const marked =
    element instanceof HTMLInputElement && element.type === 'radio' ? peersOf(element) : [element];
  $(marked).addClass(add).removeClass(remove);
  exposeFieldState(marked, invalid);
}

/** Load time: the framework validates element by element and treats as ignored what is not in view. */
export function validateEveryElement(): void {
  patchValidator(($.validator as unknown as { prototype: Validator }).prototype);
  $.validator.setDefaults({
    ignore: ((_index: number, element: Element) => !isInView(element)) as unknown as string,
    highlight: (element, errorClass, validClass) => markGroup(element, errorClass, validClass, true),
    unhighlight: (element, errorClass, validClass) => markGroup(element, validClass, errorClass, false),
  });
}
