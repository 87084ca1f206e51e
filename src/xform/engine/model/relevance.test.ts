// Non-relevant nodes read as empty in every expression, while the instance keeps their values.
import { describe, expect, it } from 'vitest';
import { smallModel } from '../../testing/small-model.ts';

/**
 * Each pair makes one `<r>`: its `on` decides, through `../on = 1`, whether the `x` beside it is
 * relevant.
 */
const copies = (values: [string, string][]) =>
  values.map(([on, x]) => `<r><on>${on}</on><x>${x}</x></r>`).join('');

// A hidden node still takes its place in a node-set, only with an empty value. So join() over a,
// hidden, c, hidden, e leaves two spaces between letters, and over 2, hidden, 5 count() gives 3
// while count-non-empty() gives 2. A group's relevance reaches the question inside it, which has
// no bind of its own here.
describe('a non-relevant node reads as empty', () => {
  it.each([
    {
      what: 'join() over five copies, two of them not relevant',
      instance: `<d>${copies([
        ['1', 'a'],
        ['0', 'b'],
        ['1', 'c'],
        ['0', 'd'],
        ['1', 'e'],
      ])}<out/></d>`,
      binds: `<bind nodeset="/d/r/x" relevant="../on = 1"/><bind nodeset="/d/out" calculate="join(' ', /d/r/x)"/>`,
      expected: 'a  c  e',
    },
    {
      what: 'concat() over the copies',
      instance: `<d>${copies([
        ['1', 'a'],
        ['0', 'b'],
        ['1', 'c'],
      ])}<out/></d>`,
      binds: `<bind nodeset="/d/r/x" relevant="../on = 1"/><bind nodeset="/d/out" calculate="concat(/d/r/x)"/>`,
      expected: 'ac',
    },
    {
      // an empty value makes a sum NaN, as any empty answer does
      what: 'sum() and count-non-empty() see non-relevant copies as empty; count() counts them',
      instance: `<d>${copies([
        ['1', '2'],
        ['0', '30'],
        ['1', '5'],
      ])}<out/></d>`,
      binds: `<bind nodeset="/d/r/x" relevant="../on = 1"/><bind nodeset="/d/out" calculate="concat(sum(/d/r/x), '/', count-non-empty(/d/r/x), '/', count(/d/r/x))"/>`,
      expected: 'NaN/2/3',
    },
    {
      what: 'a question inside a non-relevant group, read by path and by comparison',
      instance: '<d><show>no</show><g><q>7</q></g><out/></d>',
      binds: `<bind nodeset="/d/g" relevant="/d/show = 'yes'"/><bind nodeset="/d/out" calculate="concat('[', /d/g/q, '][', /d/g/q = 7, '][', string(/d/g), ']')"/>`,
      expected: '[][false][]',
    },
    {
      what: 'a calculation that is not relevant feeds the next one nothing',
      instance: '<d><k>flats</k><raw/><out/></d>',
      binds: `<bind nodeset="/d/raw" calculate="5" relevant="/d/k = 'house'"/><bind nodeset="/d/out" calculate="coalesce(/d/raw, 'none')"/>`,
      expected: 'none',
    },
  ])('$what', ({ instance, binds, expected }) => {
    const form = smallModel(instance, binds);
    // One entry, as each instance holds a single `out`.
    expect(form.values('/d/out')).toEqual([expected]);
    // A matching value alone would not show that the expressions ran without a reported error.
    expect(form.errors).toEqual([]);
  });

  // One form goes from shown to hidden and back, so the last step can only pass if hiding `q` did
  // not erase its value.
  it('follows relevance as it changes, and the instance keeps the hidden value for a draft', () => {
    const form = smallModel(
      '<d><show>yes</show><q>kept</q><out/></d>',
      `<bind nodeset="/d/q" relevant="/d/show = 'yes'"/><bind nodeset="/d/out" calculate="concat('q=', /d/q)"/>`,
    );
    expect(form.values('/d/out')).toEqual(['q=kept']);
    // The calculation of `out` names only `/d/q`, so this change has to reach it through the
    // relevance of `q`.
    form.set('/d/show', 'no');
    expect(form.values('/d/out')).toEqual(['q=']);
    // Read while `q` is still hidden: expressions see it as empty, but the serialized instance has
    // its text.
    expect(form.model.getDataStr(false)).toContain('<q>kept</q>');
    form.set('/d/show', 'yes');
    expect(form.values('/d/out')).toEqual(['q=kept']);
  });
});
