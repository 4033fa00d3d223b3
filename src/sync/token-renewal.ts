import type { ContentApi } from '../api/content-api';
import type { AuthorisedReply } from '../api/payloads';
import { clockSkewOf, tokenClaims } from '../api/token-claims';
import { CREDENTIAL_KEYS, deviceIdIn, siteSession, storeClockSkew, storedUserId, storeToken } from '../lib/credentials';
import type { User } from '../models/user';
import { errorText } from '../platform/error-text';
import type { SecureStorage } from '../platform/secure-storage';
import { oneCookieExchangeAtATime } from './cookie-exchanges';
import { learnerSession, type LearnerSession } from './learner-session';

/** A token this close to its "exp" (on the site's clock) is renewed before a download starts. */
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
   * As `authorised`, but a token that has expired or expires within a minute on the site's
   * clock is renewed first, so a download does not begin with a wave of refusals. A refused
   * early renewal stops nothing: the request goes out with the stored token, and only the
   * site's refusal of it counts. A learner who signed out during the renewal gets a refusal,
   * and nothing is sent for them.
   */
  authorisedFresh<T>(user: User, send: (token: string) => Promise<AuthorisedReply<T>>): Promise<AuthorisedReply<T>>;
  /** Whether the site refused a request and then the renewal of the user's token: only signing in again helps. */
  signInNeeded(user: User): boolean;
  /** The site's code of the refused renewal behind `signInNeeded`, when it gave one. */
  refusalCode(user: User): string | undefined;
  /** The learner has signed in again: no earlier refusal holds for the new token. */
  signedInAgain(): void;
}

export interface TokenRenewalDeps {
  readonly api: Pick<ContentApi, 'renewToken'>;
  readonly storage: SecureStorage;
  readonly now?: () => number;
  /**
   * The site renewed the token for another account than the signed-in one (or the stored user id
   * is another's): the learner is signed out, keeping every learner's records, and signs in again.
   */
  readonly otherAccount?: () => Promise<void>;
}

/**
 * Renewal by the refresh cookie alone: the password is never stored and never sent again.
 * Requests refused with the same token share one renewal, and a token whose renewal was
 * refused is not renewed again: that needs the learner to sign in.
 */
export class TokenRenewal implements TokenSession {
  private running: { readonly refused: string; readonly renewed: Promise<string | null> } | null = null;
  private refusedRenewal: { readonly token: string; readonly code?: string } | null = null;
  /** The token the site refused after its renewal had been refused. */
  private signInFor: string | null = null;
  private signedOut = false;

  constructor(private readonly deps: TokenRenewalDeps) {}

  authorised<T>(user: User, send: (token: string) => Promise<AuthorisedReply<T>>): Promise<AuthorisedReply<T>> {
    return this.sendFor(learnerSession(user), user, send);
  }

  async authorisedFresh<T>(user: User, send: (token: string) => Promise<AuthorisedReply<T>>): Promise<AuthorisedReply<T>> {
    const learner = learnerSession(user);
    const expiresAt = tokenClaims(user.token).expiresAt;
    if (expiresAt !== null) {
      const entries = await this.entriesForSkew();
      if (this.expiring(expiresAt, entries)) await this.replacementFor(user, user.token, entries);
    }
    // Signed out while the token was renewed: the token there now is another session's, and is not sent on this one's behalf.
    if (learner.ended()) return { kind: 'refused' };
    return this.sendFor(learner, user, send);
  }

  private async sendFor<T>(learner: LearnerSession, user: User, send: (token: string) => Promise<AuthorisedReply<T>>): Promise<AuthorisedReply<T>> {
    const token = user.token;
    const reply = await send(token);
    // Once its learner has signed out, a refused request is neither renewed nor sent again: the token there now is another session's.
    if (reply.kind !== 'refused' || learner.ended()) return reply;
    const renewed = await this.replacementFor(user, token);
    if (learner.ended()) return reply;
    if (renewed !== null) return send(renewed);
    if (!this.signedOut) this.signInFor = token;
    return reply;
  }

  signedInAgain(): void {
    this.refusedRenewal = null;
    this.signInFor = null;
  }

  signInNeeded(user: User): boolean {
    return !this.signedOut && this.signInFor === user.token;
  }

  refusalCode(user: User): string | undefined {
    return this.signInNeeded(user) ? this.refusedRenewal?.code : undefined;
  }

  /** The stored entries, for the clock skew; null when they cannot be read, and the device's clock then counts as the site's. */
  private async entriesForSkew(): Promise<Record<string, string> | null> {
    try {
      return await this.deps.storage.readAll();
    } catch (error) {
      console.log(`token renewal: the clock skew cannot be read, using the device's clock: ${errorText(error)}`);
      return null;
    }
  }

  /** Whether a token expiring then has expired or is about to, judged on the site's clock (the device's may be far off). */
  private expiring(expiresAt: number, entries: Record<string, string> | null): boolean {
    const skewMs = entries === null ? 0 : siteSession(entries).clockSkewMs;
    return expiresAt - ((this.deps.now ?? Date.now)() + skewMs) <= RENEWAL_MARGIN_MS;
  }

  /**
   * The token that replaces `old`: one renewed meanwhile, the running renewal's, or a new
   * renewal's; null when refused. `entries` are the stored entries when they were just read.
   */
  private replacementFor(user: User, old: string, entries: Record<string, string> | null = null): Promise<string | null> {
    if (user.token !== old) return Promise.resolve(user.token);
    if (this.running?.refused === old) return this.running.renewed;
    if (this.signedOut || this.refusedRenewal?.token === old) return Promise.resolve(null);
    const renewed = this.renew(user, old, entries).finally(() => {
      if (this.running?.refused === old) this.running = null;
    });
    this.running = { refused: old, renewed };
    return renewed;
  }

  private async renew(user: User, old: string, entriesRead: Record<string, string> | null): Promise<string | null> {
    const { storage } = this.deps;
    const learner = learnerSession(user);
    const entries = entriesRead ?? (await storage.readAll());
    const reply = await oneCookieExchangeAtATime(async () => this.deps.api.renewToken(await deviceIdIn(entries, storage)));
    const receivedAt = (this.deps.now ?? Date.now)();
    // The learner signed out meanwhile (and someone may have signed in): the reply speaks of a
    // session that is over, so it neither replaces a token nor signs anyone out.
    if (learner.ended()) {
      console.log('token renewal: the session it was begun for has ended, its reply is dropped');
      return null;
    }
    if (!('payload' in reply)) return this.refuse(old, `the site refused the renewal with status ${reply.status}`, reply.code);
    const { id, token } = reply.payload;
    const claims = tokenClaims(token);
    // A cookie left by another account must never sign this learner in as someone else, nor
    // may a stored id of another learner's stand beside this learner's token.
    const named = claims.userId ?? id;
    // No stored id at all (the credentials were never written, or are being removed) leaves the one in memory to compare.
    const stored = CREDENTIAL_KEYS.userId in entries ? storedUserId(entries) : user.userId;
    if (id !== user.userId || named !== user.userId || stored !== user.userId) return this.signOut(old);
    if (user.token !== old) return user.token;
    user.setToken(token);
    try {
      await storeToken(storage, token);
      await storeClockSkew(storage, clockSkewOf(claims, receivedAt));
    } catch (error) {
      console.log(`token renewal: the renewed token is used but cannot be stored: ${errorText(error)}`);
    }
    return token;
  }

  private refuse(old: string, reason: string, code?: string): null {
    console.log(`token renewal: ${reason}`);
    this.refusedRenewal = { token: old, ...(code !== undefined && { code }) };
    return null;
  }

  private async signOut(old: string): Promise<null> {
    console.log('token renewal: the renewed token, the signed-in user and the stored user id do not name one account, signing out');
    this.refusedRenewal = { token: old };
    this.signedOut = true;
    try {
      await this.deps.otherAccount?.();
    } catch (error) {
      console.log(`token renewal: signing out failed: ${errorText(error)}`);
    }
    return null;
  }
}
