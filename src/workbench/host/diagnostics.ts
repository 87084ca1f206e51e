// Brings page errors, console errors and validation failures to the workbench's log, so that a form
// author sees them without opening the browser's console.
import { report } from './report.ts';

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * Where in the form's own page an error was thrown: the first frame of its stack that lies in the page
 * (its inline scripts and handlers), as "visit.html:LINE". Errors thrown in the author's ready handler
 * surface from the runtime's bundle, whose minified place tells the author nothing. The host's own
 * markup goes into the head without line breaks, so the lines are the author's.
 */
export function placeInPage(stack: string, pageUrl: string, fileName: string): string | undefined {
  const page = pageUrl.split('#')[0];
  for (const frame of stack.matchAll(/(\w+:\/\/[^\s()]+?):(\d+):(\d+)/g))
    if (frame[1] === page) return `${fileName}:${frame[2]}`;
  return undefined;
}

// The DOM library's warning for an exception in a deferred callback (a ready handler among them).
const DEFERRED_EXCEPTION = 'jQuery.Deferred exception';

export function watchPageErrors(fileName: string): void {
  // Errors already told: the DOM library warns of an exception in a ready handler and then throws it
  // again, which would tell the author of one mistake twice.
  const told = new WeakSet<object>();
  const tell = (error: Error) => {
    told.add(error);
    const where = placeInPage(error.stack ?? '', window.location.href, fileName) ?? '';
    report({ type: 'page-error', message: describe(error), where });
  };
  window.addEventListener('error', (event) => {
    if (event.error instanceof Error && told.has(event.error)) return;
    const stack = event.error instanceof Error ? (event.error.stack ?? '') : '';
    const fromPage = event.filename.split('#')[0] === window.location.href.split('#')[0];
    const where =
      (fromPage ? `${fileName}:${event.lineno}` : placeInPage(stack, window.location.href, fileName)) ??
      (event.filename ? `${event.filename}:${event.lineno}:${event.colno}` : '');
    report({ type: 'page-error', message: event.error ? describe(event.error) : event.message, where });
  });
  window.addEventListener('unhandledrejection', (event) => {
    report({ type: 'page-error', message: `unhandled rejection: ${describe(event.reason)}`, where: '' });
  });
  for (const level of ['error', 'warn'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      if (level === 'warn' && args[0] === DEFERRED_EXCEPTION && args[1] instanceof Error) tell(args[1]);
      else report({ type: 'console', level, text: args.map(describe).join(' ') });
      original(...args);
    };
  }
}

const takesSpace = (element: Element): boolean => (element as HTMLElement).getClientRects().length > 0;

function fieldName(element: Element): string {
  const named = element.matches('[name]') ? element : element.querySelector('[name]');
  return named?.getAttribute('name') ?? element.getAttribute('data-name') ?? '';
}

/** The shown text of the first element of the question that matches, in the language shown. */
function shownText(question: Element, selector: string): string {
  const element = question.querySelector(`${selector}.active`) ?? question.querySelector(selector);
  return element?.textContent?.trim() ?? '';
}

/** "Age in years: This field is required": an XForm question marked invalid, as the page words it. */
function invalidQuestion(question: Element): string {
  const label = shownText(question, '.question-label') || fieldName(question) || 'question';
  const messages = Array.from(question.classList)
    .filter((c) => c.startsWith('invalid-'))
    .map((c) => {
      const kind = c.slice('invalid-'.length);
      return shownText(question, `.jr-${kind}-msg`) || `the answer fails its ${kind} check`;
    });
  return `${label}: ${messages.join('; ')}`;
}

/**
 * The failures a page shows after a submit that saved nothing: the form-level message, the messages
 * at fields, the minimum-repeats messages and the questions that the XForm engine marks invalid.
 */
export function collectValidationMessages(root: Document): string[] {
  const messages: string[] = [];
  const banner = root.getElementById('validation-error');
  if (banner && banner.textContent?.trim()) messages.push(`form: ${banner.textContent.trim()}`);
  // One pass over the candidates, one layout read each, after all writes of the submit are done.
  const candidates = Array.from(root.querySelectorAll('label.error, .repeat-error, [class*="invalid-"]'));
  const visible = candidates.filter(takesSpace);
  for (const element of visible) {
    const text = element.textContent?.trim() ?? '';
    if (element.matches('label.error')) {
      if (text) messages.push(`${element.getAttribute('for') ?? 'field'}: ${text}`);
    } else if (element.classList.contains('repeat-error')) {
      const section = element.closest('[data-name]')?.getAttribute('data-name') ?? 'section';
      messages.push(`${section}: ${text}`);
    } else messages.push(invalidQuestion(element));
  }
  return messages;
}
