// The storage-side FormDataController over the built mapping package and recording host fakes.
import type { Page } from '@playwright/test';
import { bridgeCalls, installBridges } from '../../../test/support/bridges.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { xformPage } from '../testing/test-page.ts';

/**
 * `first_name` and `kid` carry no source while `age` has its own, so one definition covers both a
 * source derived from `bind_type` plus the field name and one that must stay untouched.
 */
const definition = {
  form: {
    bind_type: 'patient',
    default_bind_path: '/model/instance/data/',
    fields: [{ name: 'first_name' }, { name: 'age', source: 'person.age' }],
    sub_forms: [
      { bind_type: 'child', default_bind_path: '/model/instance/data/kids', fields: [{ name: 'kid' }] },
    ],
  },
};

/**
 * The page globals the tests reach from inside `page.evaluate`. `form` stands for the engine's
 * form, and the second test assigns it itself.
 */
interface ControllerWindow {
  FormDataController: new (params?: object) => {
    get(): unknown;
    save(doc: unknown, xml: string, status: string): void;
    remove(id: string): void;
  };
  JData: new (doc: unknown) => { toXML(): string | undefined; get(): unknown };
  form: { getDataStr(templates: boolean): string };
}

/**
 * Starts a page over a fake host: `payload` is the saved document's text, empty for none, and
 * `appData` is the text of the form definition. The bridges are installed before the navigation,
 * and the test id in the path keeps the tests' pages apart.
 */
async function open(
  page: Page,
  server: { put(path: string, body: string): string },
  payload: string,
  appData = JSON.stringify(definition),
) {
  await installBridges(page, {
    formDataRepositoryContext: { getFormPayload: payload, save: 'ok', generateIdFor: 'id-1' },
    tumbraFileLoader: { loadAppData: appData },
  });
  await page.goto(server.put(`/ferloc/controller-${test.info().testId}.html`, xformPage({ mapping: true })));
  // The tests use globals set by the page's scripts, so none may continue before `gui` exists.
  await page.waitForFunction(() => 'gui' in window);
}

test('without a saved payload it gives the definition with sources and empty instance lists', async ({
  page,
  server,
}) => {
  await open(page, server, '');
  const document = await page.evaluate(() =>
    new (window as unknown as ControllerWindow).FormDataController({ id: '', formName: '' }).get(),
  );
  expect(document).toEqual({
    form: {
      ...definition.form,
      fields: [
        { name: 'first_name', source: 'patient.first_name' },
        { name: 'age', source: 'person.age' },
      ],
      sub_forms: [
        { ...definition.form.sub_forms[0], fields: [{ name: 'kid', source: 'child.kid' }], instances: [] },
      ],
    },
  });
  // The whole call list is compared, so this fixes the order, definition before payload, and shows
  // that reading neither saves nor asks for an id.
  expect((await bridgeCalls(page)).map((c) => c.method)).toEqual(['loadAppData', 'getFormPayload']);
});

test('a saved payload is read back, edited through JData and saved with its XML and status', async ({
  page,
  server,
}) => {
  // `age` has no value here, so the opened XML below has no `age` element at all, not an empty
  // one.
  const saved = {
    form: {
      ...definition.form,
      fields: [{ name: 'first_name', value: 'Ada' }, { name: 'age' }],
      sub_forms: [{ ...definition.form.sub_forms[0], instances: [{ kid: 'Bo', id: 'k1' }] }],
    },
  };
  await open(page, server, JSON.stringify(saved));
  const xml = await page.evaluate(() => {
    const w = window as unknown as ControllerWindow;
    const controller = new w.FormDataController({ id: '', formName: '' });
    const converter = new w.JData(controller.get());
    const opened = converter.toXML()!;
    // The engine edits the instance: a new name, an age, a second child.
    w.form = {
      // With `templates` set the answer also holds a `kids` template group. The written XML
      // expected below has only the two real groups, so a template that leaked through would fail
      // the test.
      getDataStr: (templates) =>
        '<data><first_name>Grace</first_name><age>36</age>' +
        (templates ? '<kids template=""><kid/></kids>' : '') +
        '<kids><kid>Bo</kid></kids><kids><kid>Cy</kid></kids></data>',
    };
    const document = converter.get() as Record<string, unknown>;
    const written = converter.toXML()!;
    // The saved JSON is compared as a whole further down, where a leftover `errors` entry would
    // count as an extra key.
    delete document.errors;
    controller.save(document, written, 'complete');
    controller.remove('anything');
    return { opened, written };
  });
  expect(xml.opened).toBe('<data><first_name>Ada</first_name><kids><kid>Bo</kid></kids></data>');
  expect(xml.written).toBe(
    '<data><first_name>Grace</first_name><age>36</age><kids><kid>Bo</kid></kids><kids><kid>Cy</kid></kids></data>',
  );
  const save = (await bridgeCalls(page, 'formDataRepositoryContext')).filter((c) => c.method === 'save');
  expect(save).toHaveLength(1);
  expect(save[0].args.slice(1)).toEqual([xml.written, 'complete']);
  // Bo keeps the id `k1` from the saved document although the engine's XML carries no ids, while
  // the added Cy is saved without one. The age comes back as the text '36', not as a number.
  expect(JSON.parse(save[0].args[0] as string)).toEqual({
    form: {
      ...saved.form,
      fields: [
        { name: 'first_name', value: 'Grace' },
        { name: 'age', value: '36' },
      ],
      sub_forms: [{ ...saved.form.sub_forms[0], instances: [{ kid: 'Bo', id: 'k1' }, { kid: 'Cy' }] }],
    },
  });
});

test('gives nothing when the host has no document at all, and fails on a payload that is not JSON', async ({
  page,
  server,
}) => {
  // The definition text 'null' is valid JSON for no document, which the controller's `get` turns
  // into undefined.
  await open(page, server, '', 'null');
  // The comparison runs inside the page, so it tells undefined from null before the result is
  // passed out.
  expect(
    await page.evaluate(
      () => new (window as unknown as ControllerWindow).FormDataController().get() === undefined,
    ),
  ).toBe(true);

  await open(page, server, '{"form":');
  // The error is caught in the page and returned as text. If nothing is thrown the result is empty
  // and the check below fails, because the message has to name the host method that supplied the
  // bad payload.
  const error = await page.evaluate(() => {
    try {
      new (window as unknown as ControllerWindow).FormDataController().get();
      return '';
    } catch (e) {
      return String(e);
    }
  });
  expect(error).toContain('getFormPayload');
});
