// The round-trip matrix of the XForm page in Chromium: generated forms and answers, every kind of
// question in every place, saved as a draft or complete, reopened in a fresh page from what the host
// received and saved again. Each case must come back in its control, and the second save must give
// the same document and the same instance XML, byte for byte.
//
// `npm test` runs two rounds over every combination (a few hundred cases, fixed seed).
// XFORM_MATRIX_ROUNDS and XFORM_MATRIX_SEED change the run; XFORM_MATRIX_RESULTS names a folder
// that receives each batch's count (see scripts/xform-round-trip-matrix.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import type { Page } from '@playwright/test';
import { expect, test } from '../../../test/support/fixtures.ts';
import { definitionFor } from '../../../test/support/definition.ts';
import { transformXForm } from '../../xform/transform/transform.ts';
import { nodeXml } from '../../xform/node-xml.ts';
import { openXFormPage, savedForms } from '../../../test/support/xform-page.ts';
import {
  batch,
  batchXForm,
  CHOICES,
  COMBINATIONS,
  copyCounts,
  describeCase,
  questionPath,
  repeatPaths,
  SLOTS,
  togglePath,
  type Answer,
  type MatrixCase,
  type Status,
} from '../../../test/support/xform-round-trip-matrix.ts';
import {
  answerInPage,
  countCopies,
  readControls,
  type PlannedCase,
} from '../../../test/support/xform-round-trip-page.ts';

const BATCH_SIZE = 21;
/**
 * Together with the batch number the seed fixes the cases, so a failed batch can be run again by
 * setting the seed that its message names.
 */
const SEED = Number(process.env.XFORM_MATRIX_SEED ?? 20270104);
const ROUNDS = Number(process.env.XFORM_MATRIX_ROUNDS ?? 2);
/**
 * Rounded up so that a round covers every combination: 50 combinations would need 3 batches of 21,
 * and two rounds would make 6 tests.
 */
const BATCHES = ROUNDS * Math.ceil(COMBINATIONS.length / BATCH_SIZE);
const RESULTS = process.env.XFORM_MATRIX_RESULTS;

/**
 * Gathers as plain data what the functions run in the page need, since they cannot call the
 * helpers used here. The planned cases keep the order of the cases, so one index fits both.
 */
const plan = (c: MatrixCase): PlannedCase => ({
  question: questionPath(c),
  repeats: repeatPaths(c),
  slots: SLOTS[c.place],
  place: c.place,
  relevance: c.relevance,
  toggle: togglePath(c),
  answers: c.answers,
  lists: copyCounts(c),
});

/** How many elements stand at a generic path (every copy of every repeat on the way). */
function elementsAt(instance: Document, path: string): number {
  // The search starts at the data root, so the empty text before the first slash and the root's
  // own name are skipped. Two outer copies holding one and two inner ones give 3 for the inner
  // path.
  let elements: Element[] = [instance.documentElement];
  for (const step of path.split('/').slice(2))
    elements = elements.flatMap((e) =>
      Array.from(e.childNodes).filter(
        (n): n is Element => n.nodeType === 1 && (n as Element).nodeName === step,
      ),
    );
  return elements.length;
}

/** The saved value of a case's question in one slot: the leaf at its positions. */
function leafValue(instance: Document, c: MatrixCase, slot: number[]): string | undefined {
  const steps = questionPath(c).split('/').slice(2); // below the data root
  // Steps are recognised as repeats by their last name alone, so a repeat must not share its name
  // with another step on the way to the question.
  const repeatNames = repeatPaths(c).map((path) => path.slice(path.lastIndexOf('/') + 1));
  let element: Element | undefined = instance.documentElement;
  let depth = 0;
  for (const step of steps) {
    const named: Element[] = Array.from(element?.childNodes ?? []).filter(
      (n): n is Element => n.nodeType === 1 && (n as Element).nodeName === step,
    );
    // A repeat step uses up the next position of the slot, and any other step takes the first
    // element. With two nested repeats, slot [1, 0] means the second outer copy and the first
    // inner one.
    element = named[repeatNames.includes(step) ? slot[depth++] : 0];
  }
  // An empty element gives an empty text, while undefined means that a step on the way was not
  // found. The caller reports the two differently.
  return element ? (element.textContent ?? '') : undefined;
}

/** Does the saved value hold what was answered? Times keep the minutes typed and add seconds and a zone. */
function holdsAnswer(c: MatrixCase, saved: string, answer: Answer): boolean {
  // Several choices are saved in the order of the choice list, not in the order answered: for
  // choices a and b, the answer [b, a] is saved as "a b".
  if (Array.isArray(answer)) return saved === CHOICES.filter((choice) => answer.includes(choice)).join(' ');
  // An answer of 08:30 accepts 08:30:00.000Z. The colon added to it makes sure that seconds follow
  // the minutes typed.
  if ((c.kind === 'time' || c.kind === 'dateTime') && answer !== '') return saved.startsWith(answer + ':');
  // Compared as numbers, so "7.0" and "7" are the same answer. An empty answer is left to the
  // exact comparison below, because Number('') is 0 and would match a saved zero.
  if (['int', 'integer', 'range', 'decimal', 'double'].includes(c.kind) && answer !== '')
    return Number(saved) === Number(answer);
  return saved === answer;
}

/** Where two texts first part, with some text around it. */
function firstDifference(a: string, b: string | undefined): string {
  if (b === undefined) return 'nothing was saved';
  let i = 0;
  // Past the end of b the character is undefined, which also ends the loop, so a text cut short is
  // reported at the point of the cut.
  while (i < a.length && a[i] === b[i]) i++;
  // Shows up to 40 characters on either side. Quoting as JSON makes line breaks and control
  // characters visible.
  return `at ${i}: ${JSON.stringify(a.slice(Math.max(0, i - 40), i + 40))} became ${JSON.stringify(b.slice(Math.max(0, i - 40), i + 40))}`;
}

/**
 * An emptied answer keeps its kind: a list becomes an empty list, a text becomes an empty text,
 * and null stays null.
 */
const emptied = (answer: Answer | null): Answer | null =>
  Array.isArray(answer) ? [] : answer === null ? null : '';

const call = (page: Page, status: Status) =>
  page.evaluate((s) => {
    const entry = document as unknown as { saveDraft(): boolean; submit(): void };
    if (s === 'complete') entry.submit();
    else entry.saveDraft();
  }, status);
const dataStr = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { form: { getDataStr(t: boolean): string } }).form.getDataStr(false),
  );

test.describe('round-trip matrix', () => {
  // The tests are created while the module loads, one for each batch, so the batches can run and
  // fail independently of one another.
  for (let k = 0; k < BATCHES; k++) {
    test(`batch ${k} of ${BATCHES}`, async ({ page, server }) => {
      const { seed, status, cases } = batch(SEED, k, BATCH_SIZE);
      const transformed = transformXForm(batchXForm(cases), nodeXml());
      const appData = JSON.stringify(definitionFor(transformed.model, transformed.form));
      const planned = cases.map(plan);
      // Differences are collected and not asserted one by one, so a single run reports every case
      // of the batch that went wrong.
      const differences: string[] = [];
      const differ = (c: MatrixCase | undefined, what: string) =>
        differences.push(`${c ? describeCase(c) : 'the batch'}: ${what}`);

      await openXFormPage(page, server, { ...transformed, appData });
      await page.evaluate(answerInPage, planned);
      // Controls and copies are read after answering but before the save, so they record what the
      // user saw. The reopened page is measured against this.
      const shown = await page.evaluate(readControls, planned);
      const shownCopies = await page.evaluate(countCopies, planned);
      await call(page, status);
      const [first] = await savedForms(page);
      // The optional access lets a missing save fail here, with the seed and batch in the message,
      // and not as a type error.
      expect(first?.status, `XFORM_MATRIX_SEED=${SEED}, batch ${k}: the first save reached the host`).toBe(
        status,
      );
      const firstXml = new DOMParser().parseFromString(first.xml, 'text/xml') as unknown as Document;

      const reopened = await page.context().newPage();
      await openXFormPage(reopened, server, {
        ...transformed,
        appData,
        payload: JSON.stringify(first.document),
      });
      // Read before the second save, so it shows what opening alone made of the stored document.
      const reopenedXml = await dataStr(reopened);
      const reopenedDoc = new DOMParser().parseFromString(reopenedXml, 'text/xml') as unknown as Document;
      const reshown = await reopened.evaluate(readControls, planned);
      const reshownCopies = await reopened.evaluate(countCopies, planned);
      await call(reopened, status);
      const [second] = await savedForms(reopened);

      cases.forEach((c, i) => {
        for (const [path, copies] of Object.entries(planned[i].lists)) {
          const counts = {
            'the page showed': shownCopies[i][path],
            saved: elementsAt(firstXml, path),
            reopened: elementsAt(reopenedDoc, path),
            'the reopened page shows': reshownCopies[i][path],
          };
          // Each count is taken at a different stage, so the message tells where a copy was lost:
          // a list of 2 that is saved with 2 and reopened with 1 was lost on loading.
          for (const [when, n] of Object.entries(counts))
            if (n !== copies) differ(c, `${path}: ${when} ${n} copies, not ${copies}`);
        }
        // A complete save writes answers that are not relevant as empty, whereas a draft keeps
        // them. Only the first case changes what has to come back.
        const dropped = status === 'complete' && c.relevance === 'off';
        SLOTS[c.place].forEach((slot, s) => {
          const where = `slot ${JSON.stringify(slot)}`;
          const saved = leafValue(firstXml, c, slot);
          if (saved === undefined) differ(c, `${where}: no element in the saved instance`);
          else if (!holdsAnswer(c, saved, dropped ? emptied(c.answers[s])! : c.answers[s]))
            differ(c, `${where}: saved ${JSON.stringify(saved)}`);
          const again = leafValue(reopenedDoc, c, slot);
          // Compared with the saved value and not with the answer, so an error made by the first
          // save is not reported a second time as an error of reopening.
          if (again !== saved)
            differ(c, `${where}: reopened as ${JSON.stringify(again)}, saved ${JSON.stringify(saved)}`);
          // The reopened control must show what the first page showed, unless the complete save
          // emptied the answer.
          const expected = dropped ? emptied(shown[i][s]) : shown[i][s];
          if (JSON.stringify(reshown[i][s]) !== JSON.stringify(expected))
            differ(
              c,
              `${where}: the reopened control shows ${JSON.stringify(reshown[i][s])}, not ${JSON.stringify(expected)}`,
            );
        });
      });
      if (reopenedXml !== first.xml)
        differ(
          undefined,
          `the reopened instance is not the saved one, ${firstDifference(first.xml, reopenedXml)}`,
        );
      if (second?.xml !== first.xml)
        differ(
          undefined,
          `the second save gave another instance XML, ${firstDifference(first.xml, second?.xml)}`,
        );
      // Comparing the JSON texts makes the order of keys and list entries count too, which a
      // comparison of the objects' contents would not do for keys.
      if (JSON.stringify(second?.document) !== JSON.stringify(first.document))
        differ(
          undefined,
          `the second save gave another document, ${firstDifference(JSON.stringify(first.document), JSON.stringify(second?.document))}`,
        );

      if (RESULTS) {
        // With the recursive option an existing folder is no error, so every batch can make this
        // call.
        mkdirSync(RESULTS, { recursive: true });
        // Written before the final assertion, so a batch with differences leaves its count as
        // well.
        writeFileSync(join(RESULTS, `batch-${k}.json`), JSON.stringify({ cases: cases.length, differences }));
      }
      // Comparing with an empty list prints all collected differences when the test fails, next to
      // the seed needed to repeat the batch.
      expect(differences, `XFORM_MATRIX_SEED=${SEED}, batch ${k} (its seed ${seed}), ${status}`).toEqual([]);
    });
  }
});
