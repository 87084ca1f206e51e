// How a page reads a text that the host set in `window.nuvakoTexts` before the page scripts ran: the
// host's text when it gave one, else the page's English. An empty text would leave a button or a
// dialog without words, so English stands in for it too. Both form pages read their own texts here.
import { pageGlobals } from './page-globals.ts';

export function hostTextOr(key: string, english: string): string {
  const given = pageGlobals().nuvakoTexts?.[key];
  return typeof given === 'string' && given.trim() !== '' ? given : english;
}
