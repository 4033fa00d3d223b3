import type { DemoCatalogue } from './catalogue.ts';
import { firstAid } from './demo-content/first-aid.ts';

/** What the demo site sells; who holds what is in demo-users.ts. */
export const demoCatalogue: DemoCatalogue = {
  products: [firstAid],
};
