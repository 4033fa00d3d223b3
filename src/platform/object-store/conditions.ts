/*
 * Builds the conditions that box queries run on. A handle checks its property once, when it is
 * made, and each value as a condition is built from it. The result is a `TermCondition` holding
 * plain lists of terms and ranges, which `and` concatenates and `asTermCondition` unwraps for the
 * box. Nothing is evaluated here: the query planner reads the lists to choose an index and its
 * keys.
 */
import {
  PROPERTY_TYPE_LONG,
  PROPERTY_TYPE_STRING,
  type Condition,
  type EntityDefinition,
  type IntegerQueryHandle,
  type PropertyDefinition,
  type PropertyType,
  type TextQueryHandle,
} from './api';

export type TermValue = number | string;

/** One property equal to one of `values` (a single value for plain equality). */
export interface Term {
  readonly property: string;
  /**
   * An empty list is allowed and matches no row.
   */
  readonly values: readonly TermValue[];
}

/** One integer property within bounds; an open bound leaves its value out, an infinite one is no bound. */
export interface RangeTerm {
  readonly property: string;
  readonly lower: number;
  readonly upper: number;
  readonly lowerOpen: boolean;
  readonly upperOpen: boolean;
}

/** A conjunction of equality and range terms over the copied, indexed columns of one entity. */
export class TermCondition<T> implements Condition<T> {
  constructor(
    readonly entityName: string,
    readonly terms: readonly Term[],
    readonly ranges: readonly RangeTerm[] = [],
  ) {}

  and(other: Condition<T>): Condition<T> {
    const right = asTermCondition(other);
    if (right.entityName !== this.entityName) {
      throw new TypeError(`A condition on ${this.entityName} cannot be joined with one on ${right.entityName}`);
    }
    // Both operands stay unchanged and can be reused. Terms on the same property are not merged
    // here: [1, 2, 3] joined with [2, 3, 4] stays two terms, which the planner intersects to [2,
    // 3].
    return new TermCondition<T>(this.entityName, [...this.terms, ...right.terms], [...this.ranges, ...right.ranges]);
  }
}

export function asTermCondition<T>(condition: Condition<T>): TermCondition<T> {
  // The interface alone cannot show where a condition came from, so the class is tested at run
  // time; callers compare the entity name themselves.
  if (!(condition instanceof TermCondition)) throw new TypeError('Conditions must be built from query handles');
  return condition as TermCondition<T>;
}

function queriedProperty<T>(entity: EntityDefinition<T>, name: keyof T & string, type: PropertyType): PropertyDefinition<T> {
  const property = entity.properties.find((candidate) => candidate.name === name);
  // Only queried properties are copied into the row beside the record, so a condition on another
  // one would have no column to test.
  if (!property || !property.queried || property.type !== type) {
    throw new Error(`${entity.name}.${name} is not a queried property of type ${type}`);
  }
  return property;
}

function checkInteger(entity: string, property: string, value: unknown): number {
  // Refuses NaN, infinities, fractions and integers beyond 2^53 − 1, so the only infinite bounds
  // are those the handles set themselves.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RangeError(`${entity}.${property} can only equal a safe integer, got ${String(value)}`);
  }
  return value;
}

export function integerHandle<T>(entity: EntityDefinition<T>, name: keyof T & string): IntegerQueryHandle<T> {
  const property = queriedProperty(entity, name, PROPERTY_TYPE_LONG);
  return {
    property,
    equals: (value) => new TermCondition<T>(entity.name, [{ property: name, values: [checkInteger(entity.name, name, value)] }]),
    oneOf: (values) =>
      new TermCondition<T>(entity.name, [{ property: name, values: values.map((value) => checkInteger(entity.name, name, value)) }]),
    // `lessOrEqual(10)` accepts 10 and everything below it. The open lower bound excludes nothing,
    // since stored numbers are finite.
    lessOrEqual: (value) => range({ property: name, lower: -Infinity, upper: checkInteger(entity.name, name, value), lowerOpen: true, upperOpen: false }),
    // `greaterThan(5)` leaves out 5 itself and starts at 6. Joined with `lessOrEqual(10)` it gives
    // two ranges, of which the planner can read one from an index and test the other on each row.
    greaterThan: (value) => range({ property: name, lower: checkInteger(entity.name, name, value), upper: Infinity, lowerOpen: true, upperOpen: true }),
  };

  function range(term: RangeTerm): TermCondition<T> {
    return new TermCondition<T>(entity.name, [], [term]);
  }
}

export function textHandle<T>(entity: EntityDefinition<T>, name: keyof T & string): TextQueryHandle<T> {
  const property = queriedProperty(entity, name, PROPERTY_TYPE_STRING);
  return {
    property,
    equals: (value) => {
      if (typeof value !== 'string') throw new TypeError(`${entity.name}.${name} can only equal a text, got ${typeof value}`);
      return new TermCondition<T>(entity.name, [{ property: name, values: [value] }]);
    },
  };
}
