/*
 * Draws the discovery stage of a lesson: a fixed heading, the rule with its formula, and a line
 * saying what comes next. The words around the rule are picked from the table below by `locale`,
 * while the rule itself is shown as `lesson` holds it. It keeps no state and calls nothing back,
 * so moving on is left to whatever renders it.
 */
import { StyleSheet, View } from 'react-native';

import type { Lesson } from '../curriculum/types';
import type { Locale } from '../core/preferences';
import { pickTexts, type TextTable } from '../core/texts';
import { Icon } from '../ui/icons';
import { colors, fixedColors, radius, spacing, textStyles } from '../ui/theme';
import { stageText } from './stageParts';
import { Text } from '../ui/Text';

type DiscoverTexts = { eyebrow: string; title: string; next: string };

/**
 * `satisfies` checks the table against its type at compile time, yet `texts` keeps its own
 * inferred type.
 */
const texts = {
  fr: {
    eyebrow: 'VOTRE DÉCOUVERTE',
    title: 'Vous avez trouvé le motif.',
    next: 'Ensuite, vous pratiquerez ce motif dans de nouvelles situations.',
  },
  en: {
    eyebrow: 'YOUR DISCOVERY',
    title: 'You found the pattern.',
    next: 'Next, you will practise this pattern in new situations.',
  },
} satisfies TextTable<DiscoverTexts>;

export type DiscoverStageProps = { lesson: Lesson; locale: Locale };

/** The rule that the learner has found, stated and shown as a two-part formula. */
export function DiscoverStage({ lesson, locale }: DiscoverStageProps) {
  const t = pickTexts(locale, texts);
  // The plus sign is drawn here, so the two formula parts must come without one.
  return (
    <View style={styles.stage}>
      <View style={styles.hero}>
        <View style={styles.badge}>
          <Icon name="bulb" size={30} color={colors.xp} />
        </View>
        <Text style={[stageText.eyebrow, styles.eyebrow]}>{t.eyebrow}</Text>
        <Text style={[stageText.title, styles.centred]} accessibilityRole="header">
          {t.title}
        </Text>
      </View>

      <View style={styles.card}>
        <Text style={[stageText.body, styles.centred]}>{lesson.discovery}</Text>
        <View style={styles.formula}>
          <Text style={styles.chip}>{lesson.formula[0]}</Text>
          <Text style={styles.plus}>+</Text>
          <Text style={styles.chip}>{lesson.formula[1]}</Text>
        </View>
      </View>

      <Text style={styles.next}>{t.next}</Text>
    </View>
  );
}

/**
 * A chip is a Text with its own background, and iOS rounds that background only with `overflow:
 * 'hidden'`. In `chip`, `color` stands after the spread of `textStyles.formula` so that it wins
 * over a colour the shared style may carry. `flexWrap` lets a long part drop to the next row.
 */
const styles = StyleSheet.create({
  stage: { gap: spacing.xl },
  hero: { alignItems: 'center', gap: spacing.sm },
  badge: {
    width: 64,
    height: 64,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.lightYellow,
  },
  eyebrow: { color: colors.discovery, textAlign: 'center' },
  centred: { textAlign: 'center' },
  card: {
    gap: spacing.lg,
    padding: spacing.xl,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderColor: colors.discovery,
    backgroundColor: colors.surface,
  },
  formula: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  chip: {
    overflow: 'hidden',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: fixedColors.lightPurple,
    ...textStyles.formula,
    color: colors.discovery,
    textAlign: 'center',
  },
  plus: { ...textStyles.sectionTitle, color: colors.textMuted },
  next: {
    ...textStyles.bodySmall,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
