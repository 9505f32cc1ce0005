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
  },
} satisfies TextTable<ReviewTexts>;

export type ReviewStageProps = {
  lesson: Lesson;
  locale: Locale;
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
  xpAwarded,
  response,
  evaluationMessage,
  evaluationNotes = [],
}: ReviewStageProps) {
  const t = pickTexts(locale, texts);
  return (
    <View style={styles.stage}>
      <View style={styles.hero}>
        <View style={styles.badge}>
          <Icon name="checkmark-circle-outline" size={56} color={colors.success} />
        </View>
        <Text style={[stageText.eyebrow, styles.eyebrow]}>{t.eyebrow}</Text>
        <Text style={[stageText.title, styles.centred]} accessibilityRole="header">
          {t.title}
        </Text>
        <Text style={styles.subtitle}>{t.subtitle}</Text>
      </View>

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
    backgroundColor: colors.successSoft,
  },
  eyebrow: { color: colors.success, textAlign: 'center' },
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
