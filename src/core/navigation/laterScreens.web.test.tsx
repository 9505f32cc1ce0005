/*
 * Follows one screen made by `laterScreen` through its whole life: loading view, failed load,
 * retry, drawn screen, then a second mount. A stub loader stands for the dynamic import, and its
 * call count shows when the code was asked for.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ShownLanguage } from '../../ui/language';
import { PhoneFrame } from '../../ui/testing/PhoneFrame';
import { laterScreen } from './laterScreens.web';

function Tutors({ greeting }: { greeting: string }) {
  return <Text>{greeting}</Text>;
}

test('a screen whose file cannot be fetched says so and loads on retry, then at once', async () => {
  const load = jest
    .fn<Promise<typeof Tutors>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(Tutors);
  // Made once and used by both renders, because the loaded component is kept in the closure of
  // this call; a second `laterScreen(load)` would start from nothing.
  const LaterTutors = laterScreen(load);
  const shown = (
    <PhoneFrame>
      <ShownLanguage lang="fr">
        <LaterTutors greeting="Les tuteurs" />
      </ShownLanguage>
    </PhoneFrame>
  );
  const first = render(shown);
  expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
  await act(async () => {});

  expect(
    screen.getByText('Cette page n’a pas pu être chargée. Vérifiez le réseau.'),
  ).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByText('Les tuteurs')).toBeOnTheScreen();

  // Loaded once: shown again, it draws at once without loading again.
  first.unmount();
  render(shown);
  expect(screen.getByText('Les tuteurs')).toBeOnTheScreen();
  // One call was rejected and one succeeded on retry; the second mount added none.
  expect(load).toHaveBeenCalledTimes(2);
});
