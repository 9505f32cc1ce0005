import { render, screen } from '@testing-library/react-native';

import type { LessonStage } from '../curriculum/types';
import { colors } from '../ui/theme';
import { LessonProgress } from './LessonProgress';

const STAGES: LessonStage[] = ['experience', 'notice', 'discover', 'practice', 'produce', 'review'];
const LABELS = ['EXPERIENCE', 'NOTICE', 'DISCOVER', 'PRACTICE', 'PRODUCE', 'REVIEW'];
const LABELS_FR = ['EXPÉRIENCE', 'OBSERVER', 'DÉCOUVRIR', 'PRATIQUER', 'PRODUIRE', 'BILAN'];

describe('LessonProgress', () => {
  test.each([
    { current: 'experience', locale: 'en', active: 1, label: 'Step 1 of 6' },
    { current: 'experience', locale: 'fr', active: 1, label: 'Étape 1 sur 6' },
    { current: 'discover', locale: 'fr', active: 3, label: 'Étape 3 sur 6' },
    { current: 'review', locale: 'en', active: 6, label: 'Step 6 of 6' },
  ] as const)(
    'at $current in $locale, $active steps are active and the row reads $label',
    ({ current, locale, active, label }) => {
      render(<LessonProgress current={current} locale={locale} />);

      expect(screen.getByLabelText(label)).toBeOnTheScreen();
      const names = locale === 'fr' ? LABELS_FR : LABELS;
      STAGES.forEach((stage, index) => {
        const on = index < active;
        expect(screen.getByTestId(`progress-bar-${stage}`)).toHaveStyle({
          backgroundColor: on ? colors.primary : colors.surfaceStrong,
        });
        expect(screen.getByText(names[index])).toHaveStyle({
          color: on ? colors.primaryDark : colors.textMuted,
        });
      });
    },
  );
});
