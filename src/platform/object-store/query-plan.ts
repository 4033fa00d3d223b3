import type { EntitySchema } from './api';
import type { RangeTerm, Term, TermValue } from './conditions';
import type { StoredRow } from './row';

/** One index of an entity's table: a queried property, or a compound index over several. */
export interface TableIndex {
  /** The index's name in the table schema: `postId`, or `[customer+chapter]` for a compound one. */
  readonly name: string;
  readonly properties: readonly string[];
}

export type IndexKey = TermValue | TermValue[];

/**
 * How a condition runs: the index whose leading properties its terms fix, the keys (one
 * per combination of the fixed values) that are looked up side by side, and the terms the
 * index does not cover, tested on the rows the look-ups yield.
 */
export interface QueryPlan {
  readonly index: TableIndex;
  /** The index properties the keys fix, a leading part of `index.properties`. */
  readonly fixed: readonly string[];
  /** Distinct and in ascending order; none when the condition cannot hold. */
  readonly keys: readonly IndexKey[];
  /** True when the keys name whole index entries, false when they fix only a leading part. */
  readonly whole: boolean;
  /**
   * The bounds of the index property after the fixed ones, when the condition limits it or
   * asks for its order: each key is then read as a range of it. Null otherwise.
   */
  readonly tail: RangeTerm | null;
  /** The property the rows of one key come in ascending order of (then id), or null when neither. */
  readonly order: string | null;
  /** Tests a row against the terms the keys leave open; null when the keys cover them all. */
  readonly rest: ((row: StoredRow) => boolean) | null;
  /** Tests a row against every term, for rows read from a range wider than the keys. */
  readonly test: (row: StoredRow) => boolean;
}

export function compoundIndexName(properties: readonly string[]): string {
  return properties.length === 1 ? properties[0] : `[${properties.join('+')}]`;
}

/** Every index of the entity's table: one per queried property (unless it has compound indexes only), then the compound ones. */
export function tableIndexes(entity: EntitySchema): TableIndex[] {
  const single = entity.compoundIndexesOnly ? [] : entity.properties.filter((property) => property.queried).map((property) => [property.name]);
  return [...single, ...entity.indexes].map((properties) => ({ name: compoundIndexName(properties), properties }));
}

function compareValues(a: TermValue, b: TermValue): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The values each property may take: a property named by several terms takes those all of them allow. */
function allowedValues(terms: readonly Term[]): Map<string, TermValue[]> {
  const allowed = new Map<string, TermValue[]>();
  for (const { property, values } of terms) {
    const known = allowed.get(property);
    const distinct = [...new Set(values)];
    allowed.set(property, known === undefined ? distinct : distinct.filter((value) => known.includes(value)));
  }
  for (const values of allowed.values()) values.sort(compareValues);
  return allowed;
}

/** How many leading properties of the index the condition fixes. */
function fixedLength(index: TableIndex, allowed: ReadonlyMap<string, unknown>): number {
  let length = 0;
  while (length < index.properties.length && allowed.has(index.properties[length])) length++;
  return length;
}

/** Every combination of the properties' values, in ascending key order. */
function combinations(lists: readonly (readonly TermValue[])[]): TermValue[][] {
  let keys: TermValue[][] = [[]];
  for (const values of lists) keys = keys.flatMap((prefix) => values.map((value) => [...prefix, value]));
  return keys;
}

function rangeTest({ property, lower, upper, lowerOpen, upperOpen }: RangeTerm): (row: StoredRow) => boolean {
  return (row) => {
    const value = row[property];
    if (typeof value !== 'number') return false;
    return (lowerOpen ? value > lower : value >= lower) && (upperOpen ? value < upper : value <= upper);
  };
}

function rowTest(open: readonly [string, readonly TermValue[]][], ranges: readonly RangeTerm[]): ((row: StoredRow) => boolean) | null {
  if (open.length === 0 && ranges.length === 0) return null;
  if (open.some(([, values]) => values.length === 0)) return () => false;
  const tests = open.map(([property, values]) => {
    const accepted = new Set<unknown>(values);
    return (row: StoredRow) => accepted.has(row[property]);
  });
  tests.push(...ranges.map(rangeTest));
  return (row) => tests.every((accepts) => accepts(row));
}

/** The whole span of a property: a condition asks for its order without bounding it. */
function unbounded(property: string): RangeTerm {
  return { property, lower: -Infinity, upper: Infinity, lowerOpen: false, upperOpen: false };
}

interface Fit {
  readonly length: number;
  /** The property after the fixed ones is bounded or ordered by the condition. */
  readonly tail: string | null;
}

function fit(index: TableIndex, allowed: ReadonlyMap<string, unknown>, tails: ReadonlySet<string>): Fit {
  const length = fixedLength(index, allowed);
  const next = index.properties[length];
  const usable = next !== undefined && tails.has(next) && (length > 0 || index.properties.length === 1);
  return { length, tail: usable ? next : null };
}

/** More fixed properties, then a bounded or ordered one after them, then the shorter index. */
function better(candidate: Fit, index: TableIndex, best: Fit, bestIndex: TableIndex): boolean {
  if (candidate.length !== best.length) return candidate.length > best.length;
  if ((candidate.tail !== null) !== (best.tail !== null)) return candidate.tail !== null;
  return index.properties.length < bestIndex.properties.length;
}

/**
 * One range per property: the bounds of several ranges of one property (a lower and an upper
 * bound given apart, say) meet in one, so an index bounds the read by both.
 */
function intersectedRanges(ranges: readonly RangeTerm[]): RangeTerm[] {
  const byProperty = new Map<string, RangeTerm>();
  for (const range of ranges) {
    const known = byProperty.get(range.property);
    if (known === undefined) {
      byProperty.set(range.property, range);
      continue;
    }
    const lower = range.lower > known.lower || (range.lower === known.lower && range.lowerOpen) ? range : known;
    const upper = range.upper < known.upper || (range.upper === known.upper && range.upperOpen) ? range : known;
    byProperty.set(range.property, { property: range.property, lower: lower.lower, lowerOpen: lower.lowerOpen, upper: upper.upper, upperOpen: upper.upperOpen });
  }
  return [...byProperty.values()];
}

/**
 * Picks the index that fixes the most terms, preferring one whose next property the
 * condition bounds or orders by (then the shorter index, whose keys name whole entries more
 * often, then the one declared first), and derives its keys.
 */
export function planQuery(indexes: readonly TableIndex[], terms: readonly Term[], given: readonly RangeTerm[] = [], orderBy: string | null = null): QueryPlan {
  const allowed = allowedValues(terms);
  const ranges = intersectedRanges(given);
  const tails = new Set([...ranges.map((range) => range.property), ...(orderBy === null ? [] : [orderBy])]);
  let best: TableIndex | undefined;
  let bestFit: Fit = { length: 0, tail: null };
  for (const index of indexes) {
    const candidate = fit(index, allowed, tails);
    if (candidate.length === 0 && candidate.tail === null) continue;
    if (best === undefined || better(candidate, index, bestFit, best)) {
      best = index;
      bestFit = candidate;
    }
  }
  if (best === undefined) throw new Error(`No index serves a condition on ${[...allowed.keys(), ...tails].join(', ')}`);
  const fixed = best.properties.slice(0, bestFit.length);
  const combined = combinations(fixed.map((property) => allowed.get(property) ?? []));
  const keys = best.properties.length === 1 && bestFit.tail === null ? combined.map(([value]) => value) : combined;
  const bounded = bestFit.tail === null ? null : ranges.find((range) => range.property === bestFit.tail) ?? null;
  const tail = bestFit.tail === null ? null : (bounded ?? unbounded(bestFit.tail));
  const open = [...allowed].filter(([property]) => !fixed.includes(property));
  const openRanges = ranges.filter((range) => range !== bounded);
  const test = rowTest([...allowed], ranges) ?? (() => true);
  const whole = bestFit.length === best.properties.length;
  const lastIsTail = tail !== null && best.properties.length === bestFit.length + 1;
  const order = whole ? 'id' : lastIsTail ? tail.property : null;
  return { index: best, fixed, keys, whole, tail, order, rest: rowTest(open, openRanges), test };
}
