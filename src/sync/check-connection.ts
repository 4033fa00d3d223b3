import type { Reachability } from '../platform/reachability';
import { errorText } from '../platform/error-text';

/** Whether a download may be sent; a check that fails to answer counts as no internet. */
export async function checkConnection(reachability: Reachability): Promise<boolean> {
  try {
    return await reachability.isInternetReachable();
  } catch (error) {
    console.warn(`reachability check failed: ${errorText(error)}`);
    return false;
  }
}
