// The HTML form page's bridge to the native side. Every operation is synchronous and returns text.
import type { HostYesNo } from './yes-no.ts';
import type { SaveStatus } from './save-status.ts';

/** A location as the host lists it. */
export interface HostLocation {
  id: string;
  name: string;
}

/** A provider as the host lists it. */
export interface HostProvider {
  identifier: string;
  name: string;
}

/** A person found by `searchPersons`. Any member may be absent; absent or empty members are left out of the label. */
export interface HostPerson {
  /** Stored in the form's result field when the person is picked. */
  uuid: string;
  /** Start of the suggestion label. */
  name: string;
  /** Added to the label as given, e.g. "F". */
  sex: string;
  /**
   * DD-MM-YYYY: two-digit day and month, four-digit year, joined by hyphens ("05-03-1990"). The label shows
   * the date and the age. Any other text ("1990-03-05", "5/3/1990", "05-03-90") or a day the calendar does
   * not have is left out of the label (name and sex still show), with one console error naming the
   * person's uuid and `birth_date`.
   */
  birth_date: string;
  /** Yes/no (see "Yes/no answers"): the birth date, and so the age shown, is estimated. */
  birthdate_estimated: HostYesNo;
}

/**
 * A GPS position as `getLastKnowGPSLocation` gives it. The page never reads its members: it appends the
 * object, as given, to the form's GPS trail field (one object per opening), which goes into the payload.
 * The record server and the app's own screens read these members, so give them all.
 */
export interface HostGpsLocation {
  /** Degrees, WGS 84, as a JSON number. */
  latitude: number;
  /** Degrees, WGS 84, as a JSON number. */
  longitude: number;
  /** Radius of the fix's 68% confidence, in metres. */
  accuracy: number;
  /** Metres above the WGS 84 ellipsoid; 0 when the fix has none. */
  altitude: number;
  /** Where the fix came from: "gps", "network" or "fused". */
  provider: string;
  /** When the fix was taken: milliseconds since 1970-01-01 00:00 UTC. */
  timestamp: number;
}

/**
 * `window.htmlDataStore`: placed by the native side before any page script of an HTML form runs.
 */
export interface HtmlDataStore {
  /**
   * Form status. Called first at opening; "complete" in any letter case locks the form. Must return text.
   * An answer that is not text (nothing, a Promise from an async handler, a number) or a call that throws
   * writes one console error starting "getStatus:"; the form then opens locked when a saved record is
   * being reopened (`#pre_populate_data` holds a payload), so that a complete encounter never becomes
   * editable by accident, and editable when it is a new encounter.
   */
  getStatus(): string;
  /** JSON list of `HostLocation`. Called at opening to fill the location list and its look-ups. */
  getLocationNamesFromDevice(): string;
  /** JSON list of zero or more `HostLocation`. Called after pre-population when the default-location setting is on. */
  getDefaultEncounterLocationPreference(): string;
  /**
   * Yes/no (see "Yes/no answers"): apply the default location. Called after pre-population. False, 0,
   * null, nothing and the texts "false", "0", "no" and "" (any letter case, spaces around ignored) mean no.
   */
  getDefaultEncounterLocationSetting(): HostYesNo;
  /** JSON list of `HostProvider`. Called at opening to fill the provider list and its look-ups. */
  getProviderNamesFromDevice(): string;
  /** JSON list of zero or more `HostProvider`; the last one becomes the form's provider. Called at opening. */
  getDefaultEncounterProvider(): string;
  /** Class name for the page body: "small", "medium" or "large". Called at opening. */
  getFontSizePreference(): string;
  /**
   * JSON text of the last known position: one `HostGpsLocation` object for "json-object", a list of them
   * (usually of one) for "json-array". Called once or twice at opening, when the form has a GPS trail
   * field. Must return text, never nothing: "{}" and "[]" when there is no fix.
   */
  getLastKnowGPSLocation(format: 'json-object' | 'json-array'): string;
  /**
   * Lets the host warn about a possible duplicate encounter. Called once when the page has finished opening,
   * and again on each change of the encounter date-time. The result is not read.
   * @param earlierPayload the markup inside `#pre_populate_data`, trimmed; empty when there is none
   */
  checkForPossibleFormDuplicate(
    formUuid: string,
    encounterDatetime: string,
    patientUuid: string,
    earlierPayload: string,
  ): unknown;
  /**
   * Message text for a string-resource key; the page places it as markup. Called whenever a message is
   * shown. The keys, and the page's own English text that stands in when this throws or answers nothing,
   * are under "HTML form page: string resources".
   */
  getStringResource(key: string): string;
  /**
   * Stores the encounter payload. Called once per save, right after the call of `submit`, `saveDraft` or
   * `autoSaveForm` has returned; a repeated request with the same payload is not sent again (see the entry
   * points). When it throws, the page writes one console error, "saveHTML (status): the host refused the
   * save, …", and the form stays open with what was typed; nothing is shown in the page, so the host shows
   * its own message (its save failed). An encounter once stored as "complete" stays
   * complete: when a later save of the same opening says "incomplete" (an auto-save after `submit`,
   * or an auto-save of a locked complete form), keep the stored complete payload and status
   * unchanged and log the refused demotion; do not reopen the encounter as a draft.
   * @param payload the encounter payload as compact JSON text
   * @param status "complete" or "incomplete"
   * @param keepFormOpen true only for an auto-save
   */
  saveHTML(payload: string, status: SaveStatus, keepFormOpen: boolean): unknown;
  /** Creates a person from a mini form's encounter payload (compact JSON text) and discards the form. */
  createPersonAndDiscardHTML(payload: string): unknown;
  /**
   * JSON list of `HostPerson` matching the search text, "[]" when nobody matches. Called as the user types
   * into a person look-up. An answer that is not a JSON list gives no suggestions and one console error.
   */
  searchPersons(searchText: string, searchServer: boolean | string): string;
}
