// Deterministic generator of realistic authored HTML encounter forms of about N named fields: plain and
// repeated sections, date fields with date-time metadata, checkbox and radio groups, list boxes, hidden
// inputs, data groups with metadata elements, and the encounter fields of the page contract.
//
//   generateForm({ fields: 2000, seed: 7 })                      // as authored, every field empty
//   generateForm({ fields: 2000, seed: 7, filled: true })         // the same form as a user left it
//   generateFormPage({ fields: 500, head: '<script src="js/nuvako-forms.js"></script>' })
//
// The same seed gives the same structure in both states; `filled` only adds values, checks and, with
// `repeatCopies`, further members of repeated sections (numbered as the add button numbers them).

import { seededRandom } from './seeded-random.ts';

export interface FormGeneratorOptions {
  /** Named fields to produce (the total stops at the first block that reaches it). */
  fields: number;
  seed?: number;
  /** Values in every field, boxes checked, lists chosen. */
  filled?: boolean;
  /** Members of each repeated section when filled (1 to 3 chosen by the seed when not given). */
  repeatCopies?: number;
}

export interface GeneratedForm {
  /** The form element's markup. */
  html: string;
  /** Named elements in the markup. */
  namedFields: number;
  /** Ids of the repeated sections' groups. */
  repeatGroups: string[];
}

const escapeAttr = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

interface Builder {
  /** Draws that shape the form. */
  random: () => number;
  /** Draws for values only, so that filling never changes the shape. */
  values: () => number;
  filled: boolean;
  repeatCopies?: number;
  named: number;
  concept: number;
  repeatGroups: string[];
}

const pick = <T>(b: Builder, items: readonly T[]): T => items[Math.floor(b.random() * items.length)];
const conceptKey = (b: Builder, label: string): string => `${1000 + b.concept++}^${label}^99DCT`;

function dateText(b: Builder): string {
  const day = 1 + Math.floor(b.values() * 28);
  const month = 1 + Math.floor(b.values() * 12);
  const year = 1990 + Math.floor(b.values() * 34);
  return `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${year}`;
}

function valueAttr(b: Builder, value: string): string {
  return b.filled ? ` value="${escapeAttr(value)}"` : '';
}

function textField(b: Builder, label: string, extra = ''): string {
  const n = b.named++;
  const key = conceptKey(b, label.toUpperCase());
  return `<div class="field"><label>${label} ${n}</label><input type="text" name="f${n}" data-concept="${key}"${extra}${valueAttr(b, `${label} ${n}`)}></div>`;
}

function numberField(b: Builder): string {
  const n = b.named++;
  const key = conceptKey(b, 'NUMBER');
  return `<div class="field"><label>Count ${n}</label><input type="number" name="f${n}" data-concept="${key}"${valueAttr(b, String(n % 97))}></div>`;
}

function dateWithMetadata(b: Builder): string {
  const n = b.named;
  b.named += 2;
  const key = conceptKey(b, 'DATE');
  return (
    `<div class="field"><label>Date ${n}</label><input type="text" class="datepicker" name="f${n}" data-concept="${key}"${valueAttr(b, dateText(b))}>` +
    `<input type="text" class="datepicker" name="obs_datetime.f${n}" data-obsdatetimefor="f${n}"${valueAttr(b, dateText(b))}></div>`
  );
}

function selectField(b: Builder): string {
  const n = b.named++;
  const key = conceptKey(b, 'CHOICE');
  const chosen = ['A', 'B', 'C'][Math.floor(b.values() * 3)];
  const options = ['', 'A', 'B', 'C'].map((v) => {
    const selected = b.filled && v === chosen ? ' selected' : '';
    return `<option value="${v}"${selected}>${v || '...'}</option>`;
  });
  return `<div class="field"><select name="f${n}" data-concept="${key}">${options.join('')}</select></div>`;
}

function choiceGroup(b: Builder, type: 'checkbox' | 'radio'): string {
  const n = b.named++; // the fieldset's own name
  const key = conceptKey(b, type === 'checkbox' ? 'SYMPTOMS' : 'ANSWER');
  const count = 3 + Math.floor(b.random() * 2);
  const boxes: string[] = [];
  for (let i = 0; i < count; i++) {
    b.named++;
    const value = conceptKey(b, `OPTION${i}`);
    const ticked = type === 'checkbox' ? b.values() < 0.5 : i === 1;
    const checked = b.filled && ticked ? ' checked' : '';
    boxes.push(
      `<label><input type="${type}" name="f${n}" data-concept="${key}" value="${value}"${checked}> ${i}</label>`,
    );
  }
  return `<fieldset name="f${n}_set"><legend>Question ${n}</legend>${boxes.join('')}</fieldset>`;
}

function hiddenInputs(b: Builder): string {
  const n = b.named++;
  const m = b.named++;
  return (
    `<input type="hidden" name="encounter.extra_${n}"${valueAttr(b, `E-${n}`)}>` +
    `<input type="hidden" name="patient.attribute_${m}"${valueAttr(b, `P-${m}`)}>`
  );
}

function commentMetadata(b: Builder): string {
  const n = b.named++;
  const m = b.named++;
  const key = conceptKey(b, 'NOTE');
  return (
    `<div class="field"><input type="text" name="f${n}" data-concept="${key}"${valueAttr(b, `note ${n}`)}>` +
    `<textarea name="comment.f${n}" data-obscommentfor="f${n}">${b.filled ? `comment ${m}` : ''}</textarea></div>`
  );
}

function plainSection(b: Builder): string {
  const count = 3 + Math.floor(b.random() * 4);
  const body: string[] = [];
  for (let i = 0; i < count; i++)
    body.push(pick(b, [textField, numberField, selectField] as const)(b, 'Item'));
  return `<div class="section" data-name="section_${b.named}"><h3>Section ${b.named}</h3>${body.join('')}</div>`;
}

function repeatedSection(b: Builder): string {
  const id = `rep${b.repeatGroups.length}`;
  b.repeatGroups.push(id);
  const key = conceptKey(b, 'GROUP');
  const drawn = 1 + Math.floor(b.random() * 3);
  const copies = b.filled ? (b.repeatCopies ?? drawn) : 1;
  const params = b.random() < 0.5 ? ` data-repeatparams='{"max":20}'` : '';
  const members: string[] = [];
  const named = b.named;
  const concepts = b.concept;
  for (let copy = 0; copy < copies; copy++) {
    // Every member repeats the same field names and concept keys, as clones of the authored member do.
    b.named = named;
    b.concept = concepts;
    const fields = [textField(b, 'Dose'), numberField(b), dateWithMetadata(b)];
    const name = copy === 0 ? id : `${id}${copy}`;
    members.push(
      `<div id="${id}" class="section repeat concept-set ${id}" data-name="${name}" data-concept="${key}"${params}>${fields.join('')}</div>`,
    );
  }
  b.named = named + 4 * copies;
  return members.join('');
}

function dataGroup(b: Builder): string {
  const n = b.named++;
  const m = b.named++;
  const k = b.named++;
  return (
    `<div class="section group-set" data-group="person_attribute_${n}">` +
    `<input type="text" name="attribute_type_${n}"${valueAttr(b, `T${n}`)}>` +
    `<input type="text" name="attribute_value_${m}"${valueAttr(b, `V${m}`)}>` +
    `<input type="hidden" name="attribute_meta_${k}" data-metadata-for="attribute_value_${m}"${valueAttr(b, `M${k}`)}>` +
    `</div>`
  );
}

const BLOCKS = [
  plainSection,
  plainSection,
  repeatedSection,
  dataGroup,
  (b: Builder) => choiceGroup(b, 'checkbox'),
  (b: Builder) => choiceGroup(b, 'radio'),
  dateWithMetadata,
  hiddenInputs,
  commentMetadata,
] as const;

function encounterFields(b: Builder): string {
  b.named += 6;
  return (
    `<input type="hidden" id="patient.uuid" name="patient.uuid"${valueAttr(b, 'patient-uuid-1')}>` +
    `<input type="hidden" id="encounter.form_uuid" name="encounter.form_uuid" value="form-uuid-1">` +
    `<input type="text" id="encounter.encounter_datetime" name="encounter.encounter_datetime"${valueAttr(b, '05-03-2024 9:5')}>` +
    `<select id="encounter.location_id" name="encounter.location_id"></select>` +
    `<input type="hidden" class="cummulativeFormOpeningGPSData" name="encounter.gps_trail">` +
    `<input type="hidden" class="initialFormOpeningTimestamp" name="encounter.opened_at">`
  );
}

/** A form of about `fields` named elements; the same options always give the same markup. */
export function generateForm(options: FormGeneratorOptions): GeneratedForm {
  const b: Builder = {
    random: seededRandom(options.seed ?? 1),
    values: seededRandom((options.seed ?? 1) + 0x9e3779b9),
    filled: options.filled ?? false,
    repeatCopies: options.repeatCopies,
    named: 0,
    concept: 0,
    repeatGroups: [],
  };
  const parts = [encounterFields(b)];
  while (b.named < options.fields) parts.push(pick(b, BLOCKS)(b));
  return { html: `<form>${parts.join('\n')}</form>`, namedFields: b.named, repeatGroups: b.repeatGroups };
}

/** A whole page around a generated form, with `head` markup (style sheet and scripts) in its head. */
export function generateFormPage(
  options: FormGeneratorOptions & { head?: string; prePopulate?: string },
): string {
  const form = generateForm(options);
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${options.head ?? ''}</head><body>
${form.html}
<div id="pre_populate_data">${options.prePopulate ?? ''}</div>
</body></html>`;
}
