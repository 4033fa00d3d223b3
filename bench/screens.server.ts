import type { ContentServerOptions } from '../server/app';
import { largeAccount } from '../server/bench-catalogue';
import { demoCatalogue } from '../server/demo-catalogue';
import { demoUsers } from '../server/demo-users';

const large = largeAccount();

/** The demo site with the large account beside its demo accounts; replies at once, as only the stored data is measured. */
export default {
  catalogue: { products: [...demoCatalogue.products, ...large.products] },
  users: [...demoUsers, large.user],
} satisfies ContentServerOptions;
