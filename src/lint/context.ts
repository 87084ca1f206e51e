// What every rule needs to know about a form page, found in one walk over its elements.
import { helpLink, type LintMessage, type LintSeverity } from './message.ts';
import { classesOf, parseFormTree, type FormElement } from './tree.ts';

export interface LintContext {
  readonly elements: readonly FormElement[];
  /** The page's inline scripts, each with the line its text starts on. */
  readonly scripts: readonly { line: number; text: string }[];
  /** The text of the page's inline scripts, joined. */
  readonly scriptText: string;
  /** The text of the page's own style elements, joined. */
  readonly styleText: string;
  /** The `name` of every element. */
  readonly names: ReadonlySet<string>;
  /** Every class token used anywhere in the page. */
  readonly classes: ReadonlySet<string>;
}

export function createContext(html: string): LintContext {
  const { elements } = parseFormTree(html);
  const scripts: { line: number; text: string }[] = [];
  const styles: string[] = [];
  const names = new Set<string>();
  const classes = new Set<string>();
  for (const element of elements) {
    if (element.tag === 'script' && !element.attrs.has('src'))
      scripts.push({ line: element.line, text: element.text });
    if (element.tag === 'style') styles.push(element.text);
    const name = element.attrs.get('name');
    if (name !== undefined) names.add(name);
    for (const token of classesOf(element)) classes.add(token);
  }
  return {
    elements,
    scripts,
    scriptText: scripts.map((s) => s.text).join('\n'),
    styleText: styles.join('\n'),
    names,
    classes,
  };
}

/** How an element is named in messages: its tag with id, name or classes, and its line. */
export function describe(element: FormElement): string {
  const id = element.attrs.get('id');
  const name = element.attrs.get('name');
  const cls = element.attrs.get('class');
  const what = id ? `#${id}` : name ? `[name="${name}"]` : cls ? `.${classesOf(element).join('.')}` : '';
  return `<${element.tag}${what ? ` ${what}` : ''}>`;
}

/**
 * A message about an element (or, with null, about the page as a whole or the script line `line`).
 * `line` is the line of the attribute at fault, where the tag spans lines; the column is always the
 * element's `<`, so that every rule points at one place for one element.
 */
export function report(
  rule: string,
  severity: LintSeverity,
  at: FormElement | null,
  message: string,
  fix: string,
  line?: number,
): LintMessage {
  return {
    rule,
    severity,
    line: line ?? at?.line ?? 0,
    column: at?.column ?? 0,
    message,
    fix,
    help: helpLink(rule),
  };
}

/** The 1-based line of a character offset in the page's text. */
export function lineAt(text: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < text.length; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

export const isField = (element: FormElement): boolean =>
  (element.tag === 'input' &&
    !['button', 'submit', 'reset', 'image'].includes((element.attrs.get('type') ?? '').toLowerCase())) ||
  element.tag === 'select' ||
  element.tag === 'textarea';

export interface ScriptMatch {
  match: RegExpExecArray;
  line: number;
}

/** Every match of the pattern (which must be global) in the inline scripts, with its page line. */
export function findInScripts(context: LintContext, pattern: RegExp): ScriptMatch[] {
  const found: ScriptMatch[] = [];
  for (const script of context.scripts) {
    pattern.lastIndex = 0;
    for (let match = pattern.exec(script.text); match !== null; match = pattern.exec(script.text))
      found.push({ match, line: script.line + lineAt(script.text, match.index) - 1 });
  }
  return found;
}
