// Fields that hold the time of the save (`jr:preload="timestamp"` with `jr:preloadParams="end"`): the
// engine fills them when the form opens; the page writes the save's own time at every save.
import { allSubFormsOf, type FormDataDocument } from '../converter/form-data.ts';
import { fieldPath, INSTANCE_PREFIX, toInstancePath } from '../converter/instance-paths.ts';
import { elementsBelow, isLeaf, setText } from '../../xform/dom-util.ts';
import { elementPath } from '../utils/element-path.ts';
// The engine's own text form, so the stamp reads like the one it wrote when the form opened.
import { formatDateTime } from '../../xform/engine/xpath/date-type.ts';

const BIND_TAG = /<(?:[\w.-]+:)?bind\b[^>]*>/g;
const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\s(?:[\\w.-]+:)?${name}\\s*=\\s*("([^"]*)"|'([^']*)')`)
    .exec(tag)
    ?.slice(2)
    .find((v) => v !== undefined);

/** Instance paths ("/model/instance/…") of the end-timestamp binds of a model. */
export function endTimestampPaths(modelXml: string): string[] {
  const paths: string[] = [];
  for (const [tag] of modelXml.matchAll(BIND_TAG)) {
    if (attribute(tag, 'preload') !== 'timestamp' || attribute(tag, 'preloadParams') !== 'end') continue;
    const nodeset = attribute(tag, 'nodeset') ?? attribute(tag, 'ref');
    if (nodeset?.startsWith('/')) paths.push(INSTANCE_PREFIX + nodeset.trim());
  }
  return paths;
}

/** The text of a save's time, as the engine writes a timestamp. */
export const endTimeStamp = (now = new Date()): string => formatDateTime(now);

/** Writes `stamp` into every field of the document at one of `paths`, in repetitions too. */
export function stampEndTimes(document: FormDataDocument, paths: string[], stamp = endTimeStamp()): void {
  if (!paths.length) return;
  const wanted = new Set(paths);
  const form = document.form;
  for (const field of form.fields ?? [])
    if (wanted.has(fieldPath(field, form.default_bind_path) ?? '')) field.value = stamp;
  for (const subForm of allSubFormsOf(form))
    for (const field of subForm.fields ?? [])
      if (wanted.has(fieldPath(field, subForm.default_bind_path) ?? ''))
        for (const instance of subForm.instances ?? []) instance[field.name] = stamp;
}

/** Writes `stamp` into every element of an instance at one of `paths`, in repetitions too. */
export function stampEndTimesInInstance(instance: Document, paths: string[], stamp: string): void {
  if (!paths.length || !instance.documentElement) return;
  for (const leaf of elementsBelow(instance.documentElement, true))
    if (isLeaf(leaf) && paths.includes(toInstancePath(elementPath(leaf)))) setText(leaf, stamp, true);
}
