// Shapes of payload values as pre-population tells them apart.

export type PayloadObject = Record<string, unknown>;

export function isPayloadObject(value: unknown): value is PayloadObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text or a number: written as it is. */
export function isScalar(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

const has = (object: PayloadObject, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

const METADATA_MEMBERS = [
  'obs_valuetext',
  'obs_valuecoded',
  'obs_valueuuid',
  'obs_comment',
  'obs_formuuidtoaddobsfor',
] as const;

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0 || (value.length === 1 && value[0] === '');
  return isPayloadObject(value) && Object.keys(value).length === 0;
}

/** An observation object with "obs_value" and "obs_datetime". */
export function isDatetimeObservation(value: unknown): value is PayloadObject {
  return isPayloadObject(value) && has(value, 'obs_value') && has(value, 'obs_datetime');
}

/** An observation object with "obs_value" and at least one non-empty value-text, coded, uuid, comment or form uuid. */
function isMetadataObservation(value: unknown): value is PayloadObject {
  return (
    isPayloadObject(value) &&
    has(value, 'obs_value') &&
    METADATA_MEMBERS.some((member) => !isEmpty(value[member]))
  );
}

export function isObservation(value: unknown): value is PayloadObject {
  return isDatetimeObservation(value) || isMetadataObservation(value);
}
