import type { EntitySchema } from './api';
import type { Term, TermValue } from './conditions';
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
  /** Tests a row against the terms the keys leave open; null when the keys cover them all. */
  readonly rest: ((row: StoredRow) => boolean) | null;
  /** Tests a row against every term, for rows read from a range wider than the keys. */
  readonly test: (row: StoredRow) => boolean;
}

export function compoundIndexName(properties: readonly string[]): string {
  return properties.length === 1 ? properties[0] : `[${properties.join('+')}]`;
}

/** Every index of the entity's table: one per queried property, then the compound ones. */
export function tableIndexes(entity: EntitySchema): TableIndex[] {
  const single = entity.properties.filter((property) => property.queried).map((property) => [property.name]);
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

function rowTest(open: readonly [string, readonly TermValue[]][]): ((row: StoredRow) => boolean) | null {
  if (open.length === 0) return null;
  if (open.some(([, values]) => values.length === 0)) return () => false;
  const tests = open.map(([property, values]) => {
    const accepted = new Set<unknown>(values);
    return (row: StoredRow) => accepted.has(row[property]);
  });
  return (row) => tests.every((accepts) => accepts(row));
}

/**
 * Picks the index that fixes the most terms (the shorter index on a tie, whose keys name
 * whole entries more often, then the one declared first) and derives its keys.
 */
export function planQuery(indexes: readonly TableIndex[], terms: readonly Term[]): QueryPlan {
  const allowed = allowedValues(terms);
  let best: TableIndex | undefined;
  let bestLength = 0;
  for (const index of indexes) {
    const length = fixedLength(index, allowed);
    if (length > bestLength || (length === bestLength && length > 0 && best !== undefined && index.properties.length < best.properties.length)) {
      best = index;
      bestLength = length;
    }
  }
  if (best === undefined) throw new Error(`No index serves a condition on ${[...allowed.keys()].join(', ')}`);
  const fixed = best.properties.slice(0, bestLength);
  const combined = combinations(fixed.map((property) => allowed.get(property) ?? []));
  const keys = best.properties.length === 1 ? combined.map(([value]) => value) : combined;
  const open = [...allowed].filter(([property]) => !fixed.includes(property));
  const test = rowTest([...allowed]) ?? (() => true);
  return { index: best, fixed, keys, whole: bestLength === best.properties.length, rest: rowTest(open), test };
}
