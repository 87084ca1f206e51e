// Instance paths: "/model/instance", then element names from the data root down, without positions.
// The same functions serve writing (toXML) and reading back (get), so both directions agree.
import { allSubFormsOf, type Form, type FormField, type SubForm } from './form-data.ts';
import { addToList } from '../../xform/keyed-lists.ts';

export const INSTANCE_PREFIX = '/model/instance';

/** A default bind path with a trailing slash; a path without a value comes back unchanged. */
export function defaultPathFixed<T extends string | null | undefined>(path: T): T | string {
  if (!path) return path;
  return path.endsWith('/') ? path : path + '/';
}

/** "bind" when the field has that key, whatever its value; else the fixed default path and the name. */
export function fieldPath(field: FormField, defaultPath: string | null | undefined): string | undefined {
  if ('bind' in field) return typeof field.bind === 'string' ? field.bind : undefined;
  const fixed = defaultPathFixed(defaultPath);
  return fixed ? fixed + field.name : undefined;
}

/** Steps of a path after its leading slash; empty steps (a trailing slash) are skipped. */
export function pathSteps(path: string): string[] {
  return path.split('/').filter((step) => step !== '');
}

/** The last step of a path: a sub-form's repeated element name. */
export function lastStep(path: string): string {
  const steps = pathSteps(path);
  return steps[steps.length - 1] ?? '';
}

/** Fields by field path, built once per conversion so that each leaf is found in constant time. */
export function indexFieldsByPath(
  fields: FormField[],
  defaultPath: string | null | undefined,
): Map<string, FormField[]> {
  const index = new Map<string, FormField[]>();
  for (const field of fields) {
    const path = fieldPath(field, defaultPath);
    if (path === undefined) continue;
    addToList(index, path, field);
  }
  return index;
}

/** A data-root-relative element path as an instance path. */
export function toInstancePath(path: string): string {
  return path.includes(INSTANCE_PREFIX) ? path : INSTANCE_PREFIX + path;
}

export function withoutTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** A repeat's template in the engine's instance (written with templates). */
export function isTemplate(element: Element): boolean {
  return element.hasAttribute('template') || element.hasAttribute('jr:template');
}

/** Every sub-form (nested ones too) by its default bind path without a trailing slash. */
export function subFormsByPath(form: Form): Map<string, SubForm[]> {
  const subForms = new Map<string, SubForm[]>();
  for (const subForm of allSubFormsOf(form))
    if (typeof subForm.default_bind_path === 'string')
      addToList(subForms, withoutTrailingSlash(subForm.default_bind_path), subForm);
  return subForms;
}
