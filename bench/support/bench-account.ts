import type { ContentApi } from '../../src/api/content-api';
import { User } from '../../src/models/user';
import type { CatalogueDownloadReport } from '../../src/sync/download-report';
import { TokenRenewal } from '../../src/sync/token-renewal';
import { InMemorySecureStorage } from '../../test/support/in-memory-secure-storage';

/** Signs an account of the content server in, as the sign-in screen would. */
export async function signIn(api: ContentApi, account: { readonly email: string; readonly password: string }): Promise<User> {
  const reply = await api.signIn(account.email, account.password);
  if (!('payload' in reply)) throw new Error(`${account.email} could not sign in: status ${reply.status}`);
  const user = new User();
  user.setUserId(reply.payload.id);
  user.setToken(reply.payload.token);
  return user;
}

/** Fails the page on anything a download would report, so a broken run never passes for a fast one. */
export function strictReport(): CatalogueDownloadReport {
  const fail = (what: string) => () => {
    throw new Error(`the download reported: ${what}`);
  };
  return {
    setCatalogueDownloading: () => {},
    setChapterCounter: () => {},
    notifySignInAgain: fail('sign in again'),
    notifyNoConnection: fail('no connection'),
    notifyDownloadIncomplete: fail('incomplete'),
  };
}

/** The token renewal a download runs with; the benchmarks' tokens outlive them, so it only stands by. */
export function benchSession(api: ContentApi): TokenRenewal {
  return new TokenRenewal({ api, storage: new InMemorySecureStorage() });
}
