// Relation kinds and the relations between entity types.
import { MappingError } from './errors.ts';

export type RelationKindText = 'one_to_one' | 'one_to_many' | 'many_to_one';
export type RelationRole = 'parent' | 'child';

/** The three relation kinds, each with its text and its inverse. */
export class RelationKind {
  static readonly one_to_one = new RelationKind('one_to_one', 'one_to_one');
  static readonly one_to_many = new RelationKind('one_to_many', 'many_to_one');
  static readonly many_to_one = new RelationKind('many_to_one', 'one_to_many');
  static readonly all: readonly RelationKind[] = [
    RelationKind.one_to_one,
    RelationKind.one_to_many,
    RelationKind.many_to_one,
  ];

  private constructor(
    readonly type: RelationKindText,
    private readonly inverseType: RelationKindText,
  ) {}

  inverse(): RelationKind {
    return RelationKind.byText(this.inverseType);
  }

  /** The kind whose text is `text`; throws for any other text. */
  static byText(text: unknown): RelationKind {
    const kind = RelationKind.all.find((candidate) => candidate.type === text);
    if (!kind) throw new MappingError('RelationKind.byText', `unknown relation kind ${JSON.stringify(text)}`);
    return kind;
  }
}

/** A relation attached to an entity instance. */
export class Relation {
  constructor(
    readonly type: string,
    readonly kind: string,
    readonly as: RelationRole,
    readonly from: string,
    readonly to: string,
  ) {}
}

/** A relation of an entity definition, seen from the owning type. */
export class RelationDef {
  constructor(
    /** The related entity type. */
    readonly type: string,
    /** The kind text seen from the owning type. */
    readonly kind: string,
    /** The owning type's role: "parent" or "child". */
    readonly as: RelationRole,
    /** Qualified column on the owning side. */
    readonly from: string,
    /** Qualified column on the related side. */
    readonly to: string,
  ) {}

  createInstance(): Relation {
    return new Relation(this.type, this.kind, this.as, this.from, this.to);
  }
}
