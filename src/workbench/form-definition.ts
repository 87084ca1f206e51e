// The form definition (what `loadAppData` hands the XForm page) for an XForm that came without one:
// every leaf of the primary instance is a field, every repeated element a sub-form with its own leaves.
// An author who needs concepts or entity sources uploads their own app-data.json instead.
import { attr, childElements, firstChildNamed, localNameOf } from '../xform/dom-util.ts';
import { resolvePath } from '../xform/paths.ts';
import { primaryRoot } from '../xform/transform/transform.ts';
import type { Form, FormField, SubForm } from '../tumbra/form-data.ts';

const INSTANCE = '/model/instance';

/** Generic paths of the repeated elements: the body's repeat nodesets and the instance's templates. */
function repeatPaths(body: Element | undefined, root: Element): Set<string> {
  const paths = new Set<string>();
  const visitBody = (el: Element, context: string): void => {
    const ref = attr(el, 'nodeset') ?? attr(el, 'ref');
    const path = ref ? resolvePath(ref, context) : context;
    if (localNameOf(el) === 'repeat' && ref) paths.add(path);
    for (const child of childElements(el)) visitBody(child, path);
  };
  if (body) visitBody(body, '/');
  const visitInstance = (el: Element, path: string): void => {
    if (attr(el, 'template') !== null) paths.add(path);
    for (const child of childElements(el)) visitInstance(child, `${path}/${localNameOf(child)}`);
  };
  visitInstance(root, `/${localNameOf(root)}`);
  return paths;
}

/** Fields of the leaves under `el` (repeats excluded), named by element, bound by path when nested. */
function collect(
  el: Element,
  path: string,
  defaultPath: string,
  repeats: Set<string>,
  fields: FormField[],
  subForms: SubForm[],
): void {
  for (const child of childElements(el)) {
    const childPath = `${path}/${localNameOf(child)}`;
    if (repeats.has(childPath)) {
      subForms.push(subFormOf(child, childPath, repeats));
    } else if (childElements(child).length === 0) {
      const name = localNameOf(child);
      const bind = INSTANCE + childPath;
      fields.push(bind === defaultPath + name ? { name } : { name, bind });
    } else {
      collect(child, childPath, defaultPath, repeats, fields, subForms);
    }
  }
}

function subFormOf(el: Element, path: string, repeats: Set<string>): SubForm {
  const fields: FormField[] = [];
  const nested: SubForm[] = [];
  const defaultPath = `${INSTANCE}${path}/`;
  collect(el, path, defaultPath, repeats, fields, nested);
  const subForm: SubForm = {
    bind_type: localNameOf(el),
    default_bind_path: `${INSTANCE}${path}`,
    fields: [{ name: 'id' }, ...fields],
  };
  if (nested.length) subForm.sub_forms = nested;
  return subForm;
}

/** The form definition of a parsed XForm, as JSON text. */
export function formDefinitionOf(xform: Document): string {
  const root = xform.documentElement;
  const head = firstChildNamed(root, 'head');
  const model = head && firstChildNamed(head, 'model');
  const data = model && primaryRoot(model);
  if (!data) throw new Error('the XForm has no primary instance to describe');
  const path = `/${localNameOf(data)}`;
  const defaultPath = `${INSTANCE}${path}/`;
  const fields: FormField[] = [];
  const subForms: SubForm[] = [];
  collect(data, path, defaultPath, repeatPaths(firstChildNamed(root, 'body'), data), fields, subForms);
  const form: Form = { bind_type: localNameOf(data), default_bind_path: defaultPath, fields };
  if (subForms.length) form.sub_forms = subForms;
  return JSON.stringify({ form });
}
