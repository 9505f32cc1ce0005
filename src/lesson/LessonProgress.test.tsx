/*
 * Renders the stage indicator at the first, third and last stage and checks what it shows and what
 * it tells assistive technology. Each table row gives a stage and locale with the texts expected
 * for them. The test body reads the progress bar first, then walks the list of marks, taking each
 * mark's state from its expected label to find its colour in `LOOK`.
 */
import { render, screen, within } from '@testing-library/react-native';

import { colors } from '../ui/theme';
import { LessonProgress } from './LessonProgress';

/** A mark's colour by its state: done, current (the darker) and to come. */
const LOOK = {
  done: colors.primary,
  terminée: colors.primary,
  current: colors.primaryDark,
  'en cours': colors.primaryDark,
  'to come': colors.surfaceStrong,
  'à venir': colors.surfaceStrong,
};

describe('LessonProgress', () => {
  test.each([
    {
      current: 'experience',
      locale: 'en',
      position: 'Step 1 of 6',
      announced: 'Step 1 of 6: Experience',
      name: 'EXPERIENCE',
      fraction: '1/6',
      marks: [
        'Experience, current',
        'Notice, to come',
        'Discover, to come',
        'Practice, to come',
        'Produce, to come',
        'Review, to come',
      ],
    },
    {
      current: 'discover',
      locale: 'fr',
      position: 'Étape 3 sur 6',
      announced: 'Étape 3 sur 6\u00a0: Découvrir',
      name: 'DÉCOUVRIR',
      fraction: '3/6',
      marks: [
        'Expérience, terminée',
        'Observer, terminée',
        'Découvrir, en cours',
        'Pratiquer, à venir',
        'Produire, à venir',
        'Bilan, à venir',
      ],
    },
    {
      current: 'review',
      locale: 'en',
      position: 'Step 6 of 6',
      announced: 'Step 6 of 6: Review',
      name: 'REVIEW',
      fraction: '6/6',
      marks: [
        'Experience, done',
        'Notice, done',
        'Discover, done',
        'Practice, done',
        'Produce, done',
        'Review, current',
      ],
    },
  ] as const)(
    'at $current in $locale: the name in full, the position announced, every mark named',
    ({ current, locale, position, announced, name, fraction, marks }) => {
      render(<LessonProgress current={current} locale={locale} />);

      const bar = screen.getByRole('progressbar', { name: position });
      // The `aria-value*` props of the component are read back here as one accessibility value, so
      // `text` holds the full announcement while the label above holds only the position.
      expect(bar).toHaveAccessibilityValue({ min: 1, max: 6, text: announced });
      // Only the current stage's name is written out, once.
      expect(within(bar).getByText(name)).toBeOnTheScreen();
      expect(within(bar).getByText(fraction)).toBeOnTheScreen();
      // The filter keeps a row whose own stage is in this list from contradicting the check above
      // that its name is shown.
      for (const other of ['OBSERVER', 'NOTICE', 'BILAN', 'PRACTICE'].filter((n) => n !== name)) {
        expect(screen.queryByText(other)).toBeNull();
      }

      const list = screen.getByLabelText(locale === 'fr' ? 'Étapes de la leçon' : 'Lesson stages');
      const shown = within(list).getAllByRole('listitem');
      // Comparing the whole array fixes the order and the number of marks as well as their labels.
      expect(shown.map((mark) => mark.props.accessibilityLabel)).toEqual(marks);
      shown.forEach((mark, index) => {
        // The word after the comma picks the colour: "Découvrir, en cours" gives "en cours", which
        // `LOOK` maps to `primaryDark`. A label without ", " would give undefined here.
        const look = LOOK[marks[index].split(', ')[1] as keyof typeof LOOK];
        expect(mark).toHaveStyle({ backgroundColor: look });
      });
    },
  );
});
