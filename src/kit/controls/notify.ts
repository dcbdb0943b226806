import Toast from 'react-native-toast-message';

/** Form checks show their first failure briefly; a new notice replaces the one on screen. */
export const FORM_NOTICE_MS = 3000;

export function showFormError(message: string): void {
  Toast.show({ type: 'error', text1: message, visibilityTime: FORM_NOTICE_MS });
}
