// What every widget of the XForm engine declares.

export interface WidgetKind {
  name: string;
  /** True for a question this widget takes over; `appearances` are its lower-case appearance words. */
  accepts(question: HTMLElement, appearances: Set<string>): boolean;
  /** The widget needs the last value shown before it came, which its question's controls cannot hold. */
  needsShownValue?: boolean;
}

/**
 * Builds the widget inside the question; the engine's controls stay bound and hold the value.
 * `shown` is the last instance value that the engine showed in the question before the widget came,
 * for what the controls cannot hold (a ranked order).
 */
export type ApplyWidget = (question: HTMLElement, shown?: string) => void;

const PREFIX = 'jr-appearance-';

export function appearancesOf(question: HTMLElement): Set<string> {
  const out = new Set<string>();
  for (const c of Array.from(question.classList)) if (c.startsWith(PREFIX)) out.add(c.slice(PREFIX.length));
  return out;
}

/** The global through which the on-demand widgets file hands its widgets to the engine bundle. */
export const ON_DEMAND_GLOBAL = 'nuvakoXFormWidgets';

export type WidgetSet = Readonly<Record<string, ApplyWidget>>;
