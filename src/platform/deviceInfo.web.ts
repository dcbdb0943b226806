import { appConfigVersion } from '../shell/settings';
import type { DeviceInfo } from './deviceInfo.types';

// A browser has no installed app; the web build ships the config's version.
export const deviceInfo = {
  getVersion: () => appConfigVersion,
} satisfies DeviceInfo;
