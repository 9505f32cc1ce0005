/*
 * Drives the onboarding screen as a learner would, by pressing cards and the button found by role
 * and name, and checks the texts, the checked cards and the calls to `onComplete`. Saves are held
 * open with a promise that the test settles by hand, which makes the state during a save
 * observable. The expected words are written out here in both languages, so a changed word on the
 * screen fails a test.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import type { LearnerPreferences } from '../core/preferences';
import { LearnerOnboardingScreen } from './LearnerOnboardingScreen';

// Uses the library's own jest mock, since no native side exists in a test to supply the safe area
// insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const ENGLISH = {
  title: 'Personalise your learning path',
  subtitle: 'These choices determine the app language and the lessons you receive.',
  language: 'App language',
  level: 'Your CEFR level',
  button: 'Start learning',
};
const FRENCH = {
  title: 'Personnalisez votre parcours',
  subtitle: 'Ces choix déterminent la langue de l’application et les leçons proposées.',
  language: 'Langue de l’application',
  level: 'Votre niveau CECR',
  button: 'Commencer à apprendre',
};

/**
 * Typing the table by ENGLISH makes the compiler reject a FRENCH table that lacks one of its keys.
 */
function expectTexts(table: typeof ENGLISH) {
  expect(screen.getByRole('heading', { name: table.title })).toBeOnTheScreen();
  expect(screen.getByText(table.subtitle)).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: table.language })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: table.level })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: table.button })).toBeOnTheScreen();
}

/** An onComplete that stays pending until the test settles it. */
function pendingSave() {
  // One entry is added per call to `onComplete`, so `calls[0]` exists only after the button has
  // started a save.
  const calls: { choice: LearnerPreferences; resolve(): void; reject(e: unknown): void }[] = [];
  const onComplete = jest.fn(
    (choice: LearnerPreferences) =>
      new Promise<void>((resolve, reject) => calls.push({ choice, resolve, reject })),
  );
  return { onComplete, calls };
}

/**
 * Functions rather than stored elements: each use queries the screen again and sees the latest
 * render.
 */
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Asks for no name, so it works in both languages, but it throws if the screen ever shows a second
 * button.
 */
const button = () => screen.getByRole('button');

test('speaks English before any choice and switches language at once with the chosen one', async () => {
  const user = userEvent.setup();
  render(<LearnerOnboardingScreen onComplete={jest.fn()} />);
  expectTexts(ENGLISH);
  expect(screen.getByText('KOVILAB')).toBeOnTheScreen();

  await user.press(radio('Français'));
  expectTexts(FRENCH);
  expect(screen.getByText('Utiliser l’application en français')).toBeOnTheScreen();

  await user.press(radio('English'));
  expectTexts(ENGLISH);
});

test('exactly one card of each section is checked, and pressing it again changes nothing', async () => {
  const user = userEvent.setup();
  render(<LearnerOnboardingScreen onComplete={jest.fn()} />);
  const checked = () =>
    screen
      .getAllByRole('radio')
      .filter((card) => card.props.accessibilityState?.checked)
      .map((card) => card.props.accessibilityLabel);
  // Nothing is preselected; the learner has to make both choices.
  expect(checked()).toEqual([]);

  await user.press(radio('English'));
  await user.press(radio('B2 · Upper intermediate'));
  await user.press(radio('A2 · Elementary'));
  await user.press(radio('A2 · Elementary'));

  // The order is that of the cards on the screen, not of the presses. A2 has replaced B2, and the
  // second press on A2 did not uncheck it.
  expect(checked()).toEqual(['English', 'A2 · Elementary']);
  expect(radio('A2 · Elementary')).toBeChecked();
  expect(radio('B1 · Intermediate')).not.toBeChecked();
});

test.each([
  ['only a language', ['Français']],
  ['only a level', ['B1 · Intermediate']],
])('the button stays disabled with %s', async (_, cards) => {
  const user = userEvent.setup();
  const onComplete = jest.fn();
  render(<LearnerOnboardingScreen onComplete={onComplete} />);

  for (const card of cards) await user.press(radio(card));
  // Pressed on purpose while disabled: the press must not reach `onComplete`.
  await user.press(button());

  expect(button()).toBeDisabled();
  expect(onComplete).not.toHaveBeenCalled();
});

test('hands the choice over once, and not again while it is being saved', async () => {
  const user = userEvent.setup();
  const { onComplete, calls } = pendingSave();
  render(<LearnerOnboardingScreen onComplete={onComplete} />);
  await user.press(radio('Français'));
  await user.press(radio('B1 · Intermediate'));
  expect(button()).toBeEnabled();

  // The promise is still pending after this press, so the following lines see the screen in the
  // middle of a save.
  await user.press(button());
  expect(button()).toBeDisabled();
  // The spinner has replaced the visible label by now; the name survives because it comes from the
  // accessibility label.
  expect(button()).toHaveAccessibleName(FRENCH.button);
  await user.press(button());

  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(calls[0].choice).toEqual({ locale: 'fr', level: 'B1' });
  // Awaiting `act` lets the state updates that follow the save finish before the next check.
  await act(async () => calls[0].resolve());
  // The pattern matches the save error in French as well as in English.
  expect(screen.queryByText(/Impossible|could not/)).toBeNull();
});

test.each([
  ['Français', 'Impossible d’enregistrer vos choix. Réessayez.'],
  ['English', 'We could not save your choices. Please try again.'],
])(
  'a failed save after choosing %s shows the save error in that language',
  async (language, message) => {
    const user = userEvent.setup();
    const { onComplete, calls } = pendingSave();
    render(<LearnerOnboardingScreen onComplete={onComplete} />);
    await user.press(radio(language));
    await user.press(radio('A2 · Elementary'));

    await user.press(button());
    // The text of this error is technical; the checks below require the screen's own sentence in
    // its place.
    await act(async () => calls[0].reject(new Error('permission denied for table profiles')));

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('permission denied for table profiles')).toBeNull();
    // A failure keeps the choices, so the learner can retry without choosing again.
    expect(radio(language)).toBeChecked();
    expect(button()).toBeEnabled();

    // The retry stays pending, which shows that the old message goes when a save starts, not when
    // it succeeds.
    await user.press(button());
    expect(screen.queryByText(message)).toBeNull();
  },
);

test('the save error follows the language chosen when the button was pressed', async () => {
  const user = userEvent.setup();
  const { onComplete, calls } = pendingSave();
  render(<LearnerOnboardingScreen onComplete={onComplete} />);
  await user.press(radio('Français'));
  await user.press(radio('B2 · Upper intermediate'));

  await user.press(button());
  // The cards stay active during a save, so the language can change while the French choice is
  // still on its way.
  await user.press(radio('English'));
  await act(async () => calls[0].reject(new Error('offline')));

  // The error remains French while the rest of the screen is already English.
  expect(screen.getByText('Impossible d’enregistrer vos choix. Réessayez.')).toBeOnTheScreen();
  expectTexts(ENGLISH);
});
