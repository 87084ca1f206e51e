// The parts of a form that a save cannot keep, in Node over xmldom.
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../../xform/node-xml.ts';
import type { FormDataDocument, SubForm } from './form-data.ts';
import { unsavedParts } from './unsaved-parts.ts';

/**
 * Both copies of r lead to the same paths, and s occurs as a template in each and once more as a
 * copy, so a part that is noted several times must still be reported once.
 */
const instance = nodeXml().parse(
  // as the engine writes it: a template before the copies of each repeat, in every enclosing copy
  '<d><a/><g><b/></g><r template=""><v/><s template=""><w/></s></r><r><v/><s template=""><w/></s><s><w/></s></r><m/></d>',
);
const base = '/model/instance/d';
/**
 * The bind type is whatever follows the last slash, so "/r/s" gives "s". The extra members are
 * spread last and can therefore override it, as the row with an empty bind_type does. Fields here
 * carry a name only and are located through default_bind_path.
 */
const repeat = (path: string, fields: string[], extra: Partial<SubForm> = {}): SubForm => ({
  bind_type: path.slice(path.lastIndexOf('/') + 1),
  default_bind_path: base + path,
  fields: fields.map((name) => ({ name })),
  ...extra,
});
/**
 * Main fields, unlike those of a repeat, state their full bind: "g/b" becomes
 * "/model/instance/d/g/b", which reaches a leaf inside a group.
 */
const document = (fields: string[], subForms: SubForm[]): FormDataDocument => ({
  form: {
    default_bind_path: base + '/',
    fields: fields.map((name) => ({ name, bind: `${base}/${name}` })),
    sub_forms: subForms,
  },
});

describe('unsavedParts', () => {
  it.each<[string, FormDataDocument, string[]]>([
    [
      'nothing when every leaf has a field and every repeat a sub-form (nested inside the outer one)',
      document(['a', 'g/b', 'm'], [repeat('/r', ['v'], { sub_forms: [repeat('/r/s', ['w'])] })]),
      [],
    ],
    [
      'the same with the sub-forms side by side',
      document(['a', 'g/b', 'm'], [repeat('/r', ['v']), repeat('/r/s', ['w'])]),
      [],
    ],
    [
      'a question without a field, in a group and in a repeat, each once',
      document(['a'], [repeat('/r', []), repeat('/r/s', ['w'])]),
      [
        '/d/g/b: a question without a field',
        '/d/r/v: a question without a field',
        '/d/m: a question without a field',
      ],
    ],
    [
      'a repeat without a sub-form takes what is inside it',
      document(['a', 'g/b', 'm'], [repeat('/r', ['v'])]),
      ['/d/r/s: a repeat without a sub-form'],
    ],
    [
      'a sub-form without bind_type is never written',
      document(['a', 'g/b', 'm'], [repeat('/r', ['v'], { bind_type: '' }), repeat('/r/s', ['w'])]),
      ['/d/r: a repeat without a sub-form'],
    ],
    [
      'two sub-forms of one repeat, two fields of one question',
      document(['a', 'a', 'g/b', 'm'], [repeat('/r', ['v']), repeat('/r/', ['v']), repeat('/r/s', ['w'])]),
      ['/d/a: a question with two fields', '/d/r: a repeat with two sub-forms'],
    ],
  ])('%s', (_what, doc, expected) => {
    // The list is compared in order, which is the order in which the walk first meets each part.
    // Nothing inside an unsaved repeat is listed: without a sub-form for s, its w does not appear.
    expect(unsavedParts(doc, instance).map(({ path, why }) => `${path}: ${why}`)).toEqual(expected);
  });
});
