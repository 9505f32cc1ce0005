/*
 * Checks the tile's background, border, texts and spoken label from its rendered output.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MetricTile } from './MetricTile';
import { colors, fixedColors } from './theme';

// The tinted row expects a literal colour, so it also fails if fixedColors.lightOrange changes in
// the theme.
test.each([
  ['without a tint the tile is on the surface colour', undefined, colors.surface],
  ['a tint replaces the background and keeps the border', fixedColors.lightOrange, '#FFF5F1'],
])('%s', (_, tint, background) => {
  render(<MetricTile icon={<Text>icon</Text>} value="1 240" label="XP TOTAL" tint={tint} />);

  expect(StyleSheet.flatten(screen.getByTestId('metric-tile').props.style)).toMatchObject({
    backgroundColor: background,
    borderWidth: 1,
    borderColor: colors.outline,
  });
  expect(screen.getByText('icon')).toBeOnTheScreen();
  expect(screen.getByText('1 240')).toBeOnTheScreen();
  expect(screen.getByText('XP TOTAL')).toBeOnTheScreen();
});

test('a count of zero is shown as 0 and the tile reads as value then label', () => {
  // Zero is falsy, so drawing the value only when it is truthy would lose it; the number must come
  // out as "0" in both the text and the label.
  render(<MetricTile icon={null} value={0} label="Open requests" />);

  expect(screen.getByText('0')).toBeOnTheScreen();
  expect(screen.getByLabelText('0 Open requests')).toBeOnTheScreen();
});
