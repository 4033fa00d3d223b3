import type { ContentApi } from '../api/content-api';
import type { AuthorisedReply } from '../api/payloads';
import { tokenExpiresAt } from '../api/token-expiry';
import { deviceId, storeToken } from '../lib/credentials';
import type { User } from '../models/user';
import { errorText } from '../platform/error-text';
import type { SecureStorage } from '../platform/secure-storage';

/** A token this close to its "exp" is renewed before a download starts. */
export const RENEWAL_MARGIN_MS = 60_000;

/** The signed-in user's token, renewed through the site's refresh cookie when it is refused or about to be. */
export interface TokenSession {
  /**
   * Sends an authorised request with the user's token; when it is refused, renews the token
   * once and sends the request again with the new one. A reply stays refused only when the
   * renewal was refused too (or the new token was). Transport failures of the renewal are thrown.
   */
  authorised<T>(user: User, send: (token: string) => Promise<AuthorisedReply<T>>): Promise<AuthorisedReply<T>>;
  /**
   * As `authorised`, but a token that has expired or expires within a minute is renewed before
   * the request is sent, so a download does not begin with a wave of refusals. Refused without
   * sending when that renewal was refused and the token has expired.
   */
  authorisedFresh<T>(user: User, send: (token: string) => Promise<AuthorisedReply<T>>): Promise<AuthorisedReply<T>>;
  /** Whether the site refused to renew the user's token: only signing in again helps. */
  signInNeeded(user: User): boolean;
  /** The learner has signed in again: no earlier refusal holds for the new token. */
  signedInAgain(): void;
}

export interface TokenRenewalDeps {
  readonly api: Pick<ContentApi, 'renewToken'>;
  readonly storage: SecureStorage;
  readonly now?: () => number;
}

/**
 * Renewal by the refresh cookie alone: the password is never stored and never sent again.
 * Requests refused with the same token share one renewal, and a token whose renewal was
 * refused is not renewed again: that needs the learner to sign in.
 */
export class TokenRenewal implements TokenSession {
  private running: { readonly refused: string; readonly renewed: Promise<string | null> } | null = null;
  private refusedRenewalOf: string | null = null;

  constructor(private readonly deps: TokenRenewalDeps) {}

  async authorised<T>(user: User, send: (token: string) => Promise<AuthorisedReply<T>>): Promise<AuthorisedReply<T>> {
    const token = user.token;
    const reply = await send(token);
    if (reply.kind !== 'refused') return reply;
    const renewed = await this.replacementFor(user, token);
    return renewed === null ? reply : send(renewed);
  }

  async authorisedFresh<T>(user: User, send: (token: string) => Promise<AuthorisedReply<T>>): Promise<AuthorisedReply<T>> {
    return (await this.renewIfExpiring(user)) ? this.authorised(user, send) : { kind: 'refused' };
  }

  /** False when the renewal of an expiring token was refused and the token has expired. */
  private async renewIfExpiring(user: User): Promise<boolean> {
    const expiresAt = tokenExpiresAt(user.token);
    const now = (this.deps.now ?? Date.now)();
    if (expiresAt === null || expiresAt - now > RENEWAL_MARGIN_MS) return true;
    const token = user.token;
    if ((await this.replacementFor(user, token)) !== null) return true;
    if (expiresAt <= now) return false;
    // Refused, but still valid for a while: it is used until the site refuses it.
    if (this.refusedRenewalOf === token) this.refusedRenewalOf = null;
    return true;
  }

  signedInAgain(): void {
    this.refusedRenewalOf = null;
  }

  signInNeeded(user: User): boolean {
    return this.refusedRenewalOf === user.token;
  }

  /** The token that replaces `old`: one renewed meanwhile, the running renewal's, or a new renewal's; null when refused. */
  private replacementFor(user: User, old: string): Promise<string | null> {
    if (user.token !== old) return Promise.resolve(user.token);
    if (this.running?.refused === old) return this.running.renewed;
    if (this.refusedRenewalOf === old) return Promise.resolve(null);
    const renewed = this.renew(user, old).finally(() => {
      if (this.running?.refused === old) this.running = null;
    });
    this.running = { refused: old, renewed };
    return renewed;
  }

  private async renew(user: User, old: string): Promise<string | null> {
    const reply = await this.deps.api.renewToken(await deviceId(this.deps.storage));
    if (!('payload' in reply)) return this.refuse(old, `the site refused the renewal with status ${reply.status}`);
    // A cookie left by another account must never sign this learner in as someone else.
    if (reply.payload.id !== user.userId) return this.refuse(old, 'the renewal answered for another account');
    if (user.token !== old) return user.token;
    user.setToken(reply.payload.token);
    try {
      await storeToken(this.deps.storage, reply.payload.token);
    } catch (error) {
      console.log(`token renewal: the renewed token is used but cannot be stored: ${errorText(error)}`);
    }
    return reply.payload.token;
  }

  private refuse(old: string, reason: string): null {
    console.log(`token renewal: ${reason}`);
    this.refusedRenewalOf = old;
    return null;
  }
}
