// The six observation metadata tables: from the name of a concept element to its metadata values.
// They are rebuilt at the start of every serialization and keep their contents until the next.
import { isCheckable, valueOf, within, type Visibility } from './elements.ts';
import { pushIntoArray, type Entries, type EntryValue } from './entries.ts';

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
  attribute: string;
  visibleOnly: boolean;
  checkedOnly: boolean;
}

const TABLE_RULES: readonly TableRule[] = [
  { table: 'obsDatetimeArray', attribute: 'data-obsdatetimefor', visibleOnly: true, checkedOnly: false },
  { table: 'obsValueTextArray', attribute: 'data-obsvaluetextfor', visibleOnly: true, checkedOnly: false },
  { table: 'obsValueCodedArray', attribute: 'data-obsvaluecodedfor', visibleOnly: true, checkedOnly: true },
  { table: 'obsValueUuidArray', attribute: 'data-obsvalueuuidfor', visibleOnly: true, checkedOnly: false },
  { table: 'obsCommentArray', attribute: 'data-obscommentfor', visibleOnly: false, checkedOnly: false },
  {
    table: 'formUuidToAddObsForArray',
    attribute: 'data-obsformuuidtoaddobsfor',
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

/** The tables of the last serialization. */
export function metadataTables(): MetadataTables {
  return tables;
}

/** Replaces the tables with ones rebuilt from the scope. */
export function rebuildMetadataTables(scope: readonly Element[], visible: Visibility): MetadataTables {
  const fresh = emptyTables();
  for (const rule of TABLE_RULES) {
    const table = fresh[rule.table];
    for (const element of within(scope, `[${rule.attribute}]`)) {
      if (rule.visibleOnly && !visible(element)) continue;
      if (rule.checkedOnly && isCheckable(element) && !element.checked) continue;
      pushIntoArray(table, element.getAttribute(rule.attribute) ?? '', valueOf(element));
    }
  }
  tables = fresh;
  return fresh;
}

function lookUp(table: TableName, element: Element): EntryValue {
  const name = element.getAttribute('name');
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
