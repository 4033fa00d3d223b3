import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { errorText } from './error-text';

/** The cookies the content server has left in this installation: the app never reads them, it can only forget them. */
export interface SiteCookies {
  /** Forgets every cookie of the site at `url`, HttpOnly ones included, where the platform allows. */
  forget(url: string): Promise<void>;
}

/** A failed attempt to forget the site's cookies. */
export class SiteCookiesError extends Error {
  override readonly name = 'SiteCookiesError';
}

/**
 * On the phones the native HTTP layer keeps the cookies, and Capacitor's cookie plugin clears
 * them there. A browser gives a page no way to remove an HttpOnly cookie: there it does nothing.
 */
export const capacitorSiteCookies: SiteCookies = {
  async forget(url) {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await CapacitorCookies.clearCookies({ url });
    } catch (error) {
      throw new SiteCookiesError(`cannot forget the cookies of ${url}: ${errorText(error)}`, { cause: error });
    }
  },
};
