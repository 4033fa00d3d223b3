import { randomBytes, timingSafeEqual } from 'node:crypto';

interface Issued {
  readonly secret: string;
  readonly expiresAt: number;
}

export type RefreshCheck =
  | { readonly valid: true; readonly userId: number }
  | { readonly valid: false; readonly code: RefreshRefusal; readonly message: string };

export type RefreshRefusal = 'jwt_auth_invalid_refresh_token' | 'jwt_auth_obsolete_refresh_token' | 'jwt_auth_expired_refresh_token';

const COOKIE_VALUE = /^(\d{1,15})\.([0-9a-f]{64})$/;

function sameSecret(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/**
 * The current plugin's refresh tokens: "<user id>.<64 hex>", one per user and device,
 * replaced at every sign-in and rotation of that device, each valid for a fixed time.
 */
export class RefreshTokens {
  private readonly issued = new Map<number, Map<string, Issued>>();

  constructor(readonly lifetimeSeconds: number) {}

  /** A new refresh token for the user's device, replacing the one it had. */
  issue(userId: number, device: string): string {
    const secret = randomBytes(32).toString('hex');
    const devices = this.issued.get(userId) ?? new Map<string, Issued>();
    devices.set(device, { secret, expiresAt: Date.now() + this.lifetimeSeconds * 1000 });
    this.issued.set(userId, devices);
    return `${userId}.${secret}`;
  }

  check(value: string, device: string): RefreshCheck {
    const match = COOKIE_VALUE.exec(value);
    const issued = match ? this.issued.get(Number(match[1]))?.get(device) : undefined;
    if (!match || !issued) return { valid: false, code: 'jwt_auth_invalid_refresh_token', message: 'Invalid refresh token' };
    if (!sameSecret(match[2] as string, issued.secret)) {
      return { valid: false, code: 'jwt_auth_obsolete_refresh_token', message: 'Refresh token is obsolete' };
    }
    if (Date.now() > issued.expiresAt) return { valid: false, code: 'jwt_auth_expired_refresh_token', message: 'Refresh token has expired' };
    return { valid: true, userId: Number(match[1]) };
  }

  /** Forgets the refresh tokens of one device (of every user), or all of them, as a site administrator can. */
  revoke(device?: string): void {
    if (device === undefined) this.issued.clear();
    else for (const devices of this.issued.values()) devices.delete(device);
  }
}
