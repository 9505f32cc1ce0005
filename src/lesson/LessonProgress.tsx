import { StyleSheet, View } from 'react-native';

import type { LessonStage } from '../curriculum/types';
import type { Locale } from '../core/preferences';
import { pickTexts, type TextTable } from '../core/texts';
import { colors, spacing, textStyles } from '../ui/theme';
import { LESSON_STAGES } from './stages';
import { Text } from '../ui/Text';

type ProgressTexts = {
  labels: Record<LessonStage, string>;
  position: (step: number, total: number) => string;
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
  },
} satisfies TextTable<ProgressTexts>;

export type LessonProgressProps = { current: LessonStage; locale: Locale };

/** The stage indicator: six steps, active up to and including the current stage. */
export function LessonProgress({ current, locale }: LessonProgressProps) {
  const t = pickTexts(locale, texts);
  const position = LESSON_STAGES.indexOf(current);
  const total = LESSON_STAGES.length;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t.position(position + 1, total)}
      aria-valuemin={1}
      aria-valuemax={total}
      aria-valuenow={position + 1}
    >
      {LESSON_STAGES.map((stage, index) => {
        const active = index <= position;
        return (
          <View key={stage} style={styles.step}>
            <View
              testID={`progress-bar-${stage}`}
              style={[
                styles.bar,
                { backgroundColor: active ? colors.primary : colors.surfaceStrong },
              ]}
            />
            <Text
              style={[styles.label, { color: active ? colors.primaryDark : colors.textMuted }]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {t.labels[stage]}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xs },
  step: { flex: 1, gap: spacing.xs },
  bar: { height: 4, borderRadius: 2 },
  label: {
    ...textStyles.stageStep,
    letterSpacing: 0.4,
    textAlign: 'center',
  },
});
