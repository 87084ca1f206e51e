// Laying the instance built from a form data document out as the model's, in Node over xmldom.
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../../xform/node-xml.ts';
import type { Form } from './form-data.ts';
import { inModelOrder, savedRepeatPaths } from './model-order.ts';

const xml = nodeXml();
const model = (instance: string) =>
  `<model xmlns="http://www.w3.org/2002/xforms" xmlns:jr="http://openrosa.org/javarosa" xmlns:orx="http://openrosa.org/xforms"><instance>${instance}</instance><instance id="other"><x/></instance></model>`;

describe('inModelOrder', () => {
  it.each([
    [
      'repeat copies where the model has the repeat, ahead of elements the document gave no value',
      '<d id="f"><a/><r jr:template=""><v/></r><g><h/></g><meta><orx:instanceID/></meta></d>',
      '<d><a>1</a><r><v>x</v></r><r><v>y</v></r></d>',
      '<d xmlns:orx="http://openrosa.org/xforms"><a>1</a><r><v>x</v></r><r><v>y</v></r><g><h/></g><meta><orx:instanceID/></meta></d>',
    ],
    [
      'main fields written before the repeats go back after them; a default the document lacks stays',
      '<d><r jr:template=""><v/><w>9</w></r><b>default</b><c/></d>',
      '<d><c>3</c><r><v>x</v></r></d>',
      '<d><r><v>x</v><w>9</w></r><b>default</b><c>3</c></d>',
    ],
    [
      'a prefixed element with a value, and an element the model lacks, kept after the model ones',
      '<d><meta><orx:instanceID/></meta></d>',
      '<d><extra>e</extra><meta><orx:instanceID>uuid:1</orx:instanceID></meta></d>',
      '<d xmlns:orx="http://openrosa.org/xforms"><meta><orx:instanceID>uuid:1</orx:instanceID></meta><extra>e</extra></d>',
    ],
  ])('%s', (_what, instance, built, expected) => {
    expect(inModelOrder(built, model(instance), xml)).toBe(expected);
  });

  it('leaves text it cannot lay out as it was', () => {
    for (const [built, modelXml] of [
      ['<d><a>1</a></d>', 'not xml'],
      ['<other><a>1</a></other>', model('<d><a/></d>')],
      ['<d><a>1</d>', model('<d><a/></d>')],
    ])
      expect(inModelOrder(built, modelXml, xml)).toBe(built);
    expect(inModelOrder(undefined, model('<d/>'), xml)).toBeUndefined();
  });

  // the model writes a first copy of /d/r (no template) and one of /d/o/i inside each /d/o copy
  const written = '<d><a/><r><v>default</v></r><o jr:template=""><i><w/></i><n/></o></d>';
  it.each([
    [
      'a fresh document (no copies listed) keeps the written copy',
      [],
      '<d><a>1</a></d>',
      '<d><a>1</a><r><v>default</v></r></d>',
    ],
    ['copies listed as none: none', ['/d/r'], '<d><a>1</a></d>', '<d><a>1</a></d>'],
    [
      'copies listed as none inside a saved outer copy: none',
      ['/d/r', '/d/o', '/d/o/i'],
      '<d><a>1</a><r><v>x</v></r><o><n>2</n></o></d>',
      '<d><a>1</a><r><v>x</v></r><o><n>2</n></o></d>',
    ],
    [
      'an outer copy from a document that lists no inner copies keeps the written one',
      ['/d/o'],
      '<d><a>1</a><o><n>2</n></o></d>',
      '<d><a>1</a><r><v>default</v></r><o><i><w/></i><n>2</n></o></d>',
    ],
  ])('a written first copy: %s', (_what, saved, built, expected) => {
    expect(inModelOrder(built, model(written), xml, new Set(saved))).toBe(expected);
  });

  it('takes the repeats whose copies a document lists, nested ones too, empty lists included', () => {
    const subForm = (path: string, instances?: object[], sub_forms?: object[]) => ({
      default_bind_path: `/model/instance/d${path}/`,
      fields: [],
      ...(instances && { instances }),
      ...(sub_forms && { sub_forms }),
    });
    const form = {
      fields: [],
      sub_forms: [subForm('/r', []), subForm('/o', [{ n: '2' }], [subForm('/o/i', [])]), subForm('/fresh')],
    };
    expect([...savedRepeatPaths(form as Form)].sort()).toEqual(['/d/o', '/d/o/i', '/d/r']);
  });
});
