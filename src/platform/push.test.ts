/*
 * Runs the native push object against mocked Firebase modules, and the web one against a stubbed
 * global Notification. The native object asks for the list of Firebase apps on each call, so
 * changing what the getApps mock does switches it between messaging and the switched-off answers
 * without reloading the module. Blocks that replace getApps or the global put them back after each
 * test.
 */
import * as firebaseApp from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';

// eslint-disable-next-line import/no-duplicates -- the lint resolver maps both to the web file
import { push } from './push';
// eslint-disable-next-line import/no-duplicates
import { push as webPush } from './push.web';

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => 'messaging-instance'),
  requestPermission: jest.fn(),
  deleteToken: jest.fn(async () => {}),
  getToken: jest.fn(async () => 'native-token'),
}));

// One app in the list is enough for the length check in push.ts, so messaging is in use by
// default.
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => [{ name: '[DEFAULT]' }]) }));

const requestPermission = messaging.requestPermission as jest.Mock;
const getApps = firebaseApp.getApps as jest.Mock;

describe('native push', () => {
  // Status 3 shares a case with 2, while -1 matches no case and reaches the default branch.
  test.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'provisional'],
    [0, 'denied'],
    [-1, 'not-determined'],
  ])('status %p reads as %p', async (status, expected) => {
    requestPermission.mockResolvedValue(status);
    await expect(push.requestPermission({ alert: true })).resolves.toBe(expected);
    expect(requestPermission).toHaveBeenLastCalledWith('messaging-instance', { alert: true });
  });

  test('token calls go through the modular API', async () => {
    await push.deleteToken();
    await expect(push.getToken()).resolves.toBe('native-token');
    expect(messaging.deleteToken).toHaveBeenCalledWith('messaging-instance');
  });
});

describe('native push in a build without Firebase', () => {
  afterEach(() => getApps.mockImplementation(() => [{ name: '[DEFAULT]' }]));

  test.each<[string, () => unknown]>([
    ['no Firebase app is configured', () => []],
    [
      'the native Firebase module is missing',
      () => {
        // getApps is called inside the same try as its require, so this throw ends in the same
        // catch as a module that fails to load.
        throw new Error('RNFBAppModule not found');
      },
    ],
  ])('push is off when %s, and messaging is never touched', async (_case, apps) => {
    getApps.mockImplementation(apps);
    // Earlier tests have already called getMessaging; clearing its calls makes the last assertion
    // speak for this case alone.
    jest.mocked(messaging.getMessaging).mockClear();
    await expect(push.requestPermission({ alert: true })).resolves.toBe('denied');
    expect(push.isDeviceRegistered()).toBe(true);
    await expect(push.getInitialMessage()).resolves.toBeNull();
    expect(typeof push.onForegroundMessage(() => {})).toBe('function');
    await push.deleteToken();
    await expect(push.getToken()).resolves.toBeNull();
    expect(messaging.getMessaging).not.toHaveBeenCalled();
  });
});

describe('web push', () => {
  const original = (globalThis as { Notification?: unknown }).Notification;
  afterEach(() => {
    (globalThis as { Notification?: unknown }).Notification = original;
  });

  test.each<[string, string, string]>([
    ['granted', 'granted', 'authorized'],
    ['refused', 'denied', 'denied'],
    ['dismissed', 'default', 'not-determined'],
  ])('a %s browser permission', async (_name, browserAnswer, expected) => {
    const stub: { permission: string; requestPermission: jest.Mock } = { permission: 'default', requestPermission: jest.fn() };
    // The assignment changes the permission and is also the resolved value. The web code ignores
    // the answer and reads Notification.permission again, so the stub has to update it.
    stub.requestPermission.mockImplementation(async () => (stub.permission = browserAnswer));
    (globalThis as { Notification?: unknown }).Notification = stub;
    await expect(webPush.requestPermission()).resolves.toBe(expected);
  });

  test('without the Notification API the answer is denied, and there is never a token', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(webPush.requestPermission()).resolves.toBe('denied');
    await expect(webPush.getToken()).resolves.toBeNull();
  });
});
