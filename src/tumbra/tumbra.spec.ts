// The built package in a page: www/tumbra/tumbra.js defines `ferloc` and wires over the page's bridges.
import { bridgeCalls, installBridges } from '../../test/support/bridges.ts';
import { expect, test } from '../../test/support/fixtures.ts';

/**
 * The order counts as well as the names: the list is compared with `Object.keys` of the namespace,
 * which yields string keys in the order they were defined. A member added, removed or moved in the
 * package needs the same change here.
 */
const MEMBERS = [
  'hasValue',
  'format',
  'FormDataRepository',
  'IdFactoryBridge',
  'IdFactory',
  'FormSubmissionRouter',
  'FormDefinitionLoader',
  'EntityRelationshipLoader',
  'RelationKind',
  'RelationDef',
  'Relation',
  'EntityDef',
  'EntityDefinitions',
  'EntityRelationships',
  'Entity',
  'Entities',
  'SQLQueryBuilder',
  'FormModelMapper',
  'FormDataController',
];

test('tumbra.js defines ferloc with every class and helper, and the page storage side works through it', async ({
  page,
  make,
}) => {
  await installBridges(page, {
    formDataRepositoryContext: { getFormPayload: '', save: undefined },
    tumbraFileLoader: { loadAppData: '{"form":{"bind_type":"mother","fields":[{"name":"name"}]}}' },
  });
  await make(
    `<!DOCTYPE html><html><head><script src="/tumbra/tumbra.js"></script></head><body></body></html>`,
    '/ferloc/',
  );
  expect(await bridgeCalls(page), 'loading the package calls no bridge').toEqual([]);

  const result = await page.evaluate(() => {
    type Ctor = new (...args: unknown[]) => Record<string, (...args: unknown[]) => unknown>;
    const ns = (window as unknown as { ferloc: Record<string, unknown> }).ferloc;
    const make = (name: string, ...args: unknown[]) => new (ns[name] as Ctor)(...args);
    const repository = make('FormDataRepository');
    // The mapper, the query builder and the controller all receive the same repository object, so
    // what the test sees at the bridges comes from one storage side rather than separate copies.
    const mapper = make(
      'FormModelMapper',
      repository,
      make('SQLQueryBuilder', repository),
      make('IdFactory', make('IdFactoryBridge')),
    );
    const controller = make(
      'FormDataController',
      make('EntityRelationshipLoader'),
      make('FormDefinitionLoader'),
      mapper,
      repository,
    );
    const document = controller.get({ id: '', formName: '' });
    controller.save(document, '<anc/>', 'incomplete');
    // Functions cannot be sent back from `page.evaluate`, so each member is reduced to its
    // `typeof` text. A class also reports "function", which is why one check below covers classes
    // and helpers alike.
    return {
      kinds: Object.fromEntries(Object.entries(ns).map(([key, value]) => [key, typeof value])),
      document,
      formatted: (ns.format as (...a: unknown[]) => string)(
        'Error: , msg: {0}, url: {1}, line: {2}',
        'boom',
        'x.js',
        3,
      ),
    };
  });
  expect(Object.keys(result.kinds)).toEqual(MEMBERS);
  expect(Object.values(result.kinds).every((kind) => kind === 'function')).toBe(true);
  // The loaded definition has no `source`; `get` adds it from the bind type and the field name,
  // here "mother" and "name" giving "mother.name".
  expect(result.document).toEqual({
    form: { bind_type: 'mother', fields: [{ name: 'name', source: 'mother.name' }] },
  });
  expect(result.formatted).toBe('Error: , msg: boom, url: x.js, line: 3');
  // An exact list, so a repeated, extra or reordered bridge call fails. The definition is asked
  // for before the stored payload, and `save` receives the document as JSON text, with the added
  // `source`, although the test passed an object.
  expect((await bridgeCalls(page)).map((call) => [call.method, ...call.args])).toEqual([
    ['loadAppData'],
    ['getFormPayload'],
    [
      'save',
      '{"form":{"bind_type":"mother","fields":[{"name":"name","source":"mother.name"}]}}',
      '<anc/>',
      'incomplete',
    ],
  ]);
});
