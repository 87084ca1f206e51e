// Binds: a type the engine does not know reads as text, and a bind whose nodeset names no node of
// the primary instance drops its calculation, constraint and required flag without a word.
import { closestKnown } from '../../distance.ts';
import type { LintMessage } from '../../message.ts';
import type { XFormFacts } from '../read.ts';
import { describeXml, reportAt } from '../report.ts';

/** Bind types of XForms and of the field's processors, without their prefix. */
export const KNOWN_TYPES: ReadonlySet<string> = new Set([
  'string',
  'int',
  'integer',
  'long',
  'short',
  'decimal',
  'double',
  'float',
  'boolean',
  'date',
  'time',
  'dateTime',
  'geopoint',
  'geotrace',
  'geoshape',
  'binary',
  'barcode',
  'intent',
  'select',
  'select1',
  'rank',
  'anyURI',
  'base64Binary',
]);

export function checkBindTypes(facts: XFormFacts): LintMessage[] {
  return facts.binds
    .filter(({ element, bind }) => element.hasAttribute('type') && !KNOWN_TYPES.has(bind.type))
    .map(({ element, bind }) => {
      const near = closestKnown(bind.type, KNOWN_TYPES);
      return reportAt(
        'xform-bind-type',
        'error',
        element,
        `${describeXml(element, 'type')} is not a data type: the answer is kept as text and never checked`,
        near ? `write type="${near}"` : `use one of ${[...KNOWN_TYPES].slice(0, 12).join(', ')}`,
      );
    });
}

/** The closest path of the primary instance, for "did you mean". */
export function closestPath(path: string, facts: XFormFacts): string | null {
  const parent = path.slice(0, path.lastIndexOf('/'));
  const name = path.slice(path.lastIndexOf('/') + 1);
  const siblings = [...facts.primaryPaths].filter((p) => p.slice(0, p.lastIndexOf('/')) === parent);
  const near = closestKnown(
    name,
    siblings.map((p) => p.slice(p.lastIndexOf('/') + 1)),
  );
  return near === null ? null : `${parent}/${near}`;
}

export function checkBindNodesets(facts: XFormFacts): LintMessage[] {
  return facts.binds
    .filter(({ bind }) => !facts.primaryPaths.has(bind.path))
    .map(({ element, bind }) => {
      const near = closestPath(bind.path, facts);
      return reportAt(
        'xform-bind-nodeset',
        'error',
        element,
        `${describeXml(element, element.hasAttribute('nodeset') ? 'nodeset' : 'ref')} matches no node of the primary instance: its type, calculation, constraint and required flag do nothing`,
        near
          ? `write nodeset="${near}"`
          : `add <${bind.path.slice(bind.path.lastIndexOf('/') + 1)}/> to the instance, or mend the path`,
      );
    });
}
