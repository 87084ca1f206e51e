// The texts of string-resource keys: the host's, or the page's own English text when the host's look-up
// fails (an Android look-up of an unknown key throws) or gives nothing. A health worker is thus always
// told what to fix, and nothing the host throws crosses back into the host's call of an entry point.
import { errorMessage } from '../errors/error-message.ts';
import { htmlDataStore } from './host.ts';
import { STRING_RESOURCE_TEXTS, type StringResourceKey } from './strings.ts';

/** Keys already reported on the console: one line per key for the life of the page. */
const reported = new Set<string>();

function fallBack(key: StringResourceKey, problem: string): string {
  if (!reported.has(key)) {
    reported.add(key);
    console.warn(`getStringResource("${key}"): ${problem}; the page shows its own English text`);
  }
  return STRING_RESOURCE_TEXTS[key];
}

/** The text for the key, placed by callers as markup. */
export function stringResource(key: StringResourceKey): string {
  let answer: unknown;
  try {
    answer = htmlDataStore().getStringResource(key);
  } catch (error) {
    return fallBack(key, `the host's look-up failed (${errorMessage(error)})`);
  }
  if (typeof answer !== 'string') return fallBack(key, `the host's answer is not a text (${String(answer)})`);
  if (answer.trim() === '') return fallBack(key, "the host's answer is empty");
  return answer;
}
