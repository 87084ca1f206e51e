/*
 * Checks `generateForm` purely on its markup text, without a browser. The cases cover
 * repeatability by seed, equal structure in the filled and empty states, and the count and variety
 * of elements. `shape` blanks what filling adds, so that two forms can be compared as strings.
 */
import { describe, expect, it } from 'vitest';
import { generateForm } from './html-form-generator.ts';

/** The markup without the values that filling adds. */
const shape = (html: string) =>
  html
    .replace(/ (value|checked|selected)(="[^"]*")?/g, '')
    .replace(/<textarea([^>]*)>[^<]*<\/textarea>/g, '<textarea$1></textarea>');

describe('generateForm', () => {
  it('gives the same form for the same seed and another for another seed', () => {
    expect(generateForm({ fields: 300, seed: 5 }).html).toBe(generateForm({ fields: 300, seed: 5 }).html);
    expect(generateForm({ fields: 300, seed: 5 }).html).not.toBe(generateForm({ fields: 300, seed: 6 }).html);
  });

  it('fills the same structure: filled and empty differ only in values when each repeat has one member', () => {
    const empty = generateForm({ fields: 800, seed: 3 });
    // An empty form has one member per repeated section, while a filled one draws 1 to 3 by seed,
    // so the count is pinned to 1 here.
    const filled = generateForm({ fields: 800, seed: 3, filled: true, repeatCopies: 1 });
    expect(shape(filled.html)).toBe(shape(empty.html));
    expect(filled.html).toMatch(/ checked/);
    expect(filled.html).toMatch(/ selected/);
  });

  it('counts its named elements and holds every kind of element the benchmarks need', () => {
    const form = generateForm({ fields: 2000, seed: 11, filled: true, repeatCopies: 2 });
    expect(form.namedFields).toBeGreaterThanOrEqual(2000);
    // The space before `name` keeps `data-name` attributes out of the count.
    expect(form.html.match(/ name="/g)?.length).toBe(form.namedFields);
    for (const marker of [
      'class="section',
      'repeat',
      'datepicker',
      'type="checkbox"',
      'type="hidden"',
      'data-obsdatetimefor',
      'data-group=',
      'data-metadata-for',
      'data-obscommentfor',
    ])
      expect(form.html, marker).toContain(marker);
    // A repeated group's members share id and concept key and are numbered like added sections.
    const id = form.repeatGroups[0];
    // With two copies, the first group's members are named rep0 and rep01, hence the optional 1
    // and exactly two matches.
    expect(form.html.match(new RegExp(`data-name="${id}1?"`, 'g'))).toHaveLength(2);
  });
});
