/*
 * Exercises FormDataController and the bridge adapters against a fake host that records the calls
 * made to it. The controller tests get their subject from one helper, which swaps in counting
 * loaders and a recording router but keeps a real mapper and repository, so a saved document can
 * be followed from its JSON to the rows the host receives. The adapter tests instead place bridge
 * objects on globalThis, and their order of setting, constructing and deleting those globals is
 * what they check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RelationshipEntry } from './entity-relationships.ts';
import { FormDataController } from './form-data-controller.ts';
import type { FormDataDocument } from './form-data.ts';
import { FormDataRepository } from './form-data-repository.ts';
import { FormSubmissionRouter } from './form-submission-router.ts';
import { IdFactory, IdFactoryBridge } from './id-factory.ts';
import { EntityRelationshipLoader, FormDefinitionLoader } from './loaders.ts';
import { fakeHost, mapperOver, MOTHER_CHILD } from './testing/fake-host.ts';

/**
 * The fields carry no source on purpose: the first test expects the mapper to add "mother.name" to
 * the loaded copy.
 */
const DEFINITION: FormDataDocument = {
  form: {
    bind_type: 'mother',
    fields: [{ name: 'name' }],
    sub_forms: [{ bind_type: 'child', fields: [{ name: 'n' }] }],
  },
};

/**
 * Builds a fresh controller per test, with counters for loader calls and a list of routed ids.
 * Without options there are no relationships, no saved payload, and a working router.
 */
function controller(
  options: { relationships?: RelationshipEntry[]; payload?: string; router?: boolean } = {},
) {
  const host = fakeHost({ payload: options.payload });
  const loads = { relationships: 0, definition: [] as unknown[] };
  const routed: string[] = [];
  const { repository, mapper } = mapperOver(host.context);
  const relationshipLoader = { load: () => (loads.relationships++, options.relationships ?? []) };
  const formDefinitionLoader = {
    // The clone keeps the tests apart, because the mapper writes sources into the definition it is
    // given and a shared DEFINITION would carry them into later tests.
    load: (formName?: unknown) => (loads.definition.push(formName), structuredClone(DEFINITION)),
  };
  // Only an explicit false leaves the router out. Otherwise routing "i-9" records the id and
  // answers "routed i-9", so a test can check both the call and the returned value.
  const router =
    options.router === false
      ? undefined
      : new FormSubmissionRouter({ route: (id) => (routed.push(id), `routed ${id}`) });
  return {
    host,
    loads,
    routed,
    controller: new FormDataController(relationshipLoader, formDefinitionLoader, mapper, repository, router),
  };
}

describe('FormDataController', () => {
  it('loads the relationships and the definition once, and returns the cached definition filled in', () => {
    const { controller: c, loads } = controller();
    const first = c.get({ id: '', formName: 'anc' });
    const second = c.get({ id: '', formName: 'other' });
    // The second get asks for "other", yet only "anc" reaches the loader: the first form name
    // decides the cached definition. The relationship list is empty here and still counts as
    // loaded.
    expect(loads).toEqual({ relationships: 1, definition: ['anc'] });
    expect(second).toBe(first);
    expect(first).toBe(c.formDefinition);
    expect(first.form.fields[0].source).toBe('mother.name');
    expect(c.entityDefinitions!.hasEntityDefinitions()).toBe(false);
  });

  it('returns the saved document when the host has one', () => {
    const { controller: c } = controller({ payload: '{"form":{"fields":[{"name":"x","value":"saved"}]}}' });
    expect(c.get({ id: '', formName: '' }).form.fields[0].value).toBe('saved');
  });

  it('hands a save to the host as compact JSON with the XML and status', () => {
    const { controller: c, host } = controller();
    c.save({ form: { fields: [{ name: 'a', value: 'x y' }] } }, '<form/>', 'complete');
    expect(host.of('save')).toEqual([
      ['save', '{"form":{"fields":[{"name":"a","value":"x y"}]}}', '<form/>', 'complete'],
    ]);
  });

  // DEFINITION's main field has no source, which mapToEntityAndSave would reject with an error.
  // Reaching the router therefore also shows that the mapper is skipped when no entity is defined.
  it('with no relationships saves no entity, keeps entityId and routes the instance id', () => {
    const { controller: c, host, routed } = controller();
    const result = c.createOrUpdateEntity(
      '{"instanceId":"i-9","entityId":"old"}',
      JSON.stringify(DEFINITION),
    );
    expect(result).toBe('routed i-9');
    expect(routed).toEqual(['i-9']);
    expect(host.of('saveEntity')).toEqual([]);
  });

  it('saves entities, sets entityId to the base id and then routes', () => {
    const { controller: c, host, routed } = controller({ relationships: [MOTHER_CHILD] });
    // Passed as an object rather than text, since entityId is written onto the parameters and a
    // parsed copy would be out of the test's reach.
    const parameters = { instanceId: 'i-1' } as Record<string, unknown>;
    const document: FormDataDocument = {
      form: {
        bind_type: 'mother',
        fields: [{ name: 'name', source: 'mother.name', value: 'Ann' }],
        sub_forms: [
          { bind_type: 'child', fields: [{ name: 'n', source: 'child.name' }], instances: [{ n: 'Bo' }] },
        ],
      },
    };
    c.createOrUpdateEntity(parameters, document);
    // The document has no id field to start with. Saving generates an id for the mother and
    // appends a "mother.id" field, and the controller reads entityId back from that field.
    expect(parameters.entityId).toBe('mother-1');
    expect(host.of('saveEntity').map((call) => call[1])).toEqual(['mother', 'child']);
    expect(routed).toEqual(['i-1']);
  });

  // Each row breaks one argument and leaves the other valid. Both texts are parsed before the
  // caches are prepared, hence no relationship load and no host call.
  it.each([
    ['parameters', '{bad', '{}', /the parameters text is not valid JSON/],
    ['document', '{}', 'nope', /the form data text is not valid JSON/],
  ])('fails on %s text that is not JSON before anything is saved', (_, parameters, document, message) => {
    const { controller: c, host, loads } = controller({ relationships: [MOTHER_CHILD] });
    expect(() => c.createOrUpdateEntity(parameters, document)).toThrow(message);
    expect(loads.relationships).toBe(0);
    expect(host.calls).toEqual([]);
  });

  // The router is looked for only once the entities are saved, so the mother's row has already
  // reached the host when the error is thrown.
  it('fails after saving when it has no submission router', () => {
    const { controller: c, host } = controller({ relationships: [MOTHER_CHILD], router: false });
    const document = {
      form: { bind_type: 'mother', fields: [{ name: 'name', source: 'mother.name', value: 'Ann' }] },
    };
    expect(() => c.createOrUpdateEntity({}, document)).toThrow(
      /createOrUpdateEntity: no submission router was given/,
    );
    expect(host.of('saveEntity')).toHaveLength(1);
  });

  it('prepares the caches on deleteFormSubmission and does nothing else', () => {
    const { controller: c, loads, host } = controller();
    c.deleteFormSubmission({ formName: 'f' });
    expect(loads).toEqual({ relationships: 1, definition: ['f'] });
    expect(host.calls).toEqual([]);
  });

  it('fails with the unknown kind of a relationship, naming the operations', () => {
    const { controller: c } = controller({ relationships: [{ ...MOTHER_CHILD, kind: 'many' }] });
    // The anchor at the start matters: within rethrows a MappingError unchanged, so the message
    // begins with the inner operation and not with "FormDataController.get".
    expect(() => c.get({})).toThrow(
      /^EntityRelationships.determineEntitiesAndRelations: relationship 0 has the unknown kind "many"/,
    );
  });
});

describe('adapters', () => {
  const globals = globalThis as Record<string, unknown>;
  // Deleting a global that was never set is harmless, so one cleanup serves all the tests, and
  // those for a missing bridge start without leftovers.
  afterEach(() => {
    delete globals.formDataRepositoryContext;
    delete globals.tumbraFileLoader;
    delete globals.formSubmissionRouter;
  });

  it('take the bridge object that exists when they are made', () => {
    const host = fakeHost({ payload: '{"form":{}}' });
    globals.formDataRepositoryContext = host.context;
    globals.formSubmissionRouter = { route: (id: string) => `r:${id}` };
    const repository = new FormDataRepository();
    const ids = new IdFactory(new IdFactoryBridge());
    const router = new FormSubmissionRouter();
    // From here on the adapters can work only through the objects they took when constructed. The
    // id factory has no global of its own and shares formDataRepositoryContext with the
    // repository.
    delete globals.formDataRepositoryContext;
    delete globals.formSubmissionRouter;
    expect(repository.getFormInstanceByFormTypeAndId('ignored', 'ignored')).toBe('{"form":{}}');
    expect(ids.generateIdFor('child')).toBe('child-1');
    expect(router.route('i')).toBe('r:i');
    // Row values pass through JSON: a, being undefined, is dropped, while c stays as an explicit
    // null.
    repository.saveEntity('child', { b: 1, a: undefined, c: null });
    expect(host.of('saveEntity')).toEqual([['saveEntity', 'child', '{"b":1,"c":null}']]);
  });

  // The adapters are constructed inside the functions, so each is made while its test runs and no
  // bridge is set. The wording differs with the time of lookup: "was missing" for bridges taken at
  // construction, "is missing" for the loader that looks at each call.
  it.each<[string, () => unknown, RegExp]>([
    [
      'repository',
      () => new FormDataRepository().queryList('SELECT 1'),
      /^FormDataRepository.queryList: the host bridge formDataRepositoryContext was missing/,
    ],
    [
      'id factory',
      () => new IdFactory(new IdFactoryBridge()).generateIdFor('x'),
      /^IdFactoryBridge.generateIdFor: the host bridge formDataRepositoryContext was missing/,
    ],
    [
      'router',
      () => new FormSubmissionRouter().route('i'),
      /^FormSubmissionRouter.route: the host bridge formSubmissionRouter was missing/,
    ],
    [
      'definition loader',
      () => new FormDefinitionLoader().load('f'),
      /^FormDefinitionLoader.load: the host bridge tumbraFileLoader is missing/,
    ],
  ])('fail on each call when their bridge is missing: %s', (_, call, message) => {
    expect(call).toThrow(message);
  });

  it('loads the form definition from tumbraFileLoader at each call', () => {
    const loader = new FormDefinitionLoader();
    globals.tumbraFileLoader = { loadAppData: () => '{"form":{"bind_type":"a"}}' };
    expect(loader.load('ignored')).toEqual({ form: { bind_type: 'a' } });
    // Replacing the global under the same loader shows that nothing is kept from the first call.
    // The cut-off JSON then fails with both the loader's operation and the bridge function in the
    // message.
    globals.tumbraFileLoader = { loadAppData: () => '{"form":' };
    expect(() => loader.load()).toThrow(
      /^FormDefinitionLoader.load: tumbraFileLoader.loadAppData: the host's answer is not valid JSON/,
    );
  });

  it('gives a fresh empty relationship list on every load', () => {
    const loader = new EntityRelationshipLoader();
    const first = loader.load();
    // Changing the first list would show up in the second load if the loader handed out a shared
    // array.
    first.push(MOTHER_CHILD);
    expect(loader.load()).toEqual([]);
  });
});
