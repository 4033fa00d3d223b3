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
  readonly values: readonly TermValue[];
}

/** A conjunction of equality terms over the copied, indexed columns of one entity. */
export class EqualityCondition<T> implements Condition<T> {
  constructor(
    readonly entityName: string,
    readonly terms: readonly Term[],
  ) {}

  and(other: Condition<T>): Condition<T> {
    const right = asEqualityCondition(other);
    if (right.entityName !== this.entityName) {
      throw new TypeError(`A condition on ${this.entityName} cannot be joined with one on ${right.entityName}`);
    }
    return new EqualityCondition<T>(this.entityName, [...this.terms, ...right.terms]);
  }
}

export function asEqualityCondition<T>(condition: Condition<T>): EqualityCondition<T> {
  if (!(condition instanceof EqualityCondition)) throw new TypeError('Conditions must be built from query handles');
  return condition as EqualityCondition<T>;
}

function queriedProperty<T>(entity: EntityDefinition<T>, name: keyof T & string, type: PropertyType): PropertyDefinition<T> {
  const property = entity.properties.find((candidate) => candidate.name === name);
  if (!property || !property.queried || property.type !== type) {
    throw new Error(`${entity.name}.${name} is not a queried property of type ${type}`);
  }
  return property;
}

function checkInteger(entity: string, property: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RangeError(`${entity}.${property} can only equal a safe integer, got ${String(value)}`);
  }
  return value;
}

export function integerHandle<T>(entity: EntityDefinition<T>, name: keyof T & string): IntegerQueryHandle<T> {
  const property = queriedProperty(entity, name, PROPERTY_TYPE_LONG);
  return {
    property,
    equals: (value) => new EqualityCondition<T>(entity.name, [{ property: name, values: [checkInteger(entity.name, name, value)] }]),
    oneOf: (values) =>
      new EqualityCondition<T>(entity.name, [{ property: name, values: values.map((value) => checkInteger(entity.name, name, value)) }]),
  };
}

export function textHandle<T>(entity: EntityDefinition<T>, name: keyof T & string): TextQueryHandle<T> {
  const property = queriedProperty(entity, name, PROPERTY_TYPE_STRING);
  return {
    property,
    equals: (value) => {
      if (typeof value !== 'string') throw new TypeError(`${entity.name}.${name} can only equal a text, got ${typeof value}`);
      return new EqualityCondition<T>(entity.name, [{ property: name, values: [value] }]);
    },
  };
}
