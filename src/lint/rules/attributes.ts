// data- attributes: misspelt names are kept by the browser and ignored by the runtime; metadata
// attributes must name an element that exists.
import { describe, report, type LintContext } from '../context.ts';
import { KNOWN_DATA_ATTRIBUTES, METADATA_ATTRIBUTES } from '../contract.ts';
import { closestKnown } from '../distance.ts';
import type { LintMessage } from '../message.ts';

const known = new Set(KNOWN_DATA_ATTRIBUTES);
/**
 * Contract attributes written without their prefix ("concept" for "data-concept"); not those whose bare
 * name is an ordinary HTML attribute or word (name, group, image, video).
 */
const ORDINARY = new Set(['name', 'group', 'image', 'video']);
const withoutPrefix = new Map(
  KNOWN_DATA_ATTRIBUTES.map((name) => [name.slice('data-'.length), name] as const).filter(
    ([bare]) => !ORDINARY.has(bare),
  ),
);

export function checkMisspeltAttributes(context: LintContext): LintMessage[] {
  const messages: LintMessage[] = [];
  for (const element of context.elements) {
    for (const name of element.attrs.keys()) {
      if (known.has(name)) continue;
      const meant = name.startsWith('data-')
        ? closestKnown(name, KNOWN_DATA_ATTRIBUTES)
        : withoutPrefix.get(name);
      if (meant === undefined || meant === null) continue;
      messages.push(
        report(
          'misspelt-attribute',
          'error',
          element,
          `${describe(element)}: unknown attribute "${name}" is ignored by the runtime; did you mean "${meant}"?`,
          `rename it to ${meant}`,
          element.attrLines.get(name),
        ),
      );
    }
  }
  return messages;
}

export function checkMetadataTargets(context: LintContext): LintMessage[] {
  const messages: LintMessage[] = [];
  for (const element of context.elements) {
    for (const attribute of METADATA_ATTRIBUTES) {
      const target = element.attrs.get(attribute);
      if (target === undefined || context.names.has(target)) continue;
      messages.push(
        report(
          'metadata-target',
          'error',
          element,
          `${describe(element)}: ${attribute}="${target}" names no element (no element has name="${target}"), so this value is never saved with its observation`,
          `set ${attribute} to the name of the observation's element`,
          element.attrLines.get(attribute),
        ),
      );
    }
  }
  return messages;
}
