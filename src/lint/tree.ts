// The form page as a plain element tree with source lines, parsed as a browser parses HTML (implied end
// tags included), so that the lint sees the same elements as the runtime.
import { parse, type DefaultTreeAdapterMap } from 'parse5';

type Parse5Node = DefaultTreeAdapterMap['node'];
type Parse5Element = DefaultTreeAdapterMap['element'];

export interface FormElement {
  readonly tag: string;
  readonly attrs: ReadonlyMap<string, string>;
  /** Line and column (1-based) of the start tag; 0 for elements the parser made up (html, head, body). */
  readonly line: number;
  readonly column: number;
  /** Lines of each attribute, where the parser knows them. */
  readonly attrLines: ReadonlyMap<string, number>;
  readonly parent: FormElement | null;
  readonly children: FormElement[];
  /** The text of a script or style element; empty for every other element. */
  readonly text: string;
}

export interface FormTree {
  /** Every element in document order. */
  readonly elements: readonly FormElement[];
}

function isElement(node: Parse5Node): node is Parse5Element {
  return 'tagName' in node;
}

function textOf(element: Parse5Element): string {
  const content = element.tagName === 'template' ? [] : element.childNodes;
  return content.map((child) => ('value' in child && child.nodeName === '#text' ? child.value : '')).join('');
}

export function parseFormTree(html: string): FormTree {
  const document = parse(html, { sourceCodeLocationInfo: true });
  const elements: FormElement[] = [];
  const visit = (node: Parse5Node, parent: FormElement | null): void => {
    let next = parent;
    if (isElement(node)) {
      const location = node.sourceCodeLocation;
      const attrLines = new Map<string, number>();
      for (const [name, at] of Object.entries(location?.attrs ?? {})) attrLines.set(name, at.startLine);
      const element: FormElement = {
        tag: node.tagName,
        attrs: new Map(node.attrs.map((a) => [a.name, a.value])),
        line: location?.startLine ?? 0,
        column: location?.startCol ?? 0,
        attrLines,
        parent,
        children: [],
        text: node.tagName === 'script' || node.tagName === 'style' ? textOf(node) : '',
      };
      parent?.children.push(element);
      elements.push(element);
      next = element;
    }
    const children = 'childNodes' in node ? node.childNodes : [];
    for (const child of children) visit(child, next);
    if (node.nodeName === 'template' && 'content' in node) visit(node.content, next);
  };
  visit(document, null);
  return { elements };
}

/** The element's class tokens. */
export function classesOf(element: FormElement): string[] {
  return (element.attrs.get('class') ?? '').split(/[\t\n\f\r ]+/).filter((token) => token !== '');
}

export function hasClass(element: FormElement, token: string): boolean {
  return classesOf(element).includes(token);
}

/** The element itself or its nearest ancestor that passes the test. */
export function closest(element: FormElement, test: (e: FormElement) => boolean): FormElement | null {
  for (let at: FormElement | null = element; at !== null; at = at.parent) if (test(at)) return at;
  return null;
}
