// A model over a small inline instance and binds, opened in Node, for "given this form, answer
// this, expect that" tests of the engine's model.
import { nodeXml } from '../node-xml.ts';
import { Model } from '../engine/model/model.ts';

export interface SmallModel {
  model: Model;
  /** Formula errors reported while it opened and since. */
  errors: string[];
  /** The n-th node at a generic path. */
  node(path: string, n?: number): Element;
  /** The values at a generic path, in document order. */
  values(path: string): string[];
  set(path: string, value: string, n?: number): void;
}

export function smallModel(instance: string, model: string, saved?: string): SmallModel {
  const errors: string[] = [];
  const text = `<model xmlns="http://www.w3.org/2002/xforms" xmlns:jr="http://openrosa.org/javarosa"
    xmlns:odk="http://www.opendatakit.org/xforms"><instance>${instance}</instance>${model}</model>`;
  const m = new Model(text, saved, { xml: nodeXml(), onError: (e) => errors.push(e) });
  m.initialize();
  const node = (path: string, n = 0): Element => {
    const found = m.nodesAt(path)[n];
    if (!found) throw new Error(`no node ${n} at ${path}`);
    return found;
  };
  return {
    model: m,
    errors,
    node,
    values: (path) => m.nodesAt(path).map((e) => e.textContent ?? ''),
    set: (path, value, n = 0) => void m.setValue(node(path, n), value),
  };
}
