// Every corpus XForm through the page: opened from its form definition, every control edited, saved
// as a draft, reopened in a fresh page from what the host received, and submitted.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../../../test/support/fixtures.ts';
import { corpusDir, transformFile } from '../../../test/support/xform-engine-page.ts';
import { definitionFor } from '../../../test/support/definition.ts';
import { editEveryControl } from '../../../test/support/edit-every-control.ts';
import { instanceLeaves } from '../../../test/support/instance-leaves.ts';
import { openXFormPage, savedForms } from '../../../test/support/xform-page.ts';

interface EngineWindow {
  form: { getDataStr(templates?: boolean): string; validateForm(): boolean; isValid(): boolean };
}

/**
 * Leaves that the engine calculates afresh at every opening: from uuid(), now(), today() or random(),
 * and counts of repetitions (see below). They cannot hold the saved value after a reopen, so the
 * comparison leaves them out.
 */
function volatilePaths(model: string): Set<string> {
  return new Set(
    Array.from(model.matchAll(/<bind\b[^>]*>/g), ([tag]) => tag)
      .filter((tag) => /\scalculate="[^"]*\b(uuid|now|today|random|count)\(/.test(tag))
      .map((tag) => /\snodeset="([^"]+)"/.exec(tag)?.[1] ?? ''),
  );
}

/**
 * A repeat whose count the form calculates from its own repetitions (one more until the last is
 * marked final) grows by one repetition at each opening. Lines of repetitions beyond the saved
 * ones are that growth, not a change of what was saved.
 */
function withoutGrowth(reopened: string[], saved: string[], form: string): string[] {
  const counted = new Set(Array.from(form.matchAll(/data-name="([^"]+)" data-count=/g), (m) => m[1]));
  /** Each repeat step of a line: the repeat's path and the repetition's position. */
  const positions = (line: string) => {
    let path = '';
    return line
      .slice(0, line.indexOf('='))
      .split('/')
      .slice(1)
      .map((step) => {
        const [, name, position] = /^(.*?)(?:\[(\d+)\])?$/.exec(step)!;
        path += '/' + name;
        return { path, position: Number(position ?? 1) };
      });
  };
  const highest = new Map<string, number>();
  for (const line of saved)
    for (const { path, position } of positions(line))
      highest.set(path, Math.max(highest.get(path) ?? 0, position));
  return reopened.filter((line) =>
    positions(line).every(({ path, position }) => !counted.has(path) || position <= (highest.get(path) ?? 0)),
  );
}

const pathOf = (line: string): string => line.slice(0, line.indexOf('=')).replace(/\[\d+\]/g, '');

const files = readdirSync(corpusDir()).filter((f) => f.endsWith('.xml'));

for (const file of files) {
  test(`corpus form ${file}: draft, reopen, submit`, async ({ page, server, console }) => {
    console.expect(/^XForm page: load error: .*(pulldata|external|jr:\/\/)/i);
    // the corpus carries no media files: pictures of labels and image maps are not found
    // the test browser grants no position
    console.expect(/^XForm engine: odk:setgeopoint: no position/);
    console.expect(
      /^Failed to load resource: the server responded with a status of 404|^image-map: cannot show .*HTTP 404/,
    );
    const transformed = transformFile(join(corpusDir(), file));
    const appData = JSON.stringify(definitionFor(transformed.model, transformed.form));
    await openXFormPage(page, server, { ...transformed, appData, payload: appData });
    await page.evaluate(editEveryControl);
    await page.evaluate(() => (document as unknown as { saveDraft(): boolean }).saveDraft());
    const [draft] = await savedForms(page);
    expect(draft.status).toBe('incomplete');
    expect(draft.document).not.toHaveProperty('errors');

    const reopened = await page.context().newPage();
    console.attach(reopened);
    await openXFormPage(reopened, server, {
      ...transformed,
      appData,
      payload: JSON.stringify(draft.document),
    });
    const data = await reopened.evaluate(() => (window as unknown as EngineWindow).form.getDataStr(false));
    const volatile = volatilePaths(transformed.model);
    // the counts of counted repeats grow with them
    for (const [, count] of transformed.form.matchAll(/data-count="\s*(\/[^"\s]+)\s*"/g)) volatile.add(count);
    const stable = (xml: string) => instanceLeaves(xml).filter((line) => !volatile.has(pathOf(line)));
    expect(withoutGrowth(stable(data), stable(draft.xml), transformed.form)).toEqual(stable(draft.xml));

    const valid = await reopened.evaluate(() => {
      const { form } = window as unknown as EngineWindow;
      form.validateForm();
      return form.isValid();
    });
    await reopened.evaluate(() => (document as unknown as { submit(): void }).submit());
    const submitted = await savedForms(reopened);
    if (valid) expect(submitted.map((s) => s.status)).toEqual(['complete']);
    else {
      await expect(reopened.locator('#dialog-alert .modal-body > p')).toHaveText(
        'Form contains errors (please see fields marked in red)',
      );
      expect(submitted).toEqual([]);
    }
  });
}
