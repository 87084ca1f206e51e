// Reading an XForm model's text: the primary instance as a document of its own, the secondary
// instances joined to it, the translations, the binds and the model's own actions.
import { readBind, type Bind } from '../../binds.ts';
import { attr, childElements, localNameOf } from '../../dom-util.ts';
import { errorMessage } from '../../../errors/error-message.ts';
import type { XmlKit } from '../../xml-kit.ts';
import { modelAction, type ValueAction } from './actions.ts';
import { fillExternalInstance, type ExternalInstanceLoader } from './external-instances.ts';
import { readPlainTranslations, type PlainTranslations } from './translations.ts';

export interface ModelText {
  /** The primary instance's data root, as a document of its own. */
  doc: Document;
  translations: PlainTranslations;
  /** Secondary instances by id (the `instance` elements), joined to `doc`. */
  secondary: Map<string, Element>;
  binds: Bind[];
  /** setvalue and setgeopoint actions written in the model. */
  actions: ValueAction[];
  /** Problems met on the way (an external instance that could not be read). */
  problems: string[];
  /** What the user should know but that does not stop the form (a missing external file). */
  notices: string[];
}

export function readModelText(
  modelStr: string,
  xml: XmlKit,
  externalInstance?: ExternalInstanceLoader,
): ModelText {
  const model = parseNamed(xml, modelStr, 'the model').documentElement;
  const instances = childElements(model).filter((e) => localNameOf(e) === 'instance');
  const primaryInstance = instances.find((i) => !attr(i, 'id')) ?? instances[0];
  const primary = primaryInstance && childElements(primaryInstance)[0];
  if (!primary) throw new Error('Form: the model has no primary instance');
  const doc = xml.parse(withoutXFormsNamespace(xml.serialize(primary)));
  const problems: string[] = [];
  const notices: string[] = [];
  // Secondary instances join the primary document (detached), so that an absolute path in an
  // itemset predicate (item[country = /d/country]) still reaches the primary instance.
  const secondary = new Map<string, Element>();
  for (const inst of instances) {
    const id = attr(inst, 'id');
    if (inst === primaryInstance || !id) continue;
    const outcome = fillExternalInstance(inst, externalInstance, xml);
    if (outcome && 'error' in outcome) problems.push(outcome.error);
    else if (outcome) notices.push(outcome.notice);
    // moved where the DOM can (the model document is not read again), copied elsewhere
    const moved = typeof doc.adoptNode === 'function' ? doc.adoptNode(inst) : null;
    secondary.set(id, moved ?? doc.importNode<Element>(inst, true));
  }
  const rootPath = `/${localNameOf(doc.documentElement)}`;
  const binds: Bind[] = [];
  const actions: ValueAction[] = [];
  for (const element of childElements(model)) {
    const action = modelAction(element, rootPath);
    if (action) actions.push(action);
    const bind = localNameOf(element) === 'bind' ? readBind(element, rootPath) : undefined;
    if (bind) binds.push(bind);
  }
  return { doc, translations: readPlainTranslations(model), secondary, binds, actions, problems, notices };
}

/** Parses a text that the error then names ("the model", "the instance"). */
export function parseNamed(xml: XmlKit, text: string, what: string): Document {
  try {
    return xml.parse(text);
  } catch (error) {
    throw new Error(`${what} does not parse: ${errorMessage(error)}`, { cause: error });
  }
}

function withoutXFormsNamespace(xmlText: string): string {
  return xmlText.replace(/^(<[^>]*?)\s+xmlns="http:\/\/www\.w3\.org\/2002\/xforms"/, '$1');
}
