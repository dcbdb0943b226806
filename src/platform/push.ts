import type { Push, PushMessage, PushPermission } from './push.types';

type AppModule = typeof import('@react-native-firebase/app');
type MessagingModule = typeof import('@react-native-firebase/messaging');

// Loaded on first use: the native module is absent until the app is built with Firebase, and
// loading it eagerly would break every screen that merely imports the store.
let loaded: MessagingModule | null = null;
function fcm(): MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  if (!loaded) loaded = require('@react-native-firebase/messaging') as MessagingModule;
  return loaded;
}

// A native build made without the Firebase files has no Firebase app, and on Android the messaging
// module cannot even read its constants then: push stays off, as on the web, without touching it.
function firebaseConfigured(): boolean {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred like the messaging module
    const { getApps } = require('@react-native-firebase/app') as AppModule;
    return getApps().length > 0;
  } catch {
    // The native Firebase module itself is missing from this build.
    return false;
  }
}

const pushOff = {
  requestPermission: async () => 'denied',
  isDeviceRegistered: () => true,
  registerDevice: async () => {},
  getInitialMessage: async () => null,
  onForegroundMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  deleteToken: async () => {},
  getToken: async () => null,
} satisfies Push;

function toPermission(status: number): PushPermission {
  const { AuthorizationStatus } = fcm();
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

const firebasePush = {
  requestPermission: async (options) => {
    const m = fcm();
    return toPermission(await m.requestPermission(m.getMessaging(), options));
  },
  isDeviceRegistered: () => {
    const m = fcm();
    return m.isDeviceRegisteredForRemoteMessages(m.getMessaging());
  },
  registerDevice: async () => {
    const m = fcm();
    await m.registerDeviceForRemoteMessages(m.getMessaging());
  },
  getInitialMessage: async () => {
    const m = fcm();
    return (await m.getInitialNotification(m.getMessaging())) as PushMessage | null;
  },
  onForegroundMessage: (listener) => {
    const m = fcm();
    return m.onMessage(m.getMessaging(), (message) => listener(message as PushMessage));
  },
  onMessageOpenedApp: (listener) => {
    const m = fcm();
    return m.onNotificationOpenedApp(m.getMessaging(), (message) => listener(message as PushMessage));
  },
  deleteToken: async () => {
    const m = fcm();
    await m.deleteToken(m.getMessaging());
  },
  getToken: async () => {
    const m = fcm();
    return m.getToken(m.getMessaging());
  },
} satisfies Push;

function active(): Push {
  return firebaseConfigured() ? firebasePush : pushOff;
}

export const push = {
  requestPermission: (options) => active().requestPermission(options),
  isDeviceRegistered: () => active().isDeviceRegistered(),
  registerDevice: () => active().registerDevice(),
  getInitialMessage: () => active().getInitialMessage(),
  onForegroundMessage: (listener) => active().onForegroundMessage(listener),
  onMessageOpenedApp: (listener) => active().onMessageOpenedApp(listener),
  deleteToken: () => active().deleteToken(),
  getToken: () => active().getToken(),
} satisfies Push;
