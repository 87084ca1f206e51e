// Reading the map bridges' JSON answers: null means "none", and a broken answer is reported and read as none.
import { parseHostJson } from '../../host/json.ts';
import { errorMessage } from '../../errors/error-message.ts';

export function readHostJson(operation: string, answer: unknown): unknown {
  if (answer === null || answer === undefined) return null;
  try {
    return parseHostJson(operation, answer);
  } catch (error) {
    console.error(errorMessage(error));
    return null;
  }
}
