/*
 * Checks the drawn width and the announced value together, for values inside, outside and off the
 * number scale.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgressBar } from './ProgressBar';

// The two outputs differ on purpose: 57.5 keeps its fraction in the width but reads 58, and 3 of 6
// fills 50% yet reads 3.
test.each([
  { value: 45, max: 100, now: 45, width: '45%' },
  { value: 57.5, max: 100, now: 58, width: '57.5%' },
  { value: 140, max: 100, now: 100, width: '100%' },
  { value: -5, max: 100, now: 0, width: '0%' },
  { value: Number.NaN, max: 100, now: 0, width: '0%' },
  { value: 3, max: 6, now: 3, width: '50%' },
])('a value of $value out of $max fills $width and reads $now', ({ value, max, now, width }) => {
  render(<ProgressBar value={value} max={max} label="Lesson progress" />);

  const bar = screen.getByRole('progressbar', { name: 'Lesson progress' });
  expect(bar.props).toMatchObject({
    'aria-valuemin': 0,
    'aria-valuemax': max,
    'aria-valuenow': now,
  });
  expect(StyleSheet.flatten(bar.children[0]?.props?.style)).toMatchObject({ width });
});
