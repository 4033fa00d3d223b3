/**
 * One-time notices of a screen: an operation raises one, the view takes the pending
 * ones after a render (in the fixed order given here) and shows each as a toast, so
 * every notice is shown exactly once however often the view renders.
 */
export class OnceNotices<K extends string> {
  private readonly pending = new Set<K>();

  constructor(private readonly order: readonly K[]) {}

  raise(notice: K): void {
    this.pending.add(notice);
  }

  take(): K[] {
    const due = this.order.filter((notice) => this.pending.has(notice));
    this.pending.clear();
    return due;
  }
}
