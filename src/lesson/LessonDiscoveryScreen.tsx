import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LearnerStackScreenProps } from '../core/navigation/types';
import { useLearnerPreferences } from '../core/preferences';
import { pickTexts, type TextTable } from '../core/texts';
import { getLesson } from '../curriculum/generator';
import { Button } from '../ui/Button';
import { Icon, type IconName } from '../ui/icons';
import { Text } from '../ui/Text';
import { colors, fonts, radius, spacing, textStyles } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { DiscoverStage } from './DiscoverStage';
import { ExperienceStage } from './ExperienceStage';
import { LessonProgress } from './LessonProgress';
import { NoticeStage } from './NoticeStage';
import { PracticeStage } from './PracticeStage';
import { ProduceStage } from './ProduceStage';
import { ReviewStage } from './ReviewStage';
import { useLiveAnnouncement } from '../ui/announce';
import { useLessonPlayer, type PlayerProgress, type SubmissionTexts } from './useLessonPlayer';

type ScreenTexts = SubmissionTexts & {
  close: string;
  hint: string;
  backToDashboard: string;
  check: string;
  sending: string;
  submit: string;
  continue: string;
};

// The two lines of the evaluation service, written in French whatever the learner's language.
const EVALUATION_QUEUED =
  'Votre production est enregistrée. Connectez Supabase pour activer le retour IA.';
const EVALUATION_READY = 'Votre retour IA est prêt.';

const texts = {
  fr: {
    close: 'Fermer la leçon',
    hint: 'Regardez encore les mots colorés dans les exemples.',
    backToDashboard: 'Retour au tableau de bord',
    check: 'Vérifier ma réponse',
    sending: 'Envoi…',
    submit: 'Envoyer ma production',
    continue: 'Continuer',
    savedEvaluationLater:
      'Votre production a été enregistrée. Le retour IA n’a pas pu être obtenu pour l’instant : nous le redemanderons de nous-mêmes, et il vous arrivera dans vos notifications.',
    evaluationAbandoned:
      'Votre production a été enregistrée, mais aucun retour IA ne viendra pour elle : le service d’évaluation n’a pas répondu après plusieurs essais.',
    notSaved:
      'Votre production n’a pas pu être enregistrée. Vérifiez votre connexion, puis recommencez la leçon.',
    evaluationQueued: EVALUATION_QUEUED,
    evaluationReady: EVALUATION_READY,
  },
  en: {
    close: 'Close lesson',
    hint: 'Look again at the highlighted words in the examples.',
    backToDashboard: 'Back to dashboard',
    check: 'Check my answer',
    sending: 'Sending…',
    submit: 'Submit my response',
    continue: 'Continue',
    savedEvaluationLater:
      'Your response was saved. AI feedback could not be obtained just now: we will ask for it again ourselves, and it will reach you in your notifications.',
    evaluationAbandoned:
      'Your response was saved, but no AI feedback will come for it: the evaluation service did not answer after several tries.',
    notSaved:
      'Your response could not be saved. Check your connection, then start the lesson again.',
    evaluationQueued: EVALUATION_QUEUED,
    evaluationReady: EVALUATION_READY,
  },
} satisfies TextTable<ScreenTexts>;

function continueButton(
  t: ScreenTexts,
  state: PlayerProgress,
  submitting: boolean,
): { label: string; icon: IconName } {
  if (state.stage === 'review') return { label: t.backToDashboard, icon: 'checkmark' };
  if (state.stage === 'practice' && !state.practiceChecked) {
    return { label: t.check, icon: 'arrow-forward' };
  }
  if (state.stage === 'produce') {
    return { label: submitting ? t.sending : t.submit, icon: 'arrow-forward' };
  }
  return { label: t.continue, icon: 'arrow-forward' };
}

/** The lesson player: one lesson of the learner's day, led stage by stage from scene to review. */
export function LessonDiscoveryScreen({
  navigation,
  route,
}: LearnerStackScreenProps<'LessonDiscovery'>) {
  const preferences = useLearnerPreferences();
  const { locale } = preferences;
  // A link names the lesson it opens, level included (a reload keeps the lesson open).
  const level = route.params.level ?? preferences.level;
  const lesson = getLesson(level, locale, route.params.dayIndex);
  const t = pickTexts(locale, texts);

  const player = useLessonPlayer(lesson, t, navigation.goBack);
  const { state, submitting, canContinue } = player;
  const { stage, noticeChoice, practiceAnswer, practiceChecked, response } = state;
  const [footerHeight, setFooterHeight] = useState(0);
  const scrollRef = useRef<ScrollViewInstance>(null);

  // Each stage starts at its top, wherever the learner had scrolled to in the one before.
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [stage]);

  const showHint = stage === 'notice' && noticeChoice !== null && !canContinue;
  const button = continueButton(t, state, submitting);
  useLiveAnnouncement(showHint ? t.hint : '');

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.header}>
        <Touchable
          accessibilityLabel={t.close}
          hitSlop={8}
          onPress={player.close}
          style={styles.close}
        >
          <Icon name="arrow-back" size={24} color={colors.text} />
        </Touchable>
        <Text
          variant="itemTitle"
          tone="text"
          style={styles.title}
          accessibilityRole="header"
          numberOfLines={2}
        >
          {lesson.title}
        </Text>
      </View>

      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={[styles.content, { paddingBottom: footerHeight + spacing.xxl }]}
          keyboardShouldPersistTaps="handled"
          // The review holds no control of its own: its scroll region takes keyboard focus, so
          // that a long evaluation can still be scrolled from the keyboard on the web.
          focusable={stage === 'review'}
        >
          <LessonProgress current={stage} locale={locale} />
          {stage === 'experience' ? <ExperienceStage lesson={lesson} locale={locale} /> : null}
          {stage === 'notice' ? (
            <NoticeStage
              lesson={lesson}
              locale={locale}
              selectedOption={noticeChoice}
              onSelect={player.chooseNotice}
            />
          ) : null}
          {stage === 'discover' ? <DiscoverStage lesson={lesson} locale={locale} /> : null}
          {stage === 'practice' ? (
            <PracticeStage
              lesson={lesson}
              locale={locale}
              answer={practiceAnswer}
              checked={practiceChecked}
              onAnswer={player.answerPractice}
            />
          ) : null}
          {stage === 'produce' ? (
            <ProduceStage
              lesson={lesson}
              locale={locale}
              value={response}
              onChange={player.typeResponse}
            />
          ) : null}
          {stage === 'review' ? (
            <ReviewStage
              lesson={lesson}
              locale={locale}
              xpAwarded={state.xpAwarded}
              response={response}
              evaluationMessage={state.evaluationMessage}
              evaluationNotes={state.evaluationNotes}
            />
          ) : null}
        </ScrollView>

        <View
          style={styles.footer}
          onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
        >
          {/* Mounted at every stage so that the hint is announced when it appears. */}
          <View accessibilityLiveRegion="polite" testID="notice-hint-region">
            {showHint ? <Text style={styles.hint}>{t.hint}</Text> : null}
          </View>
          <Button
            label={button.label}
            trailingIcon={button.icon}
            size="tall"
            disabled={!canContinue}
            onPress={player.advance}
            style={[styles.continue, canContinue && styles.continueEnabled]}
          />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
  },
  close: { borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  body: { flex: 1 },
  content: { gap: spacing.xxl, padding: spacing.xl },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.outline,
    backgroundColor: colors.background,
  },
  hint: {
    ...textStyles.bodySmall,
    fontFamily: fonts.medium,
    color: colors.error,
    textAlign: 'center',
  },
  continue: { paddingHorizontal: spacing.xl, borderRadius: radius.pill },
  // The lesson's own accent: its continue button is the blue of the stage indicator.
  continueEnabled: { backgroundColor: colors.primary },
});
