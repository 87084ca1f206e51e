// The engine's widgets: each question that a widget accepts gets it once (questions of repeat copies
// when the copy is made). Bundled widgets run before the engine shows the first values, so that
// they hear every value it shows; on-demand widgets, once their file is here, read what the
// engine's controls already show, and from then on hear the rest.
import { WIDGET_KINDS } from './catalog.ts';
import { listenForPlay, showMedia } from './media.ts';
import { loadedWidgets, onDemandWidgets } from './on-demand.ts';
import { rank } from './rank.ts';
import { appearancesOf, type ApplyWidget, type WidgetSet } from './widget.ts';

/** Widgets in the engine bundle: rank learns the stored order only from the first value shown. */
const BUNDLED: WidgetSet = { rank };

const CANDIDATES = '.question[class*="jr-appearance-"], .question.jr-rank, .question.jr-range';
const enhanced = new WeakSet<Element>();
const listening = new WeakSet<Element>();

function run(name: string, apply: ApplyWidget, question: HTMLElement): void {
  try {
    apply(question);
  } catch (error) {
    console.error(`${name}: the widget failed, the plain control stays: ${(error as Error).message}`);
  }
}

export function applyWidgets(root: HTMLElement): void {
  const form = root.closest('form') ?? root;
  if (!listening.has(form)) {
    listening.add(form);
    listenForPlay(form);
  }
  showMedia(root);
  const waiting: [string, HTMLElement][] = [];
  for (const question of Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES))) {
    if (enhanced.has(question)) continue;
    enhanced.add(question);
    const appearances = appearancesOf(question);
    const kind = WIDGET_KINDS.find((w) => w.accepts(question, appearances));
    if (!kind) continue;
    const apply = BUNDLED[kind.name] ?? loadedWidgets(root.ownerDocument)?.[kind.name];
    if (apply) run(kind.name, apply, question);
    else waiting.push([kind.name, question]);
  }
  if (waiting.length === 0) return;
  void onDemandWidgets(root.ownerDocument).then((widgets) => {
    for (const [name, question] of waiting) {
      const apply = widgets?.[name];
      if (apply && question.isConnected) run(name, apply, question);
    }
  });
}
