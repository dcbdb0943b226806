/*
 * Picks the store to ask by platform: Android reads the Play Store page, anything else asks the
 * App Store lookup.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { fetchAppStoreRelease } from './storeVersion.lookup';
import { fetchPlayStoreRelease } from './storeVersion.play';
import type { StoreVersion } from './storeVersion.types';

export const storeVersion = {
  fetchLatestRelease: async (installedVersion: string) => {
    if (Platform.OS === 'android') {
      const packageName = Application.applicationId;
      // Without a package name no request is made.
      if (!packageName) return null;
      return fetchPlayStoreRelease(packageName);
    }
    return fetchAppStoreRelease(installedVersion);
  },
} satisfies StoreVersion;
