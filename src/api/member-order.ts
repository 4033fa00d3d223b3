/** A step into a JSON value: a member name of an object or an index of an array. */
export type JsonStep = string | number;

/**
 * The member names of the object found at `path` in JSON text, in the order they stand in
 * the text, each once. A parsed object lists names that look like array indices ("20", "10")
 * first and in ascending order, so a reply keyed by post ids loses its order there; this reads
 * the text itself. As JSON.parse does, a member named twice leads to its last value. Null when
 * the path leads to no object. The text must be JSON that JSON.parse accepts.
 */
export function memberNamesInTextOrder(text: string, path: readonly JsonStep[]): string[] | null {
  const scanner = new JsonScanner(text);
  for (const step of path) {
    const found = typeof step === 'number' ? scanner.elementStart(step) : scanner.lastMemberStart(step);
    if (found === null) return null;
    scanner.position = found;
  }
  return scanner.memberNames();
}

/** Walks well-formed JSON text without building values. */
class JsonScanner {
  position = 0;

  constructor(private readonly text: string) {}

  /** Where the value of the last member `name` starts, when an object starts here. */
  lastMemberStart(name: string): number | null {
    let found: number | null = null;
    this.eachMember((member) => {
      if (member === name) found = this.position;
    });
    return found;
  }

  /** Where element `index` starts, when an array starts here. */
  elementStart(index: number): number | null {
    if (!this.enter('[')) return null;
    for (let current = 0; !this.leave(']'); current += 1) {
      if (current === index) return this.position;
      this.skipValue();
      this.skip(',');
    }
    return null;
  }

  memberNames(): string[] | null {
    const names = new Set<string>();
    return this.eachMember((name) => names.add(name)) ? [...names] : null;
  }

  /** Calls `visit` at each member's value (with the position there), then skips the value; false when no object starts here. */
  private eachMember(visit: (name: string) => void): boolean {
    if (!this.enter('{')) return false;
    while (!this.leave('}')) {
      const name = this.readString();
      this.skip(':');
      const valueStart = this.position;
      visit(name);
      this.position = valueStart;
      this.skipValue();
      this.skip(',');
    }
    return true;
  }

  private enter(opening: '{' | '['): boolean {
    this.skipWhitespace();
    if (this.text[this.position] !== opening) return false;
    this.position += 1;
    return true;
  }

  private leave(closing: '}' | ']'): boolean {
    this.skipWhitespace();
    if (this.text[this.position] !== closing) return false;
    this.position += 1;
    return true;
  }

  private skip(separator: ',' | ':'): void {
    this.skipWhitespace();
    if (this.text[this.position] === separator) this.position += 1;
  }

  private skipWhitespace(): void {
    while (/\s/.test(this.text[this.position] ?? '')) this.position += 1;
  }

  private readString(): string {
    this.skipWhitespace();
    const start = this.position;
    this.skipString();
    return JSON.parse(this.text.slice(start, this.position)) as string;
  }

  /** From the opening quote to just past the closing one. */
  private skipString(): void {
    let index = this.position + 1;
    while (this.text[index] !== '"') index += this.text[index] === '\\' ? 2 : 1;
    this.position = index + 1;
  }

  private skipValue(): void {
    this.skipWhitespace();
    let depth = 0;
    do {
      const char = this.text[this.position];
      if (char === '"') {
        this.skipString();
        continue;
      }
      if (char === '{' || char === '[') depth += 1;
      else if (char === '}' || char === ']') depth -= 1;
      else if (depth === 0) {
        this.skipScalar();
        return;
      }
      this.position += 1;
    } while (depth > 0);
  }

  /** A number, true, false or null: up to the next delimiter. */
  private skipScalar(): void {
    while (this.position < this.text.length && !/[\s,\]}]/.test(this.text[this.position]!)) this.position += 1;
  }
}
