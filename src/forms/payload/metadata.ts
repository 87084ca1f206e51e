// The six observation metadata tables: from the name of a concept element to its metadata values.
// They are rebuilt at the start of every serialization and keep their contents until the next.
import { isCheckable, isInViewOnce, nameOf, valueOf, within, type Visibility } from './elements.ts';
import { isEmptyValue, pushIntoArray, type Entries, type EntryValue } from './entries.ts';
import { DATA, byAttribute, getAttributeValue, type DataAttribute } from '../contract.ts';

export interface MetadataTables {
  obsDatetimeArray: Entries;
  obsValueTextArray: Entries;
  obsValueCodedArray: Entries;
  obsValueUuidArray: Entries;
  obsCommentArray: Entries;
  formUuidToAddObsForArray: Entries;
}

type TableName = keyof MetadataTables;

/** Which elements count for a table: visible ones only, and whether a checkable one must be checked. */
interface TableRule {
  table: TableName;
  attribute: DataAttribute;
  visibleOnly: boolean;
  checkedOnly: boolean;
}

const TABLE_RULES: readonly TableRule[] = [
  { table: 'obsDatetimeArray', attribute: DATA.obsDatetimeFor, visibleOnly: true, checkedOnly: false },
  { table: 'obsValueTextArray', attribute: DATA.obsValueTextFor, visibleOnly: true, checkedOnly: false },
  { table: 'obsValueCodedArray', attribute: DATA.obsValueCodedFor, visibleOnly: true, checkedOnly: true },
  { table: 'obsValueUuidArray', attribute: DATA.obsValueUuidFor, visibleOnly: true, checkedOnly: false },
  { table: 'obsCommentArray', attribute: DATA.obsCommentFor, visibleOnly: false, checkedOnly: false },
  {
    table: 'formUuidToAddObsForArray',
    attribute: DATA.obsFormUuidToAddObsFor,
    visibleOnly: false,
    checkedOnly: false,
  },
];

function emptyTables(): MetadataTables {
  return {
    obsDatetimeArray: {},
    obsValueTextArray: {},
    obsValueCodedArray: {},
    obsValueUuidArray: {},
    obsCommentArray: {},
    formUuidToAddObsForArray: {},
  };
}

let tables: MetadataTables = emptyTables();
/** Names that have an entry in any table: most concept elements have none and skip the look-ups. */
let describedNames = new Set<string>();

/** The tables of the last serialization. */
export function metadataTables(): MetadataTables {
  return tables;
}

/** Replaces the tables with ones rebuilt from the scope. */
export function rebuildMetadataTables(scope: readonly Element[], visible: Visibility): MetadataTables {
  const fresh = emptyTables();
  const described = new Set<string>();
  for (const rule of TABLE_RULES) {
    const table = fresh[rule.table];
    // A query per attribute: the browser matches one attribute far faster than a list of six.
    const elements = within(scope, byAttribute(rule.attribute));
    for (let i = 0, length = elements.length; i < length; i++) {
      const element = elements[i];
      if (rule.checkedOnly && isCheckable(element) && !element.checked) continue;
      const value = valueOf(element);
      // An empty value does not enter a table, so the layout need not be asked about it.
      if (value !== null && isEmptyValue(value)) continue;
      if (rule.visibleOnly && !isInViewOnce(element, visible)) continue;
      const name = getAttributeValue(element, rule.attribute) ?? '';
      pushIntoArray(table, name, value);
      if (Object.prototype.hasOwnProperty.call(table, name)) described.add(name);
    }
  }
  tables = fresh;
  describedNames = described;
  return fresh;
}

/** The six metadata values of a concept element's name, in the order of the observation object. */
export interface ObservationMetadata {
  datetime: EntryValue;
  valueText: EntryValue;
  valueCoded: EntryValue;
  valueUuid: EntryValue;
  comment: EntryValue;
  formUuid: EntryValue;
}

/** Whether any table has an entry: without one no concept element needs its name looked up. */
export function hasDescribedNames(): boolean {
  return describedNames.size > 0;
}

/** All six look-ups of a name at once; null when no table has an entry for it. */
export function metadataOf(name: string | null): Readonly<ObservationMetadata> | null {
  if (name === null || !describedNames.has(name)) return null;
  const get = (entries: Entries): EntryValue =>
    Object.prototype.hasOwnProperty.call(entries, name) ? entries[name] : '';
  return {
    datetime: get(tables.obsDatetimeArray),
    valueText: get(tables.obsValueTextArray),
    valueCoded: get(tables.obsValueCodedArray),
    valueUuid: get(tables.obsValueUuidArray),
    comment: get(tables.obsCommentArray),
    formUuid: get(tables.formUuidToAddObsForArray),
  };
}

function lookUp(table: TableName, element: Element): EntryValue {
  const name = nameOf(element);
  if (name === null) return '';
  const entries = tables[table];
  return Object.prototype.hasOwnProperty.call(entries, name) ? entries[name] : '';
}

export const getObsDatetime = (element: Element): EntryValue => lookUp('obsDatetimeArray', element);
export const getObsValueText = (element: Element): EntryValue => lookUp('obsValueTextArray', element);
export const getObsValueCoded = (element: Element): EntryValue => lookUp('obsValueCodedArray', element);
export const getObsValueUuid = (element: Element): EntryValue => lookUp('obsValueUuidArray', element);
export const getObsComment = (element: Element): EntryValue => lookUp('obsCommentArray', element);
export const getFormUuidToAddObsFor = (element: Element): EntryValue =>
  lookUp('formUuidToAddObsForArray', element);
