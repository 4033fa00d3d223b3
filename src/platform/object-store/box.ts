/*
 * Stores one entity's objects as Dexie rows and decodes rows back into objects. Writes check with
 * the escaped-write guard before touching the table, and the calls that take ids validate them
 * first. Failures in the reads and writes reach the caller as rejections through `dexieAttempt`,
 * whereas `query` throws at once and leaves running the conditions to `DexieQuery`.
 */
import Dexie from 'dexie';
import type { Table } from 'dexie';
import type { Box, Condition, EntityDefinition, Query, QueryOptions } from './api';
import { asTermCondition } from './conditions';
import { dexieAttempt } from './dexie-promise';
import { allResults, runningTransaction } from './idb-requests';
import type { EscapedWriteCheck } from './escaped-write-check';
import { currentIdUndoList } from './transaction-scope';
import { DexieQuery } from './query';
import type { TableIndex } from './query-plan';
import { decodeRow, type Row, type StoredRow } from './row';

/**
 * Accepts 0, which marks an object not stored yet; -1, 1.5 and 2 ** 53 all throw.
 */
function checkId(entity: string, id: number): number {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`${entity} id must be a safe integer of at least 0, got ${String(id)}`);
  return id;
}

/** The box of one entity: one Dexie table of rows `{ id, record, …queried properties }`. */
export class DexieBox<T> implements Box<T> {
  private readonly queried: readonly string[];

  constructor(
    private readonly db: Dexie,
    readonly entity: EntityDefinition<T>,
    private readonly table: Table<StoredRow, number>,
    private readonly indexes: readonly TableIndex[],
    private readonly writes: EscapedWriteCheck,
  ) {
    this.queried = entity.properties.filter((property) => property.queried).map((property) => property.name);
  }

  private toRow(object: T): Row {
    const { id, record } = this.entity.writer(object);
    const row: Row = { record };
    // An id of 0 stays off the row, and `putMany` later takes the missing id as the sign of a new
    // object.
    if (checkId(this.entity.name, id) !== 0) row.id = id;
    const values = object as Record<string, unknown>;
    for (const name of this.queried) {
      const value = values[name];
      // A column left out here keeps the row out of any index over it, since IndexedDB skips rows
      // without the indexed value.
      if (value !== undefined && value !== null) row[name] = value;
    }
    return row;
  }

  put(object: T): Promise<number> {
    return this.putMany([object]).then(([id]) => id);
  }

  putMany(objects: readonly T[]): Promise<number[]> {
    return dexieAttempt(() => {
      this.writes.check(this.table.name);
      // Fetched while the call is still synchronous, because the callback that fills it runs only
      // after the write.
      const undo = currentIdUndoList();
      // Encode everything first: an object that cannot be encoded stops the batch before any write.
      const rows = objects.map((object) => this.toRow(object));
      if (rows.length === 0) return Dexie.Promise.resolve<number[]>([]);
      // Outside a transaction the batch gets one of its own, so that a failing row keeps none
      // of those before it; inside one over the table it is part of that one already.
      const running = runningTransaction(this.table.name, 'readwrite');
      // Both branches yield one id per row in row order, which the write-back below relies on;
      // without `allKeys`, `bulkPut` would yield only the last key.
      const written = running
        ? allResults(rows.map((row) => running.objectStore(this.table.name).put(row) as IDBRequest<number>), 0)
        : this.db.transaction('rw', this.table, () => this.table.bulkPut(rows as StoredRow[], { allKeys: true }));
      return written.then((ids) => {
        // Runs only once the write has succeeded, so a failed batch leaves new objects at id 0.
        // For objects with ids 0 and 7, the first receives `ids[0]` and the second is skipped.
        objects.forEach((object, index) => {
          if (rows[index].id !== undefined) return;
          this.entity.setId(object, ids[index]);
          undo?.push(() => this.entity.setId(object, 0));
        });
        return ids;
      });
    });
  }

  get(id: number): Promise<T | null> {
    return dexieAttempt(() => this.table.get(checkId(this.entity.name, id)).then((row) => (row ? decodeRow(this.entity, row) : null)));
  }

  getMany(ids: readonly number[]): Promise<(T | null)[]> {
    return dexieAttempt(() => {
      const keys = ids.map((id) => checkId(this.entity.name, id));
      if (keys.length === 0) return Dexie.Promise.resolve<(T | null)[]>([]);
      // `bulkGet` keeps the order of the keys and gives undefined for a missing row, which becomes
      // null.
      return this.table.bulkGet(keys).then((rows) => rows.map((row) => (row ? decodeRow(this.entity, row) : null)));
    });
  }

  getAll(): Promise<T[]> {
    return dexieAttempt(() => this.table.toArray().then((rows) => rows.map((row) => decodeRow(this.entity, row))));
  }

  count(): Promise<number> {
    return dexieAttempt(() => this.table.count());
  }

  removeMany(ids: readonly number[]): Promise<void> {
    return dexieAttempt(() => {
      this.writes.check(this.table.name);
      // Every id is checked before the delete starts, so one invalid id rejects the call with
      // nothing removed.
      return this.table.bulkDelete(ids.map((id) => checkId(this.entity.name, id)));
    });
  }

  removeAll(): Promise<void> {
    return dexieAttempt(() => {
      this.writes.check(this.table.name);
      return this.table.clear();
    });
  }

  query(condition: Condition<T>, options?: QueryOptions<T>): Query<T> {
    const terms = asTermCondition(condition);
    // Property names can coincide between entities, so the condition's entity is compared before
    // its terms reach this table.
    if (terms.entityName !== this.entity.name) {
      throw new TypeError(`A condition on ${terms.entityName} cannot query the ${this.entity.name} box`);
    }
    return new DexieQuery(this.db, this.table, this.entity, this.indexes, terms, options);
  }
}
