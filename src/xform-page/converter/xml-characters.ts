// Characters that XML 1.0 cannot carry, in values on their way into and out of instance XML.
//
// A barcode's group separator (U+001D) or a pasted vertical tab (U+000B) is a real part of a value,
// but no XML 1.0 document may hold it, not even as a character reference. Each such C0 control is
// written as its visible stand-in from the Control Pictures block (U+001D as U+241D "␝"), which the
// engine shows and the host stores as ordinary text, and is turned back into the control when the
// instance is read. Tab, line feed and carriage return are legal and pass unchanged. Lone
// surrogates and U+FFFE/U+FFFF are not characters at all; they become U+FFFD.

const CONTROL_PICTURES = 0x2400;

/** C0 controls that XML 1.0 forbids. */
// eslint-disable-next-line no-control-regex -- matching these controls is the point
const FORBIDDEN_CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g;
/** Non-characters and unpaired surrogates. */
const NOT_A_CHARACTER =
  /[\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** The stand-ins of the forbidden controls (never those of tab, line feed or carriage return). */
const STAND_IN = /[\u2400-\u2408\u240B\u240C\u240E-\u241F]/g;
/** Character references to forbidden controls, as a serializer may write them. */
const FORBIDDEN_REFERENCE = /&#(?:x0*([0-9a-fA-F]{1,2})|0*(\d{1,2}));/g;

const isForbiddenCode = (code: number): boolean =>
  code <= 0x08 || code === 0x0b || code === 0x0c || (code >= 0x0e && code <= 0x1f);

const standIn = (control: string): string => String.fromCharCode(CONTROL_PICTURES + control.charCodeAt(0));

/** A value as instance XML can hold it. */
export function toXmlText(value: string): string {
  return value.replace(FORBIDDEN_CONTROL, standIn).replace(NOT_A_CHARACTER, '\uFFFD');
}

/** A value read from instance XML, with its controls restored. */
export function fromXmlText(text: string): string {
  return text.replace(STAND_IN, (picture) => String.fromCharCode(picture.charCodeAt(0) - CONTROL_PICTURES));
}

/**
 * Serialized XML (the engine's instance) made parseable: forbidden controls, raw or as character
 * references, become their stand-ins. Element names cannot hold them, so only text and attribute
 * values change.
 */
export function toParseableXml(xml: string): string {
  return toXmlText(xml).replace(FORBIDDEN_REFERENCE, (reference, hex?: string, decimal?: string) => {
    const code = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
    return isForbiddenCode(code) ? String.fromCharCode(CONTROL_PICTURES + code) : reference;
  });
}
