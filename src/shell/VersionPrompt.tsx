/*
 * Draws an update offer as a dimmed layer over the app, with a panel holding one button to accept
 * and one to put it off. It keeps no state of its own: the caller owns `visible`, and pressing a
 * button only reports back. Both buttons and the system's close request go through `onClose`, so
 * the caller has to turn `visible` off there or the panel stays up.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import ColumnFrame from '../kit/layout/ColumnFrame';
import { colors, family } from '../kit/theme';

interface Props {
  visible: boolean;
  /**
   * Called in the same press as `onClose` and after it, so it must not count on the prompt still
   * being open.
   */
  onUpdate: () => void;
  /**
   * Runs for acceptance as well as refusal, so it cannot be used to record that the user declined.
   * Android's back button also ends here, through `onRequestClose`.
   */
  onClose: () => void;
}

/** Offers the store's newer version; the prompt always closes before the store opens. */
export default function VersionPrompt({ visible, onUpdate, onClose }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      testID="versionPrompt"
    >
      {/* In the app's column: a modal opens over the whole window. */}
      <ColumnFrame testID="versionPrompt-column">
        <View style={styles.veil}>
          <View style={styles.panel} accessibilityViewIsModal testID="versionPrompt-panel">
            <Text style={styles.title} accessibilityRole="header">
              New Version Available
            </Text>
            <Text style={styles.message}>
              A new version is available. Please update the app to enjoy the latest features.
            </Text>
            <View style={styles.row}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Update Now"
                testID="versionPrompt-update"
                style={[styles.button, styles.update]}
                onPress={() => {
                  // If this call throws, `onUpdate` is not reached.
                  onClose();
                  onUpdate();
                }}
              >
                <Text style={[styles.buttonText, styles.updateText]}>Update Now</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Later"
                testID="versionPrompt-later"
                style={[styles.button, styles.later]}
                onPress={onClose}
              >
                <Text style={styles.buttonText}>Later</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </ColumnFrame>
    </Modal>
  );
}

/**
 * In a 360-point column the panel is 288 wide and its padding leaves 248, so 48% caps each button
 * at about 119 and some 10 points stay between them. At 390 the row is 272 and the full 130 fits.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '80%',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
  },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 10 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', width: '100%' },
  // Two 130-point buttons are wider than a 360-point phone's panel: there they share it.
  button: { width: 130, maxWidth: '48%', paddingVertical: 10, borderRadius: 5, alignItems: 'center' },
  update: { backgroundColor: colors.darkBlue },
  later: { backgroundColor: 'grey' },
  buttonText: { color: '#FFFFFF' },
  updateText: { fontFamily: family.Poppins_Regular },
});
