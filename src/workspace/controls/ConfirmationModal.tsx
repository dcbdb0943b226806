/*
 * Shows a question or a message as a card inside the sliding modal layer. Visibility belongs to
 * the owner: the component keeps no state and only reports through `toggleVisibility` and
 * `onAccept`. With `btns` the card ends in No and Yes; without it a close cross appears instead.
 * An optional address is drawn as a link that closes the dialog and then opens. Card colours come
 * from the navigation theme, text colours from the app's own palette.
 */
import { DefaultTheme, ThemeContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';

import CustomButton from '../../kit/controls/CustomButton';
import StaticIcon from '../../kit/controls/StaticIcon';
import { appIcons, colors, family, Shadows } from '../../kit/theme';
import { links } from '../../platform/links';
import { noticeConfig } from '../../shell/noticeConfig';
import CustomModal from './CustomModal';

/**
 * Nothing is required, and a missing callback turns its control into a no-op.
 */
export interface ConfirmationModalProps {
  visible?: boolean;
  /**
   * Called without arguments for No, the cross, the link, a tap on the backdrop and the system's
   * close request. The owner has to change `visible` in response; nothing closes by itself.
   */
  toggleVisibility?: () => void;
  title?: string;
  subTitle?: string;
  /**
   * Yes calls this alone and does not close the dialog, so the owner can keep it open while work
   * runs or after a failure and must hide it when done.
   */
  onAccept?: () => void;
  /**
   * Chooses between the two buttons and the cross, so one visible way to close is present in
   * either case.
   */
  btns?: boolean;
  /**
   * Serves as link text, spoken label and target alike. An empty string draws no link.
   */
  url?: string;
  /**
   * Prefix for the inner ids: the default yields "confirmation-modal", "confirmation-yes" and so
   * on.
   */
  testID?: string;
}

export default function ConfirmationModal({
  visible = false,
  toggleVisibility,
  title = '',
  subTitle = '',
  onAccept,
  btns = true,
  url,
  testID = 'confirmation',
}: ConfirmationModalProps) {
  // The card follows the navigation layer's theme; outside a container that is the default light one.
  const theme = useContext(ThemeContext) ?? DefaultTheme;
  const { primary, background } = theme.colors;
  // The default theme's primary on its background is under 4.5:1, too faint for the texts: they take darkBlue.
  const ink = colors.darkBlue;
  // Wrapped so that press events are not passed on to the owner's function and a missing one is
  // tolerated.
  const close = () => toggleVisibility?.();

  // Empty lines are left out of the spoken name: "Log out?" with no subtitle is read as just that,
  // without a trailing comma.
  return (
    <CustomModal
      visible={visible}
      togglePopup={close}
      testID={`${testID}-modal`}
      accessibilityLabel={[title, subTitle].filter((line) => line !== '').join(', ')}
    >
      <View
        testID={testID}
        style={[styles.card, { backgroundColor: background, borderColor: primary }]}
        accessibilityViewIsModal
      >
        {!btns && (
          <TouchableOpacity
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            style={styles.closeButton}
          >
            <StaticIcon source={appIcons.close} style={[styles.closeIcon, { tintColor: primary }]} />
          </TouchableOpacity>
        )}
        <Text style={[styles.line, { color: ink }]}>{title}</Text>
        <Text style={[styles.line, { color: ink }]}>{subTitle}</Text>
        {url ? (
          <Text
            testID={`${testID}-url`}
            accessibilityRole="link"
            accessibilityLabel={url}
            onPress={() => {
              // The owner is told to close first, without waiting for the address to open, so a
              // slow or failing open does not hold the dialog on screen.
              close();
              // A rejected open is swallowed here: no notice appears, and no unhandled rejection
              // is left behind.
              links.openURL(url).catch(() => undefined);
            }}
            style={[styles.line, styles.link, { color: ink }]}
          >
            {url}
          </Text>
        ) : null}
        {btns && (
          <View style={styles.buttons}>
            <CustomButton
              title="No"
              testID={`${testID}-no`}
              onPress={close}
              color={background}
              buttonStyle={[styles.button, styles.noButton, { borderColor: primary }]}
              textStyle={{ color: ink }}
            />
            <CustomButton
              title="Yes"
              testID={`${testID}-yes`}
              onPress={() => onAccept?.()}
              buttonStyle={styles.button}
              textStyle={{ color: colors.white }}
            />
          </View>
        )}
      </View>
      {/* Own notice host, mounted after the card so a notice raised while the dialog is open draws above it;
          the app's notice looks, so a notice reads the same inside a dialog as outside. */}
      <Toast config={noticeConfig} />
    </CustomModal>
  );
}

/**
 * The cross has a touch area of 36 around a picture of 15. The two buttons take 45% of the row
 * each, and space-between turns the remaining 10% into the gap.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 22,
    ...Shadows.shadow3,
  },
  closeButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  closeIcon: { width: 15, height: 15 },
  line: {
    textAlign: 'center',
    fontFamily: family.Poppins_Medium,
    fontSize: 16,
    marginVertical: 5,
  },
  link: { textDecorationLine: 'underline' },
  buttons: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  button: { width: '45%', height: 45, borderRadius: 10, alignSelf: 'auto' },
  noButton: { borderWidth: 1 },
});
