import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseToast, type BaseToastProps, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { COLUMN_WIDTH } from '../kit/layout/screenSize';
import { colors, family } from '../kit/theme';

// Notices are cut at five lines and never grow past 120 points, however long the server's text.
const MAX_LINES = 5;

/** One thing the reader can do from a notice, drawn as a button at its end. */
export interface NoticeAction {
  label: string;
  onPress: () => void;
}

/** What a notice carries beside its texts, given to `Toast.show` as `props`. */
export interface NoticeProps {
  action?: NoticeAction;
}

function a11y(props: BaseToastProps, action: NoticeAction | undefined) {
  return {
    accessibilityRole: 'alert' as const,
    accessibilityLabel: [props.text1, props.text2].filter(Boolean).join('. '),
    // A touchable frame is one element to a screen reader, which would hide the button inside it;
    // and the keyboard goes straight to the button.
    ...(action && { accessible: false, focusable: false }),
  };
}

function ActionButton({ action }: { action: NoticeAction }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.actionSlot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        testID="notice-action"
        onPress={action.onPress}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        hitSlop={8}
        style={[styles.actionRing, focused && styles.actionFocused]}
      >
        {({ pressed }) => (
          <View style={[styles.action, pressed && styles.actionPressed]}>
            <Text style={styles.actionLabel}>{action.label}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

type NoticeKind = 'success' | 'error';

// One layout for both kinds; only the stripe says which it is.
const STRIPE: Record<NoticeKind, string> = { success: colors.lightBlue, error: colors.red };

function Notice({ kind, props: extra, ...props }: ToastConfigParams<NoticeProps | undefined> & { kind: NoticeKind }) {
  const action = extra?.action;
  return (
    <BaseToast
      {...props}
      testID={`notice-${kind}`}
      touchableContainerProps={a11y(props, action)}
      style={[styles.frame, { borderLeftColor: STRIPE[kind] }]}
      contentContainerStyle={styles.content}
      text1NumberOfLines={MAX_LINES}
      text2NumberOfLines={MAX_LINES}
      text1Style={styles.title}
      text2Style={styles.second}
      renderTrailingIcon={action && (() => <ActionButton action={action} />)}
    />
  );
}

export const noticeConfig: ToastConfig = {
  success: (params: ToastConfigParams<NoticeProps | undefined>) => <Notice {...params} kind="success" />,
  error: (params: ToastConfigParams<NoticeProps | undefined>) => <Notice {...params} kind="error" />,
};

const styles = StyleSheet.create({
  // A host in a dialog spans the whole window; the notice still keeps to the app's centred column.
  frame: { width: '90%', maxWidth: 0.9 * COLUMN_WIDTH, height: 'auto', minHeight: 60, maxHeight: 120, overflow: 'hidden' },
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
  actionSlot: { justifyContent: 'center', paddingRight: 12 },
  // Room for a focus ring a keyboard user can find: black on the white notice, apart from the button.
  actionRing: { padding: 2, borderRadius: 22, borderWidth: 2, borderColor: 'transparent' },
  actionFocused: { borderColor: colors.black },
  // White on dark blue: over 7:1.
  action: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionPressed: { opacity: 0.8 },
  actionLabel: { color: colors.white, fontSize: 14, lineHeight: 19, fontFamily: family.Poppins_Medium },
});
