/** The part of an incoming push message the app reads. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
}

/** Permission options, named after the messaging service's own. */
export interface PushPermissionOptions {
  alert?: boolean;
  announcement?: boolean;
  badge?: boolean;
  carPlay?: boolean;
  provisional?: boolean;
  sound?: boolean;
  providesAppNotificationSettings?: boolean;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface Push {
  requestPermission(options: PushPermissionOptions): Promise<PushPermission>;
  isDeviceRegistered(): boolean;
  registerDevice(): Promise<void>;
  /** The message whose notice started the app from a closed state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Notices the user taps while the app runs in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  deleteToken(): Promise<void>;
  /** A fresh device token; empty or absent when the platform issues none. */
  getToken(): Promise<string | null>;
}
