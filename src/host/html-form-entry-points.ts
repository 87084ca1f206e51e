// What the HTML form page publishes: document entry points (properties of `document`, called by the
// native side or by the form's own scripts), selection functions (`$.fn.<name>`) and page functions
// (globals of `window`). Entry points exist from their start-up step on; the host calls them only after
// the page is ready. Listed in publishing order.

/** An object of input names to the values to write into those inputs; each written input gets a change event. */
export type PopulateResult = Record<string, string>;

/** A section as an element or a selection (form scripts pass either). */
export type SectionArgument = Element | JQuery;

/** "current_repeats" and "minimum_repeats" of a repeat group. */
export interface MinimumRepeatsInfo {
  current_repeats: number;
  minimum_repeats: number;
}

/** A look-up entry: the value stored and the text shown and matched. */
export interface LookupEntry {
  val: string;
  label: string;
}

/**
 * Key to message, shown by the validation framework at the field or fieldset that the key addresses: a
 * name addresses the first element of that name in the form, `name#n` the n-th (from 1, in document
 * order), so that copies of a repeated section, which share names, are addressed one by one. Messages
 * are text: they are shown literally, never read as markup (only the runtime's own string resources,
 * shown through its rules and choice-group checks, are markup).
 */
export type ErrorMap = Record<string, string>;

/**
 * Document entry points of the HTML form page, on `document`. Every save entry point (`submit`,
 * `saveDraft`, `autoSaveForm`, `saveMiniForm`) first commits the field being typed in (one change event
 * on it, the focus stays), so that an answer still being typed is saved and the form's own change
 * handlers have run. Repeated requests are sent once: a request of the same kind (same status and
 * `keepFormOpen`, or the mini form) while one is pending joins it, and one made within 2 s of a
 * hand-over of the same kind whose payload is the same is not sent again (one console line says so).
 * So `submit(); submit()` or two quick taps give the host one `saveHTML` call; a save of another kind,
 * with another payload, or made later is sent.
 */
export interface HtmlFormDocumentEntryPoints {
  /**
   * Validates the form; when valid, trims text inputs and saves it with status "complete" (form not kept open).
   * Called by the host or a form control. When invalid, shows the failure message; nothing reaches the host.
   */
  submit(): void;
  /** Validates a mini form; when valid, hands its payload to `createPersonAndDiscardHTML`. Host or form controls. */
  saveMiniForm(): void;
  /** Saves with status "incomplete" and keeps the form open; no validation. Called by the host between user actions. */
  autoSaveForm(): void;
  /** Saves with status "incomplete", form not kept open; no validation. Host or form controls. @returns false */
  saveDraft(): false;
  /** Tasks that form scripts add; run once, in list order, just before a complete save. Empty at start-up. */
  preSaveScheduledTasks: unknown[];
  /**
   * Host, when a scan ends: writes the values into the named inputs anywhere in the form. A text input holds
   * one line, so line breaks in a code are dropped ("AB\nCD" is stored as "ABCD"); send a code whose line
   * breaks matter with them replaced by a character of your choice. A member naming no input of the form
   * is skipped with one console error that names it.
   */
  populateBarCode(result: PopulateResult): void;
  /**
   * Host, when a photograph is taken: writes the values into the named inputs of the section (every `div`
   * whose `data-name` is `sectionName`). A section name that no `div` carries writes nothing; it and members
   * naming no input of the section are named in one console error.
   */
  populateImage(sectionName: string, result: PopulateResult): void;
  /** Host, when an audio recording ends: as `populateImage`. */
  populateAudio(sectionName: string, result: PopulateResult): void;
  /** Host, when a video recording ends: as `populateImage`. */
  populateVideo(sectionName: string, result: PopulateResult): void;
  /**
   * Empties every field of a (cloned) section and fires change events: fields first, then radio buttons
   * unchecked, then checkboxes unchecked. Called by the add button, pre-population and form scripts.
   */
  clearValuesOnClonedFields(section: SectionArgument): void;
  /** Removes the element's parent section unless it is the last member of its group. Remove buttons, form scripts. */
  removeIfRepeatedSection(elementInsideSection: SectionArgument): void;
  /**
   * Shrinks the nested repeat groups of a section to one member each through their removal elements
   * (default: class `remove_section`). Pre-population and form scripts.
   */
  removeRepeatedSubSections(section: SectionArgument, removalSelector?: string): void;
  /** @returns true when the group has reached its "max"; false without limits; undefined without "max". */
  isMaxRepeatsReached(section: SectionArgument): boolean | undefined;
  /** @returns the group's count and "min", or undefined when the section declares no "min". */
  getCurrentAndMinimumRepeats(section: SectionArgument): MinimumRepeatsInfo | undefined;
  /**
   * @returns true when the section's group meets its minimum. Below it with `showMessage`, shows the
   * message of "hint_repeating_section_minimum_repeats_validation_failure" in the section.
   */
  repeatValidationCheck(section: SectionArgument, showMessage: boolean): boolean;
  /** Runs `repeatValidationCheck` on every section. Called by `submit`, `saveMiniForm` and the add button. @returns true when all pass */
  multipleSectionRepeatsValidationCheck(sections: ArrayLike<Element> | JQuery, showMessage: boolean): boolean;
  /**
   * Form scripts: generic look-up. The element with id `elementName` shows the picked entry's label,
   * the input named `elementName` stores its `val`.
   */
  setupAutoComplete(elementName: string, entries: LookupEntry[]): void;
  /** Form scripts: generic look-up on `encounter.location_id` over the device locations; the argument is not used. */
  setupAutoCompleteData(unused?: unknown): void;
  /** Form scripts: provider look-up on `encounter.provider_id_select` over the device providers; the argument is not used. */
  setupAutoCompleteDataForProvider(unused?: unknown): void;
  /** Form scripts: provider look-up that also writes the picked `val` into the field with id `encounter.provider_id`. */
  setupAutoCompleteForProvider(elementName: string, entries: LookupEntry[]): void;
  /** Form scripts: registers the rule `validProviderOnly` and ties class `valid-provider-only` to it; arguments not used. */
  setupValidationForProvider(unused1?: unknown, unused2?: unknown): void;
  /** Form scripts: person search through `searchPersons` of `htmlDataStore`, re-created on each focus. */
  setupAutoCompleteForPerson(
    searchField: string,
    resultField: string,
    countField: string,
    loadingIndicator: string,
    searchServer: boolean,
  ): void;
  /** Form scripts: registers the rule `validLocationOnly`; arguments not used. */
  setupValidationForLocation(unused1?: unknown, unused2?: unknown): void;
  /** Form scripts: registers the rule `validConsultantOnly` over the labels of the given entries. */
  setupValidationForConsultation(unused1: unknown, unused2: unknown, consultants: LookupEntry[]): void;
  /** Host, when a GPS position is picked: as `populateImage`. */
  populatePickedGpsLocation(sectionName: string, result: PopulateResult): void;
  /** Form scripts: asks the host to update a related person's demographics. */
  updatePersonDemographics(sectionName: string, resultField: string, personUuid: string): void;
  /** Host, when a related person is created: as `populateImage`. */
  populateRelationshipPerson(sectionName: string, result: PopulateResult): void;
  /** Form scripts: asks the host to open a mini form for the patient. */
  launchEncounterMiniForm(patientUuid: string, formUuid: string): void;
  /** Form scripts: generic look-up on the named element over the fixed list of 195 countries. */
  setupAutoCompleteForCountry(elementName: string): void;
}

/** Selection functions that the start-up routine registers on `$.fn`. */
export interface HtmlFormSelectionFunctions {
  /** Check digit 0 to 9 of an identifier, or false for a character outside 0-9, A-Z, "_". Rules and form scripts. */
  luhnCheckDigit(identifier: string): number | false;
  /** True when the field has no `required` attribute and the value is empty. Rules and form scripts. */
  isNotRequiredAndEmpty(value: string, field: Element): boolean;
  /** True when no named fieldset combines the exclusive "none" answer with another; else shows messages. Form scripts. */
  checkNoneSelectedAlone(fieldsetNames: string[]): boolean;
  /** Estimated birth date (DD-MM-YYYY): 1 January of the current year minus the years. Form scripts. */
  getTempBirthDate(years: number | string): string;
  /** Estimated birth date from years and months before the first of this month. Form scripts. */
  getTempBirthDateFromYearsAndMonths(years: number | string, months: number | string): string;
  /** Age in years, with a fraction (a year of 365.26 days). Form scripts, look-ups. */
  getAgeInYears(birthDate: Date | string): number;
  /** Age in days, with a fraction. Form scripts. */
  getAgeInDays(birthDate: Date | string): number;
  /**
   * The encounter payload of the selected form elements (`$('form').serializeEncounterForm()`): an object
   * of payload groups. Called by `save` and `saveMiniForm`, and by form scripts.
   */
  serializeEncounterForm(): Record<string, unknown>;
}

/** Page functions on `window`, present as soon as the runtime script has loaded (before the ready event). */
export interface HtmlFormPageFunctions {
  /**
   * Error map of the fieldsets of the given elements (fieldsets, or inputs in them) in which no checkbox or
   * radio button is chosen, each copy's fieldset judged alone and keyed as `validateAlone` keys it. Only
   * elements in view count. Form scripts, typically `showValidationMessages(validateAtLeastOneSelected(...))`.
   */
  validateAtLeastOneSelected(elements: JQuery | Element[], message: string): ErrorMap;
  /**
   * Error map of the fieldsets of the given elements (fieldsets, or inputs in them) whose checked boxes
   * combine one of the values with another; each copy's fieldset is judged alone and keyed `name#n` when it
   * is not the first of its name. Only elements in view count. Form scripts.
   */
  validateAlone(elements: JQuery | Element[], values: string[], message: string): ErrorMap;
  /** Shows the map's messages as text; an empty map does nothing. Form scripts. */
  showValidationMessages(errors: ErrorMap): void;
  /** An empty map removes every shown validation message; otherwise shows the map's, as text. Form scripts. */
  toggleValidationMessages(errors: ErrorMap): void;
}

/** Settings that the native side may place on `window` before the HTML form page's scripts run. */
export interface HtmlFormPageSettings {
  /**
   * The runtime's own texts in the user's language, by key, replacing the English defaults; the page's
   * other texts are string resources (`getStringResource`). The names of a repeat section's buttons,
   * "repeatAdd" ("Add another {0}") and "repeatRemove" ("Remove this {0}"), {0} being what one copy is
   * called (the section's heading), with "repeatUnnamed" ("entry") for a section without one, the
   * same keys as the XForm page's (`XFormPageSettings`); and the description of date inputs, "dateTyping"
   * ("Type the date as DD-MM-YYYY"), and of date-time inputs, "dateTimeTyping" ("Type the date and time
   * as DD-MM-YYYY HH:MM"). Keys left out or empty keep their English text. Plain text.
   */
  nuvakoTexts?: Record<string, string>;
}

/** Fired on `document` once the start-up routine has run to its end. */
export const HTML_FORM_STARTUP_END_EVENT = 'nuvako:startup-end';
