import type { Push, PushPermission } from './push.types';

// Browsers get the permission question only: there is no messaging service behind the web build,
// so no device token and no incoming messages.
function current(): PushPermission {
  if (typeof Notification === 'undefined') return 'denied';
  switch (Notification.permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'not-determined';
  }
}

export const push = {
  requestPermission: async () => {
    if (typeof Notification === 'undefined') return 'denied';
    try {
      await Notification.requestPermission();
    } catch {
      // Older browsers take a callback instead and may throw on the promise form.
    }
    return current();
  },
  isDeviceRegistered: () => true,
  registerDevice: async () => {},
  getInitialMessage: async () => null,
  onForegroundMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  deleteToken: async () => {},
  getToken: async () => null,
} satisfies Push;
