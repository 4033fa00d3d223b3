export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names in lower case, as Node delivers them. */
  readonly headers: Readonly<Record<string, string>>;
  /** Decoded form fields, or null when the request had no form body. */
  readonly form: Readonly<Record<string, string>> | null;
}

/**
 * What the app sent, kept in memory for protocol tests. Only the test mode records
 * anything, since entries hold credentials and tokens; nothing is ever printed.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  all(): readonly LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
