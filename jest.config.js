/** App tests: jest-expo on the native preset, Testing Library for screens. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Per test. The first test of a screen's file pays for transforming and loading React Native
  // and the screen's modules: on a cold run (no transform cache, as on CI) with a loaded machine
  // that took up to 28 s here, so 20 s did not hold.
  testTimeout: 60_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*))',
  ],
};
