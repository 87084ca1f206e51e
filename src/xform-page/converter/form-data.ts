// The form data document as the converter reads and writes it: the mapping package's own types, so
// that both sides of the page agree on its shape. Keys they do not name are kept.
export type { Form, FormDataDocument, FormField, SubForm, SubFormInstance } from '../../tumbra/form-data.ts';
export type { JsonValue as FieldValue } from '../../tumbra/json-value.ts';

// The presence test is the mapping package's own, so both sides agree on what has a value.
export { hasValue } from '../../tumbra/helpers.ts';
export { allSubFormsOf } from '../../tumbra/form-data.ts';
