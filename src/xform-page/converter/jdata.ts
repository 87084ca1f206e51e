// `JData`: turns a form data document into instance XML for the XForm engine, and reads the
// engine's instance back into the same document. Problems are recorded in its "errors" list and
// skipped, so one bad field never stops a conversion.
import { pageGlobals } from '../../host/page-globals.ts';
import { childElements, elementsBelow, isLeaf } from '../../xform/dom-util.ts';
import { errorMessage } from '../../errors/error-message.ts';
import { platformXml, type XmlKit } from '../../xform/xml-kit.ts';
import { elementPath } from '../utils/element-path.ts';
import { documentShapeProblems } from './document-shape.ts';
import {
  allSubFormsOf,
  hasValue,
  type FormDataDocument,
  type FormField,
  type SubForm,
  type SubFormInstance,
} from './form-data.ts';
import {
  defaultPathFixed,
  fieldPath,
  indexFieldsByPath,
  INSTANCE_PREFIX,
  isTemplate,
  lastStep,
  pathSteps,
  subFormsByPath,
  toInstancePath,
} from './instance-paths.ts';
import {
  attributeSetter,
  InstanceWriter,
  textSetter,
  type RepeatPosition,
  type Setter,
} from './instance-writer.ts';
import { fromXmlText, toParseableXml, toXmlText } from './xml-characters.ts';

/** The XForm engine's side of the conversion: its current instance as XML text. */
export interface InstanceSource {
  getDataStr(includeTemplates: boolean, options?: InstanceOptions): string;
}

/** How the engine writes its instance; `emptyNonRelevant` empties answers the form no longer asks for. */
export interface InstanceOptions {
  emptyNonRelevant?: boolean;
}

export interface JDataOptions {
  /** The engine; by default the page-global `form`, looked up at each read. */
  engine?: () => InstanceSource | undefined;
  xml?: XmlKit;
  /**
   * Instance paths of main leaves that held a value when the form opened (a model default). An
   * answer cleared there is kept as the empty text: left without a value, it would come back as the
   * default when the form is opened again.
   */
  openedWithValue?: () => ReadonlySet<string>;
}

export interface NodeProps {
  name: string;
  value: string;
  path: string;
}

/** Instance members that have no element: skipped when writing, carried over by position when reading. */
export const unboundSubformInstanceProps = ['id'];

/**
 * Member of a nested repeat's instance: the 0-based positions of its enclosing repetitions, outermost
 * first, joined by "." ("1" for the second visit, "1.0" one level deeper). Without it a repetition
 * belongs to the first enclosing repetition, which keeps every value of documents saved before the
 * member existed.
 */
export const PARENT_POSITION = 'xforms_parent';

/** The document could not be brought up to date with the engine's instance; it was left unchanged. */
export class InstanceReadError extends Error {
  override name = 'InstanceReadError';
}

const NOT_WELL_FORMED = "the engine's instance is not well-formed XML";

const has = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** The text form of a value in the instance. Null is written as an empty element. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return toXmlText(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return toXmlText(JSON.stringify(value));
}

/** A repeated element of the engine's instance, with its place among the repetitions around it. */
interface Repetition {
  element: Element;
  /** Positions of the enclosing repetitions, outermost first. */
  parents: number[];
  /** Leaves that belong to this repetition, not to one nested in it. */
  leaves: Element[];
}

/**
 * The repeated elements (those with a template sibling of their name; not the templates, nor what
 * lies inside a template) in document order, each with its own leaves, in one walk.
 */
function repetitions(instance: Document): Repetition[] {
  const found: Repetition[] = [];
  const visit = (node: Node, owner: Repetition | undefined, parents: number[]) => {
    const children = childElements(node);
    const templated = new Set(children.filter(isTemplate).map((child) => child.nodeName));
    const seen = new Map<string, number>();
    for (const child of children) {
      if (isTemplate(child)) continue;
      if (templated.has(child.nodeName)) {
        const index = seen.get(child.nodeName) ?? 0;
        seen.set(child.nodeName, index + 1);
        const repetition: Repetition = { element: child, parents, leaves: [] };
        found.push(repetition);
        visit(child, repetition, [...parents, index]);
      } else if (isLeaf(child)) owner?.leaves.push(child);
      else visit(child, owner, parents);
    }
  };
  visit(instance, undefined, []);
  return found;
}

/** The enclosing positions that a nested instance names; absent or unreadable ones are 0. */
function parentPositions(member: unknown, count: number): number[] {
  const named = typeof member === 'string' ? member.split('.').map(Number) : [];
  return Array.from({ length: count }, (_, i) => {
    const position = named[i];
    return Number.isInteger(position) && position >= 0 ? position : 0;
  });
}

export class JData {
  private readonly xml: XmlKit;
  private readonly engine: () => InstanceSource | undefined;
  private readonly openedWithValue: () => ReadonlySet<string>;
  /** The engine's instance (without templates) as the last `get` read it. */
  private lastRead?: Document;
  /** Field indexes of the running `get`, so that each field list is indexed once per call. */
  private fieldIndexes?: Map<
    FormField[],
    { defaultPath: string | null | undefined; index: Map<string, FormField[]> }
  >;

  constructor(
    readonly data?: FormDataDocument,
    options: JDataOptions = {},
  ) {
    if (!data)
      console.error(
        'XForm page: instance conversion: no form data document was given (no instance query parameter); there is nothing to convert',
      );
    this.xml = options.xml ?? platformXml();
    this.engine = options.engine ?? (() => pageGlobals().form);
    this.openedWithValue = options.openedWithValue ?? (() => new Set());
  }

  recordError(message: string): void {
    if (this.data && typeof this.data === 'object') (this.data.errors ??= []).push(message);
    console.error(message);
  }

  IsMultipleSelect(subForm: SubForm): boolean {
    return (subForm.fields ?? []).some(
      (field) => has(field, 'concept') && (field.value === true || field.value === false),
    );
  }

  defaultPathFixed<T extends string | null | undefined>(path: T): T | string {
    return defaultPathFixed(path);
  }

  addXMLNode(
    writer: InstanceWriter,
    path: string | null | undefined,
    setter: Setter,
    repeat?: RepeatPosition | RepeatPosition[],
  ): void {
    if (!path) {
      this.recordError('JData.toXML: a field or sub-form has no instance path; it was not written.');
      return;
    }
    try {
      writer.add(path, setter, repeat);
    } catch (error) {
      this.recordError(`JData.toXML: the path ${path} cannot be written (${errorMessage(error)}).`);
    }
  }

  /** The document to convert with its shape problems; null, logged, when it is no object. */
  private checkedDocument(): { data: FormDataDocument; problems: string[] } | null {
    const data = this.data;
    if (typeof data !== 'object' || data === null) {
      console.error(
        'XForm page: instance conversion: the form data document is not a JSON object; nothing is converted',
      );
      return null;
    }
    return { data, problems: documentShapeProblems(data) };
  }

  toXML(): string | undefined {
    const checked = this.checkedDocument();
    if (!checked) return undefined;
    const { data, problems } = checked;
    if (problems.length) {
      for (const problem of problems) this.recordError(`JData.toXML: ${problem}; no instance XML.`);
      return undefined;
    }
    const scratch = this.xml.parse('<root/>');
    const writer = new InstanceWriter(scratch);
    this.writeMainFields(writer);
    for (const subForm of allSubFormsOf(data.form)) this.writeSubForm(writer, subForm);

    const instance = scratch.getElementsByTagName('instance')[0];
    const dataRoot = instance ? childElements(instance)[0] : undefined;
    // A form whose fields hold no value or concept yet, as every fresh opening: the engine starts from
    // its model's instance, which is no mistake to warn of.
    if (!dataRoot) return undefined;
    try {
      return this.xml.serialize(dataRoot);
    } catch (error) {
      console.error(
        `XForm page: instance conversion (toXML): the instance could not be serialized (${errorMessage(error)}); no instance XML`,
      );
      return undefined;
    }
  }

  /** Positions of `subForm`'s enclosing sub-forms' repeated elements: name and step depth, outermost first. */
  private enclosingRepeats(subForm: SubForm): { name: string; depth: number }[] {
    const own = pathSteps(String(subForm.default_bind_path ?? ''));
    return allSubFormsOf(this.data!.form)
      .map((other) => pathSteps(String(other.default_bind_path ?? '')))
      .filter(
        (steps) => steps.length > 0 && steps.length < own.length && steps.every((step, i) => step === own[i]),
      )
      .sort((a, b) => a.length - b.length)
      .map((steps) => ({ name: steps[steps.length - 1], depth: steps.length - 1 }));
  }

  private writeMainFields(writer: InstanceWriter): void {
    const form = this.data!.form ?? { fields: [] };
    for (const field of form.fields ?? []) {
      const path = fieldPath(field, form.default_bind_path);
      if (has(field, 'value') && field.value !== undefined)
        this.addXMLNode(writer, path, textSetter(textForm(field.value)));
      if (has(field, 'concept'))
        this.addXMLNode(writer, path, attributeSetter('concept', textForm(field.concept)));
    }
  }

  private writeSubForm(writer: InstanceWriter, subForm: SubForm): void {
    const defaultPath = subForm.default_bind_path;
    const multipleSelect = this.IsMultipleSelect(subForm);
    const enclosing = this.enclosingRepeats(subForm);
    if (has(subForm, 'concept')) {
      // Only the first repeated element carries the concept: in a nested repeat, the one inside the
      // first enclosing repetition.
      const first = enclosing.map((outer) => ({ ...outer, index: 0 }));
      this.addXMLNode(
        writer,
        defaultPath,
        (element) => {
          element.setAttribute('concept', textForm(subForm.concept));
          if (multipleSelect) element.setAttribute('multipleSelect', 'true');
        },
        first.length ? first : undefined,
      );
    }
    const name = lastStep(String(defaultPathFixed(defaultPath) ?? ''));
    if (!hasValue(subForm.bind_type)) {
      this.recordError('Repeat (subform) is missing bind_type.');
      return;
    }
    const depth = pathSteps(String(defaultPath ?? '')).length - 1;
    // A nested repetition's index counts only the repetitions of the same enclosing repetition.
    const countPerParent = new Map<string, number>();
    (subForm.instances ?? []).forEach((instance) => {
      const parents = enclosing.length ? parentPositions(instance[PARENT_POSITION], enclosing.length) : [];
      const parentKey = parents.join('.');
      const index = countPerParent.get(parentKey) ?? 0;
      countPerParent.set(parentKey, index + 1);
      const repeat: RepeatPosition[] = [
        ...enclosing.map((outer, i) => ({ ...outer, index: parents[i] })),
        { name, index, depth },
      ];
      for (const field of subForm.fields ?? []) {
        if (!has(instance, field.name) || unboundSubformInstanceProps.includes(field.name)) continue;
        if (field.name === PARENT_POSITION) continue;
        if (!this.writesField(instance, field.name, multipleSelect)) continue;
        const path = fieldPath(field, defaultPath);
        this.addXMLNode(writer, path, textSetter(textForm(instance[field.name])), repeat);
        if (has(field, 'concept'))
          this.addXMLNode(writer, path, attributeSetter('concept', textForm(field.concept)), repeat);
      }
    });
  }

  /** "xforms_value" names the fields of a repetition to write; without it all are, unless multiple-select. */
  private writesField(instance: SubFormInstance, name: string, multipleSelect: boolean): boolean {
    const chosen = instance.xforms_value;
    if (!hasValue(chosen)) return !multipleSelect;
    if (name === 'xforms_value') return true;
    if (typeof chosen === 'string') return chosen.includes(name);
    return Array.isArray(chosen) && chosen.includes(name);
  }

  getInstanceXML(includeTemplates: boolean, options?: InstanceOptions): Document {
    const engine = this.engine();
    if (!engine)
      throw new Error('JData.getInstanceXML: there is no XForm engine (form) to read the instance from');
    let text: string;
    try {
      // The options argument only when given: an engine that takes one argument sees the old call.
      text = options ? engine.getDataStr(includeTemplates, options) : engine.getDataStr(includeTemplates);
    } catch (error) {
      throw new InstanceReadError(`the XForm engine gave no instance (${errorMessage(error)})`);
    }
    try {
      return this.xml.parse(toParseableXml(text));
    } catch {
      throw new InstanceReadError(NOT_WELL_FORMED);
    }
  }

  getNodeProps(element: Element): NodeProps {
    return {
      name: element.nodeName,
      value: element.textContent ?? '',
      path: toInstancePath(elementPath(element)),
    };
  }

  getField(path: string, fields: FormField[], defaultPath: string | null | undefined): FormField | undefined {
    let cached = this.fieldIndexes?.get(fields);
    if (!cached || cached.defaultPath !== defaultPath) {
      cached = { defaultPath, index: indexFieldsByPath(fields, defaultPath) };
      this.fieldIndexes?.set(fields, cached);
    }
    const matches = cached.index.get(path) ?? [];
    if (matches.length > 1) {
      this.recordError('Multiple fields found (multiple nodes with path: ' + path + ' found in JSON format.');
      return undefined;
    }
    if (matches.length === 0) {
      this.recordError('Field not found (node with path: ' + path + ' was missing from JSON format).');
      return undefined;
    }
    return matches[0];
  }

  get(options?: InstanceOptions): FormDataDocument | undefined {
    const checked = this.checkedDocument();
    if (!checked) return this.data;
    const { data, problems } = checked;
    if (problems.length) {
      for (const problem of problems) this.recordError(`JData.get: ${problem}.`);
      throw new InstanceReadError(`the form data document cannot be updated: ${problems.join('; ')}`);
    }
    let plain: Document;
    let withTemplates: Document;
    try {
      plain = this.getInstanceXML(false, options);
      withTemplates = this.getInstanceXML(true, options);
    } catch (error) {
      const message = errorMessage(error);
      this.recordError(`JData.get: ${message}; the document was left unchanged.`);
      throw error instanceof InstanceReadError ? error : new InstanceReadError(message);
    }
    this.lastRead = plain;
    this.fieldIndexes = new Map();
    try {
      const takenPaths = this.readRepeats(withTemplates);
      this.readMainLeaves(plain, takenPaths);
    } finally {
      this.fieldIndexes = undefined;
    }
    return data;
  }

  /**
   * The engine's instance as the last `get` read it, as XML text: in the model's element order, with
   * the root's attributes and every element, so that what is stored is what the engine holds.
   * `edit` may change it first (the time of the save). Nothing before a `get`.
   */
  readInstanceXML(edit?: (instance: Document) => void): string | undefined {
    if (!this.lastRead?.documentElement) return undefined;
    edit?.(this.lastRead);
    return this.xml.serialize(this.lastRead.documentElement);
  }

  /** Rebuilds the instances of every sub-form met (a template alone meets it); returns the paths of the leaves it took. */
  private readRepeats(instance: Document): Set<string> {
    const form = this.data!.form ?? { fields: [] };
    const subForms = subFormsByPath(form);
    const previous = new Map<SubForm, SubFormInstance[]>();
    const taken = new Set<string>();
    for (const { element: repeated, parents, leaves } of repetitions(instance)) {
      const bindPath = INSTANCE_PREFIX + elementPath(repeated);
      const matches = subForms.get(bindPath) ?? [];
      if (matches.length === 0) {
        this.recordError(
          'Repeat definition not found (no subform with default_bind_path: "' +
            bindPath +
            '" in JSON format)',
        );
        continue;
      }
      if (matches.length > 1) {
        this.recordError(
          'Multiple repeat definititions found (multiple subforms with default_bind_path: "' +
            bindPath +
            '" in JSON format)',
        );
        continue;
      }
      const subForm = matches[0];
      taken.add(elementPath(repeated)); // an empty repetition is no main field either
      if (!previous.has(subForm)) {
        previous.set(subForm, JSON.parse(JSON.stringify(subForm.instances ?? [])) as SubFormInstance[]);
        subForm.instances = [];
      }
      const read: SubFormInstance = {};
      for (const leaf of leaves) {
        const props = this.getNodeProps(leaf);
        taken.add(elementPath(leaf));
        const field = this.getField(props.path, subForm.fields ?? [], subForm.default_bind_path);
        if (field) read[field.name] = fromXmlText(props.value);
      }
      if (parents.length) read[PARENT_POSITION] = parents.join('.');
      const instances = (subForm.instances ??= []);
      instances.push(read);
      const old = previous.get(subForm)![instances.length - 1];
      for (const name of unboundSubformInstanceProps) if (old && has(old, name)) read[name] = old[name];
    }
    // A repeat whose template stands in the instance with no copy had them all removed: its old
    // instances would come back at the next opening. (One missing from the instance keeps them.)
    for (const template of elementsBelow(instance).filter(isTemplate)) {
      const matches = subForms.get(INSTANCE_PREFIX + elementPath(template)) ?? [];
      if (matches.length === 1 && !previous.has(matches[0])) {
        previous.set(matches[0], []);
        matches[0].instances = [];
      }
    }
    return taken;
  }

  private readMainLeaves(instance: Document, takenPaths: Set<string>): void {
    const form = this.data!.form ?? { fields: [] };
    const leaves = instance.documentElement
      ? elementsBelow(instance.documentElement, true).filter(isLeaf)
      : [];
    const openedWithValue = this.openedWithValue();
    for (const leaf of leaves) {
      // Leaves of a repetition were read into their sub-form by readRepeats.
      if (takenPaths.has(elementPath(leaf))) continue;
      const props = this.getNodeProps(leaf);
      const field = this.getField(props.path, form.fields ?? [], form.default_bind_path);
      if (field && (hasValue(field.value) || props.value !== '' || openedWithValue.has(props.path)))
        field.value = fromXmlText(props.value);
    }
  }
}
