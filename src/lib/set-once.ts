/** A value that is set exactly once; reading it before, or setting it again, is an error. */
export class SetOnce<T> {
  private held: { value: T } | null = null;

  constructor(private readonly name: string) {}

  get value(): T {
    if (!this.held) throw new Error(`${this.name} is read before it is set`);
    return this.held.value;
  }

  set value(value: T) {
    if (this.held) throw new Error(`${this.name} is already set`);
    this.held = { value };
  }
}
