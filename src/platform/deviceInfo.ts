import * as Application from 'expo-application';

import { appConfigVersion } from '../shell/settings';
import type { DeviceInfo } from './deviceInfo.types';

export const deviceInfo = {
  // Expo Go and some dev clients report no native version; the config's is the same number.
  getVersion: () => Application.nativeApplicationVersion ?? appConfigVersion,
} satisfies DeviceInfo;
