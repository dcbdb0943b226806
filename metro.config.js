// Metro's transform cache is shared by every checkout on the machine, and its keys do not see the
// app config that Babel inlines into expo-constants (the settings in `extra`, the update address...).
// Keying the cache on that config means a build never reuses output made with other settings.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The same public config the inlining reads, plus the EXPO_PUBLIC_ values Babel inlines too.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const publicEnv = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
const settingsKey = createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex').slice(0, 16);

config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey}`;

// On the web the only animation is the loading overlay, built on React Native's own Animated; the
// phones keep reanimated for the drawer. The web build no longer loads gesture-handler (see
// src/platform/gestureRoot.web.tsx), the one library that asked for reanimated there, through a
// try/require that falls back to nothing; should any web code reach for either again, an empty
// module keeps about 800 KB out of the browser bundle.
const webOnlyEmpty = ['react-native-reanimated', 'react-native-worklets'];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webOnlyEmpty.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
