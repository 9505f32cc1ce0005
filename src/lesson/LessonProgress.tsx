import { Platform, StyleSheet, View } from 'react-native';

import type { LessonStage } from '../curriculum/types';
import type { Locale } from '../core/preferences';
import { pickTexts, type TextTable } from '../core/texts';
import { colors, spacing } from '../ui/theme';
import { LESSON_STAGES } from './stages';
import { Text } from '../ui/Text';

type StepState = 'done' | 'current' | 'upcoming';

type ProgressTexts = {
  labels: Record<LessonStage, string>;
  position: (step: number, total: number) => string;
  /** The position with the current stage's name, as it is announced. */
  announced: (position: string, name: string) => string;
  /** The short form of the position, beside the current stage's name. */
  fraction: (step: number, total: number) => string;
  steps: string;
  states: Record<StepState, string>;
};

const texts = {
  fr: {
    labels: {
      experience: 'EXPÉRIENCE',
      notice: 'OBSERVER',
      discover: 'DÉCOUVRIR',
      practice: 'PRATIQUER',
      produce: 'PRODUIRE',
      review: 'BILAN',
    },
    position: (step, total) => `Étape ${step} sur ${total}`,
    announced: (position, name) => `${position}\u00a0: ${name}`,
    fraction: (step, total) => `${step}/${total}`,
    steps: 'Étapes de la leçon',
    states: { done: 'terminée', current: 'en cours', upcoming: 'à venir' },
  },
  en: {
    labels: {
      experience: 'EXPERIENCE',
      notice: 'NOTICE',
      discover: 'DISCOVER',
      practice: 'PRACTICE',
      produce: 'PRODUCE',
      review: 'REVIEW',
    },
    position: (step, total) => `Step ${step} of ${total}`,
    announced: (position, name) => `${position}: ${name}`,
    fraction: (step, total) => `${step}/${total}`,
    steps: 'Lesson stages',
    states: { done: 'done', current: 'current', upcoming: 'to come' },
  },
} satisfies TextTable<ProgressTexts>;

/** A stage's name as it is spoken: the table's capitals read letter by letter on some readers. */
function spokenName(label: string, locale: Locale): string {
  const lower = label.toLocaleLowerCase(locale);
  return lower.charAt(0).toLocaleUpperCase(locale) + lower.slice(1);
}

/** Marks the current step for assistive technology on the web, where the attribute exists. */
const currentStep = Platform.OS === 'web' ? ({ 'aria-current': 'step' } as object) : {};

export type LessonProgressProps = { current: LessonStage; locale: Locale };

/**
 * The stage indicator: the current stage's name in full with its position, over six marks, one per
 * stage (filled up to and including the current one). Each mark is named with its stage and state,
 * so that the names left out of the narrow row are still there for screen readers.
 */
export function LessonProgress({ current, locale }: LessonProgressProps) {
  const t = pickTexts(locale, texts);
  const position = LESSON_STAGES.indexOf(current);
  const total = LESSON_STAGES.length;
  const name = t.labels[current];
  return (
    <View style={styles.indicator}>
      <View
        style={styles.caption}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t.position(position + 1, total)}
        aria-valuemin={1}
        aria-valuemax={total}
        aria-valuenow={position + 1}
        aria-valuetext={t.announced(t.position(position + 1, total), spokenName(name, locale))}
      >
        <Text variant="eyebrow" tone="primaryDark" style={styles.name}>
          {name}
        </Text>
        <Text variant="caption" tone="textMuted">
          {t.fraction(position + 1, total)}
        </Text>
      </View>
      <View style={styles.marks} role="list" accessibilityLabel={t.steps}>
        {LESSON_STAGES.map((stage, index) => {
          const state: StepState =
            index < position ? 'done' : index === position ? 'current' : 'upcoming';
          return (
            <View
              key={stage}
              testID={`progress-bar-${stage}`}
              role="listitem"
              accessible
              accessibilityLabel={`${spokenName(t.labels[stage], locale)}, ${t.states[state]}`}
              {...(state === 'current' ? currentStep : null)}
              style={[styles.mark, styles[state]]}
            />
          );
        })}
      </View>
    </View>
  );
}

const MARK_HEIGHT = 6;

const styles = StyleSheet.create({
  indicator: { gap: spacing.sm },
  caption: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  // The longest name ("EXPÉRIENCE") fits the narrowest phone with room to spare; a longer one
  // would wrap rather than be cut.
  name: { flexShrink: 1, letterSpacing: 1 },
  marks: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  mark: { flex: 1, height: MARK_HEIGHT, borderRadius: MARK_HEIGHT / 2 },
  done: { backgroundColor: colors.primary },
  // The current stage is the darker, so that it stands apart from the ones done.
  current: { backgroundColor: colors.primaryDark },
  upcoming: { backgroundColor: colors.surfaceStrong },
});
