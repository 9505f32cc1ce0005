/*
 * Draws the dashboard card for reviews in French or English. `ReviewCard` picks the texts for the
 * locale, draws the heading at once and leaves loading and failure to `LoadStateView`, which gets
 * the retry callback. Once an overview is there, `ReviewCardBody` chooses one of three bodies from
 * it: locked, nothing due, or a count with a start button. Neither component keeps state, so what
 * appears follows entirely from the props.
 */
import { StyleSheet, View } from 'react-native';

import type { Locale } from '../core/preferences';
import { countForm, pickTexts, type CountForms, type TextTable } from '../core/texts';
import type { LoadState } from '../core/useLoad';
import type { ReviewOverview } from '../curriculum/reviewService';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/icons';
import { LoadStateView } from '../ui/LoadStateView';
import { Text } from '../ui/Text';
import { colors, fixedColors, radius, spacing } from '../ui/theme';

type ReviewCardTexts = {
  title: string;
  loading: string;
  /**
   * Loading, failure and retry texts are passed on to `LoadStateView`; the remaining ones, apart
   * from the title, are used by the body.
   */
  failed: string;
  retry: string;
  locked: string;
  /** The count of questions due, with its noun in agreement. */
  due: (count: number, questions: string) => string;
  /**
   * Both forms of the noun are kept apart from the `due` sentence, so `countForm` can choose one
   * by locale and count before the sentence is built.
   */
  questions: CountForms;
  start: string;
  nothing: string;
  /**
   * Takes the whole days until the next review; the case with no next review is `upToDate`, chosen
   * by the caller.
   */
  next: (days: number) => string;
  upToDate: string;
};

const texts = {
  fr: {
    title: 'Révisions',
    loading: 'Chargement de vos révisions',
    failed: 'Vos révisions n’ont pas pu être chargées.',
    retry: 'Réessayer',
    locked:
      'Les révisions s’ouvrent après votre première leçon\u00a0: chaque structure découverte revient ensuite au bon moment.',
    due: (count, questions) => `${count}\u00a0${questions} à réviser aujourd’hui`,
    questions: { one: 'question', other: 'questions' },
    start: 'Réviser maintenant',
    nothing: 'C’est tout bon\u00a0: rien à réviser aujourd’hui.',
    // Anything up to 1 reads as tomorrow, so the counted sentence starts at 2 and its plural
    // "jours" is always right.
    next: (days) =>
      days <= 1 ? 'Prochaines révisions demain.' : `Prochaines révisions dans ${days}\u00a0jours.`,
    upToDate: 'Toutes vos révisions sont à jour.',
  },
  en: {
    title: 'Review',
    loading: 'Loading your reviews',
    failed: 'Your reviews could not be loaded.',
    retry: 'Retry',
    locked:
      'Reviews open after your first lesson: each pattern you discover then comes back at the right time.',
    due: (count, questions) => `${count} ${questions} to review today`,
    questions: { one: 'question', other: 'questions' },
    start: 'Review now',
    nothing: 'All done: nothing to review today.',
    next: (days) => (days <= 1 ? 'Next reviews tomorrow.' : `Next reviews in ${days} days.`),
    upToDate: 'All your reviews are up to date.',
  },
} satisfies TextTable<ReviewCardTexts>;

export type ReviewCardProps = {
  state: LoadState<ReviewOverview>;
  locale: Locale;
  onOpen: () => void;
  onRetry: () => void;
};

/**
 * The dashboard's review card: how many questions are due today with the way in, or when the next
 * ones come, or, before any lesson, that reviews open after the first one.
 */
export function ReviewCard({ state, locale, onOpen, onRetry }: ReviewCardProps) {
  const t = pickTexts(locale, texts);
  return (
    <Card testID="review-card">
      <View style={styles.title}>
        <View style={styles.badge}>
          <Icon name="barbell-outline" size={20} color={colors.discovery} />
        </View>
        <Text variant="sectionTitle" tone="text" role="heading">
          {t.title}
        </Text>
      </View>
      <LoadStateView
        state={state}
        texts={{ loading: t.loading, failed: t.failed, retry: t.retry }}
        onRetry={onRetry}
      >
        {(overview) => <ReviewCardBody t={t} locale={locale} overview={overview} onOpen={onOpen} />}
      </LoadStateView>
    </Card>
  );
}

/**
 * The order of the tests matters: the locked case comes first, because a learner who has not
 * started may also have zero counts and would otherwise be told that everything is done.
 */
function ReviewCardBody({
  t,
  locale,
  overview,
  onOpen,
}: {
  t: ReviewCardTexts;
  locale: Locale;
  overview: ReviewOverview;
  onOpen: () => void;
}) {
  if (!overview.unlocked) {
    return (
      <Text variant="body" tone="textMuted">
        {t.locked}
      </Text>
    );
  }
  // New items count as work for today alongside those due: 0 due and 1 new gives 1, so the button
  // appears.
  const count = overview.dueCount + overview.newCount;
  if (count === 0) {
    return (
      <View style={styles.body}>
        <Text variant="body" tone="text">
          {t.nothing}
        </Text>
        <Text variant="bodySmall" tone="textMuted">
          {overview.nextDueInDays === null ? t.upToDate : t.next(overview.nextDueInDays)}
        </Text>
      </View>
    );
  }
  // Built once because it serves twice, as the visible line and as the button's accessibility
  // hint, so a screen reader user hears how many questions the button leads to.
  const due = t.due(count, countForm(locale, count, t.questions));
  return (
    <View style={styles.body}>
      <Text variant="body" tone="text">
        {due}
      </Text>
      <Button label={t.start} onPress={onOpen} accessibilityHint={due} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.lightPurple,
  },
  body: { gap: spacing.sm },
});
