// Test support: the form definition (a form data document without values) that a form author would
// write for an XForm: one field per leaf of the main instance, one sub-form per repeat, each field
// bound to its full instance path.
import { DOMParser } from '@xmldom/xmldom';
import type { FormDataDocument, FormField, SubForm } from '../../src/xform-page/converter/form-data.ts';

const ELEMENT = 1;
const children = (node: Element): Element[] =>
  Array.from(node.childNodes as unknown as ArrayLike<Node>).filter(
    (c): c is Element => c.nodeType === ELEMENT,
  );
const isRepeat = (element: Element): boolean =>
  Array.from(element.attributes as unknown as ArrayLike<Attr>).some(
    (a) => a.name === 'template' || a.name.endsWith(':template'),
  );

/** The data root of the model's first instance. */
function dataRoot(modelXml: string): Element {
  const model = new DOMParser().parseFromString(modelXml, 'text/xml') as unknown as Document;
  const instance = Array.from(model.getElementsByTagName('*')).find((e) => e.localName === 'instance');
  const root = instance && children(instance)[0];
  if (!root) throw new Error('the model has no instance with a data root');
  return root;
}

/** Repeat paths of the form markup ("/data/rep"), for repeats whose model has no template. */
const repeatListPaths = (formHtml: string): Set<string> =>
  new Set(Array.from(formHtml.matchAll(/class="jr-repeat-list" data-name="([^"]+)"/g), (m) => m[1]));

export function definitionFor(modelXml: string, formHtml = ''): FormDataDocument {
  const root = dataRoot(modelXml);
  const repeatPaths = repeatListPaths(formHtml);
  const base = '/model/instance/' + root.localName;
  const fields: FormField[] = [];
  const subForms: SubForm[] = [];
  const repeats = new Set<string>();
  const visit = (element: Element, path: string, into: FormField[], names: Set<string>) => {
    for (const child of children(element)) {
      // nodeName, as the converter names paths (a prefixed "orx:audit" keeps its prefix)
      const childPath = `${path}/${child.nodeName}`;
      if (repeats.has(childPath)) continue; // a further copy of a repeat
      if (isRepeat(child) || repeatPaths.has(childPath.slice('/model/instance'.length))) {
        repeats.add(childPath);
        const subForm: SubForm = {
          bind_type: child.nodeName,
          default_bind_path: childPath,
          fields: [],
          instances: [],
        };
        subForms.push(subForm);
        visit(child, childPath, subForm.fields, new Set());
      } else if (children(child).length === 0) {
        let name = child.nodeName;
        for (let i = 2; names.has(name); i++) name = `${child.nodeName}_${i}`;
        names.add(name);
        into.push({ name, bind: childPath });
      } else visit(child, childPath, into, names);
    }
  };
  visit(root, base, fields, new Set());
  return { form: { bind_type: root.localName, default_bind_path: base + '/', fields, sub_forms: subForms } };
}
