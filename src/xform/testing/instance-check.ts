// Compares the engine's instance right after opening with the model's own instance.
import { childElements, localNameOf, textOf } from '../dom-util.ts';
import { resolvePath } from '../paths.ts';
import { nodeXml } from '../node-xml.ts';
import { attr } from '../dom-util.ts';

export interface InstanceProblem {
  path: string;
  expected: string;
  actual: string | null;
}

/** Leaves by generic path; the first node of each path wins. */
function leaves(root: Element, skipTemplates: boolean): Map<string, string> {
  const out = new Map<string, string>();
  const visit = (el: Element, path: string): void => {
    if (skipTemplates && attr(el, 'template') !== null) return;
    const kids = childElements(el);
    if (kids.length === 0 && !out.has(path)) out.set(path, textOf(el).trim());
    for (const k of kids) visit(k, `${path}/${localNameOf(k)}`);
  };
  visit(root, `/${localNameOf(root)}`);
  return out;
}

/**
 * Problems: a plain node whose value differs from the model's, or a calculated/preloaded node
 * without a value although its expression reads no other node (a constant, today(), uuid()).
 */
export function checkOpenedInstance(modelStr: string, dataStr: string): InstanceProblem[] {
  const xml = nodeXml();
  const model = xml.parse(modelStr).documentElement;
  const instance = childElements(model).find((e) => localNameOf(e) === 'instance')!;
  const modelRoot = childElements(instance)[0];
  const rootPath = `/${localNameOf(modelRoot)}`;
  const computed = new Map<string, string>();
  for (const b of childElements(model).filter((e) => localNameOf(e) === 'bind')) {
    const path = resolvePath(attr(b, 'nodeset') ?? '', rootPath);
    const calc = attr(b, 'calculate');
    if (calc !== null) computed.set(path, calc);
    else if (attr(b, 'preload') === 'timestamp' && attr(b, 'preloadParams') === 'end')
      computed.set(path, 'preload:end'); // filled at a complete save, not at opening
    else if (attr(b, 'preload') !== null) computed.set(path, `preload:${attr(b, 'preload')}`);
  }
  const expected = leaves(modelRoot, true);
  const actual = leaves(xml.parse(dataStr).documentElement, false);
  const problems: InstanceProblem[] = [];
  for (const [path, value] of expected) {
    const got = actual.get(path) ?? null;
    const calc = computed.get(path);
    if (calc === undefined) {
      if (got === null && value === '') continue; // inside a repeat that opened with no instance
      if (got !== value) problems.push({ path, expected: value, actual: got });
    } else if (isSelfContained(calc) && (got === null || got === '')) {
      problems.push({ path, expected: `a value of ${calc}`, actual: got });
    }
  }
  return problems;
}

function isSelfContained(calc: string): boolean {
  // Device and session properties (deviceid, username, context…) have no source in a web view.
  if (calc.startsWith('preload:')) return ['preload:timestamp', 'preload:date', 'preload:uid'].includes(calc);
  const noStrings = calc.replace(/'[^']*'|"[^"]*"/g, '');
  return !/[/.]|\$|instance\(|current\(/.test(noStrings.replace(/\d+\.\d+/g, '0'));
}
