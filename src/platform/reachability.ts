import { Network } from '@capacitor/network';
import { errorText } from './error-text';

export interface Reachability {
  /** Whether the internet can be reached at all; false means nothing is sent. */
  isInternetReachable(): Promise<boolean>;
}

/** The platform could not say whether the internet is reachable. */
export class ReachabilityError extends Error {
  override readonly name = 'ReachabilityError';
}

/** The native network status in the app; in a browser the plugin follows navigator.onLine. */
export const capacitorReachability = {
  async isInternetReachable() {
    try {
      const status = await Network.getStatus();
      return status.connected;
    } catch (error) {
      throw new ReachabilityError(`the network status is unavailable: ${errorText(error)}`, { cause: error });
    }
  },
} satisfies Reachability;
