// The shape the converter needs of a form data document before it walks it. A stored document of
// another shape (`{"form":{"fields":"abc"}}`) is named in one message per problem instead of
// failing half-way through a conversion.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fieldProblems(fields: unknown, where: string, problems: string[]): void {
  if (fields === undefined || fields === null) return; // no fields: nothing to write or read
  if (!Array.isArray(fields)) {
    problems.push(`${where}.fields is not a list`);
    return;
  }
  fields.forEach((field, i) => {
    if (!isRecord(field) || typeof field.name !== 'string')
      problems.push(`${where}.fields[${i}] is not a field with a name`);
  });
}

/** What keeps the converter from reading the document; empty when it can. */
export function documentShapeProblems(document: unknown): string[] {
  const problems: string[] = [];
  if (!isRecord(document)) return ['the form data document is not an object'];
  const form = document.form;
  if (!isRecord(form)) return ['the form data document has no "form" object'];
  fieldProblems(form.fields, 'form', problems);
  if (form.sub_forms === undefined) return problems;
  if (!Array.isArray(form.sub_forms)) {
    problems.push('form.sub_forms is not a list');
    return problems;
  }
  form.sub_forms.forEach((subForm: unknown, k) => {
    const where = `form.sub_forms[${k}]`;
    if (!isRecord(subForm)) {
      problems.push(`${where} is not an object`);
      return;
    }
    fieldProblems(subForm.fields, where, problems);
    const instances = subForm.instances;
    if (instances !== undefined && instances !== null) {
      if (!Array.isArray(instances)) problems.push(`${where}.instances is not a list`);
      else if (instances.some((instance) => !isRecord(instance)))
        problems.push(`${where}.instances holds an entry that is not an object`);
    }
  });
  return problems;
}
