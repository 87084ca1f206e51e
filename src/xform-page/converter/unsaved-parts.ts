// The parts of a form whose answers the form data document cannot keep: a repeat without a sub-form,
// a question without a field. The converter skips them at a save (each with an "errors" line that the
// page drops), so their answers would be gone when the form is opened again; the page names them
// when the form opens instead.
import { childElements, isLeaf } from '../../xform/dom-util.ts';
import { elementPath } from '../utils/element-path.ts';
import { hasValue, type FormDataDocument, type FormField, type SubForm } from './form-data.ts';
import { indexFieldsByPath, INSTANCE_PREFIX, isTemplate, subFormsByPath } from './instance-paths.ts';

export interface UnsavedPart {
  /** Element path from the data root ("/data/visit/dose"). */
  path: string;
  why: string;
}

/** Every part of the instance (as the engine gives it with its repeat templates) that no save keeps. */
export function unsavedParts(document: FormDataDocument, instanceWithTemplates: Document): UnsavedPart[] {
  const form = document.form;
  const subForms = subFormsByPath(form);
  const indexes = new Map<object, Map<string, FormField[]>>();
  const fieldsAt = (holder: { fields?: FormField[]; default_bind_path?: string }, path: string) => {
    let index = indexes.get(holder);
    if (!index)
      indexes.set(holder, (index = indexFieldsByPath(holder.fields ?? [], holder.default_bind_path)));
    return index.get(path) ?? [];
  };

  const found = new Map<string, string>();
  const note = (path: string, why: string) => {
    if (!found.has(path)) found.set(path, why);
  };
  const visit = (element: Element, owner: SubForm | undefined) => {
    const children = childElements(element);
    const repeated = new Set(children.filter(isTemplate).map((child) => child.nodeName));
    for (const child of children) {
      const path = elementPath(child);
      if (repeated.has(child.nodeName)) {
        const matches = subForms.get(INSTANCE_PREFIX + path) ?? [];
        // a repeat no save keeps takes its answers with it
        if (matches.length !== 1 || !hasValue(matches[0].bind_type))
          note(path, matches.length > 1 ? 'a repeat with two sub-forms' : 'a repeat without a sub-form');
        else visit(child, matches[0]);
      } else if (isLeaf(child)) {
        const matches = fieldsAt(owner ?? form, INSTANCE_PREFIX + path);
        if (matches.length !== 1)
          note(path, matches.length ? 'a question with two fields' : 'a question without a field');
      } else visit(child, owner);
    }
  };
  if (instanceWithTemplates.documentElement) visit(instanceWithTemplates.documentElement, undefined);
  return Array.from(found, ([path, why]) => ({ path, why }));
}
