// Rules that accept only names from a list: typed text must equal a listed name exactly (whole text,
// letter case and spaces included). An empty field without a `required` attribute passes.
import { stringResource } from '../string-resource.ts';
import type { StringResourceKey } from '../strings.ts';
import $ from 'jquery';
import { isNotRequiredAndEmpty } from '../rules/named-rules.ts';
import { elementWithId } from './fields.ts';
import type { LookupEntry } from './entries.ts';
import { CLASSES, IDS, LOOKUP_RULE_SETUP, REPEATABLE_CONTAINERS } from '../contract.ts';

export const LOCATION_RULE = 'validLocationOnly';
export const CONSULTANT_RULE = 'validConsultantOnly';
export const PROVIDER_RULE = 'validProviderOnly';

function addListedNameRule(
  rule: string,
  messageKey: StringResourceKey,
  isListed: (value: unknown, element: HTMLElement) => boolean,
): void {
  const message = stringResource(messageKey);
  $.validator.addMethod(
    rule,
    (value: unknown, element: HTMLElement) =>
      isNotRequiredAndEmpty(value, element) || isListed(value, element),
    message,
  );
}

/** Names compare as text: a host list may give them as JSON numbers. */
const asTexts = (names: readonly unknown[]): Set<string> => new Set(names.map(String));

/**
 * The field with the id that belongs with the validated element: inside a copy of a repeated section
 * the copy's own (copies keep the ids of what they were cloned from), otherwise the document's.
 */
function fieldWithIdNear(id: string, element: HTMLElement): JQuery<HTMLElement> {
  const copy = element.closest(REPEATABLE_CONTAINERS);
  const own = copy?.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`);
  return own ? $(own) : elementWithId(id);
}

/** The validated field's own value must be a device provider's name. */
export function registerProviderRule(providerNames: readonly string[]): void {
  const names = asTexts(providerNames);
  addListedNameRule(PROVIDER_RULE, 'hint_encounter_provider_validation_failure', (value) =>
    names.has(String(value)),
  );
  $.validator.addClassRules(CLASSES.validProviderOnly, { [PROVIDER_RULE]: true });
}

/** The encounter location field, whichever field carries the class, must hold a device location's name. */
export function registerLocationRule(locationNames: readonly string[]): void {
  const names = asTexts(locationNames);
  addListedNameRule(LOCATION_RULE, 'hint_encounter_location_validation_failure', (_value, element) =>
    names.has(String(fieldWithIdNear(IDS.encounterLocation, element).val())),
  );
}

/** The consultation recipient field must hold the label of an entry of `consultants` (read when validating). */
export function registerConsultantRule(consultants: readonly LookupEntry[]): void {
  addListedNameRule(CONSULTANT_RULE, 'hint_consultation_consultant_validation_failure', (_value, element) => {
    const recipient = String(fieldWithIdNear(IDS.consultationRecipient, element).val());
    return (consultants ?? []).some((entry) => String(entry.label) === recipient);
  });
}

/**
 * Ties the location and consultant classes to their rules at start-up. Until the form sets a rule up it
 * passes and says so once on the console, so that a form that forgot its setup call can still be saved.
 */
export function attachListedNameClassRules(): void {
  for (const [className, rule] of [
    [CLASSES.validLocationOnly, LOCATION_RULE],
    [CLASSES.validConsultantOnly, CONSULTANT_RULE],
  ] as const) {
    const setup = LOOKUP_RULE_SETUP.get(className);
    if (!$.validator.methods[rule]) {
      let warned = false;
      $.validator.addMethod(rule, () => {
        if (!warned)
          console.error(`forms: ${rule}: the form never called ${setup}; the rule passes every value`);
        warned = true;
        return true;
      });
    }
    $.validator.addClassRules(className, { [rule]: true });
  }
}
