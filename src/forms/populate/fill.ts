// Filling a scope from payload entries: observations by data-concept, everything else by name, groups
// by their divs. The four functions call one another for nested groups.
import { applyValue } from './apply-value.ts';
import { applyGroups } from './group-rule.ts';
import { applyList, type ItemWriter } from './list-rule.ts';
import { deferMetadataList, noteUnmatched, withScope, type ScopeRef } from './run.ts';
import type { IndexedAttribute, ScopeIndex } from './scope-index.ts';
import {
  isDatetimeObservation,
  isObservation,
  isPayloadObject,
  isScalar,
  type PayloadObject,
} from './values.ts';
import { DATA, getAttributeValue } from '../contract.ts';
import { authoredName } from '../radio-groups.ts';

/** Members of a date-time observation written back, with the attribute naming their elements. */
const DATETIME_WRITTEN_BACK: ReadonlyArray<[string, IndexedAttribute]> = [
  ['obs_datetime', DATA.obsDatetimeFor],
];
// Comments and form uuids are not written back: their elements keep what they hold.
const METADATA_WRITTEN_BACK: ReadonlyArray<[string, IndexedAttribute]> = [
  ['obs_valuetext', DATA.obsValueTextFor],
  ['obs_valuecoded', DATA.obsValueCodedFor],
  ['obs_valueuuid', DATA.obsValueUuidFor],
];

/** "obs_value" into the elements; the metadata into the scope's elements that name the first of them. */
function writeObservation(scope: ScopeIndex, elements: readonly Element[], observation: PayloadObject): void {
  applyValue(elements, observation.obs_value);
  const name = elements[0] === undefined ? null : authoredName(elements[0]);
  if (name === null || name === undefined) return;
  const members = isDatetimeObservation(observation) ? DATETIME_WRITTEN_BACK : METADATA_WRITTEN_BACK;
  for (const [member, attribute] of members) {
    const value = observation[member];
    // A list is the metadata of several fields of one name (repeated sections): it is placed by position
    // once every section of the form exists.
    if (Array.isArray(value)) deferMetadataList(attribute, name, value);
    else applyValue(scope.find(attribute, name), value);
  }
}

/**
 * List items that are objects never land in a field as text: an observation object fills its field as a
 * single observation would; anything else is passed over. (Instances of a concept group never get here:
 * a key that names a group div takes the group rule.)
 */
function observationItems(scope: ScopeIndex): ItemWriter {
  return (elements, item) => {
    if (!isPayloadObject(item)) return applyValue(elements, item);
    if (isObservation(item)) for (const element of elements) writeObservation(scope, [element], item);
  };
}

function nonObservationItems(key: string): ItemWriter {
  return (elements, item) => {
    if (!isPayloadObject(item)) return applyValue(elements, item);
    for (const element of elements)
      if (element.tagName === 'DIV' && getAttributeValue(element, DATA.group) === key)
        populateNonConceptFields(element, item);
  };
}

const INDEX_OBS_PREFIX = 'index_obs.';

/**
 * The concept key that a payload key stands for in the scope. Inside a group instance, a ticked
 * index-patient checkbox or radio button is saved as "index_obs." and its concept key; its element
 * carries the concept key alone.
 */
function conceptKeyOf(index: ScopeIndex, key: string): string {
  if (!key.startsWith(INDEX_OBS_PREFIX) || index.find(DATA.concept, key).length > 0) return key;
  const concept = key.slice(INDEX_OBS_PREFIX.length);
  return index.find(DATA.concept, concept).length > 0 ? concept : key;
}

/** Fills observation entries (groups "observation" and "index_obs") into the scope. */
export function populateObservations(scope: ScopeRef, entries: unknown): void {
  if (!isPayloadObject(entries)) return;
  withScope(scope, (index) => {
    for (const [savedKey, value] of Object.entries(entries)) {
      const key = conceptKeyOf(index, savedKey);
      // A key without "." that no concept carries is a named field or data group (a field "notes", a
      // data group "person_attribute"): the group of its key is "observation", its element is found by name.
      if (index.find(DATA.concept, key).length === 0) fillNonObservation(index, key, value);
      // A single value is a list of one answer: a choice question's, given in one copy of a repeatable
      // section, is ticked in the first copy only.
      else if (isScalar(value)) applyList(index, DATA.concept, key, [value], observationItems(index));
      else if ((Array.isArray(value) || isPayloadObject(value)) && index.groups(DATA.concept, key).length > 0)
        applyGroups(index.groups(DATA.concept, key), value, populateDataConcepts);
      else if (Array.isArray(value)) applyList(index, DATA.concept, key, value, observationItems(index));
      else if (isObservation(value)) writeObservation(index, index.find(DATA.concept, key), value);
    }
  });
}

/** Fills one instance of a concept group into its div. */
function populateDataConcepts(group: Element, instance: unknown): void {
  if (!isPayloadObject(instance)) return;
  withScope(group, (index) => {
    for (const [savedKey, value] of Object.entries(instance)) {
      const key = conceptKeyOf(index, savedKey);
      if (index.find(DATA.concept, key).length === 0 && !isPayloadObject(value)) noteUnmatched(key);
      if (isScalar(value)) applyList(index, DATA.concept, key, [value], observationItems(index));
      // Copies of a concept group nested in this one: each copy is cleared before it is filled, as at the
      // top level, or a copy would keep the boxes and fields of the copy it was made from.
      else if (Array.isArray(value) && index.groups(DATA.concept, key).length > 0)
        applyGroups(index.groups(DATA.concept, key), value, populateDataConcepts);
      else if (Array.isArray(value)) applyList(index, DATA.concept, key, value, observationItems(index));
      else if (isObservation(value)) writeObservation(index, index.find(DATA.concept, key), value);
      else if (isPayloadObject(value)) populateObservations(index, value);
    }
  });
}

function fillNonObservation(index: ScopeIndex, key: string, value: unknown): void {
  if (index.find('name', key).length === 0 && index.groups(DATA.group, key).length === 0) {
    noteUnmatched(key);
    return;
  }
  if (isScalar(value)) applyList(index, 'name', key, [value], nonObservationItems(key));
  else if ((Array.isArray(value) || isPayloadObject(value)) && index.groups(DATA.group, key).length > 0)
    applyGroups(index.groups(DATA.group, key), value, populateNonConceptFields);
  // Repeated fields are matched by name like every other non-observation entry.
  else if (Array.isArray(value)) applyList(index, 'name', key, value, nonObservationItems(key));
}

/** Fills entries of every other payload group into the scope, by name. */
export function populateNonObservations(scope: ScopeRef, entries: unknown): void {
  if (!isPayloadObject(entries)) return;
  withScope(scope, (index) => {
    for (const [key, value] of Object.entries(entries)) fillNonObservation(index, key, value);
  });
}

/** Fills one instance of a data group into its div. */
function populateNonConceptFields(group: Element, instance: unknown): void {
  if (!isPayloadObject(instance)) return;
  withScope(group, (index) => {
    for (const [key, value] of Object.entries(instance)) {
      if (index.find('name', key).length === 0 && index.groups(DATA.group, key).length === 0)
        noteUnmatched(key);
      if (isScalar(value)) applyList(index, 'name', key, [value], nonObservationItems(key));
      else if (
        Array.isArray(value) &&
        index.find('name', key).length === 0 &&
        index.groups(DATA.group, key).length > 0
      )
        // Instances of a nested data group, which no field name matches.
        applyGroups(index.groups(DATA.group, key), value, populateNonConceptFields);
      else if (Array.isArray(value)) applyList(index, 'name', key, value, nonObservationItems(key));
      else if (isPayloadObject(value)) populateNonObservations(index, value);
    }
  });
}
