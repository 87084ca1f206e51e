// Every class and helper of the mapping package, as the XForm page reaches them through `ferloc`.
import { Entities, Entity } from './entity.ts';
import { EntityDef, EntityDefinitions } from './entity-definitions.ts';
import { EntityRelationships } from './entity-relationships.ts';
import { FormDataController } from './form-data-controller.ts';
import { FormDataRepository } from './form-data-repository.ts';
import { FormModelMapper } from './form-model-mapper.ts';
import { FormSubmissionRouter } from './form-submission-router.ts';
import { format, hasValue } from './helpers.ts';
import { IdFactory, IdFactoryBridge } from './id-factory.ts';
import { EntityRelationshipLoader, FormDefinitionLoader } from './loaders.ts';
import { Relation, RelationDef, RelationKind } from './relation.ts';
import { SQLQueryBuilder } from './sql-query-builder.ts';

/**
 * The members are the same objects that public-api.ts re-exports from their own modules, so
 * `instanceof` checks and comparisons of `RelationKind` values agree whichever way a caller
 * obtained them. Shorthand properties take the import's name, so renaming an import here also
 * renames the key that callers look up.
 */
export const ferloc = {
  hasValue,
  format,
  FormDataRepository,
  IdFactoryBridge,
  IdFactory,
  FormSubmissionRouter,
  FormDefinitionLoader,
  EntityRelationshipLoader,
  RelationKind,
  RelationDef,
  Relation,
  EntityDef,
  EntityDefinitions,
  EntityRelationships,
  Entity,
  Entities,
  SQLQueryBuilder,
  FormModelMapper,
  FormDataController,
};

/**
 * Derived from the object, so a member added above enters the type without a second list to
 * maintain.
 */
export type FerlocNamespace = typeof ferloc;

declare module '../host/page-globals.ts' {
  interface XFormPageGlobals {
    /** The mapping package's namespace (www/tumbra/tumbra.js); the host relies on this name. */
    ferloc: FerlocNamespace;
  }
}
