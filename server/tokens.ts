import { SignJWT, jwtVerify, errors } from 'jose';

const ISSUER = 'trellisant-content-server';

export type TokenCheck =
  | { readonly valid: true; readonly userId: number }
  | { readonly valid: false; readonly reason: string };

/** HS256 tokens shaped as the site's token plugin issues them: the user id under data.user.id. */
export class Tokens {
  private readonly key: Uint8Array;

  constructor(secret: string, private readonly lifetimeSeconds: number) {
    if (secret.length === 0) throw new Error('the token secret must not be empty');
    if (!Number.isSafeInteger(lifetimeSeconds) || lifetimeSeconds <= 0) {
      throw new Error(`the token lifetime must be a positive whole number of seconds, got ${lifetimeSeconds}`);
    }
    this.key = new TextEncoder().encode(secret);
  }

  issue(userId: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ data: { user: { id: String(userId) } } })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setIssuedAt(now)
      .setNotBefore(now)
      .setExpirationTime(now + this.lifetimeSeconds)
      .sign(this.key);
  }

  async check(token: string): Promise<TokenCheck> {
    try {
      const { payload } = await jwtVerify(token, this.key, { issuer: ISSUER, algorithms: ['HS256'] });
      const id = (payload as { data?: { user?: { id?: unknown } } }).data?.user?.id;
      if (typeof id !== 'string' || !/^\d+$/.test(id)) return { valid: false, reason: 'Invalid token payload' };
      return { valid: true, userId: Number(id) };
    } catch (error) {
      if (error instanceof errors.JWTExpired) return { valid: false, reason: 'Expired token' };
      if (error instanceof errors.JWSSignatureVerificationFailed) return { valid: false, reason: 'Signature verification failed' };
      if (error instanceof errors.JOSEError) return { valid: false, reason: 'Invalid token' };
      throw error;
    }
  }
}
