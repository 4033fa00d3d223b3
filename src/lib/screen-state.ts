export type StateListener = () => void;

/**
 * Base of every screen's state class: holds the screen's data, exposes one method
 * per user action and notifies its listeners after each change. No React here.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<StateListener>();
  private _version = 0;

  /** Changes at every notification; the view's snapshot for useSyncExternalStore. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: StateListener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notify(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
