import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { otaUpdate } from '../platform/otaUpdate';
import UpdateFallback from './UpdateFallback';

/**
 * Wraps the root: while the update machinery checks or downloads, the fallback screen covers it.
 * The root stays mounted underneath, so its start-up work is not run a second time.
 */
export default function UpdateGate({ children }: { children: ReactNode }) {
  const { active, status, progress } = otaUpdate.useUpdateActivity();
  return (
    <View style={styles.fill}>
      {children}
      {active ? <UpdateFallback status={status} progress={progress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
