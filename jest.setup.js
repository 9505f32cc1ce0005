/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, so icons draw at once instead of updating after a font load that
// tests do not wait for (which React reports as an update outside act).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Local notifications do nothing in tests unless a test mocks them itself: the real module warns
// at import that it runs in Expo Go.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false, canAskAgain: false })),
  scheduleNotificationAsync: jest.fn(() => Promise.reject(new Error('not in tests'))),
  cancelScheduledNotificationAsync: jest.fn(() => Promise.resolve()),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
  clearLastNotificationResponseAsync: jest.fn(() => Promise.resolve()),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
}));

// The network state as tests set it (`setNetwork` in `src/core/testing/fakeNetInfo.ts`): online
// unless a test cuts it.
jest.mock(
  '@react-native-community/netinfo',
  () => require('./src/core/testing/fakeNetInfo').fakeNetInfoModule,
);

// Keys chosen on the device are real UUIDs in tests too (the native module's stand-in gives none).
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));
