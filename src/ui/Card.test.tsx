/*
 * Checks that `Card` picks its element by `onPress`: given a handler, the whole panel becomes one
 * pressable exposed as a button under its accessibility label; without one it is a plain view that
 * still draws its children.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from './Card';

describe('Card', () => {
  test('a card with an action is one button named by its label', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(
      <Card onPress={onPress} accessibilityLabel="Open today’s lesson">
        <Text>Day 12</Text>
      </Card>,
    );

    await user.press(screen.getByRole('button', { name: 'Open today’s lesson' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a card without an action is no control', () => {
    render(
      <Card>
        <Text>Day 12</Text>
      </Card>,
    );

    expect(screen.getByText('Day 12')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
