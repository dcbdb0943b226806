/*
 * Draws a half-transparent black layer with a status text and, once progress is above zero, a
 * rounded percentage below it. It keeps no state, so both texts follow the props on each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { family } from '../kit/theme';
import type { UpdateStatus } from '../platform/otaUpdate.types';

interface Props {
  status?: UpdateStatus;
  /**
   * A fraction where 1 means complete: 0.416 shows as 42%, and 0 leaves the number out.
   */
  progress?: number;
}

/** Shown over the app while a new bundle is checked for or downloaded. */
export default function UpdateFallback({ status = 'CHECKING', progress = 0 }: Props) {
  // Every status other than UPDATING, a missing one included, reads as checking.
  return (
    <View style={styles.cover} testID="updateFallback">
      <Text style={[styles.text, styles.status]}>
        {status === 'UPDATING' ? 'Updating...' : 'Checking for Update...'}
      </Text>
      {progress > 0 ? (
        <Text style={[styles.text, styles.progress]}>{`${Math.round(progress * 100)}%`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
  },
  text: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  status: { fontFamily: family.Poppins_ExtraBold },
  progress: { fontFamily: family.Poppins_Medium },
});
