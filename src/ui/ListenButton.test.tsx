/*
 * Exercises `ListenButton` through its real speech module, with only the system speech library
 * replaced by mocks. The mocked `speak` never finishes or fails by itself, so a reading stays in
 * progress until a test presses again or calls the `onDone` or `onError` that was handed over with
 * the sentence. The control appears only after the asynchronous voice lookup, which is why the
 * first query in a test that presses it is an awaited `findByRole`.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Speech from 'expo-speech';

import { ListenButton } from './ListenButton';

jest.mock('expo-speech', () => ({
  getAvailableVoicesAsync: jest.fn(),
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
}));

const speech = jest.mocked(Speech);
const american = { identifier: 'us-1', name: 'Samantha', language: 'en-US', quality: 'Default' };
const british = { identifier: 'gb-1', name: 'Daniel', language: 'en-GB', quality: 'Default' };
const french = { identifier: 'fr-1', name: 'Thomas', language: 'fr-FR', quality: 'Default' };
const SENTENCE = 'She is reading a book in the garden.';

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but keeps their implementations, so the default list is
  // set again here; otherwise a list set by one test would carry over to the next. The American
  // voice stands before the British one, so taking the first English voice would not pass the
  // British test.
  speech.getAvailableVoicesAsync.mockResolvedValue([french, american, british] as Speech.Voice[]);
});

/** The options of the last sentence handed to the system voice. */
function lastSpoken() {
  const call = speech.speak.mock.calls.at(-1);
  if (!call) throw new Error('nothing was spoken');
  return { text: call[0], options: call[1] ?? {} };
}

describe('ListenButton', () => {
  test.each([
    ['fr', 'Écouter la phrase', 'Écouter la phrase plus lentement'],
    ['en', 'Listen to the sentence', 'Listen to the sentence more slowly'],
  ] as const)(
    'in %s reads the sentence in British English, at normal speed or slower',
    async (locale, listen, slowly) => {
      const user = userEvent.setup();
      render(<ListenButton text={SENTENCE} locale={locale} />);

      await user.press(await screen.findByRole('button', { name: listen }));
      expect(lastSpoken().text).toBe(SENTENCE);
      expect(lastSpoken().options).toMatchObject({ voice: 'gb-1', language: 'en-GB', rate: 1 });

      await user.press(screen.getByRole('button', { name: slowly }));
      // Only "slower than normal" is required, so the exact slow rate can be tuned without
      // touching this test.
      expect(lastSpoken().options.rate).toBeLessThan(1);
      // The normal reading is still in progress at this point, so switching pace has to stop it.
      expect(speech.stop).toHaveBeenCalled();
    },
  );

  test('a second press stops the reading instead of starting it again', async () => {
    const user = userEvent.setup();
    render(<ListenButton text={SENTENCE} locale="en" />);

    await user.press(await screen.findByRole('button', { name: 'Listen to the sentence' }));
    await user.press(screen.getByRole('button', { name: 'Stop' }));

    expect(speech.speak).toHaveBeenCalledTimes(1);
    // Exactly one stop: the first press, with nothing being read, must not ask for one.
    expect(speech.stop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Listen to the sentence' })).toBeOnTheScreen();
  });

  test('the control comes back when the sentence has been read', async () => {
    const user = userEvent.setup();
    render(<ListenButton text={SENTENCE} locale="en" />);
    await user.press(await screen.findByRole('button', { name: 'Listen to the sentence' }));

    const { onDone } = lastSpoken().options;
    // Plays the part of the system voice reaching the end of the sentence; `waitFor` lets the
    // resulting state update settle.
    await waitFor(() => onDone?.());

    expect(await screen.findByRole('button', { name: 'Listen to the sentence' })).toBeOnTheScreen();
  });

  test('any English voice serves when there is no British one', async () => {
    speech.getAvailableVoicesAsync.mockResolvedValue([american] as Speech.Voice[]);
    const user = userEvent.setup();
    render(<ListenButton text={SENTENCE} locale="en" />);
    await user.press(await screen.findByRole('button', { name: 'Listen to the sentence' }));
    expect(lastSpoken().options).toMatchObject({ voice: 'us-1', language: 'en-US' });
  });

  test.each([
    [
      'no English voice',
      () => speech.getAvailableVoicesAsync.mockResolvedValue([french] as Speech.Voice[]),
    ],
    [
      'the voice list failing',
      () => speech.getAvailableVoicesAsync.mockRejectedValue(new Error('no engine')),
    ],
  ])('is hidden with %s', async (_case, arrange) => {
    arrange();
    render(<ListenButton text={SENTENCE} locale="en" />);
    // The control is also absent before the lookup answers, so the test first waits until the
    // voices have been asked for.
    await waitFor(() => expect(speech.getAvailableVoicesAsync).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByRole('button')).toBeNull());
  });

  test('a reading the system refuses says so calmly and leaves the control usable', async () => {
    const user = userEvent.setup();
    render(<ListenButton text={SENTENCE} locale="fr" />);
    await user.press(await screen.findByRole('button', { name: 'Écouter la phrase' }));

    const { onError } = lastSpoken().options;
    await waitFor(() => onError?.(new Error('synthesis-failed') as never));

    expect(
      await screen.findByText(
        'La phrase n’a pas pu être lue à voix haute. Vous pouvez continuer la leçon.',
      ),
    ).toBeOnTheScreen();
    // The name is the listening one again, not the stop one, so the next press starts a new
    // reading.
    expect(screen.getByRole('button', { name: 'Écouter la phrase' })).toBeOnTheScreen();
  });
});
