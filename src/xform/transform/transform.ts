// XForm document → the form markup (`form.jr`, see docs/xform-markup.md) and the model XML text.
import { canHold, literalBoolean, readBinds, type Bind } from '../binds.ts';
import { attr, childElements, firstChildNamed, localNameOf } from '../dom-util.ts';
import { resolvePath } from '../paths.ts';
import type { XmlKit } from '../xml-kit.ts';
import { attrs, escapeAttr, escapeText } from './html.ts';
import { formFor, inlineMarkup, itextId, readTranslations, shownFor, type Translations } from './itext.ts';
import { modelSpan } from './model-source.ts';

/**
 * The two outputs of one transform: the form's markup, its pieces joined by newlines, and the
 * model as XML text that parses by itself.
 */
export interface TransformResult {
  form: string;
  model: string;
}

/**
 * State of a single transform, made anew on each call. The render functions append to `out` in
 * document order, and `bound` collects the paths that have a control, which renderHiddenItems
 * reads at the end.
 */
interface Context {
  t: Translations;
  binds: Map<string, Bind>;
  bound: Set<string>;
  out: string[];
}

/**
 * Shown when a bind has no message of its own, when its itext id has no text in any language, or
 * while a computed id is still unknown. They are not translated.
 */
const DEFAULT_REQUIRED_MSG = 'This field is required';
const DEFAULT_CONSTRAINT_MSG = 'Value not allowed';

/**
 * Translations and binds are read before anything is rendered, because every question looks them
 * up. Hidden items come after the body, when the set of bound paths is complete. A missing model
 * throws; a missing title, body or instance only leaves its part of the form empty.
 */
export function transformXForm(xformText: string, xml: XmlKit): TransformResult {
  const doc = xml.parse(xformText);
  const root = doc.documentElement;
  const head = firstChildNamed(root, 'head');
  const body = firstChildNamed(root, 'body');
  const model = head && firstChildNamed(head, 'model');
  if (!model) throw new Error('transform: the XForm has no model in its head');
  const title = head && firstChildNamed(head, 'title');
  const t = readTranslations(model);
  const dataRoot = primaryRoot(model);
  // With an instance holding `<data id="f1">`, the root path is /data and the form id below is f1;
  // without the id attribute, the form id is data.
  const rootPath = dataRoot ? `/${localNameOf(dataRoot)}` : '/';
  // Keyed by path, so when two binds share a path the later one replaces the earlier one entirely;
  // their properties are not merged.
  const binds = new Map(readBinds(model, rootPath).map((bind) => [bind.path, bind]));
  const ctx: Context = { t, binds, bound: new Set(), out: [] };

  const formId = dataRoot ? (attr(dataRoot, 'id') ?? localNameOf(dataRoot)) : '';
  ctx.out.push(
    `<form${attrs({ class: 'jr', autocomplete: 'off', novalidate: 'novalidate', 'data-form-id': formId })}>`,
    '<!--transformed from an XForm-->',
    `<h3 id="form-title">${escapeText(title?.textContent?.trim() ?? '')}</h3>`,
  );
  if (t.languages.length > 0) ctx.out.push(languageSelector(t));
  if (body) renderChildren(body, rootPath, ctx);
  renderHiddenItems(ctx);
  ctx.out.push('</form>');
  return { form: ctx.out.join('\n'), model: modelText(xformText, model, xml) };
}

/** The namespace declarations of the model's ancestors that it does not make itself, nearest first. */
function inheritedNamespaces(model: Element): Attr[] {
  const found = new Map<string, Attr>();
  // Walks outwards and ends at the document node, whose nodeType is not 1. The first declaration
  // found for a prefix is kept, since a nearer one overrides those further out.
  for (let n: Node | null = model.parentNode; n && n.nodeType === 1; n = n.parentNode) {
    const el = n as Element;
    for (let i = 0; i < el.attributes.length; i++) {
      const a = el.attributes[i];
      // A declaration the model makes itself is left out: writing it again would repeat an
      // attribute in the start tag, which is not well-formed XML.
      if ((a.name === 'xmlns' || a.name.startsWith('xmlns:')) && !model.hasAttribute(a.name))
        if (!found.has(a.name)) found.set(a.name, a);
    }
  }
  return [...found.values()];
}

/**
 * The model element as a document of its own, carrying the namespaces declared around it: its text
 * as written where the markup scans plainly, else serialized from the parsed document.
 */
function modelText(xformText: string, model: Element, xml: XmlKit): string {
  const inherited = inheritedNamespaces(model);
  const span = modelSpan(xformText);
  if (span) {
    const declarations = inherited.map((a) => ` ${a.name}="${escapeAttr(a.value)}"`).join('');
    // The declarations go in just before the `>` of the start tag: `<model>` becomes `<model`,
    // then ` xmlns:h="..."`, then `>` and the rest unchanged. modelSpan does not accept a
    // self-closing model, so no `/` stands at that point.
    return (
      xformText.slice(span.start, span.startTagClose) +
      declarations +
      xformText.slice(span.startTagClose, span.end)
    );
  }
  // Attributes are added to a parsed copy, which leaves the model element of the source document
  // unchanged.
  const copy = xml.parse(xml.serialize(model)).documentElement;
  // Serializing may already have written some of the declarations that the model's names need;
  // those are kept.
  for (const a of inherited) if (!copy.hasAttribute(a.name)) copy.setAttribute(a.name, a.value);
  return xml.serialize(copy);
}

/**
 * The first instance in document order is the primary one, and its first child element is the root
 * of the data. Later instances are not looked at, even when the first is empty; the result is then
 * undefined.
 */
export function primaryRoot(model: Element): Element | undefined {
  const instance = childElements(model).find((e) => localNameOf(e) === 'instance');
  return instance ? childElements(instance)[0] : undefined;
}

function languageSelector(t: Translations): string {
  const options = t.languages
    .map(
      (l) =>
        `<option${attrs({ value: l, selected: l === t.defaultLanguage && 'selected' })}>${escapeText(l)}</option>`,
    )
    .join('');
  return `<select${attrs({ id: 'form-languages', class: 'form-language-selector', 'data-default-lang': t.defaultLanguage ?? '' })}>${options}</select>`;
}

/** Spans of a text in every language (itext), or one span without `lang` (literal text). */
function textSpans(el: Element | undefined, cls: string, ctx: Context): string {
  // An itext reference takes precedence over the element's content, even when the id has no text,
  // in which case the result is empty. Blank literal text gives an empty string too, so that
  // callers can leave out the heading around it.
  if (!el) return '';
  const id = itextId(attr(el, 'ref'));
  if (id !== null) return itextSpans(id, cls, ctx);
  const inner = inlineMarkup(el);
  return inner.trim() === '' ? '' : `<span class="${cls} active">${inner}</span>`;
}

/**
 * One span for each language that has the text; only the default language's span is active. With
 * languages en and fr, default en, and a text in fr alone, the result is a single span that is not
 * active. Given a `form`, just that form is used; otherwise text and media together. The text is
 * already markup, so escaping it here would show its tags.
 */
function itextSpans(id: string, cls: string, ctx: Context, form?: string): string {
  let out = '';
  for (const lang of ctx.t.languages) {
    const text = form ? formFor(ctx.t, lang, id, form) : shownFor(ctx.t, lang, id);
    if (text === null) continue;
    const active = lang === ctx.t.defaultLanguage ? ' active' : '';
    out += `<span${attrs({ lang, class: `${cls}${active}` })}>${text}</span>`;
  }
  return out;
}

/**
 * A message of a bind: literal text, jr:itext('id'), or jr:itext(expression), whose id is only
 * known while the form runs: the engine fills that span in the active language.
 */
function messageSpans(value: string | null, fallback: string, cls: string, ctx: Context): string {
  // Tries a quoted id first, then a computed one, then literal text. `jr:itext('a')` gives the id
  // a, while `jr:itext(concat('a', /d/x))` has no quote after the bracket, so its inner expression
  // goes into data-itext-message.
  const id = itextId(value);
  if (id !== null) {
    const spans = itextSpans(id, cls, ctx);
    // An empty result means no language has this id; control then reaches the last line, which
    // shows the fallback instead of the raw reference.
    if (spans) return spans;
  }
  const computed = value ? /^\s*(?:[\w-]+:)?itext\((.+)\)\s*$/s.exec(value) : null;
  if (computed && id === null)
    return `<span${attrs({ class: `${cls} active`, 'data-itext-message': computed[1].trim() })}>${escapeText(fallback)}</span>`;
  return `<span class="${cls} active">${escapeText(value && id === null ? value : fallback)}</span>`;
}

/**
 * Each class starts with a space so the result can be appended directly to another class: "Minimal
 * Compact" gives " jr-appearance-minimal jr-appearance-compact". Lower case lets the style names
 * match however the form spells them.
 */
function appearanceClasses(el: Element): string {
  const appearance = attr(el, 'appearance');
  if (!appearance) return '';
  return appearance
    .split(/\s+/)
    .filter(Boolean)
    .map((a) => ` jr-appearance-${a.toLowerCase()}`)
    .join('');
}

function renderChildren(parent: Element, contextPath: string, ctx: Context): void {
  for (const el of childElements(parent)) renderElement(el, contextPath, ctx);
}

/**
 * Null makes a question render nothing, whereas a group or repeat goes on with the path around it.
 */
function refPath(el: Element, contextPath: string): string | null {
  const ref = attr(el, 'ref') ?? attr(el, 'nodeset') ?? attr(el, 'bind');
  return ref ? resolvePath(ref, contextPath) : null;
}

/**
 * Goes by local name, so the prefix used in the form does not matter. Actions met here stand
 * outside any control and get a null source; those inside a control are handled by nestedActions.
 */
function renderElement(el: Element, contextPath: string, ctx: Context): void {
  switch (localNameOf(el)) {
    case 'group':
      return renderGroup(el, contextPath, ctx);
    case 'repeat':
      return renderRepeat(el, contextPath, ctx);
    case 'input':
    case 'range':
    case 'upload':
    case 'textarea':
    case 'secret':
      return renderInput(el, contextPath, ctx);
    case 'select':
    case 'select1':
    case 'rank':
      return renderSelect(el, contextPath, ctx);
    case 'trigger':
      return renderTrigger(el, contextPath, ctx);
    case 'setvalue':
    case 'setgeopoint':
      return renderAction(el, contextPath, null, ctx);
    default:
      return; // label, hint, item and foreign elements render nothing of their own
  }
}

/**
 * A group without a reference adds no step to the path: its children resolve against the
 * surrounding one. The bind is looked up without bindOf, so the group's path does not count as
 * having a control.
 */
function renderGroup(el: Element, contextPath: string, ctx: Context): void {
  const path = refPath(el, contextPath);
  const label = firstChildNamed(el, 'label');
  const labelSpans = textSpans(label, 'question-label', ctx);
  ctx.out.push(
    `<section${attrs({ class: `jr-group${appearanceClasses(el)}`, name: path, 'data-relevant': path ? ctx.binds.get(path)?.relevant : null })}>`,
  );
  if (labelSpans) ctx.out.push(`<h4>${labelSpans}</h4>`);
  renderChildren(el, path ?? contextPath, ctx);
  ctx.out.push('</section>');
}

function renderRepeat(el: Element, contextPath: string, ctx: Context): void {
  const path = refPath(el, contextPath) ?? contextPath;
  const count = attr(el, 'count');
  // The add and remove buttons are left out when a count is given or noAddRemove is literally
  // true; any other value of noAddRemove keeps them.
  const fixed = count !== null || literalBoolean(attr(el, 'noAddRemove')) === true;
  ctx.out.push(`<div${attrs({ class: 'jr-repeat-list', 'data-name': path, 'data-count': count })}>`);
  ctx.out.push(`<fieldset${attrs({ class: `jr-repeat${appearanceClasses(el)}`, name: path })}>`);
  ctx.out.push('<span class="repeat-number"></span>');
  const label = firstChildNamed(el, 'label');
  const labelSpans = textSpans(label, 'question-label', ctx);
  if (labelSpans) ctx.out.push(`<h4>${labelSpans}</h4>`);
  renderChildren(el, path, ctx);
  if (!fixed)
    ctx.out.push(
      '<div class="repeat-buttons"><button type="button" class="btn repeat add-repeat-btn">+</button><button type="button" class="btn remove">&#215;</button></div>',
    );
  ctx.out.push('</fieldset>', '</div>');
}

/**
 * Questions must look up their bind through here: marking the path keeps renderHiddenItems from
 * writing a second input of the same name. The path is marked even when it has no bind.
 */
function bindOf(path: string, ctx: Context): Bind | undefined {
  ctx.bound.add(path);
  return ctx.binds.get(path);
}

/**
 * The type is a separate argument because selects and triggers state their own instead of the
 * bind's. Without a bind the other values are undefined.
 */
function bindData(bind: Bind | undefined, type: string): Record<string, string | null | undefined> {
  return {
    'data-type-xml': type,
    'data-required': bind?.required,
    'data-constraint': bind?.constraint,
    'data-relevant': bind?.relevant,
    'data-calculate': bind?.calculate,
    'data-readonly': bind?.readonly,
  };
}

function questionOpen(tag: string, el: Element, extra: string, bind: Bind | undefined): string {
  const readonly = canHold(bind?.readonly ?? null) ? ' readonly' : '';
  // A read-only input that calculates nothing just shows text, so its classes are "question
  // readonly note"; with a calculation they are "question readonly".
  const note = readonly && !bind?.calculate && localNameOf(el) === 'input' ? ' note' : '';
  return `<${tag}${attrs({ class: `question${extra}${appearanceClasses(el)}${readonly}${note}` })}>`;
}

/** A hint's guidance form: for printouts only (the style sheet shows it in print). */
function guidanceSpans(hint: Element | undefined, ctx: Context): string {
  // Guidance exists only as a form of an itext entry, so a hint with literal text has none.
  const id = hint ? itextId(attr(hint, 'ref')) : null;
  return id === null ? '' : itextSpans(id, 'jr-guidance', ctx, 'guidance');
}

function labelAndHint(el: Element, ctx: Context, required: boolean): string {
  const hint = firstChildNamed(el, 'hint');
  return (
    textSpans(firstChildNamed(el, 'label'), 'question-label', ctx) +
    (required ? '<span class="required">*</span>' : '') +
    textSpans(hint, 'jr-hint', ctx) +
    guidanceSpans(hint, ctx)
  );
}

/**
 * A constraint message is written whenever there is a constraint expression, a required message
 * only when the required expression can hold.
 */
function messages(bind: Bind | undefined, ctx: Context): string {
  let out = '';
  if (bind?.constraint)
    out += messageSpans(bind.constraintMsg, DEFAULT_CONSTRAINT_MSG, 'jr-constraint-msg', ctx);
  if (isRequired(bind)) out += messageSpans(bind.requiredMsg, DEFAULT_REQUIRED_MSG, 'jr-required-msg', ctx);
  return out;
}

/**
 * The type predicate lets `messages` read the bind's fields without a further null check.
 */
function isRequired(bind: Bind | undefined): bind is Bind {
  return canHold(bind?.required ?? null);
}

const UPLOAD_TYPES: Record<string, string> = { image: 'image', audio: 'audio', video: 'video' };

function inputControl(el: Element, path: string, bind: Bind | undefined): string {
  const type = bind?.type ?? 'string';
  const kind = localNameOf(el);
  const readonly = canHold(bind?.readonly ?? null) ? 'readonly' : null;
  const data = bindData(bind, type);
  if (kind === 'upload') {
    const media = (attr(el, 'mediatype') ?? '').split('/')[0];
    const inputType = UPLOAD_TYPES[media] ?? 'file';
    return `<input${attrs({ type: inputType, name: path, accept: attr(el, 'mediatype'), ...data, readonly })}>`;
  }
  const appearance = (attr(el, 'appearance') ?? '').toLowerCase();
  // A textarea element stays one whatever its bind type; the multiline appearance turns other
  // controls into one only for strings.
  if (kind === 'textarea' || (type === 'string' && /\bmultiline\b/.test(appearance)))
    return `<textarea${attrs({ name: path, ...data, readonly })}></textarea>`;
  let inputType = 'text';
  let step: string | null = null;
  if (type === 'int' || type === 'integer' || type === 'long' || type === 'short') inputType = 'number';
  else if (type === 'decimal' || type === 'double' || type === 'float') {
    inputType = 'number';
    // HTML's default step of 1 would make a value such as 1.5 invalid in a number input.
    step = 'any';
  } else if (type === 'date') inputType = 'date';
  else if (type === 'time') inputType = 'time';
  else if (type === 'dateTime') inputType = 'datetime-local';
  else if (type === 'barcode') inputType = 'barcode';
  else if (kind === 'secret') inputType = 'password';
  // Comes after the type chain because a range overrides it: always a number, with the element's
  // own step even where the type had set "any". Start 0, end 10 and step 2 become min 0, max 10
  // and step 2.
  if (kind === 'range') {
    inputType = 'number';
    step = attr(el, 'step');
  }
  return `<input${attrs({ type: inputType, name: path, step, min: kind === 'range' ? attr(el, 'start') : null, max: kind === 'range' ? attr(el, 'end') : null, ...data, readonly })}>`;
}

function renderInput(el: Element, contextPath: string, ctx: Context): void {
  const path = refPath(el, contextPath);
  // Without a path there is nothing to store a value under, so the control and the actions nested
  // in it are left out.
  if (!path) return;
  const bind = bindOf(path, ctx);
  ctx.out.push(
    questionOpen('label', el, localNameOf(el) === 'range' ? ' jr-range' : '', bind) +
      labelAndHint(el, ctx, isRequired(bind)) +
      inputControl(el, path, bind) +
      messages(bind, ctx) +
      '</label>',
  );
  // The actions follow the closed label as siblings, outside the question's own markup.
  nestedActions(el, path, ctx);
}

function renderSelect(el: Element, contextPath: string, ctx: Context): void {
  const path = refPath(el, contextPath);
  if (!path) return;
  const bind = bindOf(path, ctx);
  // Both select and rank allow several values and use checkboxes; only select1 uses radio buttons.
  const multiple = localNameOf(el) !== 'select1';
  const inputType = multiple ? 'checkbox' : 'radio';
  const typeXml = multiple ? 'select' : 'select1';
  const data = bindData(bind, typeXml);
  // Pieces are gathered here and joined without separators, whereas entries of ctx.out are
  // separated by newlines.
  const out: string[] = [
    questionOpen('fieldset', el, localNameOf(el) === 'rank' ? ' jr-select jr-rank' : ' jr-select', bind),
    `<fieldset><legend>${labelAndHint(el, ctx, isRequired(bind))}</legend>`,
  ];
  const itemset = firstChildNamed(el, 'itemset');
  // With an itemset the options are not written here: an empty wrapper carries the items path and
  // the value and label references. Any item elements beside the itemset are ignored.
  if (itemset) {
    const value = firstChildNamed(itemset, 'value');
    const label = firstChildNamed(itemset, 'label');
    out.push(
      `<div${attrs({
        class: 'option-wrapper jr-itemset',
        'data-items-path': attr(itemset, 'nodeset'),
        'data-value-ref': value ? attr(value, 'ref') : 'name',
        'data-label-ref': label ? attr(label, 'ref') : 'label',
        'data-input-type': inputType,
        'data-name': path,
        ...data,
      })}></div>`,
    );
  } else {
    const translations: string[] = [];
    out.push('<div class="option-wrapper">');
    for (const item of childElements(el).filter((e) => localNameOf(e) === 'item')) {
      const valueEl = firstChildNamed(item, 'value');
      const value = valueEl?.textContent?.trim() ?? '';
      const labelEl = firstChildNamed(item, 'label');
      const id = labelEl ? itextId(attr(labelEl, 'ref')) : null;
      let shown = labelEl && id === null ? inlineMarkup(labelEl) : '';
      if (id !== null) {
        for (const lang of ctx.t.languages) {
          const text = shownFor(ctx.t, lang, id);
          if (text === null) continue;
          // The default language's text is shown in the option itself; every language's text, the
          // default included, also goes into the translations, tied to the option by its value.
          if (lang === ctx.t.defaultLanguage) shown = text;
          translations.push(`<span${attrs({ lang, 'data-option-value': value })}>${text}</span>`);
        }
      }
      // An option without a label, or without a text in the default language, shows its value
      // instead. Each input repeats the bind data of the whole question.
      out.push(
        `<label><input${attrs({ type: inputType, name: path, value, ...data })}><span class="option-label active">${shown || escapeText(value)}</span></label>`,
      );
    }
    out.push('</div>');
    if (translations.length) out.push(`<span class="jr-option-translations">${translations.join('')}</span>`);
  }
  out.push(messages(bind, ctx), '</fieldset>', '</fieldset>');
  ctx.out.push(out.join(''));
  nestedActions(el, path, ctx);
}

function renderTrigger(el: Element, contextPath: string, ctx: Context): void {
  const path = refPath(el, contextPath);
  if (!path) return;
  const bind = bindOf(path, ctx);
  // A trigger becomes one radio button whose value is OK, so acknowledging it is stored like an
  // answer. Its data type is written as string whatever the bind says.
  ctx.out.push(
    questionOpen('div', el, ' trigger', bind) +
      labelAndHint(el, ctx, isRequired(bind)) +
      `<label class="trigger-ok"><input${attrs({ type: 'radio', name: path, value: 'OK', ...bindData(bind, 'string') })}><span class="option-label active">OK</span></label>` +
      messages(bind, ctx) +
      '</div>',
  );
}

/**
 * A setvalue or setgeopoint action, carried for the engine in a hidden span. `source` is the path
 * of the control that the action is nested in (for xforms-value-changed).
 */
function renderAction(el: Element, contextPath: string, source: string | null, ctx: Context): void {
  const event = attr(el, 'event') ?? '';
  const bindId = attr(el, 'bind');
  const ref = attr(el, 'ref');
  // Only `ref` is resolved to a path; a `bind` attribute is passed on as the id it is. An action
  // with neither is dropped.
  const path = ref ? resolvePath(ref, contextPath) : null;
  // carried whatever its events: the engine runs the ones it knows and reports the others
  if (!path && !bindId) return;
  // The reference is also carried as written when it holds a predicate or an attribute step:
  // `/data/child[1]/name` is kept in data-ref-expr, `/data/name` is not. The element's own text
  // becomes the span's content.
  ctx.out.push(
    `<span${attrs({ class: localNameOf(el) === 'setgeopoint' ? 'jr-setgeopoint' : 'jr-setvalue', 'data-event': event, 'data-ref': path, 'data-ref-expr': ref && /[[@]/.test(ref) ? ref : null, 'data-bind': bindId, 'data-source': source, 'data-value': attr(el, 'value') })}>${escapeText(el.textContent ?? '')}</span>`,
  );
}

/** The actions nested in a control. */
function nestedActions(el: Element, path: string, ctx: Context): void {
  for (const child of childElements(el)) {
    const kind = localNameOf(child);
    // The control's path serves twice: relative references in the action resolve against it, and
    // it is recorded as the action's source. Only direct children are considered.
    if (kind === 'setvalue' || kind === 'setgeopoint') renderAction(child, path, path, ctx);
  }
}

/** Calculated and preloaded nodes without a control of their own, for the print layout and the engine. */
function renderHiddenItems(ctx: Context): void {
  const calculated: string[] = [];
  const preloaded: string[] = [];
  for (const [path, bind] of ctx.binds) {
    // Relies on the body having been rendered already; run earlier, it would write hidden inputs
    // for paths that get a visible control as well.
    if (ctx.bound.has(path)) continue;
    // A bind with both a calculation and a preload is listed only as calculated.
    if (bind.calculate !== null)
      calculated.push(
        `<label class="calculation non-select"><input${attrs({ type: 'hidden', name: path, 'data-calculate': bind.calculate, 'data-type-xml': bind.type, 'data-relevant': bind.relevant })}></label>`,
      );
    else if (bind.preload !== null)
      preloaded.push(
        `<label class="preload non-select"><input${attrs({ type: 'hidden', name: path, 'data-preload': bind.preload, 'data-preload-params': bind.preloadParams, 'data-type-xml': bind.type })}></label>`,
      );
  }
  // Each fieldset is written only when it has items, so its absence means that the form has none
  // of that kind.
  if (calculated.length)
    ctx.out.push(
      `<fieldset id="jr-calculated-items" style="display:none;">${calculated.join('')}</fieldset>`,
    );
  if (preloaded.length)
    ctx.out.push(`<fieldset id="jr-preload-items" style="display:none;">${preloaded.join('')}</fieldset>`);
}

export { escapeAttr };
