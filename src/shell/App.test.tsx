/*
 * Renders the real `App` over a store kept in memory, with its navigation, platform calls and
 * settings replaced by mocks, and checks what it does at start. The version check runs for real up
 * to `fetch`, so a case steers it with the installed version and the lookup answer. Both must be
 * arranged before the render, because the mount effect asks at once. The mocks and the remembered
 * store release are shared by the cases and are reset before each one. Later cases press the
 * prompt's buttons and watch `links` and `Alert`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Alert } from 'react-native';

import { deviceInfo } from '../platform/deviceInfo';
import { launchScreen } from '../platform/launchScreen';
import { links } from '../platform/links';
import { otaUpdate } from '../platform/otaUpdate';
import { requestUserPermission } from '../server/push';
import App from './App';
import { forgetStoreRelease } from './storeRelease';

// Jest lifts `jest.mock` calls above the imports, so the factory has to `require` what it uses.
// The store is built once and shared by the cases here.
jest.mock('../state/store', () => {
  const { createAppStore } = require('../state/createAppStore');
  const { createMemoryStorage } = require('../test/memoryStorage');
  const { idleSaga, realClockTuning } = require('../test/appStore');
  const app = createAppStore({ storage: createMemoryStorage(), saga: idleSaga, ...realClockTuning });
  // The workers run from the start here; the app's late start has nothing left to do.
  return { ...app, workers: { start: async () => app.sagaTask } };
});
// The id given here is the one the query check below expects at the end of the lookup address.
jest.mock('./settings', () => ({
  settings: { APP_STORE_LOOKUP_URL: 'http://127.0.0.1:8080/lookup', APP_STORE_ID: '1000000001' },
  appConfigVersion: '1.0.0',
}));
jest.mock('./navigation/MainNavigation', () => ({
  __esModule: true,
  default: function MainNavigation() {
    return require('react').createElement(require('react-native').View, { testID: 'main-navigation' });
  },
}));
// A font load that never ends: nothing may wait for one.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => new Promise(() => {})),
  useFonts: jest.fn(() => [false, null]),
}));
// It must return a promise: `App` chains `.catch` on the result, and a plain `jest.fn()` returning
// undefined would throw inside the mount effect.
jest.mock('../server/push', () => ({ requestUserPermission: jest.fn(async () => {}) }));
jest.mock('../platform/deviceInfo', () => ({ deviceInfo: { getVersion: jest.fn(() => '1.0.0') } }));
jest.mock('../platform/links', () => ({ links: { canOpenURL: jest.fn(), openURL: jest.fn() } }));
jest.mock('../platform/launchScreen', () => ({ launchScreen: { hide: jest.fn() } }));
jest.mock('../platform/otaUpdate', () => ({
  otaUpdate: { fetchNewBundle: jest.fn(async () => false), reload: jest.fn(), useUpdateActivity: jest.fn() },
}));

const STORE_PAGE = 'https://apps.apple.com/app/id1000000001';
const fetchMock = jest.fn();

/** The App Store lookup answering with these results (the real iOS path of the version check). */
function storeAnswers(results: unknown[]) {
  fetchMock.mockResolvedValue({ ok: true, status: 200, json: async () => ({ resultCount: results.length, results }) });
}

/**
 * Needs real timers: under fake ones the zero timeout below would not fire by itself. The case
 * with a fake clock therefore calls `render` directly.
 */
async function renderApp() {
  render(<App />);
  await waitFor(() => expect(fetchMock).toHaveBeenCalled());
  // Let the lookup answer and the state settle.
  await act(async () => {
    // A timer turn comes after the promise steps already queued, so the chain from `fetch` through
    // `json` to the state setters can finish inside `act`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const PROMPT = 'New Version Available';

beforeEach(() => {
  // This clears recorded calls but keeps implementations: a value set with `mockReturnValue` lasts
  // until another replaces it.
  jest.clearAllMocks();
  // The store is asked once per run; every case is a new run.
  forgetStoreRelease();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('first show', () => {
  // A fake clock left running would stall the next `renderApp` on its timeout.
  afterEach(() => jest.useRealTimers());

  test('draws the whole tree without loading a font', async () => {
    storeAnswers([]);
    render(<App />);
    // The tree sits under `PersistGate`, which draws null until the stored state is restored,
    // hence the waiting query.
    expect(await screen.findByTestId('main-navigation')).toBeTruthy();
    expect(Font.loadAsync).not.toHaveBeenCalled();
    expect(Font.useFonts).not.toHaveBeenCalled();
  });

  test('starts the version check, the launch-screen timer, the push permission and the update check, in that order', async () => {
    // The fake clock must be in place before the render, or the launch-screen timer would be set
    // on the real one.
    jest.useFakeTimers();
    storeAnswers([]);
    render(<App />);

    // Jest numbers calls across all mocks with one counter, so positions taken from different
    // mocks can be compared.
    const order = (fn: unknown) => jest.mocked(fn as jest.Mock).mock.invocationCallOrder;
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(requestUserPermission).toHaveBeenCalledTimes(1);
    expect(otaUpdate.fetchNewBundle).toHaveBeenCalledTimes(1);
    // Reading the installed version stands for the start of the version check.
    expect(order(deviceInfo.getVersion)[0]).toBeLessThan(order(requestUserPermission)[0]);
    expect(order(requestUserPermission)[0]).toBeLessThan(order(otaUpdate.fetchNewBundle)[0]);

    // None of them is waited for: the launch screen goes at 3000 ms whatever they do.
    await act(async () => {
      // 2999 ms is one short of the limit; the single millisecond after it reaches 3000 and must
      // hide the screen exactly once.
      await jest.advanceTimersByTimeAsync(2999);
    });
    expect(launchScreen.hide).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(launchScreen.hide).toHaveBeenCalledTimes(1);
  });
});

// Parts count as numbers: from 1.9.0 to 1.10.0 the second part grows from 9 to 10 and prompts,
// though as text "1.10.0" sorts first. 1.10 against 1.10.0 is equal and stays silent.
describe('store version check', () => {
  // Versions compare part by part, a short text filled with zeros; a text that is no version never prompts.
  test.each([
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['2.0.0', '2.0.1', true],
    ['1.0.0', '1.0.0', false],
    ['1.9', '1.10', true],
    ['1.10', '1.10.0', false],
    ['1.2.3', '1.3.0', true],
    ['2.0', '1.9', false],
    ['v1.2.0', '1.2.1', true],
    ['1.0.0', 'beta', false],
    ['1.0.0', 'release 3.0', false],
    ['1.0.0', '', false],
    ['unknown', '3.0', false],
  ])('installed %s, store %s: prompt %s', async (installed, latest, prompted) => {
    jest.mocked(deviceInfo.getVersion).mockReturnValue(installed);
    storeAnswers([{ version: latest, trackViewUrl: STORE_PAGE }]);
    await renderApp();
    expect(screen.queryByText(PROMPT) !== null).toBe(prompted);
  });

  test('asks the lookup for the app id, encoded as a query', async () => {
    storeAnswers([]);
    await renderApp();
    // `String` lets the check accept either a text or a URL object as the first argument.
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/lookup\?id=1000000001$/);
  });

  test.each([
    ['an empty result list', () => storeAnswers([])],
    ['no network', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['an unreadable answer', () => fetchMock.mockResolvedValue({ ok: true, status: 200, json: async () => 'oops' })],
    ['a server error', () => fetchMock.mockResolvedValue({ ok: false, status: 503, json: async () => ({}) })],
  ])('%s: no prompt and no alert', async (_case, arrange) => {
    const alert = jest.spyOn(Alert, 'alert');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The rows hold functions because the table is built while the file loads; called there, the
    // last answer set would win for every row.
    arrange();
    await renderApp();
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // A failed check is only logged, never shown.
    for (const [message] of log.mock.calls) expect(message).toBe('Store version check failed:');
    // Clearing mocks would leave `console.log` silenced for later cases.
    log.mockRestore();
  });
});

describe('version prompt', () => {
  // Runs after the outer reset. The second part rises from 2 to 3, so the prompt shows unless a
  // case arranges another answer.
  beforeEach(() => {
    jest.mocked(deviceInfo.getVersion).mockReturnValue('1.2.3');
    storeAnswers([{ version: '1.3.0', trackViewUrl: STORE_PAGE }]);
  });

  test('shows its texts and both buttons', async () => {
    await renderApp();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(
      screen.getByText('A new version is available. Please update the app to enjoy the latest features.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Later' })).toBeTruthy();
  });

  test('"Update Now" opens the store page when the system can', async () => {
    jest.mocked(links.canOpenURL).mockResolvedValue(true);
    jest.mocked(links.openURL).mockResolvedValue();
    const alert = jest.spyOn(Alert, 'alert');
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    // The press handler does not await the opening, so the call may come a few promise steps
    // later.
    await waitFor(() => expect(links.openURL).toHaveBeenCalledWith(STORE_PAGE));
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['cannot be opened', () => jest.mocked(links.canOpenURL).mockResolvedValue(false), 'Cannot open the update link.'],
    [
      'fails to open',
      () => {
        // The system must first agree to open the page, so that the failure comes from `openURL`
        // itself.
        jest.mocked(links.canOpenURL).mockResolvedValue(true);
        jest.mocked(links.openURL).mockRejectedValue(new Error('no handler'));
      },
      'Something went wrong while opening the update link.',
    ],
    [
      'cannot be asked about',
      () => jest.mocked(links.canOpenURL).mockRejectedValue(new Error('bridge gone')),
      'Something went wrong while opening the update link.',
    ],
  ])('a store page that %s: the prompt is gone before the alert', async (_case, arrange, message) => {
    arrange();
    // The order can only be seen from inside the alert: a prompt still drawn at that moment would
    // record true.
    const promptAtAlert: boolean[] = [];
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {
      promptAtAlert.push(screen.queryByText(PROMPT) !== null);
    });
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith('Error', message, expect.anything());
    expect(promptAtAlert).toEqual([false]);
  });

  test('"Update Now" with no store page only closes the prompt', async () => {
    // Replaces the answer set in `beforeEach`; the version is still newer, so the prompt appears,
    // but without a page address.
    storeAnswers([{ version: '1.3.0' }]);
    const alert = jest.spyOn(Alert, 'alert');
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    // Gives pending promise steps a turn, so the "not called" checks below do not pass merely by
    // being early.
    await act(async () => {});
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(links.canOpenURL).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // `requestClose` reaches the `onRequestClose` handler, which React Native's `Modal` calls for
  // the Android back button.
  test.each([
    ['"Later"', () => fireEvent.press(screen.getByRole('button', { name: 'Later' }))],
    ['the system back action', () => fireEvent(screen.getByTestId('versionPrompt'), 'requestClose')],
  ])('%s closes the prompt without opening anything', async (_case, dismiss) => {
    await renderApp();
    dismiss();
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(links.canOpenURL).not.toHaveBeenCalled();
  });
});
