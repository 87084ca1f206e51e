// Value actions: setvalue and odk:setgeopoint, from the model or nested in the body, each tied to
// the events that run it (first load, a new repeat copy, a change of the control it sits in).
import { attr, localNameOf, textOf } from '../../dom-util.ts';
import { resolvePath } from '../../paths.ts';

export interface ValueAction {
  kind: 'setvalue' | 'setgeopoint';
  events: string[];
  /** Target path, or null when the action names its target by bind id only. */
  ref: string | null;
  /** The ref as written, when it picks nodes by a predicate or names an attribute (evaluated then). */
  refExpr: string | null;
  /** The repeat the action sits in, in the body: it runs in each copy of it. */
  repeat: string | null;
  bind: string | null;
  value: string | null;
  text: string;
  /** Path of the control the action is nested in, for xforms-value-changed. */
  source: string | null;
}

export const FIRST_LOAD = 'odk-instance-first-load';
export const NEW_REPEAT = 'odk-new-repeat';
export const VALUE_CHANGED = 'xforms-value-changed';
export const INSTANCE_LOAD = 'odk-instance-load';

/** A ref that is more than a plain path: a predicate picks among nodes, or it names an attribute. */
const refExpression = (ref: string | null): string | null => (ref && /[[@]/.test(ref) ? ref.trim() : null);

const eventsOf = (text: string | null): string[] => (text ?? '').split(/\s+/).filter(Boolean);

/** A setvalue or setgeopoint element of the model; null for any other element. */
export function modelAction(el: Element, rootPath: string): ValueAction | null {
  const name = localNameOf(el);
  if (name !== 'setvalue' && name !== 'setgeopoint') return null;
  const ref = attr(el, 'ref');
  return {
    kind: name,
    events: eventsOf(attr(el, 'event')),
    ref: ref ? resolvePath(ref, rootPath) : null,
    refExpr: refExpression(ref && (ref.trim().startsWith('/') ? ref : `${rootPath}/${ref.trim()}`)),
    repeat: null,
    bind: attr(el, 'bind'),
    value: attr(el, 'value'),
    text: textOf(el),
    source: null,
  };
}

/** The action that the transform carried in a span (`.jr-setvalue`, `.jr-setgeopoint`). */
export function bodyAction(span: Element): ValueAction {
  return {
    kind: span.classList.contains('jr-setgeopoint') ? 'setgeopoint' : 'setvalue',
    events: eventsOf(span.getAttribute('data-event')),
    ref: span.getAttribute('data-ref'),
    refExpr: refExpression(span.getAttribute('data-ref-expr')),
    repeat: span.closest('.jr-repeat-list')?.getAttribute('data-name') ?? null,
    bind: span.getAttribute('data-bind'),
    value: span.getAttribute('data-value'),
    text: span.textContent ?? '',
    source: span.getAttribute('data-source'),
  };
}

export const ACTION_SELECTOR = '.jr-setvalue, .jr-setgeopoint';
