import { StyleSheet } from 'react-native';
import { BaseToast, type BaseToastProps, type ToastConfig } from 'react-native-toast-message';

import { colors, family } from '../kit/theme';

// Notices are cut at five lines and never grow past 120 points, however long the server's text.
const MAX_LINES = 5;

function a11y(props: BaseToastProps) {
  return {
    accessibilityRole: 'alert' as const,
    accessibilityLabel: [props.text1, props.text2].filter(Boolean).join('. '),
  };
}

type NoticeKind = 'success' | 'error';

// One layout for both kinds; only the stripe says which it is.
const STRIPE: Record<NoticeKind, string> = { success: colors.lightBlue, error: colors.red };

function Notice({ kind, ...props }: BaseToastProps & { kind: NoticeKind }) {
  return (
    <BaseToast
      {...props}
      testID={`notice-${kind}`}
      touchableContainerProps={a11y(props)}
      style={[styles.frame, { borderLeftColor: STRIPE[kind] }]}
      contentContainerStyle={styles.content}
      text1NumberOfLines={MAX_LINES}
      text2NumberOfLines={MAX_LINES}
      text1Style={styles.title}
      text2Style={styles.second}
    />
  );
}

export const noticeConfig: ToastConfig = {
  success: (props: BaseToastProps) => <Notice {...props} kind="success" />,
  error: (props: BaseToastProps) => <Notice {...props} kind="error" />,
};

const styles = StyleSheet.create({
  frame: { width: '90%', height: 'auto', minHeight: 60, maxHeight: 120, overflow: 'hidden' },
  // Auto margins centre a short text in the 60-point minimum; a text taller than the cap starts at
  // the top and is cut at the bottom, never at the top.
  content: { marginVertical: 'auto', paddingVertical: 10, paddingHorizontal: 20 },
  title: {
    fontSize: 14,
    lineHeight: 19,
    color: colors.black,
    fontFamily: family.Poppins_Medium,
    fontWeight: 'normal',
    marginBottom: 0,
  },
  second: { fontSize: 13, lineHeight: 18, color: colors.darkGray, fontFamily: family.Poppins_Regular },
});
