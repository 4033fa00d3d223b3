import Dexie, { type Collection, type IndexableType, type Table } from 'dexie';
import type { ColumnRow, EntityDefinition, IntegerQueryHandle, Query, QueryOptions } from './api';
import type { TermCondition, TermValue } from './conditions';
import { dexieAttempt } from './dexie-promise';
import { allResults, runningTransaction } from './idb-requests';
import { planQuery, type IndexKey, type QueryPlan, type TableIndex } from './query-plan';
import { decodeRow, type StoredRow } from './row';

/**
 * A run of this many keys or more, each within RANGE_GAP of the next, is read as one range from
 * its first key to its last, unless the range holds more than RANGE_SLACK rows per key; keys
 * further apart (numbers, or the last parts of compound keys alike but for it) are read apart,
 * since the rows between them could outnumber the look-ups saved.
 * Measured in Chromium, a request of its own costs about as much as reading five rows in one range.
 */
const RANGE_MIN_KEYS = 8;
const RANGE_SLACK = 5;
const RANGE_GAP = RANGE_MIN_KEYS * RANGE_SLACK;
/**
 * A run of at least this many keys has its range's entries counted (from the index alone) before
 * it is read: a range found too full then costs one count instead of its first rows read whole.
 */
const RANGE_COUNTED_KEYS = 100;
/** A run of keys whose range may hold thousands of rows is read in parts of about this many, at most RANGE_MAX_PARTS. */
const RANGE_PART_ROWS = 1000;
const RANGE_MAX_PARTS = 8;

function byId(a: StoredRow, b: StoredRow): number {
  return a.id - b.id;
}

function ascending(a: number, b: number): number {
  return a - b;
}

function byColumn(column: string): (a: StoredRow, b: StoredRow) => number {
  return (a, b) => (a[column] as number) - (b[column] as number) || a.id - b.id;
}

/** Below and above every number and text, as the parts of a compound key are. */
const LOWEST_KEY = -Infinity;
const HIGHEST_KEY: IndexableType = [];

/**
 * How far apart two neighbouring keys lie: the difference of two numbers, or of the last parts
 * of two compound keys alike but for it; null for keys that differ otherwise, whose distance
 * says nothing about the rows between them.
 */
function distance(lower: IndexKey, upper: IndexKey): number | null {
  if (typeof lower === 'number' && typeof upper === 'number') return upper - lower;
  if (!Array.isArray(lower) || !Array.isArray(upper) || lower.length !== upper.length) return null;
  const last = lower.length - 1;
  if (lower.some((part, index) => index < last && part !== upper[index])) return null;
  const [below, above] = [lower[last], upper[last]];
  return typeof below === 'number' && typeof above === 'number' ? above - below : null;
}

/** The sorted keys cut into runs where neighbouring keys lie more than RANGE_GAP apart. */
function runsOf(keys: readonly IndexKey[]): IndexKey[][] {
  const runs: IndexKey[][] = [];
  let run: IndexKey[] = [];
  for (const key of keys) {
    const gap = run.length > 0 ? distance(run[run.length - 1], key) : null;
    if (gap !== null && gap > RANGE_GAP) {
      runs.push(run);
      run = [];
    }
    run.push(key);
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** A run of keys as consecutive parts, each of whose ranges may hold up to about RANGE_PART_ROWS rows. */
function partsOf(run: readonly IndexKey[]): IndexKey[][] {
  const parts = Math.min(RANGE_MAX_PARTS, Math.ceil((run.length * RANGE_SLACK) / RANGE_PART_ROWS));
  const size = Math.ceil(run.length / parts);
  const cut: IndexKey[][] = [];
  for (let first = 0; first < run.length; first += size) cut.push(run.slice(first, first + size));
  return cut;
}

function bound(value: number, infinite: IndexableType): IndexableType {
  return Number.isFinite(value) ? value : infinite;
}

/**
 * Runs a condition on the index its terms fix best: every key of the plan is looked up by
 * itself, side by side in one read transaction, or, when the keys lie close together, the
 * range from the first to the last is read at once; terms the index leaves open are tested
 * on the copied columns, so no record is decoded to be tested. A range term on the index
 * property after the fixed ones bounds each key's read. Results come in ascending id order,
 * or in the order asked for: when one key's read yields that order by itself (a whole key in
 * id order, or a range of the index's last property in its order) it is kept, and a limit
 * stops the read; any other result is sorted, then cut to the limit.
 */
export class DexieQuery<T> implements Query<T> {
  private closed = false;
  private readonly plan: QueryPlan;
  /** The property results come in ascending order of, then id; 'id' for id order. */
  private readonly order: string;
  private readonly limit: number | undefined;

  constructor(
    private readonly db: Dexie,
    private readonly table: Table<StoredRow, number>,
    private readonly entity: EntityDefinition<T>,
    indexes: readonly TableIndex[],
    condition: TermCondition<T>,
    options: QueryOptions<T> = {},
  ) {
    const orderBy = options.orderBy ? this.checkProperty(options.orderBy) : 'id';
    const fixedByEquality = condition.terms.some((term) => term.property === orderBy && term.values.length === 1);
    this.order = fixedByEquality ? 'id' : orderBy;
    this.limit = options.limit;
    this.plan = planQuery(indexes, condition.terms, condition.ranges, this.order === 'id' ? null : this.order);
  }

  /** True when the result comes from one read of one key, already in the order asked for. */
  private get single(): boolean {
    return this.plan.keys.length === 1 && this.plan.order === this.order;
  }

  /** One key's index entries through Dexie, which serves a lone look-up sooner than a transaction of our own. */
  private lookUp(key: IndexKey): Collection<StoredRow, number> {
    const { index, whole, tail } = this.plan;
    const where = this.table.where(index.name);
    if (whole) return where.equals(key);
    if (tail === null) {
      const prefix = key as TermValue[];
      return where.between([...prefix, Dexie.minKey], [...prefix, Dexie.maxKey], true, true);
    }
    const lower = bound(tail.lower, Dexie.minKey);
    const upper = bound(tail.upper, Dexie.maxKey);
    if (index.properties.length === 1) return where.between(lower, upper, !tail.lowerOpen, !tail.upperOpen);
    const prefix = key as TermValue[];
    return where.between([...prefix, lower], [...prefix, upper], !tail.lowerOpen, !tail.upperOpen);
  }

  /** The index entries of one key of the plan; null for a range that holds nothing. */
  private keyRange(key: IndexKey): IDBKeyRange | null {
    const { index, whole, tail } = this.plan;
    if (whole) return IDBKeyRange.only(key);
    const prefix = key as TermValue[];
    if (tail === null) return IDBKeyRange.bound([...prefix, LOWEST_KEY], [...prefix, HIGHEST_KEY]);
    const single = index.properties.length === 1;
    const lower = single ? bound(tail.lower, LOWEST_KEY) : [...prefix, bound(tail.lower, LOWEST_KEY)];
    const upper = single ? bound(tail.upper, HIGHEST_KEY) : [...prefix, bound(tail.upper, HIGHEST_KEY)];
    const order = indexedDB.cmp(lower, upper);
    if (order > 0 || (order === 0 && (tail.lowerOpen || tail.upperOpen))) return null;
    return IDBKeyRange.bound(lower, upper, tail.lowerOpen, tail.upperOpen);
  }

  /** Whether the lowest ids are found from the entries' ids alone: the entries are not in id order and no term is left to test. */
  private get lowestFromEntries(): boolean {
    const { rest, keys, order } = this.plan;
    return !rest && keys.length > 0 && this.order === 'id' && order !== 'id';
  }

  /** Whether ids and counts can come from the index entries alone, without reading rows. */
  private get fromEntries(): boolean {
    return !this.plan.rest && this.plan.keys.length > 0 && this.order === 'id' && this.limit === undefined;
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`This query on ${this.entity.name} was closed`);
  }

  /**
   * Runs one read per key and yields their results in key order, as requests all issued at once
   * to the IndexedDB index itself, since Dexie's own machinery per call cost as much again as the
   * request: in the store transaction running, or in a read transaction of their own. A lone
   * key outside every transaction is read through Dexie, which opens its transaction sooner.
   */
  private perKey<R>(
    alone: (collection: Collection<StoredRow, number>) => PromiseLike<R>,
    request: (index: IDBIndex, range: IDBKeyRange) => IDBRequest<R>,
    none: R,
    keys: readonly IndexKey[] = this.plan.keys,
  ): PromiseLike<R[]> {
    if (keys.length === 0) return Dexie.Promise.resolve([]);
    const issue = (transaction: IDBTransaction) => {
      const index = transaction.objectStore(this.table.name).index(this.plan.index.name);
      return allResults(
        keys.map((key) => {
          const range = this.keyRange(key);
          return range === null ? null : request(index, range);
        }),
        none,
      );
    };
    const running = runningTransaction(this.table.name, 'readonly');
    if (running) return issue(running);
    if (keys.length === 1) return alone(this.lookUp(keys[0])).then((result) => [result]);
    return this.db.transaction('r', this.table, () => issue((Dexie.currentTransaction as unknown as { idbtrans: IDBTransaction }).idbtrans));
  }

  /** The ids of each key's index entries, without reading a row. */
  private idsPerKey(): PromiseLike<number[][]> {
    return this.perKey((collection) => collection.primaryKeys(), (index, range) => index.getAllKeys(range) as IDBRequest<number[]>, []);
  }

  /** The number of each key's index entries, without reading a row. */
  private countsPerKey(): PromiseLike<number[]> {
    return this.perKey((collection) => collection.count(), (index, range) => index.count(range), 0);
  }

  /**
   * The rows of the sorted keys: each run of keys lying close together (the questions of one
   * chapter, say, among those of several modules) read as one range, in one request that stops
   * past RANGE_SLACK rows per key; a run whose range holds more, and every shorter run, key by
   * key. A run found too full has cost those few rows more than its look-ups alone. A long run
   * is read in parts side by side, so the page decodes one part's rows while the next is read.
   */
  private runRows(keys: readonly IndexKey[], perKey: (some: readonly IndexKey[]) => PromiseLike<StoredRow[]>): PromiseLike<StoredRow[]> {
    const { whole, index, test } = this.plan;
    const runs = whole ? runsOf(keys) : [[...keys]];
    const ranged = (run: readonly IndexKey[]) => whole && run.length >= RANGE_MIN_KEYS;
    const range = (run: readonly IndexKey[]) => this.table.where(index.name).between(run[0], run[run.length - 1], true, true);
    const readRange = (run: readonly IndexKey[]) => {
      const most = run.length * RANGE_SLACK;
      return range(run)
        .limit(most + 1)
        .toArray()
        .then((rows) => (rows.length > most ? perKey(run) : rows.filter(test)));
    };
    const readParts = (run: readonly IndexKey[]) => Dexie.Promise.all(partsOf(run).map(readRange)).then((lists) => lists.flat());
    const readRun = (run: readonly IndexKey[]): PromiseLike<StoredRow[]> => {
      if (run.length < RANGE_COUNTED_KEYS) return readRange(run);
      // Keys lying closer than RANGE_SLACK apart on average rarely leave too many rows between them: their parts are read at once, each stopping past its share.
      const span = distance(run[0], run[run.length - 1]);
      if (span !== null && span < run.length * RANGE_SLACK) return readParts(run);
      return range(run)
        .count()
        .then((count) => (count > run.length * RANGE_SLACK ? perKey(run) : readParts(run)));
    };
    const ranges = runs.filter(ranged).map(readRun);
    return Dexie.Promise.all([perKey(runs.filter((run) => !ranged(run)).flat()), ...ranges]).then((lists) => lists.flat());
  }

  /** The matches in the order asked for, cut to the limit. */
  private rows(): PromiseLike<StoredRow[]> {
    const { limit } = this;
    if (limit === undefined) return this.matches();
    const { keys, rest, order } = this.plan;
    if (this.lowestFromEntries) return this.lowestIds(limit);
    if (rest || order !== this.order || keys.length === 0) return this.matches().then((rows) => rows.slice(0, limit));
    this.checkOpen();
    // Each key's read comes in the order asked for: its first `limit` rows are all it can give.
    return this.perKey((collection) => collection.limit(limit).toArray(), (index, range) => index.getAll(range, limit) as IDBRequest<StoredRow[]>, []).then((lists) =>
      lists.length === 1 ? lists[0] : lists.flat().sort(this.compare).slice(0, limit),
    );
  }

  /**
   * The rows of the lowest ids among the index entries, when the entries do not come in id order
   * (a leading part of a compound index): their ids alone are read, then only those rows.
   */
  private lowestIds(limit: number): PromiseLike<StoredRow[]> {
    this.checkOpen();
    return this.db.transaction('r', this.table, () =>
      this.idsPerKey()
        .then((lists) => this.table.bulkGet(lists.flat().sort(ascending).slice(0, limit)))
        .then((rows) => rows.filter((row): row is StoredRow => row !== undefined)),
    );
  }

  /** Every match, in the order asked for. */
  private matches(): PromiseLike<StoredRow[]> {
    this.checkOpen();
    const { keys, rest } = this.plan;
    if (keys.length === 0) return Dexie.Promise.resolve([]);
    const perKey = (some: readonly IndexKey[]) =>
      this.perKey((collection) => collection.toArray(), (index, range) => index.getAll(range) as IDBRequest<StoredRow[]>, [], some).then((lists) => {
        const rows = lists.length === 1 ? lists[0] : lists.flat();
        return rest ? rows.filter(rest) : rows;
      });
    const read =
      keys.length < RANGE_MIN_KEYS
        ? perKey(keys)
        : this.db.transaction('r', this.table, () => this.runRows(keys, perKey));
    return read.then((rows) => (this.single ? rows : rows.sort(this.compare)));
  }

  private get compare(): (a: StoredRow, b: StoredRow) => number {
    return this.order === 'id' ? byId : byColumn(this.order);
  }

  private decode = (row: StoredRow | undefined): T | null => (row ? decodeRow(this.entity, row) : null);

  find(): Promise<T[]> {
    return dexieAttempt(() => this.rows().then((rows) => rows.map((row) => decodeRow(this.entity, row))));
  }

  findFirst(): Promise<T | null> {
    return dexieAttempt(() => {
      if (this.single && !this.plan.rest) {
        this.checkOpen();
        return this.perKey((collection) => collection.first(), (index, range) => index.get(range) as IDBRequest<StoredRow | undefined>, undefined).then(([row]) => this.decode(row));
      }
      if (this.lowestFromEntries) return this.lowestIds(1).then(([row]) => this.decode(row));
      return this.rows().then((rows) => this.decode(rows[0]));
    });
  }

  findUnique(): Promise<T | null> {
    return dexieAttempt(() =>
      this.matches().then((found) => {
        if (found.length > 1) throw new Error(`More than one ${this.entity.name} matches a query expected to find at most one`);
        return this.decode(found[0]);
      }),
    );
  }

  findIds(): Promise<number[]> {
    return dexieAttempt(() => {
      this.checkOpen();
      if (!this.fromEntries) return this.rows().then((rows) => rows.map((row) => row.id));
      return this.idsPerKey().then((lists) => (this.single ? lists[0] : lists.flat().sort(ascending)));
    });
  }

  count(): Promise<number> {
    return dexieAttempt(() => {
      this.checkOpen();
      const { keys, rest } = this.plan;
      if (rest || keys.length === 0) return this.matches().then((rows) => rows.length);
      return this.countsPerKey().then((counts) => counts.reduce((sum, count) => sum + count, 0));
    });
  }

  propertyValues(handle: IntegerQueryHandle<T>): Promise<number[]> {
    return dexieAttempt(() => {
      const name = this.checkProperty(handle);
      return this.rows().then((rows) => rows.map((row) => row[name] as number));
    });
  }

  columns<K extends string>(handles: Readonly<Record<K, IntegerQueryHandle<T>>>): Promise<ColumnRow<K>[]> {
    return dexieAttempt(() => {
      const named = (Object.entries(handles) as [K, IntegerQueryHandle<T>][]).map(([key, handle]) => [key, this.checkProperty(handle)] as const);
      return this.rows().then((rows) =>
        rows.map((row) => {
          const columns: Record<string, number> = { id: row.id };
          for (const [key, name] of named) columns[key] = row[name] as number;
          return columns as ColumnRow<K>;
        }),
      );
    });
  }

  valueCounts(handle: IntegerQueryHandle<T>): Promise<Map<number, number>> {
    return dexieAttempt(() => {
      const name = this.checkProperty(handle);
      const { keys, rest, fixed } = this.plan;
      const position = fixed.indexOf(name);
      const tally = new Map<number, number>();
      const add = (value: number, count: number) => {
        if (count > 0) tally.set(value, (tally.get(value) ?? 0) + count);
      };
      if (rest || position < 0 || keys.length === 0) {
        return this.matches().then((rows) => {
          for (const row of rows) add(row[name] as number, 1);
          return tally;
        });
      }
      this.checkOpen();
      return this.countsPerKey().then((counts) => {
        counts.forEach((count, index) => {
          const key = keys[index];
          add((Array.isArray(key) ? key[position] : key) as number, count);
        });
        return tally;
      });
    });
  }

  private checkProperty(handle: IntegerQueryHandle<T>): string {
    const name = handle.property.name;
    if (!this.entity.properties.includes(handle.property)) throw new TypeError(`${name} is not a property of ${this.entity.name}`);
    return name;
  }

  close(): void {
    this.closed = true;
  }
}
