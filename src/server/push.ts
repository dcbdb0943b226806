// Push permission, the message handlers and the device token for the login request.
import Toast from 'react-native-toast-message';

import { push } from '../platform/push';
import type { PushMessage } from '../platform/push.types';

function showMessage(text: string | undefined, visibilityTime: number): void {
  Toast.show({ type: 'success', text1: text ?? '', visibilityTime });
}

/** The body, or the title when the body is missing or empty. */
function bodyOrTitle(message: PushMessage): string {
  const { body, title } = message.notification ?? {};
  return body ? body : (title ?? '');
}

export async function requestUserPermission(): Promise<void> {
  try {
    await push.requestPermission({ alert: true, badge: true, providesAppNotificationSettings: true });
  } catch (error) {
    console.log('permission error===>>', describe(error));
  }
}

export async function registerForNotifications(): Promise<void> {
  if (!push.isDeviceRegistered()) await push.registerDevice();
}

export async function recieveInitialNotificationMessages(): Promise<void> {
  const message = await push.getInitialMessage();
  if (message) showMessage(bodyOrTitle(message), 5000);
}

export async function recieveForgroundMessages(): Promise<void> {
  push.onForegroundMessage((message) => showMessage(message.notification?.body, 3000));
}

export async function recieveBackgroundMessages(): Promise<void> {
  push.onMessageOpenedApp((message) => showMessage(bodyOrTitle(message), 5000));
}

let handlersInstalled = false;

export async function requestNotificationPermission(): Promise<void> {
  try {
    const answer = await push.requestPermission({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: true,
      provisional: false,
      sound: true,
    });
    if (answer !== 'authorized' && answer !== 'provisional') return;
    await registerForNotifications();
    // Handlers stay for the whole run; a remount of the navigation must not add a second set
    // nor show the starting message again.
    if (handlersInstalled) return;
    handlersInstalled = true;
    try {
      await recieveInitialNotificationMessages();
    } catch (error) {
      // Losing the starting message must not leave the whole run without message handlers.
      console.log('initial message error===>>', describe(error));
    }
    await recieveForgroundMessages();
    await recieveBackgroundMessages();
  } catch (error) {
    console.log('permission error===>>', describe(error));
  }
}

/** Deletes the current device token and fetches a new one; nothing when none can be had. */
export async function getFCMToken(): Promise<string | undefined> {
  try {
    await push.deleteToken();
    const token = await push.getToken();
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch (error) {
    console.log('token error===>>', describe(error));
    return undefined;
  }
}

// The failure's code and text only: a platform error may carry request details we do not want in logs.
function describe(error: unknown): string {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return [code, message].filter((part) => typeof part === 'string' && part !== '').join(' ');
  }
  return String(error);
}
