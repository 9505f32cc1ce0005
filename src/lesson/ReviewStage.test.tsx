/*
 * Renders the review stage with a fixed French A2 lesson and reads the result back as on-screen
 * text. No test passes a status, so each takes the default, "recorded", the one state that draws
 * rewards and evaluation. The cases cover the XP paid, the trimmed response, and the sentence
 * notes in both languages.
 */
import { render, screen } from '@testing-library/react-native';

import type { Locale } from '../core/preferences';
import { getLesson } from '../curriculum/generator';
import { ReviewStage } from './ReviewStage';

const lesson = getLesson('A2', 'fr', 0);
/**
 * Must match the stage's French text to the character, typographic apostrophes included; the row
 * expecting a replay fails if the two drift apart.
 */
const REPLAY_NOTE = 'Vous aviez déjà gagné l’XP de cette leçon : cette révision n’en rapporte pas.';

// Null and 0 both print "+0 XP", but only 0 means the server paid nothing for a replay, so the
// null row expects no note.
test.each([
  { xpAwarded: 20, xp: '+20 XP', replay: false },
  { xpAwarded: 15, xp: '+15 XP', replay: false },
  { xpAwarded: 0, xp: '+0 XP', replay: true },
  { xpAwarded: null, xp: '+0 XP', replay: false },
])('a completion that paid $xpAwarded shows $xp', ({ xpAwarded, xp, replay }) => {
  render(
    <ReviewStage
      lesson={lesson}
      locale="fr"
      xpAwarded={xpAwarded}
      response="I am reading."
      evaluationMessage="Bravo."
    />,
  );

  expect(screen.getByText(xp)).toBeOnTheScreen();
  expect(screen.getByText('GAGNÉS')).toBeOnTheScreen();
  expect(screen.getByText('1 leçon')).toBeOnTheScreen();
  // queryByText gives null where getByText would throw, so one assertion covers presence and
  // absence.
  expect(screen.queryByText(REPLAY_NOTE) !== null).toBe(replay);
});

test('the response is shown without the white space around it, keeping its inner line breaks', () => {
  render(
    <ReviewStage
      lesson={lesson}
      locale="en"
      xpAwarded={15}
      response={'\n  I am walking.\nShe is reading.  \n'}
      evaluationMessage=""
    />,
  );

  expect(screen.getByText('Your response')).toBeOnTheScreen();
  expect(screen.getByText('I am walking.\nShe is reading.')).toHaveStyle({ fontStyle: 'italic' });
});

describe('the evaluation’s sentence notes', () => {
  // A single note at position 2: its title must come from the position, not from its place in the
  // list, which would give 1.
  const notes = [
    {
      position: 2,
      sentence: 'I used to playing tennis.',
      issues: ['after “used to”, use the base verb, not “playing”'],
      correction: 'I used to play tennis.',
    },
  ];

  test.each<{ locale: Locale; title: string; correction: string }>([
    {
      locale: 'en',
      title: 'Sentence 2',
      correction: 'Suggested correction: I used to play tennis.',
    },
    { locale: 'fr', title: 'Phrase 2', correction: 'Correction proposée : I used to play tennis.' },
  ])(
    'are shown below the message, with the correction ($locale)',
    ({ locale, title, correction }) => {
      render(
        <ReviewStage
          lesson={lesson}
          locale={locale}
          xpAwarded={20}
          response="I used to playing tennis."
          evaluationMessage="Checked."
          evaluationNotes={notes}
        />,
      );

      expect(screen.getByText(title)).toBeOnTheScreen();
      // The issue is passed in starting with a lower-case "after"; the stage adds the bullet and
      // capitalises the first letter only.
      expect(
        screen.getByText('• After “used to”, use the base verb, not “playing”'),
      ).toBeOnTheScreen();
      expect(screen.getByText(correction)).toBeOnTheScreen();
    },
  );

  test('leave only the message when there are none', () => {
    render(
      <ReviewStage
        lesson={lesson}
        locale="en"
        xpAwarded={20}
        response="I am reading."
        evaluationMessage="Checked."
      />,
    );

    expect(screen.getByText('Checked.')).toBeOnTheScreen();
    // The pattern matches a title with any number, in the English wording this render uses.
    expect(screen.queryByText(/^Sentence \d/)).toBeNull();
  });
});
