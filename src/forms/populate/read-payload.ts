// The earlier encounter payload held as JSON text inside #pre_populate_data.
import { parseHostJson } from '../../host/json.ts';
import { isPayloadObject, type PayloadObject } from './values.ts';
import { IDS } from '../contract.ts';
import { errorMessage } from '../../errors/error-message.ts';

/**
 * The payload, or null when there is none or it does not parse. The JSON is read from the element's text
 * content, so that "&", "<" and non-breaking spaces in values come back as they were saved.
 */
export function readEarlierPayload(doc: Document): PayloadObject | null {
  const holder = doc.getElementById(IDS.prePopulateData);
  const text = (holder?.textContent ?? '').trim();
  if (text === '') return null;
  try {
    const payload = parseHostJson(IDS.prePopulateData, text);
    if (!isPayloadObject(payload))
      throw new Error(`${IDS.prePopulateData}: the text is not a JSON object of payload groups`);
    return payload;
  } catch (error) {
    console.error(`forms: pre-population: ${errorMessage(error)}; skipped, the form stays as authored`);
    return null;
  }
}
