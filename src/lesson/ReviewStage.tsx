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
  /** While the completion is on its way for the first time. */
  sendingEyebrow: string;
  sendingTitle: string;
  sendingSubtitle: string;
  /** The completion is kept on the device until the network is back. */
  waitingEyebrow: string;
  waitingTitle: string;
  waitingSubtitle: string;
  /** The completion left the device unrecorded: the message says why. */
  refusedEyebrow: string;
  refusedTitle: string;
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
    sendingEyebrow: 'ENVOI',
    sendingTitle: 'Leçon terminée',
    sendingSubtitle: 'Votre leçon est en cours d’envoi.',
    waitingEyebrow: 'GARDÉE SUR CET APPAREIL',
    waitingTitle: 'Leçon terminée',
    waitingSubtitle:
      'Votre leçon est enregistrée sur cet appareil et sera envoyée dès le retour du réseau. Vos XP s’afficheront ici dès qu’elle aura été reçue.',
    refusedEyebrow: 'NON ENREGISTRÉE',
    refusedTitle: 'Cette leçon n’a pas été enregistrée',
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
    sendingEyebrow: 'SENDING',
    sendingTitle: 'Lesson complete',
    sendingSubtitle: 'Your lesson is being sent.',
    waitingEyebrow: 'KEPT ON THIS DEVICE',
    waitingTitle: 'Lesson complete',
    waitingSubtitle:
      'Your lesson is saved on this device and will be sent as soon as the network is back. Your XP will show here once it has been received.',
    refusedEyebrow: 'NOT RECORDED',
    refusedTitle: 'This lesson was not recorded',
  },
} satisfies TextTable<ReviewTexts>;

/**
 * What became of the completion: recorded by the server, on its way, kept on the device until the
 * network is back, or refused (the message says why).
 */
export type ReviewStatus = 'recorded' | 'sending' | 'waiting' | 'refused';

export type ReviewStageProps = {
  lesson: Lesson;
  locale: Locale;
  /**
   * Until the server has recorded the completion, the review says where it stands and shows the
   * text, with no reward yet.
   */
  status?: ReviewStatus;
  /** What the server paid for this completion; null when nothing was recorded. */
  xpAwarded: number | null;
  response: string;
  evaluationMessage: string;
  /** The evaluation's notes on the sentences that need one, shown below its message. */
  evaluationNotes?: readonly EvaluationNote[];
  /** Why a refused completion was not recorded. */
  refusal?: string;
};

/**
 * The end of the lesson: XP earned, the learner's own sentences, the evaluation message and, below
 * it, the evaluation's note on each sentence that needs one.
 */
export function ReviewStage({
  lesson,
  locale,
  status = 'recorded',
  xpAwarded,
  response,
  evaluationMessage,
  evaluationNotes = [],
  refusal = '',
}: ReviewStageProps) {
  const t = pickTexts(locale, texts);
  if (status !== 'recorded') {
    const hero = {
      sending: {
        icon: <Icon name="send-outline" size={56} color={colors.primary} />,
        tint: colors.primarySoft,
        eyebrow: t.sendingEyebrow,
        eyebrowColor: colors.primary,
        title: t.sendingTitle,
        subtitle: t.sendingSubtitle,
      },
      waiting: {
        icon: <Icon name="time-outline" size={56} color={colors.primary} />,
        tint: colors.primarySoft,
        eyebrow: t.waitingEyebrow,
        eyebrowColor: colors.primary,
        title: t.waitingTitle,
        subtitle: t.waitingSubtitle,
      },
      refused: {
        icon: <Icon name="alert" size={56} color={colors.error} />,
        tint: fixedColors.lightRed,
        eyebrow: t.refusedEyebrow,
        eyebrowColor: colors.error,
        title: t.refusedTitle,
        subtitle: refusal,
      },
    }[status];
    return (
      <View style={styles.stage}>
        <ReviewHero {...hero} announced />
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

/**
 * Changes only the first character, so "after “used to”" becomes "After “used to”" and capitals
 * further on survive. An empty text stays empty, since `charAt(0)` and `slice(1)` both give ''.
 * Being a `const`, it exists only once the module has been evaluated; the component above may use
 * it because it calls it while rendering, not while loading.
 */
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
