// Tests run in a fixed zone that is not UTC, so that mix-ups between local time and UTC show.
process.env.TZ = 'America/Chicago';

// Three projects, one for each way the code runs:
// - android: screens and app logic on jest-expo's Android platform, the one the app ships on
//   (Platform.OS is "android", `.android.*` files win, and the platform's own modules, the back
//   button's among them, are Android's). A test that only makes sense on Android says so by
//   its name, *.android.test.tsx.
// - web: jest-expo's web platform on a jsdom window, for tests named *.web.test.ts(x), which
//   query what react-native-web draws with the DOM testing library (React Native's native test
//   set-up takes the global `window` for itself, so it cannot share one with a DOM).
// - node: plain Node for the local account service and the HTTP client tests that talk to it
//   over real sockets.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-paper-dates|react-native-paper|react-native-drawer-layout|react-native-confirmation-code-field|react-native-mask-input|color|color-convert|color-name|color-string|jotai|firebase|@firebase/.*|standard-navigation)',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  testTimeout: 120000,
  // Suites run in worker threads, not child processes. A child that has run screen tests holds
  // a heap of several hundred megabytes, and at the end of a run a dozen of them ending at
  // once outlast the half second Jest waits for each before it kills it ("A worker process has
  // failed to exit gracefully"); a thread ends with the one process.
  workerThreads: true,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      // The Android preset names the platform to Babel but drops Expo's Babel preset; both here.
      transform: {
        '^.+\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: ['babel-preset-expo'],
            caller: { name: 'metro', bundler: 'metro', platform: 'android' },
          },
        ],
      },
      // Files that reach the local account service over real sockets run in plain Node
      // (`@jest-environment node`): they resolve packages as Node does, so that axios takes its
      // Node HTTP adapter. The preset's own environment keeps React Native's conditions.
      testEnvironmentOptions: { customExportConditions: ['node', 'node-addons'] },
      resolver: 'react-native-reanimated/jest/resolver.js',
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: [
        '<rootDir>/jest.after-env.js',
        '<rootDir>/src/testing/expo-crypto-native.ts',
      ],
      transformIgnorePatterns,
      moduleNameMapper,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/app/**/*.test.tsx',
      ],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '\\.web\\.test\\.tsx?$'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      // The web build's subset fonts are woff2 assets (metro.config.js), made into modules as
      // Metro makes them for the web.
      transform: {
        '^.+\\.woff2$': '<rootDir>/src/testing/web-asset-transformer.js',
      },
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
      transformIgnorePatterns,
      moduleNameMapper: {
        ...moduleNameMapper,
        // Expo's Metro hands libraries that ask for React Native's asset registry (the vector
        // graphics library among them) react-native-web's on the web.
        '^@react-native/assets-registry/registry$': 'react-native-web/asset-registry',
      },
      testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: [
        '<rootDir>/jest.after-env.js',
        '<rootDir>/src/testing/expo-crypto-node.js',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(jose|jotai|expo/virtual)/)'],
      moduleNameMapper,
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
  ],
};
