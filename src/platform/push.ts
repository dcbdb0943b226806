import type { Push, PushMessage, PushPermission } from './push.types';

type MessagingModule = typeof import('@react-native-firebase/messaging');

// Loaded on first use: the native module is absent until the app is built with Firebase, and
// loading it eagerly would break every screen that merely imports the store.
let loaded: MessagingModule | null = null;
function fcm(): MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  if (!loaded) loaded = require('@react-native-firebase/messaging') as MessagingModule;
  return loaded;
}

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

export const push = {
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
