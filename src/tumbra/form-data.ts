// The form data document: the JSON description of an XForm's fields, sub-forms and values. Keys not
// named here are carried along unchanged.
import type { JsonValue } from './json-value.ts';
import type { HostYesNo } from '../host/yes-no.ts';

export interface FormField {
  name: string;
  /** Full instance path of the field's element; replaces default path plus name. */
  bind?: string;
  /** Dotted entity path: entity type, optionally related types, then the column. */
  source?: string;
  /** Absent means the field has no value. */
  value?: JsonValue;
  concept?: string;
  /** Yes/no answer of the host (read as src/host/yes-no.ts says): load the value from the entities. */
  shouldLoadValue?: HostYesNo;
  /** Only on id fields added by the entity save path: "id". */
  persistenceName?: string;
  [key: string]: unknown;
}

/** One repetition of a sub-form: field name to value, plus "id" and "xforms_value" when present. */
export type SubFormInstance = { [key: string]: JsonValue | undefined };

export interface SubForm {
  bind_type?: string;
  default_bind_path?: string;
  fields: FormField[];
  instances?: SubFormInstance[];
  concept?: string;
  /** Repeated groups nested in this one; each instance names its enclosing repetition. */
  sub_forms?: SubForm[];
  [key: string]: unknown;
}

export interface Form {
  bind_type?: string;
  default_bind_path?: string;
  fields: FormField[];
  sub_forms?: SubForm[];
  [key: string]: unknown;
}

export interface FormDataDocument {
  form: Form;
  errors?: string[];
  [key: string]: unknown;
}

/** Opening parameters of a form; every key is optional. */
export interface OpeningParameters {
  id?: string;
  formName?: string;
  entityId?: JsonValue;
  /** Percent-encoded (twice) JSON object of main field name to value. */
  fieldOverrides?: string;
  instanceId?: string;
  [key: string]: unknown;
}

/** The loaded entities: one key, the base entity type, holding the base row (or nothing). */
export type EntityHierarchy = { [baseType: string]: unknown };

export function fieldsOf(holder: { fields?: unknown } | undefined): FormField[] {
  return holder && Array.isArray(holder.fields) ? (holder.fields as FormField[]) : [];
}

export function subFormsOf(form: Form | SubForm | undefined): SubForm[] {
  return form && Array.isArray(form.sub_forms) ? form.sub_forms : [];
}

/** Every sub-form of the form, those nested in other sub-forms included, each before its own. */
export function allSubFormsOf(form: Form | undefined): SubForm[] {
  const all: SubForm[] = [];
  const visit = (holder: Form | SubForm) => {
    for (const subForm of subFormsOf(holder)) {
      if (typeof subForm !== 'object' || subForm === null) continue;
      all.push(subForm);
      visit(subForm);
    }
  };
  if (form) visit(form);
  return all;
}
