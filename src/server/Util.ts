import Toast from 'react-native-toast-message';

/** The time format the app shows times in. */
export const TIME1 = 'HH:mm';

export type NoticeKind = 'success' | 'error';

const Util = {
  /** Shows a one-line notice for 7000 ms; a new notice replaces the one on screen. */
  DialogAlert(message?: string, kind: NoticeKind = 'error'): void {
    Toast.show({ type: kind, text1: message ?? '', visibilityTime: 7000 });
  },
};

export default Util;
