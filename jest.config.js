module.exports = {
  preset: 'jest-expo',
  // Screen tests render real navigators; on a loaded machine they need more than 5 s.
  testTimeout: 30_000,
  testEnvironment: '<rootDir>/src/testing/environment.js',
  setupFiles: ['<rootDir>/src/testing/setup.ts'],
  // Reanimated and Worklets pick their web files where their native ones need a device.
  resolver: 'react-native-reanimated/jest/resolver',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/standin/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/.*|immer|i18n-js|make-plural|highlight-words-core))',
  ],
};
