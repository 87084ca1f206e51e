// The mapping package for modules that import it (the XForm page's storage side, tests, benchmarks).
export { ferloc, type FerlocNamespace } from './namespace.ts';
export * from './entity.ts';
export * from './entity-definitions.ts';
export * from './entity-relationships.ts';
export * from './errors.ts';
export * from './form-data.ts';
export * from './form-data-controller.ts';
export * from './form-data-repository.ts';
export * from './form-model-mapper.ts';
export * from './form-submission-router.ts';
export * from './helpers.ts';
export * from './id-factory.ts';
export * from './loaders.ts';
export * from './relation.ts';
export * from './sql-query-builder.ts';
export { sqlTextLiteral } from './sql-literal.ts';
export type { JsonValue, JsonObject } from './json-value.ts';
