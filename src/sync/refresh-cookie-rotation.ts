import type { ContentApi } from '../api/content-api';
import { deviceIdIn, siteSession, storeCookieRenewedAt } from '../lib/credentials';
import type { User } from '../models/user';
import type { Reachability } from '../platform/reachability';
import type { SecureStorage } from '../platform/secure-storage';
import { checkConnection } from './check-connection';
import { oneCookieExchangeAtATime } from './cookie-exchanges';
import { learnerSession } from './learner-session';

/** The refresh cookie is renewed at most this often. */
export const COOKIE_ROTATION_INTERVAL_MS = 24 * 60 * 60 * 1000;

export interface CookieRotationDeps {
  readonly api: Pick<ContentApi, 'rotateRefreshToken'>;
  readonly storage: SecureStorage;
  /** The signed-in learner whose cookie is renewed. */
  readonly user: User;
  readonly reachability: Reachability;
  readonly now?: () => number;
}

/** `signedOut`: the learner signed out before the rotation could end; nothing of it is kept. */
export type CookieRotation = 'rotated' | 'refused' | 'notDue' | 'offline' | 'signedOut';

/**
 * Sliding sign-in: the site's refresh cookie lives thirty days from its issue, and renewing the
 * access token does not extend it, so once a day the signed-in app has the site replace it with a
 * fresh one. A learner who opens the app at least once a month then never types the password
 * again. A refused rotation changes nothing (the cookie and the token stay as they were) and is
 * logged; it is tried again at a later start. A last rotation dated ahead of the device's clock
 * (a clock set back) counts as due.
 */
export async function rotateRefreshCookie(deps: CookieRotationDeps): Promise<CookieRotation> {
  const learner = learnerSession(deps.user);
  const now = (deps.now ?? Date.now)();
  const entries = await deps.storage.readAll();
  const last = siteSession(entries).cookieRenewedAt;
  if (last !== null && last <= now && now - last < COOKIE_ROTATION_INTERVAL_MS) return 'notDue';
  if (!(await checkConnection(deps.reachability))) return 'offline';
  return oneCookieExchangeAtATime(async () => {
    // The entries read above are the session's that has ended: its device id is no longer this installation's.
    if (learner.ended()) return 'signedOut';
    const reply = await deps.api.rotateRefreshToken(await deviceIdIn(entries, deps.storage));
    // The date kept now is the next learner's sign-in's, which a late reply must not move.
    if (learner.ended()) return 'signedOut';
    if (reply.status !== 200) {
      console.log(`refresh cookie: the site refused to renew it with status ${reply.status}${'code' in reply && reply.code !== undefined ? ` (${reply.code})` : ''}`);
      return 'refused';
    }
    await storeCookieRenewedAt(deps.storage, now);
    return 'rotated';
  });
}
