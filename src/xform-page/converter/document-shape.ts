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

function subFormProblems(subForms: unknown, where: string, problems: string[]): void {
  if (subForms === undefined) return;
  if (!Array.isArray(subForms)) {
    problems.push(`${where}.sub_forms is not a list`);
    return;
  }
  subForms.forEach((subForm: unknown, k) => {
    const at = `${where}.sub_forms[${k}]`;
    if (!isRecord(subForm)) {
      problems.push(`${at} is not an object`);
      return;
    }
    fieldProblems(subForm.fields, at, problems);
    const instances = subForm.instances;
    if (instances !== undefined && instances !== null) {
      if (!Array.isArray(instances)) problems.push(`${at}.instances is not a list`);
      else if (instances.some((instance) => !isRecord(instance)))
        problems.push(`${at}.instances holds an entry that is not an object`);
    }
    subFormProblems(subForm.sub_forms, at, problems); // a repeat nested in this one
  });
}

/** What keeps the converter from reading the document; empty when it can. */
export function documentShapeProblems(document: unknown): string[] {
  const problems: string[] = [];
  if (!isRecord(document)) return ['the form data document is not an object'];
  const form = document.form;
  if (!isRecord(form)) return ['the form data document has no "form" object'];
  fieldProblems(form.fields, 'form', problems);
  subFormProblems(form.sub_forms, 'form', problems);
  return problems;
}
