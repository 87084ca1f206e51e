// Key filters for inputs: forbidden characters are refused at the key press.

export interface KeyFilterOptions {
  /** Forbidden characters. */
  ichars?: string;
  /** Extra forbidden characters. */
  nchars?: string;
  /** Characters allowed even when listed above; matched without regard to case. */
  allow?: string;
  /** Forbid the capital letters A to Z. */
  nocaps?: boolean;
  /** Forbid the small letters a to z. */
  allcaps?: boolean;
}

const DEFAULT_FORBIDDEN = '!@#$%^&*()+=[]\\\';,/{}|":<>?~.-` ';
const SMALL_LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const CAPITAL_LETTERS = SMALL_LETTERS.toUpperCase();
const DIGITS = '0123456789';

/** The set of characters that the options forbid. */
export function forbiddenCharacters(options: KeyFilterOptions = {}): Set<string> {
  let extra = options.nchars ?? '';
  if (options.nocaps) extra += CAPITAL_LETTERS;
  if (options.allcaps) extra += SMALL_LETTERS;
  const allowed = new Set(Array.from(options.allow ?? '', (c) => c.toLowerCase()));
  const forbidden = new Set<string>();
  for (const c of (options.ichars ?? DEFAULT_FORBIDDEN) + extra) {
    if (!allowed.has(c.toLowerCase())) forbidden.add(c);
  }
  return forbidden;
}

function pressedCharacter(event: JQuery.KeyPressEvent): string {
  const original = event.originalEvent;
  const code = original?.charCode || original?.keyCode || event.which || 0;
  return String.fromCharCode(code);
}

function isPasteKey(event: JQuery.KeyDownEvent | JQuery.KeyPressEvent): boolean {
  const key = event.originalEvent?.key ?? '';
  return event.ctrlKey === true && key.toLowerCase() === 'v';
}

export function alphanumeric(scope: JQuery, options: KeyFilterOptions = {}): void {
  const forbidden = forbiddenCharacters(options);
  scope
    .on('keypress', (event) => {
      if (isPasteKey(event) || forbidden.has(pressedCharacter(event))) event.preventDefault();
    })
    // The web view fires no key press while the control key is held, so the paste key is caught here.
    .on('keydown', (event) => {
      if (isPasteKey(event)) event.preventDefault();
    })
    .on('contextmenu', (event) => event.preventDefault());
}

export function numeric(scope: JQuery, options: KeyFilterOptions = {}): void {
  alphanumeric(scope, { nchars: SMALL_LETTERS + CAPITAL_LETTERS, ...options });
}

export function alpha(scope: JQuery, options: KeyFilterOptions = {}): void {
  alphanumeric(scope, { nchars: DIGITS, ...options });
}
