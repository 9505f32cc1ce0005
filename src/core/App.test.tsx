/*
 * Renders the app root with the font hook, the navigator and the sign-in callback flag mocked, and
 * checks whether the loading view or the navigator shows. Tests set the shared mock objects before
 * rendering. The mocked font hook hands its state setter back, so a test can settle the fonts
 * while the app stays mounted.
 */
import { act, render, screen } from '@testing-library/react-native';

import App from './App';
import { dropAllCaches } from './userCache';

type FontState = [loaded: boolean, error: Error | null];
/**
 * Jest lifts jest.mock calls above the imports, and lets their factories use outer variables only
 * when the names start with "mock".
 */
const mockFonts: { initial: FontState; settle?: (state: FontState) => void } = {
  initial: [false, null],
};
const mockWindow = { isAuthCallback: false };

jest.mock('expo-font', () => {
  const { useEffect, useState } = jest.requireActual('react');
  return {
    isLoaded: () => true,
    useFonts: function useFonts() {
      const [state, setState] = useState(mockFonts.initial);
      useEffect(() => {
        mockFonts.settle = setState;
      }, [setState]);
      return state;
    },
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./supabase', () => ({ supabase: {} }));
jest.mock('../onboarding/completeAuthSession', () => ({
  // A getter, so the flag is read when App renders and a test can change it after the import.
  get isAuthCallbackWindow() {
    return mockWindow.isAuthCallback;
  },
}));
jest.mock('./AppNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppNavigator: () => <Text>Root navigator</Text> };
});

beforeEach(async () => {
  // Nothing kept on the device by an earlier test.
  await dropAllCaches();
  mockFonts.initial = [false, null];
  mockWindow.isAuthCallback = false;
});

test.each<[string, FontState]>([
  ['loaded', [true, null]],
  ['failed to load', [false, new Error('font file missing')]],
])(
  'the loading view holds until the fonts are settled, then the root shows (fonts %s)',
  (_, settled) => {
    render(<App />);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryByText('Root navigator')).toBeNull();

    act(() => mockFonts.settle?.(settled));

    expect(screen.getByText('Root navigator')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  },
);

test('the web sign-in window that hands its address back starts no app of its own', () => {
  mockWindow.isAuthCallback = true;
  // With the fonts already loaded, the loading view below can only come from the callback flag.
  mockFonts.initial = [true, null];

  render(<App />);

  expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
  expect(screen.queryByText('Root navigator')).toBeNull();
});
