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

/** What one form or sub-form collects: its fields and sub-forms, and the names given so far. */
interface Scope {
  /** Path of the form's own element; field names that must be made unique start below it. */
  path: string;
  defaultPath: string;
  fields: FormField[];
  subForms: SubForm[];
  names: Set<string>;
  repeatsSeen: Set<string>;
  /** Paths of questions that no form data document can hold, shared by the whole form. */
  unsaved: string[];
  /** A sub-form, whose repetitions keep their entity id under "id". */
  repeated: boolean;
}

const scopeOf = (path: string, defaultPath: string, unsaved: string[], repeated = false): Scope => ({
  path,
  defaultPath,
  fields: [],
  subForms: [],
  names: new Set(repeated ? ['id'] : []),
  repeatsSeen: new Set(),
  unsaved,
  repeated,
});

/**
 * A field name not yet used in the scope: the element's name, or, when two groups hold leaves of one
 * name, the path below the form joined by "_" (repetitions are keyed by field name, so a name used
 * twice would let one answer overwrite the other).
 */
function uniqueName(scope: Scope, leafPath: string, name: string): string {
  let unique = scope.names.has(name) ? leafPath.slice(scope.path.length + 1).replace(/\//g, '_') : name;
  for (let n = 2; scope.names.has(unique); n++) unique = `${name}_${n}`;
  scope.names.add(unique);
  return unique;
}

/** Fields of the leaves under `el` (repeats excluded), named by element, bound by path when nested. */
function collect(el: Element, path: string, repeats: Set<string>, scope: Scope): void {
  for (const child of childElements(el)) {
    const childPath = `${path}/${localNameOf(child)}`;
    if (repeats.has(childPath)) {
      // An instance may hold several repetitions already; the sub-form is described once.
      if (scope.repeatsSeen.has(childPath)) continue;
      scope.repeatsSeen.add(childPath);
      scope.subForms.push(subFormOf(child, childPath, repeats, scope.unsaved));
    } else if (scope.repeated && childElements(child).length === 0 && childPath === `${scope.path}/id`) {
      // A repetition's "id" member is its entity id and never becomes an element: the question's
      // answers cannot be kept, and the author is told so.
      scope.unsaved.push(childPath);
    } else if (childElements(child).length === 0) {
      const name = uniqueName(scope, childPath, localNameOf(child));
      const bind = INSTANCE + childPath;
      scope.fields.push(bind === scope.defaultPath + name ? { name } : { name, bind });
    } else {
      collect(child, childPath, repeats, scope);
    }
  }
}

function subFormOf(el: Element, path: string, repeats: Set<string>, unsaved: string[]): SubForm {
  // "id" holds the repetition's entity id.
  const scope = scopeOf(path, `${INSTANCE}${path}/`, unsaved, true);
  collect(el, path, repeats, scope);
  const subForm: SubForm = {
    bind_type: localNameOf(el),
    default_bind_path: `${INSTANCE}${path}`,
    fields: [{ name: 'id' }, ...scope.fields],
  };
  if (scope.subForms.length) subForm.sub_forms = scope.subForms;
  return subForm;
}

export interface DerivedDefinition {
  /** JSON text of the form definition. */
  definition: string;
  /** Instance paths of questions whose answers the definition cannot keep. */
  unsaved: string[];
}

/** The form definition of a parsed XForm, and the questions it cannot keep. */
export function deriveDefinition(xform: Document): DerivedDefinition {
  const root = xform.documentElement;
  const head = firstChildNamed(root, 'head');
  const model = head && firstChildNamed(head, 'model');
  const data = model && primaryRoot(model);
  if (!data) throw new Error('the XForm has no primary instance to describe');
  const path = `/${localNameOf(data)}`;
  const scope = scopeOf(path, `${INSTANCE}${path}/`, []);
  collect(data, path, repeatPaths(firstChildNamed(root, 'body'), data), scope);
  const form: Form = {
    bind_type: localNameOf(data),
    default_bind_path: scope.defaultPath,
    fields: scope.fields,
  };
  if (scope.subForms.length) form.sub_forms = scope.subForms;
  return { definition: JSON.stringify({ form }), unsaved: scope.unsaved };
}

/** The form definition of a parsed XForm, as JSON text. */
export const formDefinitionOf = (xform: Document): string => deriveDefinition(xform).definition;
