// The unit and component tests run once for each phone platform, in one run that shares its
// workers: each platform's preset resolves `.ios` / `.android` and `.native` files as that
// phone's bundle does, so React Native's `Platform` (and so `Platform.OS`) is that platform's
// own, and `process.env.EXPO_OS` names it. The web layers are proven by the browser tests.
const shared = {
  testEnvironment: '<rootDir>/src/testing/environment.js',
  setupFiles: ['<rootDir>/src/testing/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/standin/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/.*|immer|highlight-words-core))',
  ],
};

module.exports = {
  // Screen tests render real navigators; on a loaded machine they need more than 5 s.
  testTimeout: 30_000,
  projects: [
    { ...shared, preset: 'jest-expo/ios', displayName: { name: 'iOS', color: 'white' } },
    {
      ...shared,
      preset: 'jest-expo/android',
      displayName: { name: 'Android', color: 'blueBright' },
    },
  ],
};
