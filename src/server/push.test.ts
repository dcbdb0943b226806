/*
 * Checks the push module against a mocked platform: asking for permission, registering the device,
 * showing messages as toasts and renewing the device token. A test first sets what the platform
 * answers, then loads a new copy of the module and runs one of its functions. Message tests go
 * through the whole permission flow, take the handler the module installed and call it with a
 * message. The mocks are shared by the tests, so their defaults are restored before each one.
 */
import Toast from 'react-native-toast-message';

import type { PushMessage } from '../platform/push.types';

// The module under test uses the default import, so the mock needs __esModule and a default member
// holding show.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../platform/push', () => ({
  push: {
    requestPermission: jest.fn(),
    isDeviceRegistered: jest.fn(() => false),
    registerDevice: jest.fn(async () => {}),
    getInitialMessage: jest.fn(async () => null),
    onForegroundMessage: jest.fn(() => () => {}),
    onMessageOpenedApp: jest.fn(() => () => {}),
    deleteToken: jest.fn(async () => {}),
    getToken: jest.fn(async () => 'tok'),
  },
}));

/**
 * Types each platform function as a jest.Mock, so the tests can set answers and read calls without
 * casting one by one.
 */
type PushMock = { [K in keyof typeof import('../platform/push').push]: jest.Mock };
const { push } = jest.requireMock('../platform/push') as { push: PushMock };
const show = Toast.show as jest.Mock;
/**
 * Reduces each toast to type, text and duration, so one comparison also proves how many toasts
 * were shown.
 */
const notices = () => show.mock.calls.map(([p]) => [p.type, p.text1, p.visibilityTime]);

// A fresh module per test: the handlers are installed once per run of the app.
function freshPush(): typeof import('./push') {
  // The handlersInstalled flag lives in the module, so a copy reused from an earlier test would
  // skip installing the handlers. The require has to run inside the callback, because only modules
  // loaded there get their own registry.
  let loaded!: typeof import('./push');
  jest.isolateModules(() => {
     
    loaded = require('./push');
  });
  return loaded;
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so a rejection set by one
  // test would last into the next. The lines below put the usual answers back; requestPermission
  // has none, and each test that needs an answer sets it.
  jest.clearAllMocks();
  push.isDeviceRegistered.mockReturnValue(false);
  push.getInitialMessage.mockResolvedValue(null);
  push.getToken.mockResolvedValue('tok');
  push.deleteToken.mockResolvedValue(undefined);
});

describe('permission', () => {
  test('the first request asks for alert, badge and the app-settings option and ignores the answer', async () => {
    push.requestPermission.mockResolvedValue('denied');
    await freshPush().requestUserPermission();
    expect(push.requestPermission).toHaveBeenCalledWith({ alert: true, badge: true, providesAppNotificationSettings: true });
  });

  test.each(['denied', 'not-determined'])('answered %s, nothing further happens', async (answer) => {
    push.requestPermission.mockResolvedValue(answer);
    await freshPush().requestNotificationPermission();
    expect(push.requestPermission).toHaveBeenCalledWith({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: true,
      provisional: false,
      sound: true,
    });
    // The four counts are device registration, starting message, foreground handler and tap
    // handler; the early return comes before all of them.
    expect([push.registerDevice, push.getInitialMessage, push.onForegroundMessage, push.onMessageOpenedApp].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  test.each(['authorized', 'provisional'])('answered %s, registers and installs the handlers once', async (answer) => {
    push.requestPermission.mockResolvedValue(answer);
    const module = freshPush();
    await module.requestNotificationPermission();
    // Makes the second request look like one on a registered device. Registration is then skipped
    // because of this answer, and the handlers because of the module's own flag, so both calls
    // must use the same module copy.
    push.isDeviceRegistered.mockReturnValue(true);
    await module.requestNotificationPermission();
    expect(push.registerDevice).toHaveBeenCalledTimes(1);
    expect(push.onForegroundMessage).toHaveBeenCalledTimes(1);
    expect(push.onMessageOpenedApp).toHaveBeenCalledTimes(1);
  });

  test('a starting message that cannot be read still leaves both handlers installed', async () => {
    push.requestPermission.mockResolvedValue('authorized');
    // This rejection is caught by an inner try around the starting message alone, so the flow goes
    // on to install the two handlers; the outer catch would have ended it.
    push.getInitialMessage.mockRejectedValue(new Error('native module busy'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(freshPush().requestNotificationPermission()).resolves.toBeUndefined();
    expect([push.onForegroundMessage.mock.calls.length, push.onMessageOpenedApp.mock.calls.length]).toEqual([1, 1]);
    expect(show).not.toHaveBeenCalled();
  });

  test('a failing permission request never raises', async () => {
    push.requestPermission.mockRejectedValue(new Error('no service'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const module = freshPush();
    await expect(module.requestUserPermission()).resolves.toBeUndefined();
    await expect(module.requestNotificationPermission()).resolves.toBeUndefined();
  });
});

describe('messages', () => {
  // The starting message is read during this call, so a test that wants one must set
  // getInitialMessage beforehand.
  const granted = async () => {
    push.requestPermission.mockResolvedValue('authorized');
    await freshPush().requestNotificationPermission();
  };
  // Takes the handler from the first recorded installation and calls it as the platform would. It
  // works only after granted has finished, since before that there is no recorded call.
  const deliver = (mock: jest.Mock, message: PushMessage) => (mock.mock.calls[0][0] as (m: PushMessage) => void)(message);

  // An empty body counts as missing, so the title "Due premiums" is shown for both of the last two
  // rows.
  test.each<[string, PushMessage, string]>([
    ['the body', { notification: { title: 'T', body: 'B' } }, 'B'],
    ['the title when the body is missing', { notification: { title: 'Due premiums' } }, 'Due premiums'],
    ['the title when the body is empty', { notification: { title: 'Due premiums', body: '' } }, 'Due premiums'],
  ])('a message that started the app shows %s for 5000 ms', async (_name, message, text) => {
    push.getInitialMessage.mockResolvedValue(message);
    await granted();
    expect(notices()).toEqual([['success', text, 5000]]);
  });

  // Foreground messages use the body alone, without falling back to the title, so a message with
  // only a title gives a toast with empty text.
  test.each<[string, PushMessage, string]>([
    ['the body', { notification: { title: 'T', body: 'B' } }, 'B'],
    ['nothing when only a title came', { notification: { title: 'T' } }, ''],
  ])('a foreground message shows %s for 3000 ms', async (_name, message, text) => {
    await granted();
    deliver(push.onForegroundMessage, message);
    expect(notices()).toEqual([['success', text, 3000]]);
  });

  test.each<[string, PushMessage, string]>([
    ['the body', { notification: { title: 'T', body: 'B' } }, 'B'],
    ['the title without a body', { notification: { title: 'T' } }, 'T'],
  ])('a tapped background notice shows %s for 5000 ms', async (_name, message, text) => {
    await granted();
    deliver(push.onMessageOpenedApp, message);
    expect(notices()).toEqual([['success', text, 5000]]);
  });
});

describe('getFCMToken', () => {
  test('deletes the old token before fetching the new one', async () => {
    const order: string[] = [];
    // The void keeps the mock resolving to nothing instead of the new array length that push
    // returns.
    push.deleteToken.mockImplementation(async () => void order.push('delete'));
    push.getToken.mockImplementation(async () => {
      order.push('get');
      return 'new-token';
    });
    await expect(freshPush().getFCMToken()).resolves.toBe('new-token');
    expect(order).toEqual(['delete', 'get']);
  });

  // The logged text joins the error's code and message, so the second row logs "messaging/unknown
  // fetch failed" and the first just "delete failed"; the pattern matches both.
  test.each<[string, () => void]>([
    ['delete fails', () => push.deleteToken.mockRejectedValue(new Error('delete failed'))],
    ['fetch fails', () => push.getToken.mockRejectedValue(Object.assign(new Error('fetch failed'), { code: 'messaging/unknown' }))],
  ])('when %s: logs "token error===>>", returns nothing, never raises', async (_name, arrange) => {
    arrange();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(freshPush().getFCMToken()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('token error===>>', expect.stringMatching(/failed/));
    log.mockRestore();
  });

  // null fails the check for text and the empty string fails the check for content, so callers get
  // undefined in both cases and have one form of "no token" to handle.
  test.each([null, ''])('a token of %p counts as none', async (token) => {
    push.getToken.mockResolvedValue(token);
    await expect(freshPush().getFCMToken()).resolves.toBeUndefined();
  });
});
