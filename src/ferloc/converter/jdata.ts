// `JData`: turns a form data document into instance XML for the XForm engine, and reads the
// engine's instance back into the same document. Problems are recorded in its "errors" list and
// skipped, so one bad field never stops a conversion.
import { elementPath } from '../utils/element-path.ts';
import {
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
  lastStep,
  toInstancePath,
} from './instance-paths.ts';
import {
  attributeSetter,
  InstanceWriter,
  textSetter,
  type RepeatPosition,
  type Setter,
} from './instance-writer.ts';
import {
  browserXmlKit,
  childElements,
  elementsBelow,
  hasParseError,
  isLeaf,
  type XmlKit,
} from './xml-kit.ts';

/** The XForm engine's side of the conversion: its current instance as XML text. */
export interface InstanceSource {
  /**
   * `get` calls this twice, with false and then true. The text with templates shows which elements
   * repeat, the one without them supplies the main values.
   */
  getDataStr(includeTemplates: boolean): string;
}

/**
 * Both options replace something taken from the page, so code running outside a browser has to
 * supply them.
 */
export interface JDataOptions {
  /** The engine; by default the page-global `form`, looked up at each read. */
  engine?: () => InstanceSource | undefined;
  xml?: XmlKit;
}

/**
 * What a leaf contributes when the instance is read: `path` is the key that `getField` looks up,
 * and `value` is text, '' for an empty element.
 */
export interface NodeProps {
  name: string;
  value: string;
  path: string;
}

/** Instance members that have no element: skipped when writing, carried over by position when reading. */
export const unboundSubformInstanceProps = ['id'];

/**
 * Asks the prototype's method because field names come from the document: a field called
 * "constructor" must not count as present through inheritance, and an own key "hasOwnProperty"
 * must not break the test.
 */
const has = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** The text form of a value in the instance. Null is written as an empty element. */
function textForm(value: unknown): string {
  // Types do not survive the round trip: 5 is written as "5" and true as "true", and `get` stores
  // those strings. Arrays and objects fall through to JSON text, so ["a","b"] becomes the text
  // ["a","b"].
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value);
}

/**
 * Presence of the attribute decides, not its value, so template="" marks a template too.
 */
function isTemplate(element: Element): boolean {
  return element.hasAttribute('template') || element.hasAttribute('jr:template');
}

/** Elements that have a template sibling of their name, in document order; not the templates. */
function repeatedElements(instance: Document): Element[] {
  const all = elementsBelow(instance);
  // Template names are grouped by parent, so an element counts as repeated only beside its own
  // template, not because the same name repeats elsewhere. For a parent holding child (template),
  // child, child, the last two are returned.
  const templates = new Map<Node, Set<string>>();
  for (const element of all) {
    if (!isTemplate(element) || !element.parentNode) continue;
    let names = templates.get(element.parentNode);
    if (!names) templates.set(element.parentNode, (names = new Set()));
    names.add(element.nodeName);
  }
  // Needs the finished map, hence the second pass: a template is recognised even when it stands
  // after its repetitions.
  return all.filter(
    (element) =>
      !isTemplate(element) && element.parentNode && templates.get(element.parentNode)?.has(element.nodeName),
  );
}

function withoutTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * Holds one document and converts it in both directions. `toXML` changes nothing in it but the
 * "errors" list, while `get` writes the engine's values into that same object and returns it, so
 * every holder of the reference sees the change. The main fields and the sub-forms are handled
 * separately in each direction, and both share `addXMLNode` for writing and `getField` for
 * reading.
 */
export class JData {
  private readonly xml: XmlKit;
  private readonly engine: () => InstanceSource | undefined;
  /** Field indexes of the running `get`, so that each field list is indexed once per call. */
  private fieldIndexes?: Map<
    FormField[],
    { defaultPath: string | null | undefined; index: Map<string, FormField[]> }
  >;

  constructor(
    readonly data?: FormDataDocument,
    options: JDataOptions = {},
  ) {
    // Missing data does not throw here; `toXML` and `get` then log an error and return without
    // converting.
    if (!data) console.error('No instance query parameter provided!');
    this.xml = options.xml ?? browserXmlKit();
    // Wrapped in a function so that an engine created or replaced on the page after this
    // constructor is still the one that gets read.
    this.engine = options.engine ?? (() => (window as unknown as { form?: InstanceSource }).form);
  }

  recordError(message: string): void {
    if (this.data && typeof this.data === 'object') (this.data.errors ??= []).push(message);
    console.error(message);
  }

  /**
   * True as soon as one field has both a concept and a real boolean value; the strings "true" and
   * "false" do not count. The result reaches the XML as an attribute and changes which fields
   * `writesField` lets through.
   */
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
    repeat?: RepeatPosition,
  ): void {
    // An empty path counts as missing, like null and undefined.
    if (!path) {
      this.recordError('JData.toXML: a field or sub-form has no instance path; it was not written.');
      return;
    }
    try {
      writer.add(path, setter, repeat);
    } catch (error) {
      this.recordError(`JData.toXML: the path ${path} cannot be written (${String(error)}).`);
    }
  }

  toXML(): string | undefined {
    const data = this.data;
    if (typeof data !== 'object' || data === null) {
      console.error('error: no JSON object provided during instantiation');
      return undefined;
    }
    const scratch = this.xml.parse('<root/>');
    const writer = new InstanceWriter(scratch);
    // Main fields go in before the sub-forms, all through the one writer, so they build up a
    // single tree.
    this.writeMainFields(writer);
    for (const subForm of data.form?.sub_forms ?? []) this.writeSubForm(writer, subForm);

    // Only the first element child of the first instance element is returned; the scratch root and
    // the wrappers around the data are left behind.
    const instance = scratch.getElementsByTagName('instance')[0];
    const dataRoot = instance ? childElements(instance)[0] : undefined;
    if (!dataRoot) {
      // A form whose fields hold no value or concept yet: the engine starts from its model's instance.
      console.warn('JData.toXML: the document gave no instance element with a data root; no instance XML.');
      return undefined;
    }
    try {
      return this.xml.serialize(dataRoot);
    } catch (error) {
      console.error('JData.toXML: the instance could not be serialized:', error);
      return undefined;
    }
  }

  private writeMainFields(writer: InstanceWriter): void {
    const form = this.data!.form ?? { fields: [] };
    for (const field of form.fields ?? []) {
      const path = fieldPath(field, form.default_bind_path);
      // An absent or undefined value writes no text, whereas null does write, as empty text. The
      // concept is tested separately, so a field with a concept but no value still reaches the
      // writer.
      if (has(field, 'value') && field.value !== undefined)
        this.addXMLNode(writer, path, textSetter(textForm(field.value)));
      if (has(field, 'concept'))
        this.addXMLNode(writer, path, attributeSetter('concept', textForm(field.concept)));
    }
  }

  private writeSubForm(writer: InstanceWriter, subForm: SubForm): void {
    const defaultPath = subForm.default_bind_path;
    const multipleSelect = this.IsMultipleSelect(subForm);
    // The concept belongs to the sub-form as a whole, so it is written without a repeat position.
    // It also comes before the bind_type check, so a sub-form rejected there still has its concept
    // written.
    if (has(subForm, 'concept')) {
      this.addXMLNode(writer, defaultPath, (element) => {
        element.setAttribute('concept', textForm(subForm.concept));
        if (multipleSelect) element.setAttribute('multipleSelect', 'true');
      });
    }
    const name = lastStep(String(defaultPathFixed(defaultPath) ?? ''));
    if (!hasValue(subForm.bind_type)) {
      this.recordError('Repeat (subform) is missing bind_type.');
      return;
    }
    (subForm.instances ?? []).forEach((instance, index) => {
      // The field definitions drive the loop, so a key of the instance that no field names is not
      // written.
      for (const field of subForm.fields ?? []) {
        if (!has(instance, field.name) || unboundSubformInstanceProps.includes(field.name)) continue;
        if (!this.writesField(instance, field.name, multipleSelect)) continue;
        const path = fieldPath(field, defaultPath);
        // `index` is the zero-based place in `instances`: the first repetition is 0. Skipped
        // fields do not shift it.
        const repeat = { name, index };
        this.addXMLNode(writer, path, textSetter(textForm(instance[field.name])), repeat);
        if (has(field, 'concept'))
          this.addXMLNode(writer, path, attributeSetter('concept', textForm(field.concept)), repeat);
      }
    });
  }

  /** "xforms_value" names the fields of a repetition to write; without it all are, unless multiple-select. */
  private writesField(instance: SubFormInstance, name: string, multipleSelect: boolean): boolean {
    const chosen = instance.xforms_value;
    // With nothing chosen, a multiple-select repetition writes no fields at all and any other
    // writes all it holds. With the list ["cough"], only "cough" and "xforms_value" itself are
    // written.
    if (!hasValue(chosen)) return !multipleSelect;
    if (name === 'xforms_value') return true;
    if (typeof chosen === 'string') return chosen.includes(name);
    return Array.isArray(chosen) && chosen.includes(name);
  }

  getInstanceXML(includeTemplates: boolean): Document {
    const engine = this.engine();
    // Throws instead of recording an error. `get` reaches this before it changes any field, so the
    // document is still intact when the caller sees the exception.
    if (!engine)
      throw new Error('JData.getInstanceXML: there is no XForm engine (form) to read the instance from');
    return this.xml.parse(engine.getDataStr(includeTemplates));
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
    // The index depends on the default path as well as on the list, so a different path for the
    // same list forces a rebuild. Outside a running `get` there is no cache and each call builds
    // its own index.
    if (!cached || cached.defaultPath !== defaultPath) {
      cached = { defaultPath, index: indexFieldsByPath(fields, defaultPath) };
      this.fieldIndexes?.set(fields, cached);
    }
    const matches = cached.index.get(path) ?? [];
    // An ambiguous path yields no field, so the leaf's value is dropped instead of landing in an
    // arbitrary one of the matches.
    if (matches.length > 1) {
      this.recordError('Multiple fields found (multiple nodes with path: ' + path + ' found in JSON format.');
      return undefined;
    }
    if (matches.length === 0) {
      this.recordError('Field not found (node with path: ' + path + ' was missing from JSON format).');
      return undefined;
    }
    console.debug('found field with path ' + path + ' in JSON Form Data');
    return matches[0];
  }

  get(): FormDataDocument | undefined {
    const data = this.data;
    if (typeof data !== 'object' || data === null) {
      console.error('error: no JSON object provided during instantiation');
      return data;
    }
    const plain = this.getInstanceXML(false);
    const withTemplates = this.getInstanceXML(true);
    // Both texts are checked before the first write, so a bad one cannot leave the document half
    // updated.
    if (hasParseError(plain) || hasParseError(withTemplates)) {
      this.recordError(
        "JData.get: the engine's instance is not well-formed XML; the document was left unchanged.",
      );
      return data;
    }
    this.fieldIndexes = new Map();
    try {
      // Repeats must be read first: their paths tell `readMainLeaves` what to pass over. Otherwise
      // those leaves would be looked up among the main fields too.
      const takenPaths = this.readRepeats(withTemplates);
      this.readMainLeaves(plain, takenPaths);
    } finally {
      // Cleared even after an exception, so that a later call cannot use an index of fields that
      // have since changed.
      this.fieldIndexes = undefined;
    }
    return data;
  }

  /** Rebuilds the instances of every sub-form met; returns the paths of the leaves it took. */
  private readRepeats(instance: Document): Set<string> {
    const form = this.data!.form ?? { fields: [] };
    const subForms = new Map<string, SubForm[]>();
    for (const subForm of form.sub_forms ?? []) {
      if (typeof subForm.default_bind_path !== 'string') continue;
      // The trailing slash is dropped so that the key can equal the `bindPath` built below; both
      // "/a/b" and "/a/b/" give "/a/b".
      const key = withoutTrailingSlash(subForm.default_bind_path);
      const list = subForms.get(key);
      if (list) list.push(subForm);
      else subForms.set(key, [subForm]);
    }
    // Serves as the copy of the old instances and as the mark that a sub-form was already emptied,
    // which must happen once only, at its first repetition.
    const previous = new Map<SubForm, SubFormInstance[]>();
    const taken = new Set<string>();
    for (const repeated of repeatedElements(instance)) {
      const bindPath = INSTANCE_PREFIX + elementPath(repeated);
      const matches = subForms.get(bindPath) ?? [];
      if (matches.length === 0) {
        this.recordError(
          'Repeat definition not found (no subform with default_bind_path: "' +
            bindPath +
            '" in JSON format)',
        );
        // The leaves of a skipped repetition are not added to `taken`, so `readMainLeaves` still
        // looks them up among the main fields.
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
      if (!previous.has(subForm)) {
        previous.set(subForm, JSON.parse(JSON.stringify(subForm.instances ?? [])) as SubFormInstance[]);
        subForm.instances = [];
      }
      const read: SubFormInstance = {};
      for (const leaf of elementsBelow(repeated).filter(isLeaf)) {
        const props = this.getNodeProps(leaf);
        // Paths are collected instead of elements, because the main pass walks a separately parsed
        // document with different node objects.
        taken.add(elementPath(leaf));
        const field = this.getField(props.path, subForm.fields ?? [], subForm.default_bind_path);
        if (field) read[field.name] = props.value;
      }
      subForm.instances.push(read);
      // After the push, length - 1 is this repetition's own position: the second one takes its
      // "id" from old entry 1. A repetition beyond the old list finds no entry and gets no "id".
      const old = previous.get(subForm)![subForm.instances.length - 1];
      for (const name of unboundSubformInstanceProps) if (old && has(old, name)) read[name] = old[name];
    }
    return taken;
  }

  private readMainLeaves(instance: Document, takenPaths: Set<string>): void {
    const form = this.data!.form ?? { fields: [] };
    // The root is included because it is itself a leaf when it has no element children.
    const leaves = instance.documentElement
      ? elementsBelow(instance.documentElement, true).filter(isLeaf)
      : [];
    for (const leaf of leaves) {
      // Leaves of a repetition were read into their sub-form (takeOut).
      if (takenPaths.has(elementPath(leaf))) continue;
      const props = this.getNodeProps(leaf);
      const field = this.getField(props.path, form.fields ?? [], form.default_bind_path);
      // An empty leaf overwrites only a field that had a value, so clearing an answer is kept
      // while a field never filled in does not gain an empty string.
      if (field && (hasValue(field.value) || props.value !== '')) field.value = props.value;
    }
  }
}
