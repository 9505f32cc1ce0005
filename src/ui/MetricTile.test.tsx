/*
 * Checks both readings of a `MetricTile`: the text drawn, and the single accessible name made of
 * value, unit and label. They differ in one character, the space before the unit, which does not
 * break on screen but is plain in the name.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MetricTile } from './MetricTile';

describe('MetricTile', () => {
  // Zero is included because a truthiness check on the value would lose it.
  test.each([
    ['a count of zero', 0, '0'],
    ['a figure the caller grouped', '1 240', '1 240'],
    ['a dash for a figure not read yet', '—', '—'],
  ])('shows %s exactly as given, and reads as value then label', (_, value, shown) => {
    render(<MetricTile icon={<Text>icon</Text>} value={value} label="XP TOTAL" />);

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText(`${shown} XP TOTAL`)).toBeOnTheScreen();
  });

  test('sets a unit after the value in the same line of text, read with a plain space', () => {
    render(<MetricTile icon={<Text>icon</Text>} value={6} unit="jours" label="SÉRIE ACTIVE" />);

    // One text holds both, joined by a space that does not break: they cannot wrap apart.
    expect(screen.getByText('6\u00a0jours', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.getByLabelText('6 jours SÉRIE ACTIVE')).toBeOnTheScreen();
  });

  test('is one element for screen readers and no control', () => {
    render(<MetricTile icon={<Text>icon</Text>} value={5} label="DAYS" />);

    const tile = screen.getByLabelText('5 DAYS');
    // `accessible` groups the icon, value and label into one stop for screen readers.
    expect(tile).toHaveProp('accessible', true);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
