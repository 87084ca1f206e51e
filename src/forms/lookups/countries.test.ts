/*
 * Guards the country list's size, uniqueness and order, and the entries made from it, where the
 * name is both the stored value and the label.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRIES, countryEntries } from './countries.ts';

describe('country list', () => {
  it("holds 195 distinct countries, Côte d'Ivoire between Burundi and Cabo Verde", () => {
    expect(COUNTRIES).toHaveLength(195);
    expect(new Set(COUNTRIES).size).toBe(195);
    const ivory = COUNTRIES.indexOf("Côte d'Ivoire");
    expect(COUNTRIES.slice(ivory - 1, ivory + 2)).toEqual(['Burundi', "Côte d'Ivoire", 'Cabo Verde']);
    // Without its one exception the list must ascend by plain string comparison, which ignores
    // locale rules.
    const others = COUNTRIES.filter((name) => name !== "Côte d'Ivoire");
    expect(others).toEqual([...others].sort((a, b) => (a < b ? -1 : 1)));
    expect([COUNTRIES[0], COUNTRIES[194]]).toEqual(['Afghanistan', 'Zimbabwe']);
    expect(countryEntries()[28]).toEqual({ val: "Côte d'Ivoire", label: "Côte d'Ivoire" });
  });
});
