import { ReplyFormatError } from './errors';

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

const DECIMAL = /^-?\d+$/;

function failAt(path: string, expected: string, value: unknown): never {
  throw new ReplyFormatError(`reply member "${path}" must be ${expected}, but is ${kindOf(value)}`, path);
}

/**
 * The members of one reply object, each read with its kind checked. Every failure is a
 * ReplyFormatError naming the member's full path, so a reply is used whole or not at all.
 */
export class Members {
  private constructor(
    private readonly value: Record<string, unknown>,
    readonly path: string,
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
    return new Members(value, '');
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

  /** Every member value, in member order, each an object. */
  objectValues(): Members[] {
    return Object.keys(this.value).map((key) => this.object(key));
  }

  integer(key: string): number {
    const value = this.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : this.fail(key, 'an integer', value);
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

  object(key: string): Members {
    const value = this.get(key);
    return isObject(value) ? new Members(value, this.pathOf(key)) : this.fail(key, 'an object', value);
  }

  /** Every element of the array member, each an object. */
  objects(key: string): Members[] {
    const value = this.get(key);
    if (!Array.isArray(value)) return this.fail(key, 'an array', value);
    return value.map((element: unknown, index) => {
      const path = `${this.pathOf(key)}[${index}]`;
      return isObject(element) ? new Members(element, path) : failAt(path, 'an object', element);
    });
  }
}
