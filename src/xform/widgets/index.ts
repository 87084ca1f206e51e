// The engine's widgets: each question that a widget accepts gets it once (questions of repeat copies
// when the copy is made). Their code comes from the on-demand file: until it is here, a question
// shows the engine's plain controls, which answer; the widget then reads what the controls show
// (and, for a rank, the last order shown, which they cannot hold) and from then on hears every
// value the engine shows. Label media are handled here, at once.
import { SHOWN_EVENT } from '../engine/view/control-values.ts';
import { WIDGET_KINDS } from './catalog.ts';
import { listenForPlay, showMedia } from './media.ts';
import { loadedWidgets, onDemandWidgets } from './on-demand.ts';
import { appearancesOf, type ApplyWidget } from './widget.ts';
import { errorMessage } from '../../errors/error-message.ts';

const CANDIDATES = '.question[class*="jr-appearance-"], .question.jr-rank, .question.jr-range';
const enhanced = new WeakSet<Element>();
const listening = new WeakSet<Element>();

function run(name: string, apply: ApplyWidget, question: HTMLElement, shown?: string): void {
  try {
    apply(question, shown);
  } catch (error) {
    console.error(`widgets: ${name}: ${errorMessage(error)}; the plain control stays`);
  }
}

interface ShownValue {
  value(): string | undefined;
  stop(): void;
}

const NOTHING_KEPT: ShownValue = { value: () => undefined, stop: () => undefined };

/** Keeps the last value the engine shows in the question until `stop` is called. */
function keepShown(question: HTMLElement): ShownValue {
  let last: string | undefined;
  const hear = (event: Event): void => {
    last = String((event as CustomEvent).detail ?? '');
  };
  // the engine tells only controls marked for a widget; the event does not bubble, so listen early
  for (const control of Array.from(question.querySelectorAll('input, select, textarea')))
    control.setAttribute('data-widget', '');
  question.addEventListener(SHOWN_EVENT, hear, true);
  return { value: () => last, stop: () => question.removeEventListener(SHOWN_EVENT, hear, true) };
}

export function applyWidgets(root: HTMLElement): void {
  const form = root.closest('form') ?? root;
  if (!listening.has(form)) {
    listening.add(form);
    listenForPlay(form);
  }
  showMedia(root);
  const waiting: [string, HTMLElement, ShownValue][] = [];
  for (const question of Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES))) {
    if (enhanced.has(question)) continue;
    enhanced.add(question);
    const appearances = appearancesOf(question);
    const kind = WIDGET_KINDS.find((w) => w.accepts(question, appearances));
    if (!kind) continue;
    const apply = loadedWidgets(root.ownerDocument)?.[kind.name];
    if (apply) run(kind.name, apply, question);
    else waiting.push([kind.name, question, kind.needsShownValue ? keepShown(question) : NOTHING_KEPT]);
  }
  if (waiting.length === 0) return;
  void onDemandWidgets(root.ownerDocument).then((widgets) => {
    for (const [name, question, shown] of waiting) {
      shown.stop();
      const apply = widgets?.[name];
      if (apply && question.isConnected) run(name, apply, question, shown.value());
    }
  });
}
