// Yes/no answers of the host. Every page reads each of them the one way that `isHostYes` does: no is
// false, 0, null, nothing (undefined), and the texts "false", "0", "no" and "" in any letter case, with
// white space around them ignored; every other answer is yes. A host may thus answer with a JSON
// boolean, a number or a text such as "true", "FALSE" or " 1 ". The answers read this way:
// `getDefaultEncounterLocationSetting` of htmlDataStore (apply the default location), the
// "birthdate_estimated" member of each person that `searchPersons` of htmlDataStore lists (the age is
// estimated), and the "shouldLoadValue" member of the fields of the form data documents that
// `loadAppData` of tumbraFileLoader and `getFormPayload` of formDataRepositoryContext give (load the
// field's value from the entities).

/** A yes/no answer as the host may give it. */
export type HostYesNo = string | boolean | number | null | undefined;

const NO_TEXTS = new Set(['false', '0', 'no', '']);

/** True when the host's answer means yes. */
export function isHostYes(answer: unknown): boolean {
  if (typeof answer === 'string') return !NO_TEXTS.has(answer.trim().toLowerCase());
  if (typeof answer === 'number') return answer !== 0 && !Number.isNaN(answer);
  return answer !== false && answer !== null && answer !== undefined;
}
