import type { DemoCatalogue } from './catalogue.ts';
import { constitution } from './demo-content/constitution.ts';
import { euLaw } from './demo-content/eu-law.ts';
import { firstAid } from './demo-content/first-aid.ts';
import { legalMaxims } from './demo-content/legal-maxims.ts';

/** What the demo site sells; who holds what is in demo-users.ts. */
export const demoCatalogue: DemoCatalogue = {
  products: [firstAid, euLaw, legalMaxims, constitution],
};
