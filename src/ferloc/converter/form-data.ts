// The form data document as the converter reads and writes it. Keys it does not name are kept.

export type FieldValue = unknown;

export interface FormField {
  name: string;
  bind?: string | null;
  source?: string;
  value?: FieldValue;
  concept?: string;
  [key: string]: unknown;
}

/** One repetition of a sub-form: field name to value, plus "id" and "xforms_value". */
export interface SubFormInstance {
  id?: unknown;
  xforms_value?: string | string[] | null;
  [key: string]: unknown;
}

export interface SubForm {
  bind_type?: string | null;
  default_bind_path?: string | null;
  fields: FormField[];
  instances: SubFormInstance[];
  concept?: string;
  [key: string]: unknown;
}

export interface Form {
  bind_type?: string;
  default_bind_path?: string | null;
  fields: FormField[];
  sub_forms?: SubForm[];
  [key: string]: unknown;
}

export interface FormDataDocument {
  form: Form;
  errors?: string[];
  [key: string]: unknown;
}

// The presence test is the mapping package's own, so both sides agree on what has a value.
export { hasValue } from '../../tumbra/helpers.ts';
