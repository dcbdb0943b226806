/*
 * Checks when the native and browser modules announce that the network is back, and that the
 * function they return ends the subscription. Reports are fed by hand, through a captured NetInfo
 * listener or a bare EventTarget.
 */
import NetInfo from '@react-native-community/netinfo';

// eslint-disable-next-line import/no-duplicates -- the lint resolver maps both to the web file
import { onNetworkReturn } from './networkReturn';
// eslint-disable-next-line import/no-duplicates
import { onNetworkReturn as onWebNetworkReturn } from './networkReturn.web';

jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: { addEventListener: jest.fn() } }));
const addEventListener = NetInfo.addEventListener as jest.Mock;

describe('the network coming back', () => {
  test('native: only a change from no connection to one counts', () => {
    // Filled in when `onNetworkReturn` subscribes, so it can be called only after that.
    let report!: (state: { isConnected: boolean | null }) => void;
    const unsubscribe = jest.fn();
    addEventListener.mockImplementation((listener) => {
      report = listener;
      return unsubscribe;
    });
    const listener = jest.fn();
    const stop = onNetworkReturn(listener);
    // The first report is the state now: connected from the start is no return.
    for (const isConnected of [true, null, false, false, true, true, false, null]) report({ isConnected });
    // The two calls belong to the fifth report, true after false, and the last, null after false:
    // an unknown state also ends being offline. Repeated values add nothing.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  test('web: each "online" event counts until the listener is removed', () => {
    const holder = globalThis as { window?: unknown };
    const original = holder.window;
    // Stands in for `window`, so it must be in place before `onWebNetworkReturn` subscribes.
    const browser = new EventTarget();
    holder.window = browser;
    try {
      const listener = jest.fn();
      const stop = onWebNetworkReturn(listener);
      browser.dispatchEvent(new Event('online'));
      browser.dispatchEvent(new Event('offline'));
      expect(listener).toHaveBeenCalledTimes(1);
      stop();
      browser.dispatchEvent(new Event('online'));
      // Still one, because `stop` removed the listener before the second event.
      expect(listener).toHaveBeenCalledTimes(1);
    } finally {
      holder.window = original;
    }
  });
});
