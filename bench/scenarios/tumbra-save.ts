// The mapping package's entity paths on generated forms: `mapToEntityAndSave` of a document with N main
// fields and N sub-form instances, and `loadEntityHierarchy` of a mother row of N columns with N child rows.
import { scaleRatio, timed, type NodeScenario } from '../scenario.ts';
import type { FormDataRepositoryContext } from '../../src/host/xform-bridge.ts';
import {
  EntityRelationships,
  FormDataRepository,
  FormModelMapper,
  IdFactory,
  IdFactoryBridge,
  SQLQueryBuilder,
  type FormDataDocument,
} from '../../src/tumbra/public-api.ts';

const REPEATS = 5;

/**
 * Built once at module load and passed to the saves and the loads of every size, so its cost is in
 * neither figure.
 */
const definitions = new EntityRelationships([
  { parent: 'mother', child: 'child', kind: 'one_to_many', from: 'mother.id', to: 'child.mother_id' },
]).determineEntitiesAndRelations();

/**
 * At size 100 this gives main fields c0 to c99 and 100 child instances, which the check in measure
 * expects to become 101 saved rows: one mother and 100 children.
 */
function documentOf(size: number): FormDataDocument {
  const fields = Array.from({ length: size }, (_, i) => ({
    name: `f${i}`,
    source: `mother.c${i}`,
    value: `v${i}`,
  }));
  const instances = Array.from({ length: size }, (_, i) => ({
    name: `child ${i}`,
    sex: i % 2 ? 'f' : 'm',
    weight: i,
  }));
  return {
    form: {
      bind_type: 'mother',
      fields,
      sub_forms: [
        {
          bind_type: 'child',
          fields: ['name', 'sex', 'weight'].map((name) => ({ name, source: `child.${name}` })),
          instances,
        },
      ],
    },
  };
}

function hostOf(size: number) {
  const mother: Record<string, unknown> = { id: 'm1' };
  for (let i = 0; i < size; i++) mother[`c${i}`] = `v${i}`;
  // Both query answers are turned into text before any timing, so the fakes return ready strings
  // and the timed loads do not pay for JSON.stringify.
  const motherText = JSON.stringify(mother);
  const childrenText = JSON.stringify(
    Array.from({ length: size }, (_, i) => ({ id: `c${i}`, mother_id: 'm1', name: `child ${i}` })),
  );
  let saved = 0;
  let nextId = 0;
  const context: FormDataRepositoryContext = {
    getFormStatus: () => '',
    showSaveProgressBar: () => undefined,
    getFormPayload: () => '',
    save: () => undefined,
    // The query arguments are ignored: every single-row query answers with the mother and every
    // list query with all her children, so the text returned does not depend on the query built.
    queryUniqueResult: () => motherText,
    queryList: () => childrenText,
    saveEntity: () => void saved++,
    // The counter runs on across the repeats of one host, so no two generated ids are equal,
    // whatever their type.
    generateIdFor: (type) => `${type}-${++nextId}`,
  };
  // saved is handed out as a function because a plain number would be copied at 0, before any save
  // had happened.
  return { context, saved: () => saved };
}

const scenario: NodeScenario = {
  kind: 'node',
  name: 'tumbra.save',
  sizes: [100, 1000, 10000],
  runs: 9,
  async measure(size) {
    // A fresh host for each measurement starts the counter at zero, which the exact comparison
    // below relies on.
    const host = hostOf(size);
    const repository = new FormDataRepository(host.context);
    const builder = new SQLQueryBuilder(repository);
    const mapper = new FormModelMapper(repository, builder, new IdFactory(new IdFactoryBridge(host.context)));
    // One document alive at a time, so that the heap does not grow with the repeats.
    let saveMs = 0;
    for (let i = 0; i < REPEATS; i++) {
      // Built outside the timed callback, so making the document does not count as save time.
      const document = documentOf(size);
      saveMs += await timed(() => mapper.mapToEntityAndSave(definitions, document));
    }
    let loadedRows = 0;
    const loadMs = await timed(() => {
      for (let i = 0; i < REPEATS; i++) {
        const hierarchy = builder.loadEntityHierarchy(definitions, 'mother', 'm1') as {
          mother: { child: unknown[] };
        };
        loadedRows += hierarchy.mother.child.length;
      }
    });
    // Guards against a fast figure from work that was not done: at size 100 the five repeats must
    // give exactly 505 saved entities and 500 loaded children.
    if (host.saved() !== REPEATS * (size + 1) || loadedRows !== REPEATS * size)
      throw new Error(`tumbra.save: expected ${size + 1} rows saved and ${size} loaded per run`);
    return { ms: (saveMs + loadMs) / REPEATS, save_ms: saveMs / REPEATS, load_ms: loadMs / REPEATS };
  },
  ratios: (m, sizes) => ({
    scale_10x: scaleRatio(m.ms, sizes, 1000, 10000),
    save_scale_10x: scaleRatio(m.save_ms, sizes, 1000, 10000),
    load_scale_10x: scaleRatio(m.load_ms, sizes, 1000, 10000),
  }),
};
export default scenario;
