/**
 * Holds the user's id, name and token in memory and calls the subscribed listeners after each
 * setter, even when the value is unchanged. Setting all three notifies three times, so a listener
 * can see a half-updated user.
 */
export type UserListener = () => void;

/** The signed-in user, shared by every screen; each setter notifies synchronously. */
export class User {
  private _userId = 0;
  private _userName: string | undefined = undefined;
  private _token = '';
  private _version = 0;
  private readonly listeners = new Set<UserListener>();

  get userId(): number {
    return this._userId;
  }
  get userName(): string | undefined {
    return this._userName;
  }
  get token(): string {
    return this._token;
  }

  setUserId(value: number): void {
    this._userId = value;
    this.notify();
  }
  setUserName(value: string | undefined): void {
    this._userName = value;
    this.notify();
  }
  setToken(value: string): void {
    this._token = value;
    this.notify();
  }

  /** Changes at every notification; a snapshot for useSyncExternalStore. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: UserListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    // Raised before the listeners run, so one that reads the version already sees the new number.
    this._version += 1;
    // Iterates over a copy, so listeners may subscribe or unsubscribe during the round without
    // changing it.
    for (const listener of [...this.listeners]) listener();
  }
}
