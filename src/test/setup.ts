 
// Test-wide setup: native modules that have no JS side under Jest get their published mocks.

// Reanimated runs on its JS fallback; its worklet runtime is replaced by the library's own mock.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The keystore as a memory map, and real random bytes (the published mock leaves them all zero).
jest.mock('expo-secure-store', () => require('./secureStoreMock'));
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: <T extends Uint8Array>(array: T): T => require('node:crypto').randomFillSync(array),
}));

// Jest has no app manifest; give the code the same settings a development build gets.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('../../app.config').default;
  const constants = { ...actual.default, expoConfig: appConfig({ config: {} }) };
  return { __esModule: true, ...actual, default: constants };
});

// The stack navigator still touches InteractionManager, and the onboarding swiper React Native's
// own SafeAreaView; their deprecation notices are noise here.
const libraryNotices = ['InteractionManager has been deprecated', 'SafeAreaView has been deprecated'];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = args[0];
  if (typeof first === 'string' && libraryNotices.some((notice) => first.startsWith(notice))) return;
  warn(...args);
};

export {};
