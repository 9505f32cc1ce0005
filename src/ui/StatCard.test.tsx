/*
 * Checks that a tint changes only the card's background, and that the icon, value and label are
 * all drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { StatCard } from './StatCard';
import { colors, fixedColors } from './theme';

// The tinted row compares with a literal colour, so a changed fixedColors.lightOrange fails here
// as well.
test.each([
  ['without a tint the card is on the surface colour', undefined, colors.surface],
  ['a tint replaces the background and keeps the border', fixedColors.lightOrange, '#FFF5F1'],
])('%s', (_, tint, background) => {
  render(<StatCard icon={<Text>icon</Text>} value="1 240" label="XP TOTAL" tint={tint} />);

  expect(StyleSheet.flatten(screen.getByTestId('stat-card').props.style)).toMatchObject({
    backgroundColor: background,
    borderWidth: 1,
    borderColor: colors.outline,
  });
  expect(screen.getByText('icon')).toBeOnTheScreen();
  expect(screen.getByText('1 240')).toBeOnTheScreen();
  expect(screen.getByText('XP TOTAL')).toBeOnTheScreen();
});
