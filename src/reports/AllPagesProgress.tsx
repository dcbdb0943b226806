import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { colors, family, size } from '../kit/theme';
import CustomGradientButton from '../workspace/controls/CustomGradientButton';
import ColumnFrame from '../kit/layout/ColumnFrame';

export interface AllPagesProgressProps {
  /** The page being asked for and the pages known; nothing shows without it. */
  progress: { page: number; of: number } | null;
  onCancel: () => void;
}

export const allPagesProgressText = (page: number, of: number) => `Page ${page} of ${of}`;

/**
 * The progress of "Download all pages". A modal window of its own: the loading overlay covers the
 * screen and claims every touch while each page is out, and a modal draws above it on the web and
 * on the phones, so "Cancel" stays within reach.
 */
export default function AllPagesProgress({ progress, onCancel }: AllPagesProgressProps) {
  return (
    <Modal
      visible={progress !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
      aria-label="Download all pages"
      testID="policy-all-modal"
    >
      <ColumnFrame>
        <View style={styles.backdrop}>
          <View style={styles.card} testID="policy-all-progress">
            <Text style={styles.title} accessibilityRole="header">
              Download all pages
            </Text>
            <ActivityIndicator size="large" color={colors.darkBlue} style={styles.spinner} />
            {progress && (
              <Text
                style={styles.line}
                testID="policy-all-page"
                accessibilityRole="progressbar"
                accessibilityValue={{ min: 1, max: progress.of, now: progress.page }}
                accessibilityLiveRegion="polite"
              >
                {allPagesProgressText(progress.page, progress.of)}
              </Text>
            )}
            <CustomGradientButton
              title="Cancel"
              testID="policy-all-cancel"
              onPress={onCancel}
              buttonStyle={styles.cancel}
            />
          </View>
        </View>
      </ColumnFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  card: {
    width: '86%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  title: { color: colors.darkBlue, fontSize: size.large, fontFamily: family.poppins_Bold, textAlign: 'center' },
  spinner: { marginTop: 16 },
  line: {
    marginTop: 12,
    color: colors.black,
    fontSize: size.normal,
    fontFamily: family.Poppins_Medium,
    textAlign: 'center',
  },
  cancel: { width: '70%', marginTop: 20 },
});
