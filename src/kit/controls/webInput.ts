import { Platform, type TextStyle } from 'react-native';

// Browsers draw a focus box around inputs; our fields show focus through their own row.
// react-native-web passes "none" through although the native style types do not list it.
export const noFocusOutline: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : null;
