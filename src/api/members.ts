import { ReplyFormatError } from './errors';
import { memberNamesInTextOrder, type JsonStep } from './member-order';
import type { DecodedList } from './payloads';

/** The JSON kind of a value, for error messages; "absent" for a missing member. */
function kindOf(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return 'a number';
    return Number.isInteger(value) ? 'an integer out of range' : 'a number with a fraction';
  }
  return typeof value === 'object' ? 'an object' : `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Digits only: nothing the server sends in decimal text is ever below zero. */
const DECIMAL = /^\d+$/;

/** A post id or a user id: a whole number from 1 up to the largest safe integer. */
function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

const ID = 'a whole number from 1 up';

function failAt(path: string, expected: string, value: unknown): never {
  throw new ReplyFormatError(`reply member "${path}" must be ${expected}, but is ${kindOf(value)}`, path);
}

/**
 * The members of one reply object, each read with its kind checked. Every failure is a
 * ReplyFormatError naming the member's full path; a list decoded item by item sets aside
 * only the items that fail.
 */
export class Members {
  private constructor(
    private readonly value: Record<string, unknown>,
    readonly path: string,
    /** The way from the reply's top to this object, to find it again in the reply text. */
    private readonly steps: readonly JsonStep[],
    private readonly body: string,
  ) {}

  /** The reply body: JSON text whose top level is an object. */
  static parse(body: string): Members {
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      throw new ReplyFormatError('the reply body is not JSON text', null);
    }
    if (!isObject(value)) throw new ReplyFormatError(`the reply body is not a JSON object but ${kindOf(value)}`, null);
    return new Members(value, '', [], body);
  }

  /** Own members only: a name such as "constructor" must not reach Object.prototype. */
  private get(key: string): unknown {
    return Object.hasOwn(this.value, key) ? this.value[key] : undefined;
  }

  private pathOf(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  private fail(key: string, expected: string, value: unknown): never {
    return failAt(this.pathOf(key), expected, value);
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  /**
   * Decodes every member value on its own, in the order the members stand in the reply
   * text: a value that is not an object, or that `decode` refuses, is set aside.
   */
  decodeEachMemberValue<T>(decode: (member: Members) => T): DecodedList<T> {
    const names = memberNamesInTextOrder(this.body, this.steps) ?? Object.keys(this.value);
    return decodeEach(names.map((name) => () => decode(this.object(name))));
  }

  integer(key: string): number {
    const value = this.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : this.fail(key, 'an integer', value);
  }

  /** A post id or user id; 0, a negative number or a fraction is no id. */
  id(key: string): number {
    const value = this.get(key);
    return isId(value) ? value : this.fail(key, ID, value);
  }

  /** An integer that must be one of `choices`, such as the number of the right answer. */
  integerChoice(key: string, choices: readonly number[]): number {
    const value = this.integer(key);
    return choices.includes(value) ? value : this.fail(key, `one of ${choices.join(', ')}`, value);
  }

  boolean(key: string): boolean {
    const value = this.get(key);
    return typeof value === 'boolean' ? value : this.fail(key, 'true or false', value);
  }

  text(key: string): string {
    const value = this.get(key);
    return typeof value === 'string' ? value : this.fail(key, 'a text', value);
  }

  /** Absent and null are alike. */
  textOrNull(key: string): string | null {
    const value = this.get(key);
    if (value === undefined || value === null) return null;
    return typeof value === 'string' ? value : this.fail(key, 'a text or null', value);
  }

  /** A JSON string holding a decimal integer, such as "123"; a JSON number is refused. */
  decimalText(key: string): number {
    const value = this.get(key);
    if (typeof value === 'string' && DECIMAL.test(value)) {
      const number = Number(value);
      if (Number.isSafeInteger(number)) return number;
    }
    return this.fail(key, 'a text holding a decimal integer', value);
  }

  /** A post id or user id as a decimal text, such as "4101". */
  decimalId(key: string): number {
    const value = this.decimalText(key);
    return isId(value) ? value : this.fail(key, `a text holding ${ID}`, this.get(key));
  }

  /** A decimal text that must be one of `choices`, such as a result "0" or "1". */
  decimalChoice(key: string, choices: readonly number[]): number {
    const value = this.decimalText(key);
    return choices.includes(value) ? value : this.fail(key, `one of ${choices.map((choice) => `"${choice}"`).join(', ')}`, this.get(key));
  }

  object(key: string): Members {
    const value = this.get(key);
    return isObject(value) ? new Members(value, this.pathOf(key), [...this.steps, key], this.body) : this.fail(key, 'an object', value);
  }

  /** Every element of the array member, each an object. */
  objects(key: string): Members[] {
    return this.elements(key).map((element) => element());
  }

  /** Decodes every element of the array member on its own: an element that is not an object, or that `decode` refuses, is set aside. */
  decodeEachElement<T>(key: string, decode: (element: Members) => T): DecodedList<T> {
    return decodeEach(this.elements(key).map((element) => () => decode(element())));
  }

  /** The array member's elements, each read as an object when called. */
  private elements(key: string): (() => Members)[] {
    const value = this.get(key);
    if (!Array.isArray(value)) return this.fail(key, 'an array', value);
    return value.map((element: unknown, index) => () => {
      const path = `${this.pathOf(key)}[${index}]`;
      return isObject(element) ? new Members(element, path, [...this.steps, key, index], this.body) : failAt(path, 'an object', element);
    });
  }
}

/** Runs every decoding, keeping the values and the format errors apart; any other error is a fault of ours and is thrown. */
function decodeEach<T>(decodings: readonly (() => T)[]): DecodedList<T> {
  const items: T[] = [];
  const malformed: ReplyFormatError[] = [];
  for (const decoding of decodings) {
    try {
      items.push(decoding());
    } catch (error) {
      if (!(error instanceof ReplyFormatError)) throw error;
      malformed.push(error);
    }
  }
  return { items, malformed };
}
