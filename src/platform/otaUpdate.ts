/*
 * Wraps expo-updates for native builds: one call checks for a bundle and downloads it, another
 * restarts the app, and a hook reports activity.
 */
import * as Updates from 'expo-updates';

import type { OtaUpdate, UpdateActivity } from './otaUpdate.types';

function useUpdateActivity(): UpdateActivity {
  const { isChecking, isDownloading, downloadProgress } = Updates.useUpdates();
  // While idle, status still reads CHECKING, so it means something only when active is true.
  return {
    active: isChecking || isDownloading,
    status: isDownloading ? 'UPDATING' : 'CHECKING',
    progress: downloadProgress ?? 0,
  };
}

export const otaUpdate = {
  fetchNewBundle: async () => {
    // Development builds load from the dev server; expo-updates refuses to check there.
    if (__DEV__ || !Updates.isEnabled) return false;
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return false;
    const fetched = await Updates.fetchUpdateAsync();
    // A rollback to the embedded bundle also needs a reload to run.
    return fetched.isNew || fetched.isRollBackToEmbedded;
  },
  reload: () => Updates.reloadAsync(),
  useUpdateActivity,
} satisfies OtaUpdate;
