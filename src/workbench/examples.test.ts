// The example forms are the authors' reference: together they must use every item of the page
// contract that an author writes (items the runtime makes itself, like the add buttons, are left out).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { root } from '../../scripts/build.ts';
import { CLASSES, FIELD_NAMES, IDS, KNOWN_DATA_ATTRIBUTES, NONE_VALUES } from '../forms/contract.ts';

/** Contract items that the runtime makes itself: no author writes them. */
const MADE_BY_RUNTIME: ReadonlySet<string> = new Set([
  IDS.validationError,
  CLASSES.addSection,
  CLASSES.removeSection,
  CLASSES.repeatError,
  CLASSES.error,
  CLASSES.hasDatepicker,
]);

const formsDir = join(root, 'examples', 'forms');
const forms = readdirSync(formsDir).filter((f) => f.endsWith('.html'));

/**
 * The keys double as the `kind` column of the table below, which picks the set to search; renaming
 * one means changing its row too.
 */
interface Used {
  ids: Set<string>;
  names: Set<string>;
  classes: Set<string>;
  attributes: Set<string>;
  elements: Set<string>;
  checkboxValues: Set<string>;
}

/**
 * Scans the form sources as text, without a DOM, and merges all files into one set per kind. An
 * item therefore counts as used when a single example has it.
 */
function usedItems(): Used {
  const used: Used = {
    ids: new Set(),
    names: new Set(),
    classes: new Set(),
    attributes: new Set(),
    elements: new Set(),
    checkboxValues: new Set(),
  };
  for (const file of forms) {
    // Scripts go before the scan, because markup inside a string or a comparison such as `a<b`
    // would otherwise count as an element.
    const html = readFileSync(join(formsDir, file), 'utf8').replace(/<script[\s\S]*?<\/script>/gi, '');
    for (const [, tag, attributes] of html.matchAll(/<([a-zA-Z][\w-]*)\b([^>]*)>/g)) {
      used.elements.add(tag.toLowerCase());
      const attrs = new Map<string, string>();
      // The closing quote must be the same as the opening one, so `title="it's"` gives the value
      // `it's`. Attributes without a quoted value are not collected.
      for (const [, name, , value] of attributes.matchAll(/([\w-]+)\s*=\s*(["'])([\s\S]*?)\2/g))
        attrs.set(name, value);
      // `class="a b"` adds "a" and "b" separately, while an id or a name is kept whole.
      for (const [name, value] of attrs) {
        used.attributes.add(name);
        if (name === 'id') used.ids.add(value);
        if (name === 'name') used.names.add(value);
        if (name === 'class') value.split(/\s+/).forEach((c) => used.classes.add(c));
      }
      // Looked up after all attributes are gathered, since `value` may be written before `type`.
      if (attrs.get('type') === 'checkbox' && attrs.has('value'))
        used.checkboxValues.add(attrs.get('value') as string);
    }
  }
  return used;
}

describe('example forms', () => {
  // Read once while the tests are being collected; the rows below share the result and do not
  // change it.
  const used = usedItems();

  it('are at least three, each linking the runtime relative to www/forms/', () => {
    expect(forms.length).toBeGreaterThanOrEqual(3);
    for (const file of forms) {
      const html = readFileSync(join(formsDir, file), 'utf8');
      expect(html, file).toContain('<link rel="stylesheet" href="css/nuvako-forms.css" />');
      expect(html, file).toContain('<script src="js/nuvako-forms.js"></script>');
    }
  });

  // `as const` keeps each `kind` a literal type, so that `used[kind]` type-checks.
  it.each([
    ['ids', 'ids', Object.values(IDS).filter((id) => !MADE_BY_RUNTIME.has(id))],
    ['names', 'names', Object.values(FIELD_NAMES)],
    ['classes', 'classes', Object.values(CLASSES).filter((name) => !MADE_BY_RUNTIME.has(name))],
    ['attributes', 'attributes', KNOWN_DATA_ATTRIBUTES],
    ['elements', 'elements', ['form', 'fieldset']],
    ['no-choice checkbox values', 'checkboxValues', NONE_VALUES],
  ] as const)('together use every %s of the page contract', (_label, kind, items: readonly string[]) => {
    // Comparing the leftover items with an empty list makes a failure name what no example uses.
    expect(items.filter((item) => !used[kind].has(item))).toEqual([]);
  });
});
