// Writes docs/bridges.md from the contracts in src/host/: every exported interface, with each
// operation's signature and its documentation comment. `--check` fails when the file is out of date.
import ts from 'typescript';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RUNTIME_TEXTS, STRING_RESOURCE_TEXTS } from '../src/forms/strings.ts';
import { STRING_RESOURCE_USES } from '../src/forms/string-uses.ts';

/**
 * Resolved from this module's own place, so the script works from any current directory.
 */
const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const hostDir = join(root, 'src', 'host');
export const docPath = join(root, 'docs', 'bridges.md');

/**
 * Turns the doc comments of a node into Markdown paragraphs. A parameter tag for id with the text
 * "the key" becomes *param* `id`: the key. The parser attaches the comments as jsDoc, which the
 * public node type does not declare, hence the cast.
 */
function jsDocText(node: ts.Node, source: ts.SourceFile): string {
  const docs = (node as { jsDoc?: ts.JSDoc[] }).jsDoc ?? [];
  return docs
    .map((doc) => {
      const comment = ts.getTextOfJSDocComment(doc.comment) ?? '';
      const tags = (doc.tags ?? []).map((tag) => {
        const name = ts.isJSDocParameterTag(tag) ? ` \`${tag.name.getText(source)}\`` : '';
        return `*${tag.tagName.text}*${name}: ${ts.getTextOfJSDocComment(tag.comment) ?? ''}`.trim();
      });
      return [comment, ...tags].filter(Boolean).join('\n\n');
    })
    .join('\n\n')
    .trim();
}

/** The file's leading line comments, which say what the file holds. */
function leadingComment(text: string): string {
  const lines: string[] = [];
  // The first line that does not start with two slashes ends the comment, a blank line included,
  // so later line comments stay out of the document.
  for (const line of text.split('\n')) {
    if (!line.startsWith('//')) break;
    lines.push(line.replace(/^\/\/ ?/, ''));
  }
  return lines.join(' ').trim();
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Section titles by contract file: the reader is a native developer, who needs no source file names. */
const TITLES: Record<string, string> = {
  'capture-components.ts': 'Capture and picker components',
  'html-data-store.ts': 'HTML form page: htmlDataStore',
  'html-form-entry-points.ts': 'HTML form page: entry points',
  'map-pages.ts': 'Map pages',
  'xform-bridge.ts': 'XForm page: storage bridges',
  'xform-page.ts': 'XForm page: entry points',
  'yes-no.ts': 'Yes/no answers',
};

const RESULT_UNREAD = 'The page does not read the result: return nothing (or anything).';

/** An operation that the native side implements and whose result is typed `unknown` returns nothing the page uses. */
function resultNote(member: ts.TypeElement): string {
  // A method without a declared return type gets no note, and neither does a property of function
  // type, which is not a method signature.
  return ts.isMethodSignature(member) && member.type?.kind === ts.SyntaxKind.UnknownKeyword
    ? RESULT_UNREAD
    : '';
}

/** The interfaces that an interface extends, nearest first, as far as this file declares them. */
function inheritedInterfaces(
  node: ts.InterfaceDeclaration,
  local: Map<string, ts.InterfaceDeclaration>,
): { found: ts.InterfaceDeclaration[]; elsewhere: string[] } {
  const found: ts.InterfaceDeclaration[] = [];
  const elsewhere: string[] = [];
  // Walks depth first: for A extends B, C where B extends D, the result is B, D, C. The check
  // before the push lists a shared ancestor once and also ends the recursion when interfaces
  // extend each other in a circle.
  const visit = (declaration: ts.InterfaceDeclaration) => {
    for (const clause of declaration.heritageClauses ?? [])
      for (const base of clause.types) {
        // Called without a source file, getText finds it through the parent links, which
        // describeFile asks for when it parses.
        const name = base.expression.getText();
        const parent = local.get(name);
        if (!parent) elsewhere.push(name);
        else if (!found.includes(parent)) {
          found.push(parent);
          visit(parent);
        }
      }
  };
  visit(node);
  return { found, elsewhere };
}

function memberRow(member: ts.TypeElement, source: ts.SourceFile, from?: string): string {
  const name = member.name ? member.name.getText(source) : '';
  // The member's own doc comment is not part of getText; the pattern removes those nested in the
  // signature, for example before a parameter.
  const signature = oneLine(member.getText(source).replace(/\/\*\*[\s\S]*?\*\//g, '')).replace(/;$/, '');
  const memberDoc = [from ? `(From \`${from}\`.)` : '', jsDocText(member, source), resultNote(member)]
    .filter(Boolean)
    .join(' ')
    .replace(/\n+/g, ' ');
  // A bare pipe would end the table cell, even inside code: string | null is written as string \|
  // null. For the same reason the line breaks of the documentation were turned into spaces above,
  // since a row must stay on one line.
  return `| \`${name}\` | \`${signature.replace(/\|/g, '\\|')}\` | ${memberDoc.replace(/\|/g, '\\|')} |`;
}

function describeFile(file: string): string {
  const text = readFileSync(join(hostDir, file), 'utf8');
  // The last argument sets the parent links that inheritedInterfaces relies on.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  // A contract without an entry in TITLES still gets a section: new-bridge.ts would be headed "new
  // bridge".
  const title = TITLES[file] ?? file.replace(/\.ts$/, '').replace(/-/g, ' ');
  const parts: string[] = [`## ${title}\n`, leadingComment(text), ''];
  const local = new Map<string, ts.InterfaceDeclaration>();
  // A first pass collects the interfaces, exported or not, so that the second can resolve a base
  // that is declared further down or kept private to the file.
  source.forEachChild((node) => {
    if (ts.isInterfaceDeclaration(node)) local.set(node.name.text, node);
  });
  source.forEachChild((node) => {
    const exported =
      ts.canHaveModifiers(node) && ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) return;
    if (ts.isInterfaceDeclaration(node)) {
      parts.push(`### \`${node.name.text}\`\n`);
      const doc = jsDocText(node, source);
      if (doc) parts.push(doc, '');
      // A native developer implements every member, inherited ones included: they are listed here too.
      const { found, elsewhere } = inheritedInterfaces(node, local);
      // A member that the interface declares again is left out of its parents' rows, so its own
      // signature and documentation stand.
      const own = new Set(node.members.map((member) => member.name?.getText(source)));
      const rows = [
        ...node.members.map((member) => memberRow(member, source)),
        ...found.flatMap((parent) =>
          parent.members
            .filter((member) => !own.has(member.name?.getText(source)))
            .map((member) => memberRow(member, source, parent.name.text)),
        ),
      ];
      // Bases declared in another file are not parsed here, so they are named in a sentence
      // instead of being expanded into rows.
      if (elsewhere.length)
        parts.push(`Also has every member of ${elsewhere.map((name) => `\`${name}\``).join(', ')}.`, '');
      if (rows.length)
        parts.push(
          '| Member | Signature | Arguments, result, when it is called |',
          '|---|---|---|',
          ...rows,
          '',
        );
    } else if (ts.isTypeAliasDeclaration(node)) {
      const doc = jsDocText(node, source);
      parts.push(
        `- type \`${node.name.text}\` = \`${oneLine(node.type.getText(source))}\`${doc ? `: ${doc}` : ''}`,
        '',
      );
    }
  });
  return parts.join('\n');
}

/** Modules of src/host/ that are page plumbing, not a contract with the native side. */
const NOT_CONTRACTS = new Set(['json.ts', 'page-globals.ts']);

/** The keys that the HTML form page asks `getStringResource` for, from the page's own table of texts. */
function describeStringResources(): string {
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  // The keys come from the table of texts and index the table of uses as well, so a new string
  // resource needs an entry in both.
  const rows = (Object.keys(STRING_RESOURCE_TEXTS) as (keyof typeof STRING_RESOURCE_TEXTS)[]).map(
    (key) =>
      `| \`${key}\` | ${cell(STRING_RESOURCE_TEXTS[key])} | ${cell(STRING_RESOURCE_USES[key].shownAs)} | ${cell(STRING_RESOURCE_USES[key].placeholders)} |`,
  );
  return [
    '## HTML form page: string resources\n',
    "Every key that the HTML form page asks `getStringResource` of htmlDataStore for. The host's text is",
    'placed as markup. When the look-up throws, or answers nothing or only white space, the page shows its',
    'own English text below instead and writes one console line naming the key (once per key and page).\n',
    '| Key | English text | Shown as | Placeholders |',
    '|---|---|---|---|',
    ...rows,
    '',
    "The runtime's own texts are no string resources: the host replaces them through `window.nuvakoTexts`",
    '(see `HtmlFormPageSettings`), keys left out keeping the English text below.\n',
    '| Key | English text |',
    '|---|---|',
    ...Object.entries(RUNTIME_TEXTS).map(([key, text]) => `| \`${key}\` | ${cell(text)} |`),
    '',
  ].join('\n');
}

/** A module that declares no exported interface or type holds helpers, not a contract. */
function declaresTypes(file: string): boolean {
  // Looks at the syntax of the top-level statements only, without a type checker, so types passed
  // on by a re-export do not count.
  const source = ts.createSourceFile(file, readFileSync(join(hostDir, file), 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.some(
    (node) =>
      (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) &&
      ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword),
  );
}

/**
 * Builds the whole document as a string and writes nothing, so that the command below and the
 * tests compare or store the same text.
 */
export function renderBridgesDoc(): string {
  // Sorted by name, so that the order of sections does not depend on how the directory is read;
  // the comparison with the committed file needs a repeatable result.
  const files = readdirSync(hostDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !NOT_CONTRACTS.has(f) && declaresTypes(f))
    .sort();
  const intro = readFileSync(join(root, 'scripts', 'bridges-intro.md'), 'utf8');
  // The sections end in blank entries that add up when joined. Runs of three or more line breaks
  // shrink to one blank line, and the text ends with exactly one line break.
  return (
    `${intro}\n${[...files.map(describeFile), describeStringResources()].join('\n')}`
      .replace(/\n{3,}/g, '\n\n')
      .trimEnd() + '\n'
  );
}

// True only when this module is the script being run. An import, as in the tests, must not rewrite
// the document, or the comparison with the committed file would have nothing left to find.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const rendered = renderBridgesDoc();
  // With --check the file is only read, and a difference ends the process with 1, which stops a
  // build that calls it.
  if (process.argv.includes('--check')) {
    if (readFileSync(docPath, 'utf8') !== rendered) {
      console.error('docs/bridges.md is out of date: run npm run docs:bridges');
      process.exit(1);
    }
  } else {
    writeFileSync(docPath, rendered);
    console.log('wrote docs/bridges.md');
  }
}
