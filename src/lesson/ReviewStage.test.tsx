import { render, screen } from '@testing-library/react-native';

import { getLesson } from '../curriculum/generator';
import { ReviewStage } from './ReviewStage';

// The "A2" lessons give 15 XP, and 5 more for a right practice answer.
const lesson = getLesson('A2', 'fr', 0);

test.each([
  { practiceCorrect: true, xp: '+20 XP' },
  { practiceCorrect: false, xp: '+15 XP' },
])('practice right $practiceCorrect earns $xp', ({ practiceCorrect, xp }) => {
  render(
    <ReviewStage
      lesson={lesson}
      locale="fr"
      practiceCorrect={practiceCorrect}
      response="I am reading."
      evaluationMessage="Bravo."
    />,
  );

  expect(screen.getByText(xp)).toBeOnTheScreen();
  expect(screen.getByText('GAGNÉS')).toBeOnTheScreen();
  expect(screen.getByText('1 leçon')).toBeOnTheScreen();
});

test('the response is shown without the white space around it, keeping its inner line breaks', () => {
  render(
    <ReviewStage
      lesson={lesson}
      locale="en"
      practiceCorrect={false}
      response={'\n  I am walking.\nShe is reading.  \n'}
      evaluationMessage=""
    />,
  );

  expect(screen.getByText('Your response')).toBeOnTheScreen();
  expect(screen.getByText('I am walking.\nShe is reading.')).toHaveStyle({ fontStyle: 'italic' });
});
