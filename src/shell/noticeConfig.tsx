import { StyleSheet } from 'react-native';
import { BaseToast, ErrorToast, type BaseToastProps, type ToastConfig } from 'react-native-toast-message';

import { colors, family } from '../kit/theme';

// Notices are cut at five lines and never grow past 120 points, however long the server's text.
const MAX_LINES = 5;

function a11y(props: BaseToastProps) {
  return {
    accessibilityRole: 'alert' as const,
    accessibilityLabel: [props.text1, props.text2].filter(Boolean).join('. '),
  };
}

export const noticeConfig: ToastConfig = {
  success: (props: BaseToastProps) => (
    <BaseToast
      {...props}
      testID="notice-success"
      touchableContainerProps={a11y(props)}
      style={[styles.grow, styles.success]}
      text1NumberOfLines={MAX_LINES}
      text2NumberOfLines={MAX_LINES}
      text1Style={styles.successTitle}
      text2Style={styles.successSecond}
    />
  ),
  error: (props: BaseToastProps) => (
    <ErrorToast
      {...props}
      testID="notice-error"
      touchableContainerProps={a11y(props)}
      style={[styles.grow, styles.error]}
      text1NumberOfLines={MAX_LINES}
      text1Style={styles.title}
    />
  ),
};

const styles = StyleSheet.create({
  grow: { height: 'auto', minHeight: 60, maxHeight: 120, overflow: 'hidden' },
  success: { width: '90%', borderLeftColor: colors.lightBlue },
  error: { borderLeftColor: colors.red },
  title: { fontSize: 14, color: 'black', fontFamily: family.Poppins_Medium, fontWeight: 'normal' },
  successTitle: { fontSize: 14, color: 'black', width: '90%', fontFamily: family.Poppins_Medium, fontWeight: 'normal' },
  successSecond: { fontSize: 13, width: '100%', fontFamily: family.Poppins_Regular },
});
