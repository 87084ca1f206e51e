// A lint message about an element of an XForm, placed at the element's `<`.
import { helpLink, XFORM_MISTAKES_DOC, type LintMessage, type LintSeverity } from '../message.ts';
import { placeOf } from './parse.ts';

export function reportAt(
  rule: string,
  severity: LintSeverity,
  at: Node | null,
  message: string,
  fix: string,
): LintMessage {
  const place = at ? placeOf(at) : {};
  return {
    rule,
    severity,
    line: place.line ?? 0,
    column: place.column ?? 0,
    message,
    fix,
    help: helpLink(rule, XFORM_MISTAKES_DOC),
  };
}

/** How an element is named in messages: `<bind nodeset="/data/age">`. */
export function describeXml(element: Element, attribute: string): string {
  const value = element.getAttribute(attribute) ?? '';
  return `<${element.tagName} ${attribute}="${value}">`;
}
