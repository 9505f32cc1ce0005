import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getLesson } from '../curriculum/generator';
import { curriculumService } from '../curriculum/services';
import type {
  EvaluationNote,
  EvaluationResult,
  Lesson,
  LessonAttempt,
  LessonStage,
} from '../curriculum/types';
import type { LearnerStackScreenProps } from '../core/navigation/types';
import { useLearnerPreferences, type Locale } from '../core/preferences';
import { dropDraft, readDraft, saveDraft } from '../core/drafts';
import { BACKEND_FAILED, fail } from '../core/result';
import { pickTexts } from '../core/texts';
import { useLoadGuard } from '../core/useLoadGuard';
import { Icon, type IconName } from '../ui/icons';
import {
  colors,
  fonts,
  fontSizes,
  MIN_TOUCH_TARGET,
  radius,
  spacing,
  textStyles,
} from '../ui/theme';
import { DiscoverStage } from './DiscoverStage';
import { ExperienceStage } from './ExperienceStage';
import { LessonProgress } from './LessonProgress';
import { NoticeStage } from './NoticeStage';
import { PracticeStage } from './PracticeStage';
import { ProduceStage } from './ProduceStage';
import { ReviewStage } from './ReviewStage';
import { trimmedLength, useLiveAnnouncement } from './stageParts';
import { LESSON_STAGES, nextStage } from './stages';

type ScreenTexts = {
  close: string;
  hint: string;
  backToDashboard: string;
  check: string;
  sending: string;
  submit: string;
  continue: string;
  /** The response is stored but the evaluation could not be asked for. */
  savedEvaluationLater: string;
  /** Closing the attempt failed: nothing of the response was stored. */
  notSaved: string;
  /** The evaluation was only queued (no backend): the same French line in both languages. */
  evaluationQueued: string;
  /** The evaluation gave no words of its own: the same French line in both languages. */
  evaluationReady: string;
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
      'Votre production a été enregistrée. L’évaluation IA reprendra dès que le service sera disponible.',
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
      'Your response was saved. AI evaluation will resume when the service is available.',
    notSaved:
      'Your response could not be saved. Check your connection, then start the lesson again.',
    evaluationQueued: EVALUATION_QUEUED,
    evaluationReady: EVALUATION_READY,
  },
} satisfies Record<Locale, ScreenTexts>;

/** The review's evaluation line for what the evaluation service answered. */
function evaluationWords(t: ScreenTexts, evaluation: EvaluationResult): string {
  if (evaluation.status === 'queued') return t.evaluationQueued;
  return evaluation.encouragement ?? t.evaluationReady;
}

type LessonState = {
  stage: LessonStage;
  noticeChoice: string | null;
  practiceAnswer: string | null;
  practiceChecked: boolean;
  response: string;
};

/** The open lesson's progress on the device: one lesson at a time, the one last played. */
const PROGRESS_DRAFT = 'lesson-progress';

type StoredProgress = LessonState & { lessonId: string };

const isTextOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

/** Stored progress of this lesson, before its review; anything else reads as none. */
function progressOf(value: unknown, lessonId: string): StoredProgress | null {
  if (typeof value !== 'object' || value === null) return null;
  const stored = value as Record<string, unknown>;
  const stage = LESSON_STAGES.find((known) => known === stored.stage);
  if (
    stored.lessonId !== lessonId ||
    stage === undefined ||
    stage === 'review' ||
    !isTextOrNull(stored.noticeChoice) ||
    !isTextOrNull(stored.practiceAnswer) ||
    typeof stored.practiceChecked !== 'boolean' ||
    typeof stored.response !== 'string'
  ) {
    return null;
  }
  return {
    lessonId,
    stage,
    noticeChoice: stored.noticeChoice,
    practiceAnswer: stored.practiceAnswer,
    practiceChecked: stored.practiceChecked,
    response: stored.response,
  };
}

function mayContinue(lesson: Lesson, state: LessonState, submitting: boolean): boolean {
  if (submitting) return false;
  switch (state.stage) {
    case 'notice':
      return state.noticeChoice === lesson.correctNoticeId;
    case 'practice':
      return state.practiceAnswer !== null;
    case 'produce':
      return trimmedLength(state.response) >= lesson.production.minimumCharacters;
    case 'discover':
    case 'experience':
    case 'review':
      return true;
  }
}

function continueButton(
  t: ScreenTexts,
  state: LessonState,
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

  const [stage, setStage] = useState<LessonStage>('experience');
  const [noticeChoice, setNoticeChoice] = useState<string | null>(null);
  const [practiceAnswer, setPracticeAnswer] = useState<string | null>(null);
  const [practiceChecked, setPracticeChecked] = useState(false);
  const [response, setResponse] = useState('');
  const [evaluationMessage, setEvaluationMessage] = useState('');
  // What this completion paid, as the server recorded it; null when nothing was recorded.
  const [xpAwarded, setXpAwarded] = useState<number | null>(null);
  const [evaluationNotes, setEvaluationNotes] = useState<EvaluationNote[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [attempt, setAttempt] = useState<LessonAttempt | null>(null);
  const [footerHeight, setFooterHeight] = useState(0);
  // Two taps before the next draw must not send the production twice.
  const sendingRef = useRef(false);
  const scrollRef = useRef<ScrollViewInstance>(null);

  // The progress kept on the device for this lesson comes back first; from then on every change is
  // kept, until the lesson is completed or closed.
  const lessonId = lesson.id;
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let live = true;
    setRestored(false);
    void readDraft(PROGRESS_DRAFT, (value) => progressOf(value, lessonId)).then((progress) => {
      if (!live) return;
      if (progress !== null) {
        setStage(progress.stage);
        setNoticeChoice(progress.noticeChoice);
        setPracticeAnswer(progress.practiceAnswer);
        setPracticeChecked(progress.practiceChecked);
        setResponse(progress.response);
      }
      setRestored(true);
    });
    return () => {
      live = false;
    };
  }, [lessonId]);
  useEffect(() => {
    if (!restored) return;
    if (stage === 'review') void dropDraft(PROGRESS_DRAFT);
    else {
      const progress: StoredProgress = {
        lessonId,
        stage,
        noticeChoice,
        practiceAnswer,
        practiceChecked,
        response,
      };
      void saveDraft(PROGRESS_DRAFT, progress);
    }
  }, [restored, lessonId, stage, noticeChoice, practiceAnswer, practiceChecked, response]);
  const close = () => {
    void dropDraft(PROGRESS_DRAFT);
    navigation.goBack();
  };

  // Each stage starts at its top, wherever the learner had scrolled to in the one before.
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [stage]);

  // Opens the attempt for this lesson; an answer for a closed screen or an older lesson id is dropped.
  const attemptGuard = useLoadGuard();
  useEffect(() => {
    const request = attemptGuard.begin();
    // Without an attempt the lesson plays on; nothing is shown.
    curriculumService.startLessonAttempt(lessonId).then(
      (opened) => {
        if (request.active && opened.code === undefined) setAttempt(opened.data);
      },
      () => undefined,
    );
  }, [attemptGuard, lessonId]);

  const state: LessonState = { stage, noticeChoice, practiceAnswer, practiceChecked, response };
  const canContinue = mayContinue(lesson, state, submitting);
  const practiceCorrect =
    practiceAnswer !== null && practiceAnswer === lesson.practice.correctOptionId;
  const showHint = stage === 'notice' && noticeChoice !== null && !canContinue;
  const button = continueButton(t, state, submitting);
  useLiveAnnouncement(showHint ? t.hint : '');

  // Works on this draw's values: the stage, the answer, the response, the attempt and the lesson.
  const advance = async () => {
    if (stage === 'review') {
      close();
      return;
    }
    if (stage === 'practice' && !practiceChecked) {
      setPracticeChecked(true);
      return;
    }
    if (stage === 'produce') {
      if (sendingRef.current) return;
      sendingRef.current = true;
      setSubmitting(true);
      const failed = (error: unknown) => fail(BACKEND_FAILED, error);
      const completion = await curriculumService
        .completeLessonAttempt(attempt, practiceCorrect, response)
        .catch(failed);
      // Only a stored response may be called saved; a failed completion stored nothing, and
      // without an attempt only the evaluation could have kept it.
      let message = t.notSaved;
      let notes: EvaluationNote[] = [];
      if (completion.code === undefined) {
        const recorded = completion.data;
        setXpAwarded(recorded ? recorded.xp_awarded : null);
        const evaluation = await curriculumService
          .queueProductionEvaluation(
            attempt
              ? { attemptId: attempt.attemptId, lessonId: attempt.lessonId, response }
              : { lessonId: lesson.id, response },
          )
          .catch(failed);
        message =
          evaluation.code === undefined
            ? evaluationWords(t, evaluation.data)
            : recorded
              ? t.savedEvaluationLater
              : t.notSaved;
        if (evaluation.code === undefined && evaluation.data.status === 'completed') {
          notes = evaluation.data.notes ?? [];
        }
      }
      setEvaluationMessage(message);
      setEvaluationNotes(notes);
      setSubmitting(false);
      sendingRef.current = false;
    }
    setStage(nextStage(stage));
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.close}
          hitSlop={8}
          onPress={close}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Icon name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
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
              onSelect={setNoticeChoice}
            />
          ) : null}
          {stage === 'discover' ? <DiscoverStage lesson={lesson} locale={locale} /> : null}
          {stage === 'practice' ? (
            <PracticeStage
              lesson={lesson}
              locale={locale}
              answer={practiceAnswer}
              checked={practiceChecked}
              onAnswer={setPracticeAnswer}
            />
          ) : null}
          {stage === 'produce' ? (
            <ProduceStage lesson={lesson} locale={locale} value={response} onChange={setResponse} />
          ) : null}
          {stage === 'review' ? (
            <ReviewStage
              lesson={lesson}
              locale={locale}
              xpAwarded={xpAwarded}
              response={response}
              evaluationMessage={evaluationMessage}
              evaluationNotes={evaluationNotes}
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
          <Pressable
            accessibilityRole="button"
            // Named by its label alone: the icon's glyph is not part of the name.
            accessibilityLabel={button.label}
            aria-disabled={!canContinue}
            disabled={!canContinue}
            onPress={() => void advance()}
            style={({ pressed }) => [
              styles.continue,
              { backgroundColor: canContinue ? colors.primary : colors.surfaceStrong },
              pressed && canContinue && styles.pressed,
            ]}
          >
            {/* White would read at 1.2:1 on the disabled fill: the muted text colour reads at 4.9:1. */}
            <Text style={[styles.continueLabel, !canContinue && { color: colors.textMuted }]}>
              {button.label}
            </Text>
            <Icon
              name={button.icon}
              size={20}
              color={canContinue ? colors.onPrimary : colors.textMuted}
            />
          </Pressable>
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
  close: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, ...textStyles.itemTitle, lineHeight: 23, color: colors.text },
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
    fontFamily: fonts.medium,
    fontSize: fontSizes.small,
    lineHeight: 20,
    color: colors.error,
    textAlign: 'center',
  },
  continue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 54,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
  },
  continueLabel: { ...textStyles.button, color: colors.onPrimary },
  pressed: { opacity: 0.8 },
});
