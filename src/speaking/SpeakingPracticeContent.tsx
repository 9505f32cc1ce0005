import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  useAudioRecorderState,
} from 'expo-audio';
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';

import { useOffline } from '../core/network';
import { useLearnerPreferences } from '../core/preferences';
import {
  BACKEND_FAILED,
  fail,
  succeed,
  wordsFor,
  type Failure,
  type Outcome,
} from '../core/result';
import { pickTexts, type TextTable } from '../core/texts';
import { useAction } from '../core/useAction';
import { ActionFailure } from '../ui/ActionFailure';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/icons';
import { ListenButton } from '../ui/ListenButton';
import { useLiveAnnouncement } from '../ui/announce';
import { OfflineReason } from '../ui/OfflineNotice';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { colors, fixedColors, fonts, radius, spacing, textStyles } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { speakingService } from './services';
import { promptForLevel, type SpeakingFeedback, type SpeakingOutcome } from './speakingService';

type SpeakingTexts = {
  eyebrow: string;
  title: string;
  hint: string;
  /** The length the evaluation expects, shown before any take. */
  lengthRule: string;
  recording: string;
  ready: string;
  start: string;
  startLabel: string;
  stopLabel: string;
  evaluate: string;
  evaluating: string;
  /** Why the evaluation waits while the device is offline. */
  evaluateOffline: string;
  feedback: string;
  /** The card's title when only the length and the sound were measured (no provider). */
  measured: string;
  /** The card's title when nothing was heard in the take. */
  nothingHeard: string;
  /** What the provider heard, quoted. */
  heard: (transcript: string) => string;
  /** The correction the AI suggests. */
  correction: (text: string) => string;
  /** What the feedback card's look says in words, by its tone. */
  tones: Record<FeedbackTone, string>;
  permissionTitle: string;
  permissionBody: string;
  unavailable: string;
  audioUnavailable: string;
  retry: string;
  emptyRecording: string;
  /** The evaluate button once an evaluation of the held take failed: its recording is kept. */
  askAgain: string;
  /** What a failed evaluation says, by its code; the texts above serve their own codes. */
  failures: {
    sessionExpired: string;
    recordingUnreadable: string;
    rateLimited: string;
    evaluationUnavailable: string;
    backendFailed: string;
    /** The evaluation failed after the recording and its attempt were stored. */
    evaluationFailed: string;
    /** The evaluation limit was reached after the recording was stored. */
    rateLimitedKept: string;
  };
};

const texts = {
  fr: {
    eyebrow: 'PRATIQUE ORALE IA',
    title: 'Exprimez-vous',
    hint: 'Utilisez le motif de votre leçon actuelle.',
    lengthRule: 'Répondez en 10 à 60 secondes.',
    recording: 'Enregistrement',
    ready: 'Enregistrement prêt',
    start: 'Appuyez pour commencer',
    startLabel: 'Commencer l’enregistrement',
    stopLabel: 'Arrêter l’enregistrement',
    evaluate: 'Évaluer mon expression',
    evaluating: 'Évaluation…',
    evaluateOffline:
      'Hors ligne : votre enregistrement est gardé ; son évaluation attend le retour du réseau.',
    feedback: 'Retour IA',
    measured: 'Mesure de l’enregistrement',
    nothingHeard: 'Rien entendu',
    heard: (transcript) => `Ce que nous avons entendu : « ${transcript} »`,
    correction: (text) => `Correction : ${text}`,
    tones: { good: 'Très bien', fair: 'En bonne voie', weak: 'À retravailler' },
    permissionTitle: 'Microphone requis',
    permissionBody: 'Autorisez le microphone pour pratiquer votre expression orale.',
    unavailable: 'Évaluation indisponible',
    audioUnavailable:
      'Votre enregistrement a été sauvegardé, mais le retour audio IA est temporairement indisponible.',
    retry: 'Veuillez réessayer.',
    emptyRecording: 'L’enregistrement est vide. Enregistrez-vous à nouveau.',
    askAgain: 'Redemander l’évaluation',
    failures: {
      sessionExpired: 'Session expirée.',
      recordingUnreadable: 'L’enregistrement n’a pas pu être lu. Enregistrez-vous à nouveau.',
      rateLimited:
        'Vous avez atteint la limite d’évaluations pour le moment. Réessayez un peu plus tard.',
      evaluationUnavailable:
        'Le retour IA est indisponible pour le moment. Réessayez un peu plus tard.',
      backendFailed:
        'Votre enregistrement n’a pas pu être envoyé. Vérifiez votre connexion et réessayez.',
      evaluationFailed:
        'L’évaluation a échoué, mais votre enregistrement est conservé : vous pouvez redemander son évaluation.',
      rateLimitedKept:
        'Vous avez atteint la limite d’évaluations pour le moment. Votre enregistrement est conservé : redemandez son évaluation un peu plus tard.',
    },
  },
  en: {
    eyebrow: 'AI SPEAKING PRACTICE',
    title: 'Express yourself',
    hint: 'Use the pattern from your current lesson.',
    lengthRule: 'Answer in 10 to 60 seconds.',
    recording: 'Recording',
    ready: 'Recording ready',
    start: 'Tap to begin',
    startLabel: 'Start recording',
    stopLabel: 'Stop recording',
    evaluate: 'Evaluate my speaking',
    evaluating: 'Evaluating…',
    evaluateOffline: 'Offline: your recording is kept; its evaluation waits for the network.',
    feedback: 'AI feedback',
    measured: 'Recording check',
    nothingHeard: 'Nothing heard',
    heard: (transcript) => `What we heard: “${transcript}”`,
    correction: (text) => `Correction: ${text}`,
    tones: { good: 'Well done', fair: 'On the right track', weak: 'Needs more work' },
    permissionTitle: 'Microphone required',
    permissionBody: 'Allow microphone access to practise speaking.',
    unavailable: 'Evaluation unavailable',
    audioUnavailable: 'Your recording was saved, but AI audio feedback is temporarily unavailable.',
    retry: 'Please try again.',
    emptyRecording: 'The recording is empty. Please record again.',
    askAgain: 'Ask for the evaluation again',
    failures: {
      sessionExpired: 'Session expirée.',
      recordingUnreadable: 'The recording could not be read. Please record again.',
      rateLimited:
        'You have reached the evaluation limit for now. Please try again a little later.',
      evaluationUnavailable:
        'AI feedback is unavailable right now. Please try again a little later.',
      backendFailed: 'Your recording could not be sent. Check your connection and try again.',
      evaluationFailed:
        'The evaluation failed, but your recording is kept: you can ask for its evaluation again.',
      rateLimitedKept:
        'You have reached the evaluation limit for now. Your recording is kept: ask for its evaluation again a little later.',
    },
  },
} satisfies TextTable<SpeakingTexts>;

/** The stored attempt a failed evaluation names: its recording is kept. */
function keptAttemptOf(failure: Failure): string | null {
  return 'recordedAttemptId' in failure && typeof failure.recordedAttemptId === 'string'
    ? failure.recordedAttemptId
    : null;
}

/**
 * The words of a failed evaluation, by the code the service or the function gave. Once the
 * recording and its attempt are stored, the words say so: nothing was lost, the evaluation can be
 * asked again.
 */
function failureMessage(t: SpeakingTexts, failure: Failure): string {
  if (keptAttemptOf(failure) !== null) {
    return wordsFor(
      {
        session_expired: t.failures.sessionExpired,
        unauthenticated: t.failures.sessionExpired,
        audio_credit_exhausted: t.audioUnavailable,
        rate_limited: t.failures.rateLimitedKept,
        fallback: t.failures.evaluationFailed,
      },
      failure,
    );
  }
  return wordsFor(
    {
      session_expired: t.failures.sessionExpired,
      // The function's answer to a session it no longer accepts.
      unauthenticated: t.failures.sessionExpired,
      recording_unreadable: t.failures.recordingUnreadable,
      empty_recording: t.emptyRecording,
      audio_credit_exhausted: t.audioUnavailable,
      rate_limited: t.failures.rateLimited,
      evaluation_unavailable: t.failures.evaluationUnavailable,
      [BACKEND_FAILED]: t.failures.backendFailed,
      fallback: t.retry,
    },
    failure,
  );
}

/** A take's expected length, in milliseconds: the evaluation asks for 10 to 60 seconds. */
export const LENGTH_RULE_MS = { min: 10_000, max: 60_000 } as const;
/** The lowest score of a good answer, and the lowest of one on the right track. */
export const TONE_THRESHOLDS = { good: 75, fair: 50 } as const;

export type FeedbackTone = 'good' | 'fair' | 'weak';

/**
 * How the feedback card looks: good (the success look) only for a score of 75 or more on a take
 * within the length rule; fair from 50, or for a good score on a take outside the rule (its advice
 * is about the length); weak below 50. A score absent or not a number reads as fair: nothing to
 * praise nor to blame.
 */
export function feedbackTone(score: SpeakingFeedback['score'], durationMs: number): FeedbackTone {
  const value = score === null || score === undefined || score === '' ? NaN : Number(score);
  if (!Number.isFinite(value)) return 'fair';
  if (value < TONE_THRESHOLDS.fair) return 'weak';
  const withinRule = durationMs >= LENGTH_RULE_MS.min && durationMs <= LENGTH_RULE_MS.max;
  return value >= TONE_THRESHOLDS.good && withinRule ? 'good' : 'fair';
}

/**
 * What the card shows. An AI evaluation: "AI feedback", the score as it came (or "—" when
 * absent), its tone, the encouragement (else the grammar note), and beside the encouragement what
 * was heard and the correction. Offline, only the measure of the take: no AI, no score, no verdict,
 * the measure and the line saying what was not checked. Nothing heard: said, and nothing else.
 */
function feedbackView(t: SpeakingTexts, feedback: SpeakingFeedback, durationMs: number) {
  const present = (value: unknown) => value !== undefined && value !== null;
  const filled = (value: string | null | undefined): value is string =>
    typeof value === 'string' && value.trim() !== '';
  const score = present(feedback.score) ? String(feedback.score) : '—';
  if (feedback.evaluator === 'offline' || feedback.evaluator === 'nothing_heard') {
    return {
      title: `${feedback.evaluator === 'offline' ? t.measured : t.nothingHeard} • ${score}/100`,
      tone: 'fair' as const,
      verdict: null,
      lines: [feedback.encouragement, feedback.grammar].filter(filled),
    };
  }
  const tone = feedbackTone(feedback.score, durationMs);
  if (!present(feedback.encouragement)) {
    return {
      title: `${t.feedback} • ${score}/100`,
      tone,
      verdict: t.tones[tone],
      lines: [present(feedback.grammar) ? String(feedback.grammar) : ''],
    };
  }
  return {
    title: `${t.feedback} • ${score}/100`,
    tone,
    verdict: t.tones[tone],
    lines: [
      String(feedback.encouragement),
      ...(filled(feedback.transcript) ? [t.heard(feedback.transcript)] : []),
      ...(filled(feedback.grammar) ? [t.correction(feedback.grammar)] : []),
    ],
  };
}

export function SpeakingPracticeContent() {
  const { level, locale } = useLearnerPreferences();
  const t = pickTexts(locale, texts);
  const prompt = promptForLevel(level);

  // Native recorders are released with the screen by the hook itself.
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  const recorderState = useAudioRecorderState(recorder, 250);

  const [recordedFile, setRecordedFile] = useState<string | null>(null);
  const [keptDuration, setKeptDuration] = useState(0);
  const [feedback, setFeedback] = useState<SpeakingFeedback | null>(null);
  const scrollRef = useRef<ScrollViewInstance>(null);
  // A feedback that has just arrived is brought into view once it is laid out (below the fold
  // on a phone, under the recorder and the evaluate button).
  const revealFeedback = useRef(false);
  // The stored attempt of the held take whose evaluation failed: asked again, not sent again.
  const [keptAttempt, setKeptAttempt] = useState<string | null>(null);

  // The browser recorder is not released by its hook: stop a take left running so the microphone
  // is freed when the screen goes away.
  useEffect(() => {
    return () => {
      if (Platform.OS === 'web' && recorder.isRecording) {
        recorder.stop().catch(() => {});
      }
    };
  }, [recorder]);

  const isRecording = recorderState.isRecording;

  // Starting and stopping are one action: a second press before the recorder state catches up is
  // ignored instead of preparing or stopping the recorder twice. A failure of the recorder is not
  // reported (the recorder state on screen tells what happened); a refused microphone is.
  const recording = useAction(
    async (
      step: 'start' | 'stop',
    ): Promise<Outcome<{ step: typeof step; file: string | null }>> => {
      try {
        if (step === 'start') {
          const permission = await requestRecordingPermissionsAsync();
          if (!permission.granted) return fail(PERMISSION_DENIED);
          await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
          await recorder.prepareToRecordAsync();
          recorder.record();
          return succeed({ step, file: null });
        }
        await recorder.stop();
      } catch (error) {
        return fail(RECORDER_FAILED, error);
      }
      const file = recorder.uri;
      // Not reported: the take is held either way.
      await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
      return succeed({ step, file });
    },
    {
      onSuccess: ({ step, file }) => {
        // A new take drops the one held and its feedback; a stopped one is held.
        setRecordedFile(file);
        setKeptAttempt(null);
        if (step === 'start') setFeedback(null);
      },
    },
  );
  const start = () => {
    // The button follows the state refreshed every 250 ms; the recorder itself knows at once.
    if (!recorder.isRecording) void recording.run('start');
  };
  const stop = () => {
    if (recording.busy) return;
    setKeptDuration(recorderState.durationMillis);
    void recording.run('stop');
  };

  // One evaluation at a time; a take recorded meanwhile does not cancel it. A take whose
  // evaluation failed once stored is asked again, not uploaded again.
  const evaluation = useAction(
    (take: { recordingUri: string; attemptId: string | null }): Promise<SpeakingOutcome> =>
      take.attemptId
        ? speakingService.evaluateRecordedAttempt(take.attemptId)
        : speakingService.evaluateSpeakingAttempt({
            recordingUri: take.recordingUri,
            prompt,
            durationMs: keptDuration,
          }),
    {
      onSuccess: (data, take) => {
        setFeedback(data);
        revealFeedback.current = true;
        if (take.recordingUri === recordedFile) setKeptAttempt(null);
      },
      onFailure: (failure, take) => {
        if (take.recordingUri === recordedFile) setKeptAttempt(keptAttemptOf(failure));
      },
    },
  );
  const evaluating = evaluation.busy;
  // The evaluation needs the server: offline the take is kept and the button waits, saying why.
  const offline = useOffline();
  const evaluate = () => {
    if (!recordedFile || !speakingService.canEvaluate || offline) return;
    void evaluation.run({ recordingUri: recordedFile, attemptId: keptAttempt });
  };

  const stateLine = isRecording
    ? `${t.recording} • ${Math.floor(recorderState.durationMillis / 1000)} s`
    : recordedFile
      ? t.ready
      : t.start;
  const permissionRefused = recording.failure?.code === PERMISSION_DENIED;
  const shown = feedback ? feedbackView(t, feedback, keptDuration) : null;
  useLiveAnnouncement(shown ? [shown.title, shown.verdict].filter(Boolean).join('. ') : '');
  const feedbackLaidOut = (event: LayoutChangeEvent) => {
    if (!shown || !revealFeedback.current) return;
    revealFeedback.current = false;
    const top = Math.max(0, event.nativeEvent.layout.y - spacing.lg);
    scrollRef.current?.scrollTo({ y: top, animated: true });
  };

  return (
    <Screen ref={scrollRef} contentStyle={styles.content}>
      <ScreenHeader eyebrow={t.eyebrow} title={t.title} />

      <Card style={styles.promptCard}>
        <Text style={styles.prompt}>{prompt}</Text>
        <ListenButton text={prompt} locale={locale} />
        <Text style={styles.hint}>{t.hint}</Text>
        <Text style={styles.lengthRule}>{t.lengthRule}</Text>
      </Card>

      <View style={styles.recorder}>
        <View
          style={[styles.badge, isRecording ? styles.badgeRecording : styles.badgeIdle]}
          testID="speaking-badge"
          aria-hidden
        >
          <Icon name="pulse" size={40} color={isRecording ? colors.onPrimary : colors.primary} />
        </View>

        <Text style={styles.stateLine} aria-live="polite" accessibilityLiveRegion="polite">
          {stateLine}
        </Text>

        <Touchable
          accessibilityLabel={isRecording ? t.stopLabel : t.startLabel}
          onPress={isRecording ? stop : start}
          style={[
            styles.recordButton,
            isRecording ? styles.recordButtonStop : styles.recordButtonStart,
          ]}
        >
          <Icon name={isRecording ? 'stop' : 'mic'} size={32} color={colors.onPrimary} />
        </Touchable>
        <ActionFailure
          title={t.permissionTitle}
          text={permissionRefused && !isRecording ? t.permissionBody : null}
        />
      </View>

      {recordedFile ? (
        <Button
          label={keptAttempt ? t.askAgain : t.evaluate}
          busy={evaluating}
          busyLabel={t.evaluating}
          disabled={!speakingService.canEvaluate || offline}
          accessibilityHint={offline ? t.evaluateOffline : undefined}
          size="large"
          onPress={evaluate}
          style={styles.evaluateButton}
        />
      ) : null}
      <OfflineReason reason={recordedFile && offline ? t.evaluateOffline : null} />
      <ActionFailure
        title={t.unavailable}
        text={evaluation.failure && !evaluating ? failureMessage(t, evaluation.failure) : null}
      />

      {/* Mounted before the feedback arrives, so that its arrival is announced. */}
      <View
        testID="speaking-feedback-region"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        onLayout={feedbackLaidOut}
      >
        {shown ? (
          <View
            style={[styles.feedbackCard, toneStyles[shown.tone].card]}
            testID="speaking-feedback"
          >
            <Text style={[styles.feedbackTitle, toneStyles[shown.tone].title]} role="heading">
              {shown.title}
            </Text>
            {shown.verdict ? (
              <Text style={[styles.toneWord, toneStyles[shown.tone].title]}>{shown.verdict}</Text>
            ) : null}
            {shown.lines.map((line, index) => (
              <Text key={index} style={styles.feedbackBody}>
                {line}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

/** The microphone was refused: said under the record button. */
const PERMISSION_DENIED = 'permission_denied';
/** The recorder did not start or stop: not reported, the recorder state on screen says it. */
const RECORDER_FAILED = 'recorder_failed';

const RECORD_BUTTON = 76;
const BADGE = 112;

const styles = StyleSheet.create({
  content: { padding: spacing.xxl, gap: spacing.lg, paddingBottom: spacing.section },
  promptCard: { padding: spacing.xl },
  prompt: { ...textStyles.reading, fontFamily: fonts.medium, color: colors.text },
  hint: { ...textStyles.bodySmall, color: colors.textMuted },
  recorder: { alignItems: 'center', gap: spacing.lg, paddingVertical: spacing.lg },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIdle: { backgroundColor: colors.primarySoft },
  badgeRecording: { backgroundColor: colors.primary },
  stateLine: { ...textStyles.lead, fontFamily: fonts.medium, color: colors.text },
  recordButton: {
    width: RECORD_BUTTON,
    height: RECORD_BUTTON,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recordButtonStart: { backgroundColor: colors.primaryDark },
  recordButtonStop: { backgroundColor: colors.error },
  evaluateButton: { borderRadius: radius.pill, paddingHorizontal: spacing.xxl },
  lengthRule: { ...textStyles.bodySmall, color: colors.text },
  feedbackCard: {
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.sm,
  },
  feedbackTitle: { ...textStyles.lead, fontFamily: fonts.bold },
  toneWord: { ...textStyles.link },
  feedbackBody: { ...textStyles.body, color: colors.text },
});

/** The card and title colours of each tone: success, the neutral primary, and the error red. */
const toneStyles = {
  good: StyleSheet.create({
    card: { backgroundColor: colors.successSoft },
    title: { color: colors.successText },
  }),
  fair: StyleSheet.create({
    card: { backgroundColor: colors.primarySoft },
    title: { color: colors.primaryDark },
  }),
  weak: StyleSheet.create({
    card: { backgroundColor: fixedColors.lightRed },
    title: { color: colors.error },
  }),
} satisfies Record<FeedbackTone, { card: object; title: object }>;
