// English texts of every string-resource key that the HTML form pages ask `getStringResource` for.
// The pages place them as markup; the texts are the page's own (src/forms/strings.ts).
import { STRING_RESOURCE_TEXTS } from '../forms/strings.ts';
export const STRING_RESOURCES: Record<string, string> = Object.fromEntries(
  Object.entries(STRING_RESOURCE_TEXTS).map(([key, text]) => [key, text]),
);

/** The text for `key`; an unknown key comes back as itself, so the page shows which text is missing. */
export function stringResource(strings: Record<string, string>, key: string): string {
  return Object.prototype.hasOwnProperty.call(strings, key) ? strings[key] : key;
}
