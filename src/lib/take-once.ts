/** A value kept for the first one who asks for it; whoever asks later gets null. */
export class TakeOnce<T> {
  private held: T | null = null;

  keep(value: T): void {
    this.held = value;
  }

  take(): T | null {
    const value = this.held;
    this.held = null;
    return value;
  }
}
