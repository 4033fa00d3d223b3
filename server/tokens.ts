import { SignJWT, jwtVerify, errors } from 'jose';
import type { TokenPlugin } from './settings.ts';

const ISSUER = 'trellisant-content-server';

/** Who a token was issued to: the user, and with the current plugin the device and the password stamp. */
export interface TokenHolder {
  readonly userId: number;
  readonly device: string;
  /** Changes when the account's password changes, so older tokens become obsolete. */
  readonly pass: string;
}

export type TokenCheck =
  | ({ readonly valid: true } & TokenHolder)
  | { readonly valid: false; readonly code: 'jwt_auth_invalid_token' | 'jwt_auth_bad_request'; readonly reason: string };

type Payload = { data?: { user?: { id?: unknown; device?: unknown; pass?: unknown } } };

function checkedLifetime(seconds: number): number {
  if (!Number.isSafeInteger(seconds) || seconds <= 0) {
    throw new Error(`the token lifetime must be a positive whole number of seconds, got ${seconds}`);
  }
  return seconds;
}

/**
 * HS256 access tokens shaped as the site's token plugin issues them: the current plugin
 * puts the user id as an integer under data.user.id beside the device and a password stamp,
 * the previous major version the id as a decimal text and nothing else.
 */
export class Tokens {
  private readonly key: Uint8Array;
  private lifetimeSeconds: number;
  /** Test mode: lifetimes for the tokens of one device only. */
  private readonly deviceLifetimes = new Map<string, number>();

  constructor(
    secret: string,
    private readonly initialLifetimeSeconds: number,
    private readonly plugin: TokenPlugin,
  ) {
    if (secret.length === 0) throw new Error('the token secret must not be empty');
    this.lifetimeSeconds = checkedLifetime(initialLifetimeSeconds);
    this.key = new TextEncoder().encode(secret);
  }

  /** Changes the lifetime of tokens issued from now on, for every device or for one. */
  setLifetime(seconds: number, device?: string): void {
    if (device === undefined) this.lifetimeSeconds = checkedLifetime(seconds);
    else this.deviceLifetimes.set(device, checkedLifetime(seconds));
  }

  /** Back to the lifetime the server started with, for every device. */
  resetLifetimes(): void {
    this.lifetimeSeconds = this.initialLifetimeSeconds;
    this.deviceLifetimes.clear();
  }

  issue(holder: TokenHolder): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    const user = this.plugin !== 'legacy' ? { id: holder.userId, device: holder.device, pass: holder.pass } : { id: String(holder.userId) };
    return new SignJWT({ data: { user } })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setIssuedAt(now)
      .setNotBefore(now)
      .setExpirationTime(now + (this.deviceLifetimes.get(holder.device) ?? this.lifetimeSeconds))
      .sign(this.key);
  }

  async check(token: string): Promise<TokenCheck> {
    let payload: Payload;
    try {
      payload = (await jwtVerify(token, this.key, { issuer: ISSUER, algorithms: ['HS256'] })).payload as Payload;
    } catch (error) {
      const invalid = (reason: string) => ({ valid: false, code: 'jwt_auth_invalid_token', reason }) as const;
      if (error instanceof errors.JWTExpired) return invalid('Expired token');
      if (error instanceof errors.JWSSignatureVerificationFailed) return invalid('Signature verification failed');
      if (error instanceof errors.JOSEError) return invalid('Invalid token');
      throw error;
    }
    const user = payload.data?.user;
    const id = this.plugin !== 'legacy' ? user?.id : typeof user?.id === 'string' && /^\d+$/.test(user.id) ? Number(user.id) : undefined;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return { valid: false, code: 'jwt_auth_bad_request', reason: 'User ID not found in the token.' };
    return { valid: true, userId: id, device: typeof user?.device === 'string' ? user.device : '', pass: typeof user?.pass === 'string' ? user.pass : '' };
  }
}
