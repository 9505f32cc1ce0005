import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EvaluationNote, Lesson } from '../curriculum/types';
import type { Locale } from '../core/preferences';
import { pickTexts, trimText, type TextTable } from '../core/texts';
import { Icon } from '../ui/icons';
import { MetricTile } from '../ui/MetricTile';
import { colors, fixedColors, fonts, radius, spacing, textStyles } from '../ui/theme';
import { stageText } from './stageParts';
import { Text } from '../ui/Text';

type ReviewTexts = {
  eyebrow: string;
  title: string;
  subtitle: string;
  earned: string;
  lesson: string;
  complete: string;
  response: string;
  /** A replay: the server paid nothing, the lesson's XP was earned the first time. */
  alreadyEarned: string;
  /** Names a sentence note: the word, then the sentence's number. */
  sentence: string;
  correction: string;
  /** The hero while the completion is not recorded yet. */
  notSavedEyebrow: string;
  notSavedTitle: string;
};

const texts = {
  fr: {
    eyebrow: 'LEÇON TERMINÉE',
    title: 'Belle découverte !',
    subtitle: 'Vous avez observé, formulé le motif et créé vos propres exemples.',
    earned: 'GAGNÉS',
    lesson: '1 leçon',
    complete: 'TERMINÉE',
    response: 'Votre production',
    alreadyEarned: 'Vous aviez déjà gagné l’XP de cette leçon : cette révision n’en rapporte pas.',
    sentence: 'Phrase',
    correction: 'Correction proposée :',
    notSavedEyebrow: 'PAS ENCORE ENREGISTRÉE',
    notSavedTitle: 'Votre texte est gardé',
  },
  en: {
    eyebrow: 'LESSON COMPLETE',
    title: 'Great discovery!',
    subtitle: 'You noticed the examples, formed the pattern and created your own sentences.',
    earned: 'EARNED',
    lesson: '1 lesson',
    complete: 'COMPLETE',
    response: 'Your response',
    alreadyEarned: 'You had already earned this lesson’s XP: a replay earns none.',
    sentence: 'Sentence',
    correction: 'Suggested correction:',
    notSavedEyebrow: 'NOT SAVED YET',
    notSavedTitle: 'Your text is kept',
  },
} satisfies TextTable<ReviewTexts>;

export type ReviewStageProps = {
  lesson: Lesson;
  locale: Locale;
  /**
   * The server recorded the completion. Until it has, the review says why not (the message) and
   * shows the text kept, with no reward: the lesson is not done yet.
   */
  saved?: boolean;
  /** What the server paid for this completion; null when nothing was recorded. */
  xpAwarded: number | null;
  response: string;
  evaluationMessage: string;
  /** The evaluation's notes on the sentences that need one, shown below its message. */
  evaluationNotes?: readonly EvaluationNote[];
};

/**
 * The end of the lesson: XP earned, the learner's own sentences, the evaluation message and, below
 * it, the evaluation's note on each sentence that needs one.
 */
export function ReviewStage({
  lesson,
  locale,
  saved = true,
  xpAwarded,
  response,
  evaluationMessage,
  evaluationNotes = [],
}: ReviewStageProps) {
  const t = pickTexts(locale, texts);
  if (!saved) {
    return (
      <View style={styles.stage}>
        <ReviewHero
          icon={<Icon name="alert" size={56} color={colors.error} />}
          tint={fixedColors.lightRed}
          eyebrow={t.notSavedEyebrow}
          eyebrowColor={colors.error}
          title={t.notSavedTitle}
          subtitle={evaluationMessage}
          announced
        />
        <View style={styles.summary}>
          <Text style={styles.summaryTitle}>{t.response}</Text>
          <Text style={styles.response}>{trimText(response)}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.stage}>
      <ReviewHero
        icon={<Icon name="checkmark-circle-outline" size={56} color={colors.success} />}
        tint={colors.successSoft}
        eyebrow={t.eyebrow}
        eyebrowColor={colors.successText}
        title={t.title}
        subtitle={t.subtitle}
      />

      <View style={styles.rewards}>
        <MetricTile
          size="feature"
          icon={<Icon name="star" size={26} color={colors.xp} />}
          value={`+${String(xpAwarded ?? 0)} XP`}
          label={t.earned}
        />
        <MetricTile
          size="feature"
          icon={<Icon name="time-outline" size={26} color={colors.primary} />}
          value={t.lesson}
          label={t.complete}
        />
      </View>

      {xpAwarded === 0 ? <Text style={styles.replay}>{t.alreadyEarned}</Text> : null}

      <View style={styles.summary}>
        <Text style={styles.summaryTitle}>{t.response}</Text>
        <Text style={styles.response}>{trimText(response)}</Text>
        <View style={styles.evaluation}>
          <Icon name="sparkles-outline" size={20} color={colors.discovery} />
          <Text style={styles.evaluationText}>{evaluationMessage}</Text>
        </View>
        {evaluationNotes.map((note) => (
          <View key={note.position} style={styles.note}>
            <Text style={styles.noteTitle}>{`${t.sentence} ${String(note.position)}`}</Text>
            <Text style={styles.noteSentence}>{note.sentence}</Text>
            {note.issues.map((issue, k) => (
              <Text key={k} style={styles.noteText}>{`• ${capitalised(issue)}`}</Text>
            ))}
            {note.correction !== null ? (
              <Text style={styles.noteText}>{`${t.correction} ${note.correction}`}</Text>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

type ReviewHeroProps = {
  icon: ReactNode;
  tint: string;
  eyebrow: string;
  eyebrowColor: string;
  title: string;
  subtitle: string;
  /** The subtitle says what just happened: screen readers hear it when it appears. */
  announced?: boolean;
};

/** The review's centred head: a large badge, the eyebrow, the title and a sentence under them. */
function ReviewHero({
  icon,
  tint,
  eyebrow,
  eyebrowColor,
  title,
  subtitle,
  announced,
}: ReviewHeroProps) {
  const live = announced
    ? ({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite' } as const)
    : {};
  return (
    <View style={styles.hero}>
      <View style={[styles.badge, { backgroundColor: tint }]}>{icon}</View>
      <Text style={[stageText.eyebrow, styles.centred, { color: eyebrowColor }]}>{eyebrow}</Text>
      <Text style={[stageText.title, styles.centred]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle} {...live}>
        {subtitle}
      </Text>
    </View>
  );
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const styles = StyleSheet.create({
  stage: { gap: spacing.xl },
  hero: { alignItems: 'center', gap: spacing.sm },
  badge: {
    width: 96,
    height: 96,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  subtitle: {
    ...textStyles.body,
    color: colors.textMuted,
    textAlign: 'center',
  },
  rewards: { flexDirection: 'row', gap: spacing.md },
  replay: { ...textStyles.body, color: colors.textMuted, textAlign: 'center' },
  summary: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  summaryTitle: { ...textStyles.itemTitle, color: colors.text },
  response: { ...stageText.body, fontStyle: 'italic' },
  evaluation: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: fixedColors.lighterPurple,
  },
  evaluationText: {
    flex: 1,
    ...textStyles.bodySmall,
    fontFamily: fonts.medium,
    color: colors.text,
  },
  note: {
    gap: spacing.xs,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.outline,
  },
  noteTitle: { ...textStyles.label, color: colors.text },
  noteSentence: { ...stageText.body, fontStyle: 'italic' },
  noteText: { ...textStyles.bodySmall, color: colors.text },
});
