// Which input a capture button fills: the one in the button's own row first, then the first of its
// container. Written over a small view of the element tree, so that the runtime (on the page's DOM)
// and the lint (on the parsed page) follow one rule.
//
// The row: the <label> that holds the button, else a <label> right beside it (before, then after) that
// holds an input. Without one, the first input of the button's parent, as capture buttons have always
// been laid out (<div><input><button></div>). Inputs without a name are passed over everywhere: the
// host's answer is written by name, so an unnamed input (a look-up's display field) can never take it.

export interface TreeView<N> {
  parent(node: N): N | null;
  /** Element children, in document order. */
  children(node: N): readonly N[];
  tag(node: N): string;
  /** The input's type as the browser reads it ("text" for a bare <input>); undefined for other elements. */
  inputType(node: N): string | undefined;
  hasName(node: N): boolean;
}

export type InputKind = 'text' | 'hidden';

export interface CaptureInput<N> {
  input: N | undefined;
  /** Where it was found: in the button's row, or only as the first of its container. */
  found: 'row' | 'container' | 'none';
  /** How many named inputs of the kind the container holds (more than one makes a container pick a guess). */
  inContainer: number;
}

function inputsBelow<N>(view: TreeView<N>, node: N, kind: InputKind): N[] {
  const found: N[] = [];
  const visit = (at: N) => {
    for (const child of view.children(at)) {
      if (view.inputType(child) === kind && view.hasName(child)) found.push(child);
      visit(child);
    }
  };
  visit(node);
  return found;
}

/** The labels that make the button's row: the one around it, then the one before it, then the one after. */
function rowLabels<N>(view: TreeView<N>, button: N): N[] {
  for (let at = view.parent(button); at !== null; at = view.parent(at))
    if (view.tag(at) === 'label') return [at];
  const parent = view.parent(button);
  if (parent === null) return [];
  const siblings = view.children(parent);
  const index = siblings.indexOf(button);
  return [siblings[index - 1], siblings[index + 1]].filter(
    (sibling): sibling is N => sibling !== undefined && view.tag(sibling) === 'label',
  );
}

export function captureInput<N>(view: TreeView<N>, button: N, kind: InputKind): CaptureInput<N> {
  const parent = view.parent(button);
  const inContainer = parent === null ? [] : inputsBelow(view, parent, kind);
  for (const label of rowLabels(view, button)) {
    const [input] = inputsBelow(view, label, kind);
    if (input !== undefined) return { input, found: 'row', inContainer: inContainer.length };
  }
  const [first] = inContainer;
  return { input: first, found: first === undefined ? 'none' : 'container', inContainer: inContainer.length };
}

/** The page's DOM as the capture rule sees it. */
export const DOM_VIEW: TreeView<Element> = {
  parent: (node) => node.parentElement,
  children: (node) => Array.from(node.children),
  tag: (node) => node.localName,
  inputType: (node) => (node instanceof HTMLInputElement ? node.type : undefined),
  hasName: (node) => (node.getAttribute('name') ?? '') !== '',
};
