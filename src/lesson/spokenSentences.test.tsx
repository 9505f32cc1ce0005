/*
 * Tests which English sentence is read aloud, first as the plain result of the two sentence
 * functions, then through the stages, where a press on a listen button must reach the mocked
 * speech module with that sentence. The last test covers where the buttons appear: one for each
 * example, and none on a practice item before checking, when the sentence would reveal the answer.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import * as Speech from 'expo-speech';
import type { ReactElement } from 'react';

import { getLesson } from '../curriculum/generator';
import { ExperienceStage } from './ExperienceStage';
import { NoticeStage } from './NoticeStage';
import { PracticeStage } from './PracticeStage';
import { answeredPracticeSentence, exampleSentence } from './spokenSentences';

// Jest lifts this call above the imports, so the stages load the mock. Its only voice is an en-GB
// one, the language the presses below expect. The two functions that are asynchronous in the real
// module return promises here too, so code that waits for them can go on.
jest.mock('expo-speech', () => ({
  getAvailableVoicesAsync: jest.fn(() =>
    Promise.resolve([{ identifier: 'gb', name: 'Daniel', language: 'en-GB', quality: 'Default' }]),
  ),
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
}));

const speak = jest.mocked(Speech.speak);
// Drops the calls recorded by earlier tests; otherwise a sentence spoken for one stage could
// satisfy the expectation of another.
beforeEach(() => speak.mockClear());

describe('the sentences read aloud', () => {
  test('an example is read as one sentence, a practice item with the right answer in its gap', () => {
    expect(exampleSentence({ subject: 'She', action: 'is reading', detail: 'a book.' })).toBe(
      'She is reading a book.',
    );
    // The empty subject and detail are filtered out before joining, so no stray space appears at
    // either end.
    expect(exampleSentence({ subject: '', action: 'I used to swim.', detail: '' })).toBe(
      'I used to swim.',
    );
    expect(
      answeredPracticeSentence({
        prompt: 'When I was young, I ___ climb trees.',
        options: [
          { id: 'a', label: 'use to' },
          { id: 'b', label: 'used to' },
        ],
        correctOptionId: 'b',
        explanation: '',
      }),
    ).toBe('When I was young, I used to climb trees.');
  });

  // Builds the lesson anew at each call. The rendered lesson and the expected sentence come from
  // separate calls, so `getLesson` has to give the same content for the same arguments.
  const lessonOf = (locale: 'fr' | 'en') => getLesson('B1', locale, 5);
  const right = (locale: 'fr' | 'en') => {
    const { practice } = lessonOf(locale);
    return practice.options.find((option) => option.id === practice.correctOptionId)!.id;
  };

  // A row holds the stage, the locale, the button's label, a function that builds the view and the
  // expected sentence. The label follows the locale, while the sentence stays English even on a
  // French page. The view is a function so that its element is created inside the test, not while
  // the table is being built.
  test.each<[string, 'fr' | 'en', string, () => ReactElement, string]>([
    [
      'experience',
      'fr',
      'Écouter la phrase',
      () => <ExperienceStage lesson={lessonOf('fr')} locale="fr" />,
      exampleSentence(lessonOf('fr').examples[0]),
    ],
    [
      'notice',
      'en',
      'Listen to the sentence',
      () => (
        <NoticeStage
          lesson={lessonOf('en')}
          locale="en"
          selectedOption={null}
          onSelect={jest.fn()}
        />
      ),
      exampleSentence(lessonOf('en').examples[0]),
    ],
    [
      'practice once checked',
      'fr',
      'Écouter la phrase',
      () => (
        <PracticeStage
          lesson={lessonOf('fr')}
          locale="fr"
          answer={right('fr')}
          checked
          onAnswer={jest.fn()}
        />
      ),
      answeredPracticeSentence(lessonOf('fr').practice),
    ],
  ])(
    'the %s stage in %s reads its English sentence',
    async (_stage, _locale, label, view, sentence) => {
      const user = userEvent.setup();
      render(view());
      // Waits for the buttons, which need not be there on the first render. The first one belongs
      // to the first example, hence `examples[0]` in the table.
      const [first] = await screen.findAllByRole('button', { name: label });
      await user.press(first);
      expect(speak).toHaveBeenCalledWith(sentence, expect.objectContaining({ language: 'en-GB' }));
    },
  );

  test('the examples each have their own control; the practice item has none before checking', async () => {
    const lesson = lessonOf('en');
    const { unmount } = render(<ExperienceStage lesson={lesson} locale="en" />);
    expect(await screen.findAllByRole('button', { name: 'Listen to the sentence' })).toHaveLength(
      lesson.examples.length,
    );
    // Takes the examples and their buttons away, so the search below concerns the practice item
    // alone.
    unmount();

    render(
      <PracticeStage
        lesson={lesson}
        locale="en"
        answer={null}
        checked={false}
        onAnswer={jest.fn()}
      />,
    );
    // Makes sure the rows are drawn first: a missing button means something only once the stage is
    // on screen.
    await screen.findAllByRole('radio');
    expect(
      within(screen.root).queryByRole('button', { name: 'Listen to the sentence' }),
    ).toBeNull();
  });
});
