import type { ContentServerOptions } from '../server/app';
import { largeAccount } from '../server/bench-catalogue';
import { demoCatalogue } from '../server/demo-catalogue';
import { demoUsers } from '../server/demo-users';

const large = largeAccount();

/**
 * The demo site with the large account beside its demo accounts; replies at once, as only the stored data is measured.
 * The page signs two accounts in from one browser: the token plugin's branch that judges the credentials before a
 * refresh cookie, so the second sign-in is not answered for the first account from its cookie.
 */
export default {
  catalogue: { products: [...demoCatalogue.products, ...large.products] },
  users: [...demoUsers, large.user],
  tokenPlugin: 'main-branch',
} satisfies ContentServerOptions;
