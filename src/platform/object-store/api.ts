/**
 * The public face of the embedded object store. Everything outside
 * platform/object-store programs against these types only.
 */

export const PROPERTY_TYPE_LONG = 6;
export const PROPERTY_TYPE_STRING = 9;
export type PropertyType = typeof PROPERTY_TYPE_LONG | typeof PROPERTY_TYPE_STRING;

/** The property flag that marks the object-id property. */
export const PROPERTY_FLAG_ID = 1;

/** The id-and-uid pair the model uses for "last property", "last entity" and the like. */
export interface IdUid {
  readonly id: number;
  readonly uid: bigint;
}

/** What the database persists and checks about a property, independent of the object type. */
export interface PropertySchema {
  readonly id: number;
  readonly uid: bigint;
  readonly name: string;
  readonly type: PropertyType;
  readonly flags: number;
  /** Queried properties are copied beside the record so conditions run on indexes. */
  readonly queried: boolean;
  /** A text that is always written (as "" when missing) and read back as "" when its field is absent. */
  readonly alwaysWritten: boolean;
}

export interface PropertyDefinition<T = unknown> extends PropertySchema {
  readonly name: keyof T & string;
}

/** What the database persists and checks about an entity, independent of the object type. */
export interface EntitySchema {
  readonly name: string;
  readonly id: number;
  readonly uid: bigint;
  readonly flags: number;
  readonly lastPropertyId: IdUid;
  readonly properties: readonly PropertySchema[];
  /**
   * Compound indexes, each over two or more queried properties, for conditions that join
   * them. Derived from the copied columns, they are not part of the persisted model: adding
   * one only needs a new `tablesVersion`.
   */
  readonly indexes: readonly (readonly string[])[];
  /**
   * The queried properties have no index of their own, only the compound ones: for an entity
   * whose every condition starts with the same properties, so each write keeps fewer indexes.
   */
  readonly compoundIndexesOnly: boolean;
  /**
   * For an entity added with an id below the model's last entity id (ids are handed out
   * ahead): that last entity id. A store recorded with a last entity id up to it may lack the
   * entity, which is then created as any new one.
   */
  readonly addedAtLastEntityId?: number;
}

export interface EntityDefinition<T> extends EntitySchema {
  readonly properties: readonly PropertyDefinition<T>[];
  /** Encodes the object's record; yields the object's id (0 when not stored yet) beside it. */
  writer(object: T): { id: number; record: Uint8Array };
  /** Returns a new object with every field taken from the record. */
  reader(record: Uint8Array): T;
  getId(object: T): number;
  setId(object: T, id: number): void;
  readonly toOneRelations: readonly never[];
  readonly toManyRelations: Readonly<Record<string, never>>;
}

export interface ModelDefinition {
  readonly entities: readonly EntitySchema[];
  /** The version of the tables' layout: raised whenever an entity or index is added or dropped. */
  readonly tablesVersion: number;
  readonly lastEntityId: IdUid;
  readonly lastIndexId: IdUid;
  readonly lastRelationId: IdUid;
}

/** An equality condition, or a conjunction of them; built from query handles. */
export interface Condition<T> {
  and(other: Condition<T>): Condition<T>;
}

export interface IntegerQueryHandle<T> {
  readonly property: PropertyDefinition<T>;
  equals(value: number): Condition<T>;
  /** Matches any of the values: one indexed query in place of one look-up per value. */
  oneOf(values: readonly number[]): Condition<T>;
  lessOrEqual(value: number): Condition<T>;
  greaterThan(value: number): Condition<T>;
}

export interface TextQueryHandle<T> {
  readonly property: PropertyDefinition<T>;
  /** Case-sensitive equality. */
  equals(value: string): Condition<T>;
}

export interface QueryOptions<T> {
  /** Matches come in ascending order of this property, and of id where it is equal. */
  readonly orderBy?: IntegerQueryHandle<T>;
  /** At most this many matches from find, findIds, propertyValues and columns; count counts them all. */
  readonly limit?: number;
}

/** A match's id and the values of the properties asked for, under the names they were asked by. */
export type ColumnRow<K extends string> = { readonly id: number } & { readonly [P in K]: number };

export interface Query<T> {
  /** All matches in ascending id order (or in the order asked for). */
  find(): Promise<T[]>;
  findFirst(): Promise<T | null>;
  /** The one match, or null; more than one match is an error. */
  findUnique(): Promise<T | null>;
  findIds(): Promise<number[]>;
  count(): Promise<number>;
  /** The property's value for every match, in ascending id order of the matches. */
  propertyValues(handle: IntegerQueryHandle<T>): Promise<number[]>;
  /**
   * The id and the named properties' values of every match, in the order of find, taken from
   * the columns stored beside the records: no record is decoded.
   */
  columns<K extends string>(handles: Readonly<Record<K, IntegerQueryHandle<T>>>): Promise<ColumnRow<K>[]>;
  /**
   * How many matches hold each value of the property; values no match holds are left out.
   * When the condition fixes the property through an index, only the index entries are counted.
   */
  valueCounts(handle: IntegerQueryHandle<T>): Promise<Map<number, number>>;
  /** Ends the query; a query holds nothing, so dropping it without closing is fine too. */
  close(): void;
}

/** Any entity's box, as a transaction names the boxes it covers. */
export interface BoxInTransaction {
  readonly entity: EntitySchema;
}

export interface Box<T> extends BoxInTransaction {
  readonly entity: EntityDefinition<T>;
  /** Inserts (id 0: a new id, written back into the object) or replaces; yields the id. */
  put(object: T): Promise<number>;
  /** All or nothing, in one write transaction; an empty list writes nothing. */
  putMany(objects: readonly T[]): Promise<number[]>;
  get(id: number): Promise<T | null>;
  /** The objects of the ids in one read, in the order of the ids; null for an id not stored. */
  getMany(ids: readonly number[]): Promise<(T | null)[]>;
  getAll(): Promise<T[]>;
  count(): Promise<number>;
  removeMany(ids: readonly number[]): Promise<void>;
  removeAll(): Promise<void>;
  query(condition: Condition<T>, options?: QueryOptions<T>): Query<T>;
}

export interface Store {
  box<T>(entity: EntityDefinition<T>): Box<T>;
  /**
   * Runs a read-then-write operation in one read-write transaction over the given boxes.
   * Inside it, await only calls on those boxes: anything else would end the transaction.
   * Await them in the operation itself or in an async function that the operation awaits;
   * the transaction follows its calls across one such level, not across async functions
   * nested deeper, whose calls would run outside it.
   * If the operation fails, nothing it wrote stays and ids it assigned are taken back (set to 0).
   */
  runInTransaction<R>(boxes: readonly BoxInTransaction[], operation: () => Promise<R>): Promise<R>;
  /** Closes the database connection. The app keeps its store open; tests and tools close theirs. */
  close(): void;
}
