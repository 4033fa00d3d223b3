/*
 * Checks that the reachability wrapper passes on the network plugin's connected flag and turns a
 * rejected plugin call into ReachabilityError, with the plugin replaced by a mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const getStatus = vi.fn();
vi.mock('@capacitor/network', () => ({ Network: { getStatus } }));

/**
 * Loaded dynamically once getStatus exists: vi.mock is hoisted, but its factory reads that
 * constant when the plugin module is first imported.
 */
const { capacitorReachability, ReachabilityError } = await import('../../src/platform/reachability');

afterEach(() => getStatus.mockReset());

describe('the platform reachability check', () => {
  it.each([true, false])('answers the plugin’s connected = %s', async (connected) => {
    getStatus.mockResolvedValue({ connected, connectionType: connected ? 'wifi' : 'none' });
    await expect(capacitorReachability.isInternetReachable()).resolves.toBe(connected);
  });

  it('turns a plugin failure into its own error', async () => {
    getStatus.mockRejectedValue(new Error('plugin not implemented'));
    const error = await capacitorReachability.isInternetReachable().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ReachabilityError);
    expect((error as Error).message).toContain('plugin not implemented');
  });
});
