import type { Reachability } from '../platform/reachability';

/** Whether a download may be sent; a check that fails to answer counts as no internet. */
export async function checkConnection(reachability: Reachability): Promise<boolean> {
  try {
    return await reachability.isInternetReachable();
  } catch (error) {
    console.warn(`reachability check failed: ${String(error)}`);
    return false;
  }
}
