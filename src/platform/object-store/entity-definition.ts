import {
  PROPERTY_FLAG_ID,
  PROPERTY_TYPE_LONG,
  PROPERTY_TYPE_STRING,
  type EntityDefinition,
  type PropertyDefinition,
} from './api';
import { createTableDecoder } from './table-decoder';
import { createTableEncoder } from './table-encoder';
import type { FieldLayout } from './table-layout';

interface PropertyOptions {
  /** The property has a query handle: it is copied beside the record and indexed. */
  readonly queried?: boolean;
}

/** The object-id property: always property 1, a 64-bit integer flagged as the id. */
export function idProperty(uid: bigint): PropertyDefinition<{ id: number }> {
  return { id: 1, uid, name: 'id', type: PROPERTY_TYPE_LONG, flags: PROPERTY_FLAG_ID, queried: false, alwaysWritten: false };
}

/** A 64-bit integer property. */
export function long<N extends string>(id: number, name: N, uid: bigint, options: PropertyOptions = {}): PropertyDefinition<Record<N, number>> {
  return { id, uid, name, type: PROPERTY_TYPE_LONG, flags: 0, queried: options.queried ?? false, alwaysWritten: false };
}

/**
 * A text property. `alwaysWritten` texts are written even when missing (as "") and read
 * back as "" when their field is absent; other texts are left out of the record when absent.
 */
export function text<N extends string>(
  id: number,
  name: N,
  uid: bigint,
  options: PropertyOptions & { readonly alwaysWritten?: boolean } = {},
): PropertyDefinition<Record<N, string | undefined>> {
  return { id, uid, name, type: PROPERTY_TYPE_STRING, flags: 0, queried: options.queried ?? false, alwaysWritten: options.alwaysWritten ?? false };
}

export interface EntityDeclaration<T> {
  readonly name: string;
  readonly id: number;
  readonly uid: bigint;
  /** Creates a new object with every field at its starting value. */
  readonly create: () => T;
  /** In property-id order, starting with `idProperty`. */
  readonly properties: readonly PropertyDefinition<T>[];
  /** Compound indexes over queried properties, for the conditions that join them. */
  readonly indexes?: readonly (readonly (keyof T & string)[])[];
  /** No queried property gets an index of its own; conditions run on the compound indexes' leading properties. */
  readonly compoundIndexesOnly?: boolean;
  /** See EntitySchema.addedAtLastEntityId. */
  readonly addedAtLastEntityId?: number;
}

function checkDeclaration<T>(declaration: EntityDeclaration<T>): void {
  const { name, properties } = declaration;
  const sample = declaration.create() as Record<string, unknown>;
  properties.forEach((property, index) => {
    if (property.id !== index + 1) {
      throw new Error(`${name}: properties must be listed by id 1, 2, 3 …; ${property.name} has id ${property.id}`);
    }
    const starting = sample[property.name];
    const fits = property.type === PROPERTY_TYPE_LONG ? typeof starting === 'number' : starting === undefined || typeof starting === 'string';
    if (!fits) throw new Error(`${name}.${property.name} does not hold a value of type ${property.type}`);
  });
  if (properties[0]?.flags !== PROPERTY_FLAG_ID) throw new Error(`${name}: property 1 must be the id`);
  for (const index of declaration.indexes ?? []) {
    const queried = index.every((column) => properties.some((property) => property.name === column && property.queried));
    if (index.length < 2 || new Set(index).size !== index.length || !queried) {
      throw new Error(`${name}: a compound index joins two or more distinct queried properties, not ${index.join(' + ')}`);
    }
  }
  if (declaration.compoundIndexesOnly) {
    const unindexed = properties.find((property) => property.queried && !(declaration.indexes ?? []).some((index) => index.includes(property.name)));
    if (unindexed) throw new Error(`${name}.${unindexed.name} is queried but in no compound index`);
  }
}

/**
 * Declares an entity from its property table; the record writer and reader are derived
 * from the table (field = property id − 1, table declared with last property id + 1 fields).
 */
export function defineEntity<T extends { id: number }>(declaration: EntityDeclaration<T>): EntityDefinition<T> {
  checkDeclaration(declaration);
  const { name, properties, create } = declaration;
  const last = properties[properties.length - 1];
  const layout: FieldLayout[] = properties.map((property) => ({
    name: property.name,
    slot: property.id - 1,
    kind: property.type === PROPERTY_TYPE_LONG ? 'long' : 'text',
    alwaysWritten: property.alwaysWritten,
  }));
  const encode = createTableEncoder(name, layout, last.id + 1);
  const decode = createTableDecoder(name, layout, create);
  return {
    name,
    id: declaration.id,
    uid: declaration.uid,
    flags: 0,
    lastPropertyId: { id: last.id, uid: last.uid },
    properties,
    indexes: declaration.indexes ?? [],
    compoundIndexesOnly: declaration.compoundIndexesOnly ?? false,
    ...(declaration.addedAtLastEntityId !== undefined && { addedAtLastEntityId: declaration.addedAtLastEntityId }),
    writer: (object) => ({ id: object.id, record: encode(object as unknown as Record<string, unknown>) }),
    reader: decode,
    getId: (object) => object.id,
    setId: (object, id) => {
      object.id = id;
    },
    toOneRelations: [],
    toManyRelations: {},
  };
}
