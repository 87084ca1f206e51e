// The encounter payload of an HTML form: four partial results (non-concept entries, data groups,
// top-level concept entries, concept groups), merged in that order and grouped by key prefix.
import {
  createVisibility,
  namedWithin,
  takesPart,
  valueOf,
  within,
  isCheckable,
  type Visibility,
} from './elements.ts';
import {
  groupEntries,
  hasContent,
  isEmptyValue,
  mergeEntries,
  pushIntoArray,
  setEntry,
  type Entries,
  type EntryValue,
  type FieldValue,
} from './entries.ts';
import { metadataOf, rebuildMetadataTables, type ObservationMetadata } from './metadata.ts';

/** A serialization scope: the form elements at the top, one group div in the nested steps. */
export type Scope = ArrayLike<Element>;

const NON_CONCEPT = '[name]:not([data-concept])';
const CONCEPT = '[data-concept]';
const DATA_GROUP = 'div[data-group]';
const CONCEPT_GROUP = 'div[data-concept]';

const asList = (scope: Scope): Element[] => Array.from(scope);

/** Kept when the nearest boundary at or above is a scope element, carries no key, or does not exist. */
function belongsToScope(
  element: Element,
  boundary: string,
  keyAttribute: string,
  own: Set<Element>,
): boolean {
  const container = element.closest(boundary);
  return container === null || own.has(container) || !container.hasAttribute(keyAttribute);
}

/** The filter of concept elements and concept groups. */
export function shouldInclude(element: Element, visible: Visibility = createVisibility()): boolean {
  if (visible(element)) return true;
  if ((element.getAttribute('name') ?? '').includes('consultation')) return true;
  return (element.getAttribute('class') ?? '').includes('serializable');
}

/** A: every named element without a concept key that is not inside a nested data group. */
export function serializeNonConceptElements(scope: Scope): Entries {
  const roots = asList(scope);
  const own = new Set(roots);
  const entries: Entries = {};
  const elements = within(roots, NON_CONCEPT);
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i];
    if (!belongsToScope(element, '.section, .group-set', 'data-group', own)) continue;
    if (!takesPart(element)) continue;
    pushIntoArray(entries, element.getAttribute('name') ?? '', valueOf(element));
  }
  return entries;
}

/** Adds one element of a data group under its name. */
export function jsonifyNonConcept(entries: Entries, element: Element): Entries {
  if (!takesPart(element)) return entries;
  return pushIntoArray(entries, element.getAttribute('name') ?? '', valueOf(element));
}

/** A metadata element of a data group counts unless the element it describes holds the empty text. */
function metadataCounts(element: Element): boolean {
  const target = element.getAttribute('data-metadata-for');
  if (target === null) return true;
  const group = element.closest(DATA_GROUP);
  const described = group ? namedWithin(group, target) : null;
  return described === null || valueOf(described) !== '';
}

/** The instance of a data group without nested data groups. */
export function jsonifyNonConcepts(elements: ArrayLike<Element>): Entries {
  const entries: Entries = {};
  for (let i = 0; i < elements.length; i++)
    if (metadataCounts(elements[i])) jsonifyNonConcept(entries, elements[i]);
  return entries;
}

/** B: the outermost visible data groups, each one instance under its data-group key. */
export function serializeNestedNonConceptElements(
  scope: Scope,
  visible: Visibility = createVisibility(),
): Entries {
  const entries: Entries = {};
  let outer: Element | null = null;
  const groups = within(asList(scope), DATA_GROUP);
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i];
    if (!visible(group) || (outer !== null && outer.contains(group))) continue;
    outer = group;
    const instance = group.querySelector(DATA_GROUP)
      ? mergeEntries(
          serializeNestedNonConceptElements([group], visible),
          serializeNonConceptElements([group]),
        )
      : jsonifyNonConcepts(within([group], '[name]'));
    pushIntoArray(entries, group.getAttribute('data-group') ?? '', instance);
  }
  return entries;
}

/** The observation object of a value with metadata: date-time alone, or the other members that are set. */
function observationOf(value: FieldValue, metadata: Readonly<ObservationMetadata>): Entries {
  if (!isEmptyValue(metadata.datetime)) return { obs_value: value ?? '', obs_datetime: metadata.datetime };
  const observation: Entries = { obs_value: value ?? '' };
  const members: [string, EntryValue][] = [
    ['obs_valuetext', metadata.valueText],
    ['obs_valuecoded', metadata.valueCoded],
    ['obs_valueuuid', metadata.valueUuid],
    ['obs_comment', metadata.comment],
    ['obs_formuuidtoaddobsfor', metadata.formUuid],
  ];
  for (const [key, member] of members) if (!isEmptyValue(member)) setEntry(observation, key, member);
  return observation;
}

function hasAnyMetadata(metadata: Readonly<ObservationMetadata> | null): metadata is ObservationMetadata {
  return (
    metadata !== null &&
    !(
      isEmptyValue(metadata.datetime) &&
      isEmptyValue(metadata.valueText) &&
      isEmptyValue(metadata.valueCoded) &&
      isEmptyValue(metadata.valueUuid) &&
      isEmptyValue(metadata.comment) &&
      isEmptyValue(metadata.formUuid)
    )
  );
}

/** Adds the observation entry of one concept element that takes part, given its value. */
function addObservationValue(
  entries: Entries,
  element: Element,
  value: FieldValue,
  codeIndexPatientObsIfAvailable: boolean,
): void {
  const key = element.getAttribute('data-concept') ?? '';
  const metadata = metadataOf(element.getAttribute('name'));
  if (hasAnyMetadata(metadata)) {
    // With metadata an empty value gives nothing at all, its metadata included.
    if (hasContent(value)) pushIntoArray(entries, key, observationOf(value, metadata));
  } else if (
    element.classList.contains('is-index-obs') &&
    (isCheckable(element) || codeIndexPatientObsIfAvailable)
  ) {
    pushIntoArray(entries, `index_obs.${key}`, value);
  } else {
    pushIntoArray(entries, key, value);
  }
}

function addObservation(entries: Entries, element: Element, codeIndexPatientObsIfAvailable: boolean): void {
  if (takesPart(element))
    addObservationValue(entries, element, valueOf(element), codeIndexPatientObsIfAvailable);
}

/** An empty value (not an absent one) adds nothing, whatever the element's metadata or visibility. */
const addsNothing = (value: FieldValue): boolean =>
  value !== null && value !== undefined && isEmptyValue(value);

/** Observation entries of concept elements; the flag keys index observations of any element type. */
export function jsonifyConcepts(
  elements: ArrayLike<Element>,
  codeIndexPatientObsIfAvailable: boolean,
): Entries {
  const entries: Entries = {};
  for (let i = 0; i < elements.length; i++)
    addObservation(entries, elements[i], codeIndexPatientObsIfAvailable);
  return entries;
}

/** C: concept elements outside nested concept groups that pass the filter. */
export function serializeConcepts(scope: Scope, visible: Visibility = createVisibility()): Entries {
  const roots = asList(scope);
  const own = new Set(roots);
  const entries: Entries = {};
  const elements = within(roots, CONCEPT);
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i];
    if (!belongsToScope(element, '.section, .concept-set', 'data-concept', own)) continue;
    // Unchecked boxes and empty values give nothing: they are passed over before the layout is asked.
    if (!takesPart(element)) continue;
    const value = valueOf(element);
    if (addsNothing(value) || !shouldInclude(element, visible)) continue;
    // The same as adding each member of jsonifyConcepts([element], true): one element gives one entry at most.
    addObservationValue(entries, element, value, true);
  }
  return entries;
}

/** D: the outermost concept groups that pass the filter, each one instance under its concept key. */
export function serializeNestedConcepts(scope: Scope, visible: Visibility = createVisibility()): Entries {
  const entries: Entries = {};
  let outer: Element | null = null;
  const groups = within(asList(scope), CONCEPT_GROUP);
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i];
    if (!shouldInclude(group, visible) || (outer !== null && outer.contains(group))) continue;
    outer = group;
    const key = group.getAttribute('data-concept') ?? '';
    if (group.querySelector(CONCEPT_GROUP)) {
      const instance = mergeEntries(
        serializeNestedConcepts([group], visible),
        serializeConcepts([group], visible),
      );
      pushIntoArray(entries, key, instance);
    } else if (group.classList.contains('is-index-obs')) {
      pushIntoArray(entries, `index_obs.${key}`, jsonifyConcepts(within([group], CONCEPT), false));
    } else {
      pushIntoArray(entries, key, jsonifyConcepts(within([group], CONCEPT), true));
    }
  }
  return entries;
}

/** The encounter payload of the given form elements: an object of payload groups. */
export function serializeEncounterForm(forms: Scope): Entries {
  const scope = asList(forms);
  const visible = createVisibility();
  rebuildMetadataTables(scope, visible);
  const merged = mergeEntries(
    serializeNonConceptElements(scope),
    serializeNestedNonConceptElements(scope, visible),
    serializeConcepts(scope, visible),
    serializeNestedConcepts(scope, visible),
  );
  return groupEntries(merged);
}
