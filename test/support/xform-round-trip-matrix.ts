// Test support: the round-trip matrix of the XForm page. Every kind of question (each bind type and
// each kind of choice) stands in every place (top level, group, repeat, repeat in a repeat, repeat
// counted by jr:count, repeat whose first copy the model writes, repeat left with no copy), with no
// relevance, relevance on, and relevance toggled off after answering.
// A batch puts a run of those cases into one generated XForm, with generated answers (fast-check,
// from a seed), so that one page opening checks many cases.
import fc from 'fast-check';
import type { SaveStatus } from '../../src/host/save-status.ts';

export const KINDS = [
  'string',
  'textarea',
  'secret',
  'int',
  'integer',
  'range',
  'decimal',
  'double',
  'date',
  'time',
  'dateTime',
  'barcode',
  'geopoint',
  'geotrace',
  'geoshape',
  'binary',
  'select1',
  'select',
  'select1-itemset',
  'select-itemset',
] as const;
export const PLACES = ['top', 'group', 'repeat', 'nested', 'count', 'written', 'emptied'] as const;
export const RELEVANCE = ['none', 'on', 'off'] as const;

export type Kind = (typeof KINDS)[number];
export type Place = (typeof PLACES)[number];
export type Relevance = (typeof RELEVANCE)[number];
export type Status = SaveStatus;

/** A control's answer: its text, or the values of the choices ticked. */
export type Answer = string | string[];

export interface MatrixCase {
  index: number;
  kind: Kind;
  place: Place;
  relevance: Relevance;
  /** One answer per slot (see SLOTS), in document order. */
  answers: Answer[];
}

export interface Batch {
  seed: number;
  status: Status;
  cases: MatrixCase[];
}

/**
 * The copies a place has answers in, each as positions of its repetitions, outermost first: a
 * repeat gets a second copy; a repeat in a repeat gets a second outer copy holding two inner ones.
 * The repeat of "emptied" (given by its template alone) gets a copy that is removed again: nothing
 * is answered there.
 */
export const SLOTS: Record<Place, number[][]> = {
  top: [[]],
  group: [[]],
  repeat: [[0], [1]],
  nested: [
    [0, 0],
    [1, 0],
    [1, 1],
  ],
  count: [[0], [1]],
  written: [[0], [1]],
  emptied: [],
};

export const CHOICES = ['a', 'b2', 'c_3', 'd-4'];

export const isMultiple = (kind: Kind) => kind === 'select' || kind === 'select-itemset';

/** Texts a health worker types: empty, zero, spaces, markup, emoji and combining marks, right to left, long. */
const text = fc.oneof(
  fc.constantFrom('', '0', '  two  spaces  ', '<b>a & b</b> "q" \'s\'', 'e\u0301 😀👩🏽‍⚕️', 'مريض جديد', 'x'),
  fc.string({ unit: fc.constantFrom('a', 'Z', ' ', '<', '&', 'é', 'ß', 'ก', '€', '😀', 'ש'), maxLength: 30 }),
  fc.constant('long '.repeat(400)),
);
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const date = fc
  .record({
    y: fc.integer({ min: 1900, max: 2099 }),
    m: fc.integer({ min: 1, max: 12 }),
    d: fc.integer({ min: 1, max: 28 }),
  })
  .map(({ y, m, d }) => `${y}-${pad(m)}-${pad(d)}`);
const time = fc
  .record({ h: fc.integer({ min: 0, max: 23 }), m: fc.integer({ min: 0, max: 59 }) })
  .map(({ h, m }) => `${pad(h)}:${pad(m)}`);

function answerOf(kind: Kind): fc.Arbitrary<Answer> {
  const maybe = (arb: fc.Arbitrary<string>) =>
    fc.oneof({ weight: 1, arbitrary: fc.constant('') }, { weight: 4, arbitrary: arb });
  switch (kind) {
    case 'string':
    case 'secret':
    case 'barcode':
      return text;
    case 'textarea':
      return fc.oneof(text, fc.constantFrom('line one\nline two', '\nstarts on a new line', 'a\n\nb'));
    case 'range':
      return maybe(fc.integer({ min: 0, max: 10 }).map(String));
    case 'int':
    case 'integer':
      return maybe(
        fc.oneof(fc.constantFrom('0', '-7'), fc.integer({ min: -99999, max: 999999 }).map(String)),
      );
    case 'decimal':
    case 'double':
      return maybe(
        fc.oneof(
          fc.constantFrom('0', '-0.5', '3.25'),
          fc.integer({ min: -9999, max: 9999 }).map((n) => String(n / 8)),
        ),
      );
    case 'date':
      return maybe(date);
    case 'time':
      return maybe(time);
    case 'dateTime':
      return maybe(fc.tuple(date, time).map(([d, t]) => `${d}T${t}`));
    case 'geopoint':
      return maybe(fc.constantFrom('-1.2833 36.8167 1700 5', '0 0 0 0', '12.5 -8.25 0 10'));
    case 'geotrace':
      return maybe(fc.constantFrom('-1.28 36.81 0 0;-1.29 36.82 0 0', '0 0 0 0;1 1 0 0;2 2 0 0'));
    case 'geoshape':
      return maybe(fc.constant('-1.28 36.81 0 0;-1.29 36.82 0 0;-1.3 36.8 0 0;-1.28 36.81 0 0'));
    case 'binary':
      return maybe(fc.constantFrom('photo-1.jpg', 'IMG 2024 01.png', 'é.jpg'));
    default:
      return isMultiple(kind)
        ? fc.subarray(CHOICES)
        : fc.oneof(
            fc.constant([] as string[]),
            fc.constantFrom(...CHOICES).map((c) => [c]),
          );
  }
}

/** Every kind in every place with every relevance, in a fixed order. */
export const COMBINATIONS = KINDS.flatMap((kind) =>
  PLACES.flatMap((place) => RELEVANCE.map((relevance) => ({ kind, place, relevance }))),
);

/**
 * Batch `k` of a run: `size` consecutive combinations (wrapping around), each with generated answers
 * drawn from `seed`. Even batches of a round are drafts, odd ones complete, and the next round
 * shifts by one, so every combination is saved both ways over two rounds.
 */
export function batch(seed: number, k: number, size: number): Batch {
  const perRound = Math.ceil(COMBINATIONS.length / size);
  const round = Math.floor(k / perRound);
  const status: Status = (k + round) % 2 === 0 ? 'incomplete' : 'complete';
  const picked = Array.from(
    { length: size },
    (_, i) => COMBINATIONS[((k % perRound) * size + i) % COMBINATIONS.length],
  );
  const answers = fc.tuple(
    ...picked.map(({ kind, place }) =>
      fc.array(answerOf(kind), { minLength: SLOTS[place].length, maxLength: SLOTS[place].length }),
    ),
  );
  const [drawn] = fc.sample(answers, { seed: seed + k, numRuns: 1 });
  return {
    seed: seed + k,
    status,
    cases: picked.map((combination, index) => ({ index, ...combination, answers: drawn[index] })),
  };
}

/** Instance path of a case's question (generic, without positions). */
export function questionPath({ index: i, place }: Pick<MatrixCase, 'index' | 'place'>): string {
  return {
    top: `/data/q${i}`,
    group: `/data/g${i}/q`,
    repeat: `/data/r${i}/q`,
    nested: `/data/o${i}/n/q`,
    count: `/data/k${i}/q`,
    written: `/data/w${i}/q`,
    emptied: `/data/e${i}/q`,
  }[place];
}

/** Paths of the repeats around a case's question, outermost first. */
export function repeatPaths({ index: i, place }: Pick<MatrixCase, 'index' | 'place'>): string[] {
  if (place === 'repeat') return [`/data/r${i}`];
  if (place === 'nested') return [`/data/o${i}`, `/data/o${i}/n`];
  if (place === 'count') return [`/data/k${i}`];
  if (place === 'written') return [`/data/w${i}`];
  if (place === 'emptied') return [`/data/e${i}`];
  return [];
}

/**
 * How many copies each repeat of a case's place holds once answered (across the instance, at its
 * generic path). A repeat whose first copy the model writes is not emptied: a stored document
 * with no copy of it reads as a fresh one, which opens with that copy.
 */
export function copyCounts({ index: i, place }: Pick<MatrixCase, 'index' | 'place'>): Record<string, number> {
  switch (place) {
    case 'repeat':
      return { [`/data/r${i}`]: 2 };
    case 'nested':
      return { [`/data/o${i}`]: 2, [`/data/o${i}/n`]: 3 };
    case 'count':
      return { [`/data/k${i}`]: 2 };
    case 'written':
      return { [`/data/w${i}`]: 2 };
    case 'emptied':
      return { [`/data/e${i}`]: 0 };
    default:
      return {};
  }
}

export const togglePath = (c: Pick<MatrixCase, 'index'>) => `/data/t${c.index}`;

const XML_TYPE: Record<Kind, string> = {
  string: 'string',
  textarea: 'string',
  secret: 'string',
  int: 'int',
  integer: 'integer',
  range: 'int',
  decimal: 'decimal',
  double: 'double',
  date: 'date',
  time: 'time',
  dateTime: 'dateTime',
  barcode: 'barcode',
  geopoint: 'geopoint',
  geotrace: 'geotrace',
  geoshape: 'geoshape',
  binary: 'binary',
  select1: 'select1',
  select: 'select',
  'select1-itemset': 'select1',
  'select-itemset': 'select',
};

function control(kind: Kind, ref: string): string {
  const label = `<label>${kind} at ${ref}</label>`;
  const items = CHOICES.map((c) => `<item><label>Choice ${c}</label><value>${c}</value></item>`).join('');
  const itemset = `<itemset nodeset="instance('choices')/root/item"><value ref="name"/><label ref="label"/></itemset>`;
  switch (kind) {
    case 'textarea':
      return `<input ref="${ref}" appearance="multiline">${label}</input>`;
    case 'secret':
      return `<secret ref="${ref}">${label}</secret>`;
    case 'range':
      return `<range ref="${ref}" start="0" end="10" step="1">${label}</range>`;
    case 'binary':
      return `<upload ref="${ref}" mediatype="image/*">${label}</upload>`;
    case 'select1':
      return `<select1 ref="${ref}">${label}${items}</select1>`;
    case 'select':
      return `<select ref="${ref}">${label}${items}</select>`;
    case 'select1-itemset':
      return `<select1 ref="${ref}">${label}${itemset}</select1>`;
    case 'select-itemset':
      return `<select ref="${ref}">${label}${itemset}</select>`;
    default:
      return `<input ref="${ref}">${label}</input>`;
  }
}

/** The XForm of a batch. */
export function batchXForm(cases: MatrixCase[]): string {
  const instance: string[] = [];
  const binds: string[] = [];
  const body: string[] = [];
  for (const c of cases) {
    const i = c.index;
    const q = questionPath(c);
    if (c.relevance !== 'none') {
      instance.push(`<t${i}/>`);
      binds.push(`<bind nodeset="${togglePath(c)}" type="string"/>`);
      body.push(`<input ref="${togglePath(c)}"><label>Ask question ${i}?</label></input>`);
    }
    const relevant = c.relevance === 'none' ? '' : ` relevant="${togglePath(c)} = 'yes'"`;
    binds.push(`<bind nodeset="${q}" type="${XML_TYPE[c.kind]}"${relevant}/>`);
    const question = control(c.kind, q);
    const repeat = (path: string, inner: string, count = '') =>
      `<group ref="${path}"><label>${path}</label><repeat nodeset="${path}"${count}>${inner}</repeat></group>`;
    switch (c.place) {
      case 'top':
        instance.push(`<q${i}/>`);
        body.push(question);
        break;
      case 'group':
        instance.push(`<g${i}><q/></g${i}>`);
        body.push(`<group ref="/data/g${i}"><label>Group ${i}</label>${question}</group>`);
        break;
      case 'repeat':
        instance.push(`<r${i} jr:template=""><q/></r${i}>`);
        body.push(repeat(`/data/r${i}`, question));
        break;
      case 'nested':
        instance.push(`<o${i} jr:template=""><n jr:template=""><q/></n></o${i}>`);
        body.push(repeat(`/data/o${i}`, repeat(`/data/o${i}/n`, question)));
        break;
      case 'count':
        instance.push(`<c${i}>2</c${i}>`, `<k${i} jr:template=""><q/></k${i}>`);
        binds.push(`<bind nodeset="/data/c${i}" type="int"/>`);
        body.push(repeat(`/data/k${i}`, question, ` jr:count="/data/c${i}"`));
        break;
      case 'written':
        instance.push(`<w${i}><q/></w${i}>`);
        body.push(repeat(`/data/w${i}`, question));
        break;
      case 'emptied':
        instance.push(`<e${i} jr:template=""><q/></e${i}>`);
        body.push(repeat(`/data/e${i}`, question));
        break;
    }
  }
  const choices = CHOICES.map((c) => `<item><name>${c}</name><label>Listed ${c}</label></item>`).join('');
  return `<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml" xmlns:jr="http://openrosa.org/javarosa" xmlns:orx="http://openrosa.org/xforms">
<h:head><h:title>Round trip</h:title><model><instance><data id="round-trip" version="7">${instance.join('')}<meta><orx:instanceID/></meta></data></instance>
<instance id="choices"><root>${choices}</root></instance>${binds.join('')}<bind nodeset="/data/meta/orx:instanceID" type="string"/></model></h:head>
<h:body>${body.join('')}</h:body></h:html>`;
}

/** A case in words, for a failure message. */
export const describeCase = (c: MatrixCase): string =>
  `#${c.index} ${c.kind} at ${c.place}, relevance ${c.relevance}, answers ${JSON.stringify(c.answers)}`;
