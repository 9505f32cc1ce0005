/*
 * Renders a small probe component to check both sides of the preferences context: the provider's
 * value reaches the hook, and the hook throws when no provider surrounds it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LearnerPreferencesProvider, useLearnerPreferences } from './preferences';

function ShowPreferences() {
  const { locale, level } = useLearnerPreferences();
  return <Text>{`${locale} ${level}`}</Text>;
}

test('a screen under the provider reads the preferences it holds', () => {
  render(
    <LearnerPreferencesProvider value={{ locale: 'en', level: 'B2' }}>
      <ShowPreferences />
    </LearnerPreferencesProvider>,
  );

  expect(screen.getByText('en B2')).toBeOnTheScreen();
});

test('without a provider the preferences are unavailable', () => {
  // React also reports the expected render error through console.error; the empty mock keeps it
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});

  expect(() => render(<ShowPreferences />)).toThrow('Learner preferences are unavailable.');
});
