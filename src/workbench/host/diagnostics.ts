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

export function watchPageErrors(): void {
  window.addEventListener('error', (event) => {
    const where = event.filename ? `${event.filename}:${event.lineno}:${event.colno}` : '';
    report({ type: 'page-error', message: event.error ? describe(event.error) : event.message, where });
  });
  window.addEventListener('unhandledrejection', (event) => {
    report({ type: 'page-error', message: `unhandled rejection: ${describe(event.reason)}`, where: '' });
  });
  for (const level of ['error', 'warn'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      report({ type: 'console', level, text: args.map(describe).join(' ') });
      original(...args);
    };
  }
}

const takesSpace = (element: Element): boolean => (element as HTMLElement).getClientRects().length > 0;

function fieldName(element: Element): string {
  const named = element.matches('[name]') ? element : element.querySelector('[name]');
  return named?.getAttribute('name') ?? element.getAttribute('data-name') ?? '';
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
    } else {
      const kinds = Array.from(element.classList).filter((c) => c.startsWith('invalid-'));
      messages.push(`${fieldName(element) || 'question'}: ${kinds.join(' ')}`);
    }
  }
  return messages;
}
