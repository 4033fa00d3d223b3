import type { Collection, Table } from 'dexie';
import type { EntityDefinition, IntegerQueryHandle, Query } from './api';
import type { EqualityCondition, Term } from './conditions';
import { dexieAttempt } from './dexie-promise';
import { decodeRow, type StoredRow } from './row';

function byId(a: StoredRow, b: StoredRow): number {
  return a.id - b.id;
}

function matcher(term: Term): (row: StoredRow) => boolean {
  const { property, values } = term;
  if (values.length === 1) {
    const [value] = values;
    return (row) => row[property] === value;
  }
  const accepted = new Set(values);
  return (row) => accepted.has(row[property] as number);
}

/**
 * Runs a condition on one index: the first plain equality (or, failing one, the first
 * `oneOf`) drives an indexed look-up; the other terms filter the copied columns, so no
 * record is decoded to be tested. An equality look-up yields rows in ascending id order
 * by itself; a `oneOf` look-up yields them by value, so its rows are put back in id order.
 */
export class DexieQuery<T> implements Query<T> {
  private closed = false;
  private readonly driver: Term;
  private readonly filters: readonly ((row: StoredRow) => boolean)[];
  private readonly sortById: boolean;

  constructor(
    private readonly table: Table<StoredRow, number>,
    private readonly entity: EntityDefinition<T>,
    condition: EqualityCondition<T>,
  ) {
    const terms = condition.terms;
    const driverIndex = Math.max(
      terms.findIndex((term) => term.values.length === 1),
      0,
    );
    this.driver = terms[driverIndex];
    this.filters = terms.filter((_, index) => index !== driverIndex).map(matcher);
    this.sortById = this.driver.values.length > 1;
  }

  private collection(): Collection<StoredRow, number> {
    if (this.closed) throw new Error(`This query on ${this.entity.name} was closed`);
    const where = this.table.where(this.driver.property);
    const values = this.driver.values;
    const indexed = values.length === 1 ? where.equals(values[0]) : where.anyOf(values);
    const filters = this.filters;
    if (filters.length === 0) return indexed;
    return indexed.filter((row) => filters.every((accepts) => accepts(row)));
  }

  private rows(): PromiseLike<StoredRow[]> {
    return this.collection()
      .toArray()
      .then((rows) => (this.sortById ? rows.sort(byId) : rows));
  }

  private decode = (row: StoredRow | undefined): T | null => (row ? decodeRow(this.entity, row) : null);

  find(): Promise<T[]> {
    return dexieAttempt(() => this.rows().then((rows) => rows.map((row) => decodeRow(this.entity, row))));
  }

  findFirst(): Promise<T | null> {
    return dexieAttempt(() => (this.sortById ? this.rows().then((rows) => this.decode(rows[0])) : this.collection().first().then(this.decode)));
  }

  findUnique(): Promise<T | null> {
    return dexieAttempt(() => {
      const rows = this.sortById ? this.rows() : this.collection().limit(2).toArray();
      return rows.then((found) => {
        if (found.length > 1) throw new Error(`More than one ${this.entity.name} matches a query expected to find at most one`);
        return this.decode(found[0]);
      });
    });
  }

  findIds(): Promise<number[]> {
    return dexieAttempt(() =>
      this.collection()
        .primaryKeys()
        .then((ids) => (this.sortById ? ids.sort((a, b) => a - b) : ids)),
    );
  }

  count(): Promise<number> {
    return dexieAttempt(() => this.collection().count());
  }

  propertyValues(handle: IntegerQueryHandle<T>): Promise<number[]> {
    return dexieAttempt(() => {
      const name = handle.property.name;
      if (!this.entity.properties.includes(handle.property)) throw new TypeError(`${name} is not a property of ${this.entity.name}`);
      return this.rows().then((rows) => rows.map((row) => row[name] as number));
    });
  }

  close(): void {
    this.closed = true;
  }
}
