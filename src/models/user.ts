export type UserListener = () => void;

/** The signed-in user, shared by every screen; each setter notifies synchronously. */
export class User {
  private _userId = 0;
  private _userName: string | undefined = undefined;
  private _token = '';
  private _version = 0;
  private _session = 0;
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

  /**
   * Which sign-in the state belongs to: every change of the user id (a sign-in, the boot's
   * restoring, a sign-out) begins another, so work begun for one learner can tell that its
   * learner has gone even when the same account signs in again.
   */
  get session(): number {
    return this._session;
  }

  setUserId(value: number): void {
    this._userId = value;
    this._session += 1;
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
