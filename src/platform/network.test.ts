/*
 * Checks that both network modules report offline only when that is known. The native one is fed
 * through a mocked NetInfo, the browser one through a replaced `navigator`.
 */
import NetInfo from '@react-native-community/netinfo';

// eslint-disable-next-line import/no-duplicates -- the lint resolver maps both to the web file
import { network } from './network';
// eslint-disable-next-line import/no-duplicates
import { network as webNetwork } from './network.web';

// Jest hoists this call above the imports, so `network` already gets the mock when it loads.
jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: { fetch: jest.fn() } }));
const fetchState = NetInfo.fetch as jest.Mock;

describe('network state', () => {
  // Each row sets up its own answer inside the test; null and a rejected read must both come out
  // as not offline.
  test.each<[string, () => void, boolean]>([
    ['not connected', () => fetchState.mockResolvedValue({ isConnected: false }), true],
    ['connected', () => fetchState.mockResolvedValue({ isConnected: true, isInternetReachable: true }), false],
    ['still unknown', () => fetchState.mockResolvedValue({ isConnected: null }), false],
    ['unreadable', () => fetchState.mockRejectedValue(new Error('no native module')), false],
  ])('native, %s', async (_name, arrange, offline) => {
    arrange();
    await expect(network.isOffline()).resolves.toBe(offline);
  });

  test.each([
    [false, true],
    [true, false],
  ])('web, navigator.onLine %p: offline %p', async (onLine, offline) => {
    const holder = globalThis as { navigator?: unknown };
    const original = holder.navigator;
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true, writable: true });
    try {
      await expect(webNetwork.isOffline()).resolves.toBe(offline);
    } finally {
      // Restored even when the expectation fails, so later tests do not see the fake flag.
      Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true, writable: true });
    }
  });
});
