/*
 * Turns a verdict into a panel: the heading and its colours follow whether the answer was right,
 * and the correct sentence and the explanation come from the item itself. XP appears when some was
 * awarded. The last line gives the return date, or, for an answer checked on the device, says that
 * XP and date will follow. The panel keeps no state, so a later verdict for the same answer simply
 * redraws it.
 */
import { StyleSheet, View } from 'react-native';

import type { Locale } from '../core/preferences';
import { keySentence } from '../curriculum/practice/answers';
import type { PracticeItem } from '../curriculum/practice/types';
import type { ReviewVerdict } from '../curriculum/reviewService';
import { pickTexts, type TextTable } from '../core/texts';
import { Icon } from '../ui/icons';
import { ListenButton } from '../ui/ListenButton';
import { Text } from '../ui/Text';
import { colors, fixedColors, radius, spacing } from '../ui/theme';
import { EmphasisText } from './EmphasisText';

type FeedbackTexts = {
  right: string;
  wrong: string;
  answer: string;
  /**
   * Functions rather than strings, because the number's place and the spacing differ by language.
   */
  xp: (xp: number) => string;
  back: (days: number) => string;
  /** The answer was checked on the device and waits to be sent. */
  provisional: string;
};

const texts = {
  fr: {
    right: 'Bonne réponse\u00a0!',
    wrong: 'Pas tout à fait.',
    answer: 'La phrase correcte\u00a0:',
    xp: (xp) => `+${xp}\u00a0XP`,
    // 0 and 1 both read as tomorrow, which also avoids a plural for one day; 3 gives "À revoir
    // dans 3 jours".
    back: (days) => (days <= 1 ? 'À revoir demain' : `À revoir dans ${days}\u00a0jours`),
    provisional:
      'Vérifiée sur cet appareil. Vos XP et votre prochaine révision viendront une fois cette réponse envoyée.',
  },
  en: {
    right: 'Right!',
    wrong: 'Not quite.',
    answer: 'The correct sentence:',
    xp: (xp) => `+${xp} XP`,
    back: (days) => (days <= 1 ? 'Back tomorrow' : `Back in ${days} days`),
    provisional:
      'Checked on this device. Your XP and your next review will come once this answer has been sent.',
  },
} satisfies TextTable<FeedbackTexts>;

export type ReviewFeedbackProps = { item: PracticeItem; verdict: ReviewVerdict; locale: Locale };

/** The verdict on an answer: right or not, the correct sentence to hear, and why. */
export function ReviewFeedback({ item, verdict, locale }: ReviewFeedbackProps) {
  const t = pickTexts(locale, texts);
  // Worked out once, so the sentence read on screen is the one handed to the listen button.
  const sentence = keySentence(item);
  // French is the one locale tested for; anything else gets the English explanation.
  const explanation = locale === 'fr' ? item.explanation.fr : item.explanation.en;
  // The panel appears after the learner presses a button elsewhere, so it is a live region:
  // aria-live serves the web and accessibilityLiveRegion serves Android. "polite" lets current
  // speech finish first.
  return (
    <View
      style={[styles.panel, verdict.correct ? styles.right : styles.wrong]}
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.title}>
        <Icon
          name={verdict.correct ? 'checkmark-circle' : 'alert'}
          size={22}
          color={verdict.correct ? colors.success : colors.error}
        />
        <Text variant="itemTitle" tone={verdict.correct ? 'successText' : 'error'} role="heading">
          {verdict.correct ? t.right : t.wrong}
        </Text>
        {verdict.xpAwarded > 0 ? (
          <Text variant="label" tone="text" style={styles.xp}>
            {t.xp(verdict.xpAwarded)}
          </Text>
        ) : null}
      </View>
      <View style={styles.sentence}>
        <Text variant="caption" tone="textMuted">
          {t.answer}
        </Text>
        <Text variant="reading" tone="text">
          {sentence}
        </Text>
        <ListenButton text={sentence} locale={locale} />
      </View>
      <EmphasisText variant="body" tone="text">
        {explanation}
      </EmphasisText>
      <Text variant="caption" tone="textMuted">
        {verdict.provisional ? t.provisional : t.back(verdict.dueInDays)}
      </Text>
    </View>
  );
}

/**
 * right and wrong add colours to panel; the automatic left margin of xp pushes it to the far end
 * of the title row.
 */
const styles = StyleSheet.create({
  panel: { gap: spacing.md, padding: spacing.lg, borderRadius: radius.lg, borderWidth: 1 },
  right: { backgroundColor: colors.successSoft, borderColor: colors.success },
  wrong: { backgroundColor: fixedColors.lightRed, borderColor: colors.error },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  xp: { marginLeft: 'auto' },
  sentence: { gap: spacing.xs },
});
