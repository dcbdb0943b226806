/** Unit and component tests run under jest-expo; the sandbox's, the scripts' and the contract check's in node. */
const expoPreset = require('jest-expo/jest-preset');

// jest-expo hands `import()` to Metro, which splits it into a chunk; Jest has no chunks, so the lazy
// screens load through a deferred require instead.
const JS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[JS];
const appTransform = {
  ...expoPreset.transform,
  [JS]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), '@babel/plugin-transform-dynamic-import'] }],
};

const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-toast-message|react-native-mask-input|react-native-onboarding-swiper|react-native-modal-datetime-picker|react-redux|redux-persist|flatted|@noble/ciphers))';

module.exports = {
  // A cold cache on a clean checkout makes the first render of a heavy screen slow; this
  // is a hang guard, not a speed check.
  testTimeout: 30000,
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/src/test/setup.ts'],
      transform: appTransform,
      transformIgnorePatterns: [transformIgnore],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/contract/**/*.test.ts'],
      // babel-preset-expo ships inside expo, so it is resolved from there. content-disposition (under
      // @fastify/static) is published as ES modules only, which jest's module loader cannot require.
      transformIgnorePatterns: ['node_modules/(?!content-disposition/)'],
      transform: {
        '^.+\\.[jt]s$': [
          'babel-jest',
          {
            presets: [require.resolve('babel-preset-expo', { paths: [require.resolve('expo/package.json')] })],
            // The HTTP client loads axios with import(), which Jest runs as a require.
            plugins: ['@babel/plugin-transform-dynamic-import'],
          },
        ],
      },
    },
  ],
};
