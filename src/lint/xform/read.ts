// What the XForm rules need to know about a form, read in one walk: the primary instance's node
// paths, the declared instances, the binds with their elements, the translations' text ids, the
// body's elements with the instance path each one's references are relative to, and every XPath
// expression with the attribute it stands in.
import { attr, childElements, elementsBelow, firstChildNamed, localNameOf } from '../../xform/dom-util.ts';
import { readBind, type Bind } from '../../xform/binds.ts';
import { resolvePath } from '../../xform/paths.ts';
import { primaryRoot } from '../../xform/transform/transform.ts';
import { readTranslations } from '../../xform/transform/itext.ts';

export interface BindElement {
  element: Element;
  bind: Bind;
}

export interface BodyElement {
  element: Element;
  /** The instance path that relative references of the element resolve against. */
  context: string;
}

export interface Expression {
  element: Element;
  /** The attribute as written ("calculate", "jr:count", "nodeset"). */
  attribute: string;
  text: string;
  /** The instance path that `.` stands for. */
  context: string;
}

export interface XFormFacts {
  model: Element;
  rootPath: string;
  /** Generic paths of every element of the primary instance, and of its attributes ("/data/meta/@id"). */
  primaryPaths: ReadonlySet<string>;
  /** Ids of the secondary instances. */
  instances: ReadonlyMap<string, Element>;
  binds: readonly BindElement[];
  /** language → text ids it holds. */
  translations: ReadonlyMap<string, ReadonlySet<string>>;
  body: readonly BodyElement[];
  expressions: readonly Expression[];
}

/** Bind attributes that hold an XPath expression. */
const BIND_EXPRESSIONS = ['calculate', 'relevant', 'required', 'constraint', 'readonly'];

/** Body elements whose `ref` or `nodeset` sets the context of what lies inside them. */
const CONTEXT_SETTERS = new Set(['group', 'repeat']);

/** Elements inside a control whose `ref` is not an instance path (itext ids, choice fields). */
const NOT_INSTANCE_REFS = new Set(['label', 'hint', 'help', 'value', 'constraintMsg', 'requiredMsg']);

function instancePaths(root: Element, rootPath: string): Set<string> {
  const paths = new Set<string>();
  const visit = (element: Element, path: string) => {
    paths.add(path);
    for (let i = 0; i < element.attributes.length; i++) {
      const name = element.attributes[i].localName || element.attributes[i].name;
      if (!element.attributes[i].name.startsWith('xmlns')) paths.add(`${path}/@${name.replace(/^.*:/, '')}`);
    }
    for (const child of childElements(element)) visit(child, `${path}/${localNameOf(child)}`);
  };
  visit(root, rootPath);
  return paths;
}

/** The path that a body element's `ref` or `nodeset` names, or null when it names none. */
export function refOf(element: Element, context: string): string | null {
  const ref = attr(element, localNameOf(element) === 'repeat' ? 'nodeset' : 'ref');
  return ref ? resolvePath(ref, context) : null;
}

export function readXForm(doc: Document): XFormFacts | undefined {
  const head = firstChildNamed(doc.documentElement, 'head');
  const model = head && firstChildNamed(head, 'model');
  const root = model && primaryRoot(model);
  if (!model || !root) return undefined;
  const rootPath = `/${localNameOf(root)}`;
  const instances = new Map<string, Element>();
  const binds: BindElement[] = [];
  const expressions: Expression[] = [];
  for (const element of childElements(model)) {
    const kind = localNameOf(element);
    const id = attr(element, 'id');
    if (kind === 'instance' && id) instances.set(id, element);
    const bind = kind === 'bind' ? readBind(element, rootPath) : undefined;
    if (!bind) continue;
    binds.push({ element, bind });
    for (const name of BIND_EXPRESSIONS) {
      const text = attr(element, name);
      if (text?.trim()) expressions.push({ element, attribute: name, text, context: bind.path });
    }
  }
  const translations = new Map<string, Set<string>>();
  for (const [lang, texts] of readTranslations(model).texts) translations.set(lang, new Set(texts.keys()));

  const body: BodyElement[] = [];
  const bodyElement = firstChildNamed(doc.documentElement, 'body');
  const visit = (element: Element, context: string) => {
    const kind = localNameOf(element);
    body.push({ element, context });
    const here = CONTEXT_SETTERS.has(kind) || !NOT_INSTANCE_REFS.has(kind) ? refOf(element, context) : null;
    collectBodyExpressions(element, kind, context, here, expressions);
    const inner = here && (CONTEXT_SETTERS.has(kind) || kind !== 'itemset') ? here : context;
    for (const child of childElements(element)) visit(child, kind === 'itemset' ? context : inner);
  };
  if (bodyElement) for (const child of childElements(bodyElement)) visit(child, rootPath);
  return {
    model,
    rootPath,
    primaryPaths: instancePaths(root, rootPath),
    instances,
    binds,
    translations,
    body,
    expressions,
  };
}

function collectBodyExpressions(
  element: Element,
  kind: string,
  context: string,
  here: string | null,
  expressions: Expression[],
): void {
  const add = (attribute: string, written: string, at: string) => {
    const text = attr(element, attribute);
    if (text?.trim()) expressions.push({ element, attribute: written, text, context: at });
  };
  if (kind === 'itemset') add('nodeset', 'nodeset', context);
  if (kind === 'repeat') add('count', 'jr:count', context);
  if (kind === 'output') add('value', 'value', context);
  if (kind === 'setvalue') add('value', 'value', here ?? context);
}

/** Every element of the body below (and with) `element`, for rules that look inside one control. */
export const bodyBelow = (element: Element): Element[] => elementsBelow(element, true);
