// The form language's tag and direction, from the names that forms give their languages.
import { describe, expect, it } from 'vitest';
import { languageTag } from './language-tag.ts';

describe('languageTag', () => {
  it.each([
    ['Arabic (ar)', 'ar', 'rtl'],
    ['ar', 'ar', 'rtl'],
    ['Arabic', 'ar', 'rtl'],
    ['Urdu (ur)', 'ur', 'rtl'],
    ['fa-IR', 'fa-IR', 'rtl'],
    ['English (en)', 'en', 'ltr'],
    ['English', 'en', 'ltr'],
    ['Kiswahili', 'sw', 'ltr'],
    ['French (fr-CA)', 'fr-CA', 'ltr'],
    // A name that is no code and no known language gives no tag: the page keeps its own.
    ['Dholuo', '', 'ltr'],
    ['default', '', 'ltr'],
  ])('%s gives lang "%s" and dir %s', (name, lang, dir) => {
    expect(languageTag(name)).toEqual({ lang, dir });
  });
});
