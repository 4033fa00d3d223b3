const ENDPOINTS = ['token', 'refresh', 'products', 'chapter', 'flashcardschapter', 'questionshistory'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

export interface Fault {
  /** Answer with this status instead of the real reply. */
  readonly status?: number;
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Answer with this raw text as the body (status 200 unless `status` is set). */
  readonly body?: string;
  /** Destroy the connection instead of answering. */
  readonly drop?: boolean;
}

const MAX_DELAY_MS = 120_000;

/** Per-endpoint faults of the test mode, plus a delay added to every reply (benchmarks). */
export class FaultControl {
  private readonly faults = new Map<Endpoint, Fault>();
  private delayMs: number;

  constructor(replyDelayMs = 0) {
    this.delayMs = checkDelay(replyDelayMs, 'replyDelayMs');
  }

  get replyDelayMs(): number {
    return this.delayMs;
  }

  set(endpoint: Endpoint, fault: Fault): void {
    this.faults.set(checkEndpoint(endpoint), checkFault(fault));
  }

  get(endpoint: Endpoint): Fault | undefined {
    return this.faults.get(endpoint);
  }

  clear(): void {
    this.faults.clear();
  }

  setReplyDelay(ms: number): void {
    this.delayMs = checkDelay(ms, 'replyDelayMs');
  }
}

export function checkEndpoint(value: unknown): Endpoint {
  if (!ENDPOINTS.includes(value as Endpoint)) {
    throw new TypeError(`endpoint must be one of ${ENDPOINTS.join(', ')}, got ${JSON.stringify(value)}`);
  }
  return value as Endpoint;
}

function checkDelay(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_DELAY_MS) {
    throw new TypeError(`${name} must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`);
  }
  return value;
}

/** Checks a fault that may come from an HTTP body; keeps only the known members. */
export function checkFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null) throw new TypeError('a fault must be an object');
  const { status, delayMs, body, drop } = input as Record<string, unknown>;
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
    throw new TypeError('status must be a whole number from 200 to 599');
  }
  if (delayMs !== undefined) checkDelay(delayMs, 'delayMs');
  if (body !== undefined && typeof body !== 'string') throw new TypeError('body must be a text');
  if (drop !== undefined && typeof drop !== 'boolean') throw new TypeError('drop must be true or false');
  return {
    ...(status !== undefined && { status }),
    ...(delayMs !== undefined && { delayMs }),
    ...(body !== undefined && { body }),
    ...(drop !== undefined && { drop }),
  } as Fault;
}
