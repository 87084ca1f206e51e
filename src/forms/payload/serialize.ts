// The encounter payload of an HTML form: four partial results (non-concept entries, data groups,
// top-level concept entries, concept groups), merged in that order and grouped by key prefix. The four
// share one classification of the scope's elements, which serializeEncounterForm hands to each.
import {
  createVisibility,
  hasClass,
  isInViewOnce,
  nameOf,
  namedWithin,
  takesPart,
  valueOf,
  within,
  type Visibility,
} from './elements.ts';
import {
  appendEntry,
  groupParts,
  hasContent,
  isEmptyValue,
  mergeEntries,
  pushIntoArray,
  setEntry,
  type Entries,
  type EntryValue,
  type ElementValue,
} from './entries.ts';
import { CONCEPT, classifyScope, DATA_GROUP, ElementList, type ScopeElements } from './classify.ts';
import { CLASSES, DATA, byClass, getAttributeValue, type DataAttribute } from '../contract.ts';
import {
  hasDescribedNames,
  metadataOf,
  rebuildMetadataTables,
  type ObservationMetadata,
} from './metadata.ts';

/** A serialization scope: the form elements at the top, one group div in the nested steps. */
export type Scope = ArrayLike<Element>;

const asList = (scope: Scope): Element[] => Array.from(scope);

/** Kept when the nearest boundary at or above is a scope element, carries no key, or does not exist. */
function belongsToScope(
  element: Element,
  boundary: string,
  keyAttribute: DataAttribute,
  own: Set<Element>,
): boolean {
  const container = element.closest(boundary);
  return container === null || own.has(container) || getAttributeValue(container, keyAttribute) === null;
}

/** The nearest container that keeps a non-concept element out of the scope when it is a data group. */
const DATA_GROUP_BOUNDARY = [CLASSES.section, CLASSES.groupSet].map(byClass).join(', ');
/** The nearest container that keeps a concept element out of the scope when it is a concept group. */
const CONCEPT_GROUP_BOUNDARY = [CLASSES.section, CLASSES.conceptSet].map(byClass).join(', ');

/** The filter of concept elements and concept groups. */
export function shouldInclude(element: Element, visible: Visibility = createVisibility()): boolean {
  if (visible(element)) return true;
  if ((element.getAttribute('name') ?? '').includes('consultation')) return true;
  return (element.getAttribute('class') ?? '').includes(CLASSES.serializable);
}

/**
 * The non-concept entries: every named element without a concept key that is not inside a nested
 * data group. `found` is the scope classified, when the caller has done it already.
 */
export function serializeNonConceptElements(
  scope: Scope,
  found: ScopeElements = classifyScope(asList(scope)),
): Entries {
  const entries: Entries = {};
  const { nonConcepts, own } = found;
  const elements = nonConcepts.elements;
  for (let i = 0, length = nonConcepts.length; i < length; i++) {
    const element = elements[i];
    if (!belongsToScope(element, DATA_GROUP_BOUNDARY, DATA.group, own)) continue;
    if (!takesPart(element)) continue;
    const value = valueOf(element);
    // An empty value enters nothing, so its name need not be read.
    if (!addsNothing(value)) pushIntoArray(entries, nonConcepts.name(i) ?? '', value);
  }
  return entries;
}

/** Adds one element of a data group under its name (read by the caller when it has it already). */
export function jsonifyNonConcept(
  entries: Entries,
  element: Element,
  name: string = nameOf(element) ?? '',
): Entries {
  if (!takesPart(element)) return entries;
  return pushIntoArray(entries, name, valueOf(element));
}

/** The element that a metadata element describes: the first so named in its nearest data group. */
function describedElement(metadata: Element, name: string): Element | null {
  const group = metadata.closest(DATA_GROUP);
  return group ? namedWithin(group, name) : null;
}

/**
 * The entries of a data group's elements by name; a metadata element counts unless the element it
 * describes holds the empty text. When `group` is given it is the nearest data group of every element
 * and the elements are all of its named ones, so a described element is the first of the list with
 * that name, found without a query per metadata element.
 */
export function jsonifyNonConcepts(elements: ArrayLike<Element>, group?: Element): Entries {
  const entries: Entries = {};
  const length = elements.length;
  const names = new Array<string>(length);
  for (let i = 0; i < length; i++) names[i] = nameOf(elements[i]) ?? '';
  let firstByName: Map<string, Element> | undefined;
  for (let i = 0; i < length; i++) {
    const element = elements[i];
    const target = getAttributeValue(element, DATA.metadataFor);
    if (target !== null) {
      let described: Element | null | undefined;
      // A selector cannot hold a NUL character: such a name is looked up as namedWithin does it.
      if (group === undefined || target.includes('\0')) described = describedElement(element, target);
      else {
        if (firstByName === undefined) {
          firstByName = new Map();
          for (let j = length - 1; j >= 0; j--) firstByName.set(names[j], elements[j]);
        }
        described = firstByName.get(target);
      }
      if (described !== undefined && described !== null && valueOf(described) === '') continue;
    }
    jsonifyNonConcept(entries, element, names[i]);
  }
  return entries;
}

/**
 * Visits the outermost groups of the list (in document order) that pass the test, telling whether each
 * holds a group of the list: groups come in document order, so a nested one, if any, is the very next.
 * A group inside a visited one is passed over without being tested.
 */
function forEachOutermostGroup(
  groups: readonly Element[],
  passes: (group: Element) => boolean,
  visit: (group: Element, holdsGroups: boolean) => void,
): void {
  let outer: Element | null = null;
  for (let g = 0, count = groups.length; g < count; g++) {
    const group = groups[g];
    if ((outer !== null && outer.contains(group)) || !passes(group)) continue;
    outer = group;
    visit(group, g + 1 < count && group.contains(groups[g + 1]));
  }
}

/** The data group entries: the outermost visible data groups, each one instance under its data-group key. */
export function serializeNestedNonConceptElements(
  scope: Scope,
  visible: Visibility = createVisibility(),
  found: ScopeElements = classifyScope(asList(scope)),
): Entries {
  const entries: Entries = {};
  forEachOutermostGroup(found.dataGroups, visible, (group, holdsGroups) => {
    let instance: Entries;
    if (holdsGroups) {
      const inner = classifyScope([group]);
      instance = mergeEntries(
        serializeNestedNonConceptElements([group], visible, inner),
        serializeNonConceptElements([group], inner),
      );
    } else {
      instance = jsonifyNonConcepts(within([group], '[name]'), group);
    }
    pushIntoArray(entries, getAttributeValue(group, DATA.group) ?? '', instance);
  });
  return entries;
}

/** The observation object of a value with metadata: date-time alone, or the other members that are set. */
function observationOf(value: ElementValue, metadata: Readonly<ObservationMetadata>): Entries {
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

/**
 * Adds the observation entry of one concept element that takes part, given its value, which is not
 * empty (it may be absent), and whether it is a checkbox or radio button.
 */
function addObservationValue(
  entries: Entries,
  isIndexObs: (element: Element) => boolean,
  element: Element,
  checkable: boolean,
  key: string,
  name: string | null,
  value: ElementValue,
  codeIndexPatientObsIfAvailable: boolean,
): void {
  const metadata = metadataOf(name);
  if (hasAnyMetadata(metadata)) {
    // With metadata an absent value gives nothing at all, its metadata included.
    if (hasContent(value)) appendEntry(entries, key, observationOf(value, metadata));
  } else if ((checkable || codeIndexPatientObsIfAvailable) && isIndexObs(element)) {
    appendEntry(entries, `index_obs.${key}`, value);
  } else {
    appendEntry(entries, key, value);
  }
}

/**
 * Whether the element is a checkbox or radio button that is not checked (it takes no part), or one
 * that is (1), or another element (0): the type read once for both questions.
 */
function checkState(element: Element): -1 | 0 | 1 {
  if (!(element instanceof HTMLInputElement)) return 0;
  const type = element.type;
  if (type !== 'checkbox' && type !== 'radio') return 0;
  return element.checked ? 1 : -1;
}

const readIndexObs = (element: Element): boolean => hasClass(element, CLASSES.indexObservation);

/** An empty value (not an absent one) adds nothing, whatever the element's metadata or visibility. */
const addsNothing = (value: ElementValue): boolean =>
  value !== null && value !== undefined && isEmptyValue(value);

/** Observation entries of concept elements; the flag keys index observations of any element type. */
export function jsonifyConcepts(
  elements: ArrayLike<Element>,
  codeIndexPatientObsIfAvailable: boolean,
): Entries {
  const list = new ElementList(Array.from(elements));
  return jsonifyListed(readIndexObs, list, 0, list.length, codeIndexPatientObsIfAvailable);
}

/** jsonifyConcepts over the listed elements from..to-1, with the attributes that the list has read. */
function jsonifyListed(
  isIndexObs: (element: Element) => boolean,
  list: ElementList,
  from: number,
  to: number,
  codeIndexPatientObsIfAvailable: boolean,
): Entries {
  const entries: Entries = {};
  const elements = list.elements;
  for (let i = from; i < to; i++) {
    const element = elements[i];
    const state = checkState(element);
    if (state < 0) continue;
    const value = valueOf(element);
    if (addsNothing(value)) continue;
    addObservationValue(
      entries,
      isIndexObs,
      element,
      state > 0,
      list.conceptKey(i) ?? '',
      list.name(i),
      value,
      codeIndexPatientObsIfAvailable,
    );
  }
  return entries;
}

const mentionsConsultation = (name: string | null): boolean => name !== null && name.includes('consultation');

/**
 * The filter for the i-th listed concept element. When its name is needed anyway (for the metadata
 * look-up), the name is tested first and may spare the layout question.
 */
function listedPasses(
  list: ElementList,
  i: number,
  element: Element,
  visible: Visibility,
  nameFirst: boolean,
): boolean {
  if (nameFirst && mentionsConsultation(list.name(i))) return true;
  if (isInViewOnce(element, visible)) return true;
  if (!nameFirst && mentionsConsultation(list.name(i))) return true;
  return (element.getAttribute('class') ?? '').includes(CLASSES.serializable);
}

/**
 * The top-level concept entries: concept elements outside nested concept groups that pass the
 * filter. `found` is the scope classified, when the caller has done it already.
 */
export function serializeConcepts(
  scope: Scope,
  visible: Visibility = createVisibility(),
  found: ScopeElements = classifyScope(asList(scope)),
): Entries {
  const entries: Entries = {};
  const { concepts, own } = found;
  const elements = concepts.elements;
  // Without any metadata the names matter only to the filter of elements that are not visible.
  const namesMatter = hasDescribedNames();
  for (let i = 0, length = concepts.length; i < length; i++) {
    const element = elements[i];
    if (!belongsToScope(element, CONCEPT_GROUP_BOUNDARY, DATA.concept, own)) continue;
    // Unchecked boxes and empty values give nothing: they are passed over before the layout is asked.
    const state = checkState(element);
    if (state < 0) continue;
    const value = valueOf(element);
    if (addsNothing(value) || !listedPasses(concepts, i, element, visible, namesMatter)) continue;
    // The same as adding each member of jsonifyConcepts([element], true): one element gives one entry at most.
    const name = namesMatter ? concepts.name(i) : null;
    addObservationValue(
      entries,
      found.isIndexObs,
      element,
      state > 0,
      concepts.conceptKey(i) ?? '',
      name,
      value,
      true,
    );
  }
  return entries;
}

/** The concept groups: the outermost ones that pass the filter, each one instance under its concept key. */
export function serializeNestedConcepts(
  scope: Scope,
  visible: Visibility = createVisibility(),
  found: ScopeElements = classifyScope(asList(scope)),
): Entries {
  const entries: Entries = {};
  const { concepts } = found;
  const elements = concepts.elements;
  // Concept groups are concept elements too: `at` follows the visited groups' places in the concept list.
  let at = 0;
  const passes = (group: Element): boolean => shouldInclude(group, visible);
  forEachOutermostGroup(found.conceptGroups, passes, (group, holdsGroups) => {
    let place = at;
    while (place < concepts.length && elements[place] !== group) place++;
    if (place < concepts.length) at = place;
    const key = getAttributeValue(group, DATA.concept) ?? '';
    let instance: Entries;
    if (holdsGroups) {
      const inner = classifyScope([group]);
      instance = mergeEntries(
        serializeNestedConcepts([group], visible, inner),
        serializeConcepts([group], visible, inner),
      );
      pushIntoArray(entries, key, instance);
      return;
    }
    // The group's concept elements are the ones that follow it in the list while inside it.
    let list = concepts;
    let from = place + 1;
    let end = from;
    if (place < concepts.length) {
      while (end < concepts.length && group.contains(elements[end])) end++;
    } else {
      // Not met in the list (a scope of overlapping roots): its own query finds them.
      list = new ElementList(Array.from(within([group], CONCEPT)));
      from = 0;
      end = list.length;
    }
    const indexObs = found.isIndexObs(group);
    instance = jsonifyListed(found.isIndexObs, list, from, end, !indexObs);
    pushIntoArray(entries, indexObs ? `index_obs.${key}` : key, instance);
  });
  return entries;
}

/** The encounter payload of the given form elements: an object of payload groups. */
export function serializeEncounterForm(forms: Scope): Entries {
  const scope = asList(forms);
  const visible = createVisibility();
  rebuildMetadataTables(scope, visible);
  const found = classifyScope(scope);
  return groupParts([
    serializeNonConceptElements(scope, found),
    serializeNestedNonConceptElements(scope, visible, found),
    serializeConcepts(scope, visible, found),
    serializeNestedConcepts(scope, visible, found),
  ]);
}
