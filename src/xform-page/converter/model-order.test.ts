// Laying the instance built from a form data document out as the model's, in Node over xmldom.
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../../xform/node-xml.ts';
import { inModelOrder } from './model-order.ts';

const xml = nodeXml();
/**
 * The prefixes are declared on the outer model element, so an instance fragment may use them
 * undeclared, and a result can only carry xmlns:orx because inModelOrder adds it to the built
 * root. The second instance is there to show that the first one is taken.
 */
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
    // Whole strings are compared, so element order, attributes and declarations all count. In the
    // second row the model's order is r, b, c: r is the given copy with its absent w filled in as
    // 9, b is copied from the model, and the given c lands last.
    expect(inModelOrder(built, model(instance), xml)).toBe(expected);
  });

  it('leaves text it cannot lay out as it was', () => {
    // Each pair stops at a different point: a model that is not XML, roots named other and d, and
    // built text with an unclosed a.
    for (const [built, modelXml] of [
      ['<d><a>1</a></d>', 'not xml'],
      ['<other><a>1</a></other>', model('<d><a/></d>')],
      ['<d><a>1</d>', model('<d><a/></d>')],
    ])
      expect(inModelOrder(built, modelXml, xml)).toBe(built);
    // A missing instance is returned before the model is parsed.
    expect(inModelOrder(undefined, model('<d/>'), xml)).toBeUndefined();
  });
});
