// Cases of the HTML round-trip matrix: every control kind of the page contract, in every place it can
// stand, with every class of value. Each case is one control in its own place (own names, concept keys
// and section id), so that many cases share one page without touching each other.
//
//   const cases = matrixCases({ seed: 42, count: 300 });
//   const page = matrixFormPage(cases.slice(0, 50));            // the form as authored
//   await page.evaluate(MATRIX_SCRIPT) …  window.matrixFill(cases) / window.matrixRead(cases)
//
// In plain repeatable sections (no concept group) the payload keeps one list per field across copies, so
// only answers that the list can tell apart are generated there: a value class holds for all copies of a
// case (an empty answer among filled ones loses its place, as the payload format says), and a copy's
// first ticked checkbox stands at or before the last one ticked in the copy before, so that the box order
// restarts where the next copy's answer begins (copy 1 ticking b and copy 2 c saves the list of one copy
// ticking b and c: nothing in the payload tells them apart).
import fc from 'fast-check';

export const KINDS = [
  'text',
  'number',
  'textarea',
  'hidden',
  'date',
  'date-time',
  'select',
  'multi-select',
  'checkbox',
  'radio',
  'look-up',
  'capture',
  'free-text',
] as const;
export const PLACES = ['top', 'group', 'plain-repeat', 'concept-repeat', 'nested'] as const;
export const VALUE_CLASSES = [
  'empty',
  'zero',
  'spaces',
  'markup',
  'emoji',
  'rtl',
  'line-breaks',
  'long',
] as const;

export interface MatrixCase {
  kind: (typeof KINDS)[number];
  place: (typeof PLACES)[number];
  valueClass: (typeof VALUE_CLASSES)[number];
  /** Copies the user makes before saving (1 outside repeatable places). */
  copies: number;
  /** After reopening, "+" adds one more copy, which is filled and saved again. */
  addAfterReopen: boolean;
  /** Varies the texts of a class. */
  salt: string;
}

const REPEATS = new Set<MatrixCase['place']>(['plain-repeat', 'concept-repeat', 'nested']);

export const isRepeatPlace = (place: MatrixCase['place']): boolean => REPEATS.has(place);

const caseArbitrary: fc.Arbitrary<MatrixCase> = fc
  .record({
    kind: fc.constantFrom(...KINDS),
    place: fc.constantFrom(...PLACES),
    valueClass: fc.constantFrom(...VALUE_CLASSES),
    copies: fc.integer({ min: 1, max: 3 }),
    addAfterReopen: fc.boolean(),
    salt: fc.string({ unit: fc.constantFrom('a', 'Z', '7', '-', '_'), maxLength: 4 }),
  })
  .map((c) =>
    // Copies that hold nothing are not saved: a repeatable section comes back as one copy.
    isRepeatPlace(c.place) && c.valueClass !== 'empty' ? c : { ...c, copies: 1, addAfterReopen: false },
  );

/** A fixed sample of cases for a seed: the same seed gives the same cases. */
export function matrixCases({ seed, count }: { seed: number; count: number }): MatrixCase[] {
  return fc.sample(caseArbitrary, { seed, numRuns: count });
}

/** The text of a value class (one line for inputs that cannot hold a line break keeps its own form). */
export function classText(valueClass: MatrixCase['valueClass'], salt: string): string {
  switch (valueClass) {
    case 'empty':
      return '';
    case 'zero':
      return '0';
    case 'spaces':
      return `  two  spaces ${salt}  `;
    case 'markup':
      return `<b>bold</b> & "q" 'a' &amp; ${salt} </div>`;
    case 'emoji':
      return `😀 e\u0301 n\u0303 👩‍⚕️ ${salt}`;
    case 'rtl':
      return `שלום ${salt} مرحبا`;
    case 'line-breaks':
      return `first line\nsecond ${salt}\n\nlast`;
    case 'long':
      return `long ${salt} `.repeat(300);
  }
}

const attr = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\n/g, '&#10;');

/** Option and box values of a choice case: the class text made unique per option. */
export function choiceValues(c: MatrixCase): string[] {
  const base = c.valueClass === 'empty' ? 'choice' : classText(c.valueClass, c.salt);
  return [base, `${base} second`, `${base} third`];
}

function control(c: MatrixCase, i: number): string {
  const concept = (label: string) => ` data-concept="${9000 + i}^${label}^99DCT"`;
  const name = `m${i}`;
  switch (c.kind) {
    case 'text':
      return `<input type="text" name="${name}"${concept('TEXT')}>`;
    case 'number':
      return `<input type="number" step="any" name="${name}"${concept('NUMBER')}>`;
    case 'textarea':
      return `<textarea name="${name}"${concept('NOTE')}></textarea>`;
    case 'hidden':
      return `<input type="hidden" name="${name}" class="serializable"${concept('HIDDEN')}>`;
    case 'date':
      return `<input type="text" class="datepicker" name="${name}"${concept('DATE')}>`;
    case 'date-time':
      return `<input type="text" class="datetimepicker" name="${name}"${concept('DATETIME')}>`;
    case 'select':
    case 'multi-select': {
      const options = choiceValues(c).map((v) => `<option value="${attr(v)}">${attr(v)}</option>`);
      const multiple = c.kind === 'multi-select' ? ' multiple' : '';
      const empty = multiple ? '' : '<option value=""></option>';
      return `<select name="${name}"${multiple}${concept('CHOICE')}>${empty}${options.join('')}</select>`;
    }
    case 'checkbox':
    case 'radio': {
      const boxes = choiceValues(c).map(
        (v) =>
          `<label><input type="${c.kind}" name="${name}"${concept('ANSWER')} value="${attr(v)}"> x</label>`,
      );
      return `<fieldset name="${name}_set">${boxes.join('')}</fieldset>`;
    }
    case 'look-up':
      // The look-up shows the label in the field with the id and stores the value in the input named so.
      return `<input type="text" id="${name}"><input type="hidden" class="serializable" name="${name}"${concept('COUNTRY')}>`;
    case 'capture':
      return (
        `<input type="hidden" class="serializable" name="${name}_ref"${concept('PHOTO_REF')}>` +
        `<input type="text" class="image_text" name="${name}"${concept('PHOTO')}><button type="button" class="image_btn">Photo</button>`
      );
    case 'free-text':
      return (
        `<div class="section"><input type="checkbox" class="has-freetext" name="${name}_other"${concept('OTHER')} value="other">` +
        `<input type="text" class="freetext" name="${name}"${concept('OTHER_TEXT')}></div>`
      );
  }
}

function placed(c: MatrixCase, i: number, inner: string): string {
  const group = (label: string) => ` data-concept="${9000 + i}^${label}^99DCT"`;
  const id = `mx${i}`;
  switch (c.place) {
    case 'top':
      return `<div data-case="${i}">${inner}</div>`;
    case 'group':
      return `<div class="section concept-set" data-case="${i}"${group('GROUP')}>${inner}</div>`;
    case 'plain-repeat':
      return `<div id="${id}" class="section repeat ${id}" data-name="${id}" data-case="${i}">${inner}</div>`;
    case 'concept-repeat':
      return `<div id="${id}" class="section repeat concept-set ${id}" data-name="${id}" data-case="${i}"${group('GROUP')}>${inner}</div>`;
    case 'nested':
      return (
        `<div class="section concept-set"${group('OUTER')}>` +
        `<div id="${id}" class="section repeat concept-set ${id}" data-name="${id}" data-case="${i}"${group('GROUP')}>${inner}</div></div>`
      );
  }
}

/** The form holding the cases as authored; case i is numbered by its position plus `first`. */
export function matrixForm(cases: readonly MatrixCase[]): string {
  return `<form>${cases.map((c, i) => placed(c, i, control(c, i))).join('\n')}</form>`;
}

/** Runs in the page: the user's part and the reading of every case's answers, copy by copy. */
export function matrixPageFunctions(): void {
  type Case = MatrixCase;
  const w = window as unknown as Record<string, unknown>;
  const copiesOf = (i: number): HTMLElement[] =>
    Array.from(document.querySelectorAll<HTMLElement>(`[data-case="${i}"]`));
  const text = (valueClass: Case['valueClass'], salt: string): string => {
    const classText = w.matrixClassText as (v: string, s: string) => string;
    return classText(valueClass, salt);
  };
  const change = (element: Element) => element.dispatchEvent(new Event('change', { bubbles: true }));

  /** The answer a copy shows, as one comparable value. */
  function read(c: Case, copy: HTMLElement): unknown {
    const field = copy.querySelector<HTMLInputElement>(`[name^="m"]:not([type=button])`);
    switch (c.kind) {
      case 'select':
        return (copy.querySelector('select') as HTMLSelectElement).value;
      case 'multi-select':
        return Array.from(
          (copy.querySelector('select') as HTMLSelectElement).selectedOptions,
          (o) => o.value,
        );
      case 'checkbox':
      case 'radio':
        return Array.from(copy.querySelectorAll<HTMLInputElement>('input:checked'), (b) => b.value);
      case 'capture':
        return Array.from(copy.querySelectorAll<HTMLInputElement>('input[name]'), (e) => e.value);
      case 'free-text': {
        const box = copy.querySelector<HTMLInputElement>('.has-freetext')!;
        const free = copy.querySelector<HTMLInputElement>('.freetext')!;
        return [box.checked, free.value, $(free).is(':visible')];
      }
      default:
        return (field as HTMLInputElement | HTMLTextAreaElement).value;
    }
  }

  /** Fills copy n of a case as a user would. */
  function fill(c: Case, copy: HTMLElement, n: number): void {
    const value = text(c.valueClass, `${c.salt}${n}`);
    const empty = c.valueClass === 'empty';
    const values = (w.matrixChoiceValues as (c: Case) => string[])(c);
    switch (c.kind) {
      case 'number':
        (copy.querySelector('input') as HTMLInputElement).value = empty
          ? ''
          : c.valueClass === 'zero'
            ? '0'
            : `-${n}${c.salt.length}.25`;
        break;
      case 'date':
        (copy.querySelector('input') as HTMLInputElement).value = empty ? '' : `0${1 + n}-0${3 + n}-2024`;
        break;
      case 'date-time':
        (copy.querySelector('input') as HTMLInputElement).value = empty ? '' : `0${1 + n}-03-2024 1${n}:05`;
        break;
      case 'look-up': {
        const country = empty ? '' : ["Côte d'Ivoire", 'Timor-Leste', 'Kenya'][n % 3];
        (copy.querySelector('input[id]') as HTMLInputElement).value = country;
        (copy.querySelector('input[name]') as HTMLInputElement).value = country;
        break;
      }
      case 'select': {
        const select = copy.querySelector('select') as HTMLSelectElement;
        select.value = empty ? '' : values[n % 3];
        change(select);
        break;
      }
      case 'multi-select': {
        const select = copy.querySelector('select') as HTMLSelectElement;
        for (const [k, option] of Array.from(select.options).entries())
          option.selected = !empty && (k === n % 3 || k === (n + 1) % 3);
        change(select);
        break;
      }
      case 'checkbox': {
        // Answers that start past the first box and single ticks, each restarting the box order of the
        // copy before (see the module comment).
        const ticked = [[1, 2], [1], [0, 2]][n % 3];
        for (const [k, box] of Array.from(copy.querySelectorAll<HTMLInputElement>('input')).entries())
          if (!empty && ticked.includes(k)) box.click();
        break;
      }
      case 'radio':
        if (!empty) copy.querySelectorAll<HTMLInputElement>('input')[n % 3].click();
        break;
      case 'capture': {
        const [ref, caption] = Array.from(copy.querySelectorAll<HTMLInputElement>('input[name]'));
        ref.value = empty ? '' : `content://images/${n}-${c.salt}.jpg`;
        caption.value = value;
        break;
      }
      case 'free-text':
        if (!empty) {
          copy.querySelector<HTMLInputElement>('.has-freetext')!.click();
          copy.querySelector<HTMLInputElement>('.freetext')!.value = value;
        }
        break;
      default: {
        const field = copy.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
        field.value = value;
        change(field);
      }
    }
  }

  const add = (i: number) => {
    const last = copiesOf(i).at(-1)!;
    (last.querySelector(':scope > .add_section') as HTMLElement).click();
  };

  w.matrixSetUp = (cases: Case[]) =>
    cases.forEach((c, i) => {
      if (c.kind === 'look-up')
        (document as unknown as { setupAutoCompleteForCountry(n: string): void }).setupAutoCompleteForCountry(
          `m${i}`,
        );
    });
  w.matrixFill = (cases: Case[]) =>
    cases.forEach((c, i) => {
      for (let n = 1; n < c.copies; n++) add(i);
      copiesOf(i).forEach((copy, n) => fill(c, copy, n));
    });
  w.matrixAddAndFill = (cases: Case[]) =>
    cases.forEach((c, i) => {
      if (!c.addAfterReopen) return;
      add(i);
      const copies = copiesOf(i);
      fill(c, copies[copies.length - 1], copies.length - 1);
    });
  w.matrixRead = (cases: Case[]) => cases.map((c, i) => copiesOf(i).map((copy) => read(c, copy)));
}

/** Init script that defines the page functions (window.matrixFill, matrixRead, …). */
export const MATRIX_SCRIPT = [
  `window.matrixClassText = ${classText.toString()};`,
  `window.matrixChoiceValues = (${(() => {
    const classTextFn = (window as unknown as { matrixClassText: typeof classText }).matrixClassText;
    return (c: MatrixCase) => {
      const base = c.valueClass === 'empty' ? 'choice' : classTextFn(c.valueClass, c.salt);
      return [base, `${base} second`, `${base} third`];
    };
  }).toString()})();`,
  `(${matrixPageFunctions.toString()})();`,
].join('\n');
