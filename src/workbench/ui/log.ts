// The live log: every bridge call with its arguments and answer, every entry point the host calls,
// saves, page errors, console errors and validation failures.
import type { FormFinding, HostEvent } from '../host-config.ts';
import { el } from './dom.ts';

const LONG = 160;

// Answers that look like a failure but are what the entry point always answers.
const NORMAL_ANSWERS: Record<string, { value: unknown; note: string }> = {
  saveDraft: { value: false, note: 'its normal answer: the draft is saved after it returns' },
};

function show(value: unknown): string {
  if (value === undefined) return 'undefined';
  return typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
}

/** One log line; a long one shows its start and opens to the whole text. */
function line(text: string): (Node | string)[] {
  if (text.length <= LONG) return [text];
  return [el('details', {}, el('summary', {}, `${text.slice(0, LONG)}…`), el('div', {}, text))];
}

export function describeEvent(event: HostEvent): { kind: string; nodes: (Node | string)[] } {
  switch (event.type) {
    case 'bridge': {
      const call = `${event.object}.${event.method}(${event.args.map(show).join(', ')})`;
      if (event.error)
        return {
          kind: 'error',
          nodes: line(`✗ ${call} failed: ${event.error}; answered ${show(event.result)}`),
        };
      return { kind: 'bridge', nodes: line(`${call} → ${show(event.result)}`) };
    }
    case 'entry': {
      const call = `host → ${event.on ?? 'document'}.${event.name}(${event.args.map(show).join(', ')})`;
      if (event.error) return { kind: 'error', nodes: line(`✗ ${call}: ${event.error}`) };
      if (event.result === undefined) return { kind: 'entry', nodes: line(call) };
      const normal = NORMAL_ANSWERS[event.name];
      const note = normal && normal.value === event.result ? ` (${normal.note})` : '';
      return { kind: 'entry', nodes: line(`${call} → ${show(event.result)}${note}`) };
    }
    case 'saved':
      return { kind: 'saved', nodes: [`saved ${event.record} #${event.id} as "${event.status}"`] };
    case 'demotion-refused':
      return {
        kind: 'warn',
        nodes: [
          `${event.record} #${event.id} is complete: the save as "incomplete" was refused, the complete copy kept`,
        ],
      };
    case 'page-error':
      return {
        kind: 'page-error',
        nodes: [`page error: ${event.message}${event.where ? ` (${event.where})` : ''}`],
      };
    case 'console':
      return {
        kind: event.level === 'error' ? 'error' : 'warn',
        nodes: line(`console.${event.level}: ${event.text}`),
      };
    case 'validation':
      return {
        kind: 'validation',
        nodes: [`${event.entry} did not save; the page shows:\n  ${event.messages.join('\n  ')}`],
      };
    case 'ready':
      return {
        kind: 'entry',
        nodes: [
          `page ready: ${event.title || event.page}; entry points: ${event.entryPoints.join(', ') || 'none'}`,
        ],
      };
  }
}

const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** "2 errors, 1 warning"; a kind that is absent is not named. */
export function countOf(findings: readonly FormFinding[]): string {
  const errors = findings.filter((f) => f.severity === 'error').length;
  const warnings = findings.length - errors;
  return [errors ? plural(errors, 'error') : '', warnings ? plural(warnings, 'warning') : '']
    .filter(Boolean)
    .join(', ');
}

/**
 * The findings of the form open, counted above the phone ("2 errors, 1 warning"), so that they stay in
 * sight while the log fills; null clears it for a new opening.
 */
export function showSummary(summary: HTMLElement, findings: readonly FormFinding[] | null): void {
  const failed = findings?.some((f) => f.severity === 'error');
  summary.className =
    findings === null ? '' : !findings.length ? 'check-ok' : failed ? 'lint-error' : 'lint-warning';
  summary.textContent =
    findings === null ? '' : findings.length ? `lint: ${countOf(findings)}` : 'lint: no problems found';
}

/** Log lines that tell of a problem: the lint's findings, errors, warnings, failed saves. */
export const PROBLEM_KINDS = ['lint-error', 'lint-warning', 'error', 'page-error', 'warn', 'validation'];

/** "Problems only" hides every other line, the lines that come later included (by a class on the list). */
export function bindProblemsFilter(toggle: HTMLInputElement, list: HTMLOListElement): void {
  const apply = () => list.classList.toggle('problems-only', toggle.checked);
  toggle.addEventListener('change', apply);
  apply();
}

export class Log {
  private pending: HTMLLIElement[] = [];
  private flushQueued = false;

  constructor(private readonly list: HTMLOListElement) {}

  /**
   * Adds a line. Lines are put in place once per frame, with one scroll: a form of thousands of fields
   * makes thousands of bridge calls while it opens.
   */
  add(kind: string, nodes: (Node | string)[] | string): void {
    const item = el('li', { class: kind });
    item.append(...(typeof nodes === 'string' ? [nodes] : nodes));
    this.pending.push(item);
    if (this.flushQueued) return;
    this.flushQueued = true;
    requestAnimationFrame(() => this.flush());
  }

  private flush(): void {
    this.flushQueued = false;
    const items = this.pending;
    this.pending = [];
    this.list.append(...items);
    this.list.scrollTop = this.list.scrollHeight;
  }

  event(event: HostEvent): void {
    const { kind, nodes } = describeEvent(event);
    this.add(kind, nodes);
  }

  /**
   * A check of one form: a heading that names the form and the count, then one line per finding, errors
   * and warnings each in their own look. A check that found nothing says so as a pass.
   */
  findings(heading: string, findings: readonly FormFinding[], passed = 'no problems found'): void {
    if (!findings.length) {
      this.add('check-ok', `✓ ${heading}: ${passed}`);
      return;
    }
    const failed = findings.some((f) => f.severity === 'error');
    this.add(failed ? 'lint lint-error' : 'lint lint-warning', `${heading}: ${countOf(findings)}`);
    for (const finding of findings)
      this.add(finding.severity === 'error' ? 'lint-error' : 'lint-warning', finding.text);
  }

  clear(): void {
    this.pending = [];
    this.list.replaceChildren();
  }
}
