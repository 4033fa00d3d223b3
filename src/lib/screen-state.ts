export type StateListener = () => void;

/**
 * Base of every screen's state class: holds the screen's data, exposes one method
 * per user action and notifies its listeners after each change. No React here.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<StateListener>();
  private _version = 0;
  /** The number of reads started so far, by what they read. */
  private readonly readsStarted = new Map<string, number>();

  /** Changes at every notification; the view's snapshot for useSyncExternalStore. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: StateListener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads what the screen shows: when its visit starts, and again whenever the signed-in user changes. */
  load(): Promise<void> {
    return Promise.resolve();
  }

  /** Each time the screen comes into view, the first time included: re-reads what other screens may have changed. */
  shown(): Promise<void> {
    return Promise.resolve();
  }

  /** Each time the screen goes out of view: another screen covers it or replaces it. */
  hidden(): void {}

  protected notify(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Starts a read of `what`. The returned check stays true until the next read of the same
   * `what` starts, so a read that finishes after a later one is dropped: the latest load wins,
   * however the reads finish.
   */
  protected beginRead(what = 'load'): () => boolean {
    const read = (this.readsStarted.get(what) ?? 0) + 1;
    this.readsStarted.set(what, read);
    return () => this.readsStarted.get(what) === read;
  }
}
