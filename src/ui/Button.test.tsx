/*
 * Checks Button through what a user or a screen reader meets: role, name, states, presses and
 * touch size. Variants and sizes run as tables, so one rule is tried on each listed combination.
 * Presses go through `userEvent`, which respects the disabled state, so a mock left uncalled shows
 * that the button held them back.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { controlHeights, MIN_TOUCH_TARGET, type ControlSize } from './theme';

/**
 * The type rejects an unknown name but not a gap: a variant added to `ButtonVariant` is tested
 * only once it is listed here too.
 */
const VARIANTS: ButtonVariant[] = ['primary', 'secondary', 'quiet', 'danger'];

describe('Button', () => {
  test.each(VARIANTS)('a %s button runs its action once per press', async (variant) => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<Button label="Send" variant={variant} onPress={onPress} />);

    await user.press(screen.getByRole('button', { name: 'Send' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Pairs each variant with each size, 4 × 3 = 12 cases; `as const` keeps a pair a tuple, so the
  // callback gets a typed variant and size.
  test.each(
    VARIANTS.flatMap((variant) =>
      (['regular', 'large', 'tall'] as ControlSize[]).map((size) => [variant, size] as const),
    ),
  )('a %s %s button is a touch target of at least 44 × 44', (variant, size) => {
    render(<Button label="OK" variant={variant} size={size} onPress={() => {}} />);

    const box = StyleSheet.flatten(screen.getByRole('button', { name: 'OK' }).props.style);
    expect(box.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    // The minimum alone would still pass if two sizes were mixed up, so the height must also equal
    // the theme's figure for this size.
    expect(box.minHeight).toBe(controlHeights[size]);
    expect(box.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });

  test('while busy it says what it is doing, is announced as busy and ignores presses', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const { rerender } = render(
      <Button label="Send" busy busyLabel="Sending…" onPress={onPress} />,
    );

    const button = screen.getByRole('button', { name: 'Sending…' });
    expect(screen.getByText('Sending…')).toBeOnTheScreen();
    expect(screen.queryByText('Send')).toBeNull();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // Leaving `busy` out turns it off on the same mounted button, which must go back to its plain
    // label although `busyLabel` is still given.
    rerender(<Button label="Send" busyLabel="Sending…" onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Send' })).not.toBeBusy();
  });

  test('a busy button without its own busy label keeps its label', () => {
    render(<Button label="Save" busy onPress={() => {}} />);

    expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();
  });

  test('a disabled button is announced as unavailable and ignores presses', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<Button label="Apply" disabled onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Apply' });
    expect(button).toBeDisabled();
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an accessible name that says more than the label replaces it for screen readers', () => {
    render(<Button label="Share" accessibilityLabel="Share my code" onPress={() => {}} />);

    // The role query goes by the accessible name and the text query by what is drawn, so the two
    // may differ.
    expect(screen.getByRole('button', { name: 'Share my code' })).toBeOnTheScreen();
    expect(screen.getByText('Share')).toBeOnTheScreen();
  });
});
