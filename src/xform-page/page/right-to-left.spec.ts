// A form in a right-to-left language on the XForm page: the page takes the language's tag and
// direction from the form's language name, switches both with the language, and its layout mirrors
// (labels, choices and repeat buttons start at the right).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from '../../../test/support/fixtures.ts';
import { transformParts } from '../../../test/support/xform-engine-page.ts';
import { definitionFor } from '../../../test/support/definition.ts';
import { openXFormPage } from '../../../test/support/xform-page.ts';

// The audit script is the test's, not the page's: the page's policy would refuse it.
test.use({ viewport: { width: 360, height: 640 }, bypassCSP: true });

/**
 * Arabic is the default and carries its tag in brackets, while English has only a name, so both
 * ways of finding a tag are covered. The repeat has no template and therefore opens with one copy,
 * whose buttons the tests read.
 */
const form = transformParts(
  '<d><name/><sex/><kid><kname/></kid><meta><instanceID/></meta></d>',
  `<itext>
     <translation lang="Arabic (ar)" default="true()">
       <text id="n"><value>اسم المريض</value></text><text id="s"><value>الجنس</value></text>
       <text id="m"><value>ذكر</value></text><text id="f"><value>أنثى</value></text>
       <text id="k"><value>الأطفال</value></text><text id="kn"><value>اسم الطفل</value></text>
     </translation>
     <translation lang="English">
       <text id="n"><value>Name of the patient</value></text><text id="s"><value>Sex</value></text>
       <text id="m"><value>Male</value></text><text id="f"><value>Female</value></text>
       <text id="k"><value>Children</value></text><text id="kn"><value>Name of the child</value></text>
     </translation>
   </itext>
   <bind nodeset="/d/name" type="string" required="true()"/><bind nodeset="/d/sex" type="select1"/>
   <bind nodeset="/d/kid/kname" type="string"/>
   <bind nodeset="/d/meta/instanceID" type="string" jr:preload="uid"/>`,
  `<input ref="/d/name"><label ref="jr:itext('n')"/></input>
   <select1 ref="/d/sex"><label ref="jr:itext('s')"/>
     <item><label ref="jr:itext('m')"/><value>m</value></item><item><label ref="jr:itext('f')"/><value>f</value></item>
   </select1>
   <group ref="/d/kid"><label ref="jr:itext('k')"/>
     <repeat nodeset="/d/kid"><input ref="/d/kid/kname"><label ref="jr:itext('kn')"/></input></repeat>
   </group>`,
);

test('the form language sets lang and dir, and the layout mirrors', async ({ page, server }) => {
  await openXFormPage(page, server, { ...form, appData: JSON.stringify(definitionFor(form.model)) });
  const root = page.locator('html');
  // The tag comes from the brackets in "Arabic (ar)", and the direction follows from that
  // language.
  await expect(root).toHaveAttribute('lang', 'ar');
  await expect(root).toHaveAttribute('dir', 'rtl');

  // Mirrored: each thing starts at the right edge of its box.
  const edges = await page.evaluate(() => {
    // Takes the first match in the document and returns its edges in pixels of the viewport, so
    // boxes can be compared with each other directly.
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const question = box('label.question');
    const label = box('label.question .question-label.active');
    const choice = box('.option-wrapper > label');
    const radio = box('.option-wrapper input[type="radio"]');
    const add = box('.repeat-buttons .add-repeat-btn');
    const remove = box('.repeat-buttons .remove');
    // The limits of 20 and 16 pixels leave room for padding. A label still aligned to the left
    // would leave a much wider gap at the right of its box.
    return {
      labelAtRight: question.right - label.right < 20,
      radioAtRightOfRow: choice.right - radio.right < 16,
      addRightOfRemove: add.left > remove.right,
    };
  });
  // The three findings are compared as one object, so a failure shows at once which of them did
  // not mirror.
  expect(edges).toEqual({ labelAtRight: true, radioAtRightOfRow: true, addRightOfRemove: true });
  // The button's name takes in the label of the group around the repeat, in the language shown.
  await expect(page.getByRole('button', { name: 'Add another الأطفال' })).toBeVisible();

  // The texts of every language carry their own tag: an audit finds no invalid lang value.
  await page.addScriptTag({
    content: readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'),
  });
  // The audit runs in the page, where the script just added has put its global object, and only
  // plain strings come back to the test.
  const langFindings = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(c: unknown, o: unknown): Promise<{ violations: { id: string; nodes: unknown[] }[] }> };
      }
    ).axe;
    // Limited to the two rules about language tags, so that findings of other kinds cannot fail
    // this test.
    const results = await axe.run(document, {
      runOnly: { type: 'rule', values: ['valid-lang', 'html-lang-valid'] },
    });
    // Each violation becomes the rule's id and the number of elements concerned, which makes a
    // failed comparison with the empty list readable.
    return results.violations.map((v) => `${v.id}: ${v.nodes.length}`);
  });
  expect(langFindings).toEqual([]);

  await page.selectOption('#form-languages', 'English');
  // "English" has no tag in brackets, yet the page must find "en" and turn the direction back, not
  // keep the values of the language before.
  await expect(root).toHaveAttribute('lang', 'en');
  await expect(root).toHaveAttribute('dir', 'ltr');
  const labelLeft = await page.evaluate(
    () =>
      document.querySelector('label.question .question-label.active')!.getBoundingClientRect().left -
      document.querySelector('label.question')!.getBoundingClientRect().left,
  );
  // The same 20 pixels as before, now measured at the left edge: the layout has to turn back
  // together with the direction.
  expect(labelLeft).toBeLessThan(20);
});

test("the repeat buttons' names follow the form language", async ({ page, server }) => {
  await openXFormPage(page, server, { ...form, appData: JSON.stringify(definitionFor(form.model)) });
  // Only visible buttons count, in document order. Hidden ones, such as the list's own "+" while a
  // copy exists, would otherwise add names.
  const names = () =>
    page
      .locator('.repeat-buttons button:visible')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  // The pair of names that one copy shows: first its add button, then its remove button.
  const copy = (noun: string) => [`Add another ${noun}`, `Remove this ${noun}`];
  expect(await names()).toEqual(copy('الأطفال'));

  await page.selectOption('#form-languages', 'English');
  // The group's label is "Children", but inside the button's name it is written with a small
  // letter.
  expect(await names()).toEqual(copy('children'));
  // a copy made after the switch is named in the language shown, as is the list's own "+" once empty
  await page.getByRole('button', { name: 'Add another children' }).click();
  // Two copies show two buttons each, so four names are expected. A new copy that kept the Arabic
  // names would break the second pair.
  expect(await names()).toEqual([...copy('children'), ...copy('children')]);
  const removes = page.getByRole('button', { name: 'Remove this children' });
  // Removes the copies from the last to the first, going from 2 to 1 and from 1 to 0. Waiting for
  // the count after each click keeps the next click from hitting a copy that is about to go.
  for (const n of [2, 1]) {
    await removes.last().click();
    await expect(removes).toHaveCount(n - 1);
  }
  // With no copy left, the only button still visible is the list's own "+", which offers to add
  // but has nothing to remove.
  expect(await names()).toEqual(['Add another children']);

  await page.selectOption('#form-languages', 'Arabic (ar)');
  // The list's own "+" must follow a switch made while the list is empty, when there is no copy to
  // rename along with it.
  expect(await names()).toEqual(['Add another الأطفال']);
});
