import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  useAudioRecorderState,
} from 'expo-audio';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { env } from '../core/env';
import { useLearnerPreferences } from '../core/preferences';
import { BACKEND_FAILED, isFailure, wordsFor, type Failure } from '../core/result';
import { pickTexts, type TextTable } from '../core/texts';
import { useLoadGuard } from '../core/useLoadGuard';
import { showAlert } from '../ui/alert';
import { ListenButton } from '../ui/ListenButton';
import { Icon } from '../ui/icons';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, fixedColors, fonts, fontSizes, radius, spacing, textStyles } from '../ui/theme';
import { speakingService } from './services';
import { promptForLevel, type SpeakingFeedback } from './speakingService';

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
  feedback: string;
  /** What the feedback card's look says in words, by its tone. */
  tones: Record<FeedbackTone, string>;
  permissionTitle: string;
  permissionBody: string;
  unavailable: string;
  audioUnavailable: string;
  retry: string;
  emptyRecording: string;
  /** What a failed evaluation says, by its code; the texts above serve their own codes. */
  failures: {
    sessionExpired: string;
    recordingUnreadable: string;
    rateLimited: string;
    evaluationUnavailable: string;
    backendFailed: string;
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
    feedback: 'Retour IA',
    tones: { good: 'Très bien', fair: 'En bonne voie', weak: 'À retravailler' },
    permissionTitle: 'Microphone requis',
    permissionBody: 'Autorisez le microphone pour pratiquer votre expression orale.',
    unavailable: 'Évaluation indisponible',
    audioUnavailable:
      'Votre enregistrement a été sauvegardé, mais le retour audio IA est temporairement indisponible.',
    retry: 'Veuillez réessayer.',
    emptyRecording: 'L’enregistrement est vide. Enregistrez-vous à nouveau.',
    failures: {
      sessionExpired: 'Session expirée.',
      recordingUnreadable: 'L’enregistrement n’a pas pu être lu. Enregistrez-vous à nouveau.',
      rateLimited:
        'Vous avez atteint la limite d’évaluations pour le moment. Réessayez un peu plus tard.',
      evaluationUnavailable:
        'Le retour IA est indisponible pour le moment. Réessayez un peu plus tard.',
      backendFailed:
        'Votre enregistrement n’a pas pu être envoyé. Vérifiez votre connexion et réessayez.',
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
    feedback: 'AI feedback',
    tones: { good: 'Well done', fair: 'On the right track', weak: 'Needs more work' },
    permissionTitle: 'Microphone required',
    permissionBody: 'Allow microphone access to practise speaking.',
    unavailable: 'Evaluation unavailable',
    audioUnavailable: 'Your recording was saved, but AI audio feedback is temporarily unavailable.',
    retry: 'Please try again.',
    emptyRecording: 'The recording is empty. Please record again.',
    failures: {
      sessionExpired: 'Session expirée.',
      recordingUnreadable: 'The recording could not be read. Please record again.',
      rateLimited:
        'You have reached the evaluation limit for now. Please try again a little later.',
      evaluationUnavailable:
        'AI feedback is unavailable right now. Please try again a little later.',
      backendFailed: 'Your recording could not be sent. Check your connection and try again.',
    },
  },
} satisfies TextTable<SpeakingTexts>;

/** The words of a failed evaluation, by the code the service or the function gave. */
function failureMessage(t: SpeakingTexts, failure: Failure): string {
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

/** Score as it came, or "—" when absent; body: encouragement, else grammar, else nothing. */
function feedbackView(feedback: SpeakingFeedback) {
  const present = (value: unknown) => value !== undefined && value !== null;
  return {
    score: present(feedback.score) ? String(feedback.score) : '—',
    body: present(feedback.encouragement)
      ? String(feedback.encouragement)
      : present(feedback.grammar)
        ? String(feedback.grammar)
        : '',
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
  const [evaluating, setEvaluating] = useState(false);
  const [feedback, setFeedback] = useState<SpeakingFeedback | null>(null);

  const recordGuard = useLoadGuard();
  const evaluateGuard = useLoadGuard();
  // A start or stop still under way: a second press before the recorder state catches up is
  // ignored instead of preparing or stopping the recorder twice.
  const switching = useRef(false);
  // The same for the evaluation: two taps before the disabled button is drawn send one take.
  const evaluatingNow = useRef(false);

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

  async function start() {
    // The button follows the state refreshed every 250 ms; the recorder itself knows at once.
    if (switching.current || recorder.isRecording) return;
    switching.current = true;
    const flag = recordGuard.begin();
    try {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) {
        if (flag.active) showAlert(t.permissionTitle, t.permissionBody);
        return;
      }
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      await recorder.prepareToRecordAsync();
      recorder.record();
    } catch {
      // The recorder state on screen tells what happened; nothing else changes.
      return;
    } finally {
      switching.current = false;
    }
    if (!flag.active) return;
    setRecordedFile(null);
    setFeedback(null);
  }

  async function stop() {
    if (switching.current) return;
    switching.current = true;
    const flag = recordGuard.begin();
    setKeptDuration(recorderState.durationMillis);
    try {
      await recorder.stop();
    } catch {
      switching.current = false;
      return;
    }
    if (flag.active) setRecordedFile(recorder.uri);
    try {
      await setAudioModeAsync({ allowsRecording: false });
    } catch {
      // Not reported: the take is held either way.
    } finally {
      switching.current = false;
    }
  }

  async function evaluate() {
    if (!recordedFile || !env.isSupabaseConfigured || evaluatingNow.current) return;
    evaluatingNow.current = true;
    const flag = evaluateGuard.begin();
    setEvaluating(true);
    try {
      const outcome = await speakingService.evaluateSpeakingAttempt({
        recordingUri: recordedFile,
        prompt,
        durationMs: keptDuration,
      });
      if (!flag.active) return;
      if (isFailure(outcome)) showAlert(t.unavailable, failureMessage(t, outcome));
      else setFeedback(outcome.data);
    } catch {
      // The service answers every failure it knows; anything else is worth another try.
      if (flag.active) showAlert(t.unavailable, t.retry);
    } finally {
      evaluatingNow.current = false;
      if (flag.active) setEvaluating(false);
    }
  }

  const stateLine = isRecording
    ? `${t.recording} • ${Math.floor(recorderState.durationMillis / 1000)} s`
    : recordedFile
      ? t.ready
      : t.start;
  const evaluateDisabled = evaluating || !env.isSupabaseConfigured;
  const shown = feedback ? feedbackView(feedback) : null;
  const tone = feedback ? feedbackTone(feedback.score, keptDuration) : 'fair';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenHeader eyebrow={t.eyebrow} title={t.title} />

      <View style={styles.promptCard}>
        <Text style={styles.prompt}>{prompt}</Text>
        <ListenButton text={prompt} locale={locale} />
        <Text style={styles.hint}>{t.hint}</Text>
        <Text style={styles.lengthRule}>{t.lengthRule}</Text>
      </View>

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

        <Pressable
          role="button"
          accessibilityLabel={isRecording ? t.stopLabel : t.startLabel}
          onPress={isRecording ? stop : start}
          style={({ pressed }) => [
            styles.recordButton,
            isRecording ? styles.recordButtonStop : styles.recordButtonStart,
            pressed && styles.pressed,
          ]}
        >
          <Icon name={isRecording ? 'stop' : 'mic'} size={32} color={colors.onPrimary} />
        </Pressable>
      </View>

      {recordedFile ? (
        <Pressable
          role="button"
          accessibilityLabel={evaluating ? t.evaluating : t.evaluate}
          aria-disabled={evaluateDisabled}
          aria-busy={evaluating}
          disabled={evaluateDisabled}
          onPress={evaluate}
          style={({ pressed }) => [
            styles.evaluateButton,
            evaluateDisabled && styles.evaluateDisabled,
            pressed && styles.pressed,
          ]}
        >
          {evaluating ? <ActivityIndicator size="small" color={colors.onPrimary} /> : null}
          <Text style={[styles.evaluateLabel, evaluateDisabled && styles.evaluateLabelDisabled]}>
            {evaluating ? t.evaluating : t.evaluate}
          </Text>
        </Pressable>
      ) : null}

      {shown ? (
        <View
          style={[styles.feedbackCard, toneStyles[tone].card]}
          testID="speaking-feedback"
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          <Text style={[styles.feedbackTitle, toneStyles[tone].title]} role="heading">
            {`${t.feedback} • ${shown.score}/100`}
          </Text>
          <Text style={[styles.toneWord, toneStyles[tone].title]}>{t.tones[tone]}</Text>
          <Text style={styles.feedbackBody}>{shown.body}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

const RECORD_BUTTON = 76;
const BADGE = 112;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xxl, gap: spacing.lg, paddingBottom: spacing.section },
  promptCard: {
    backgroundColor: colors.surface,
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.sm,
  },
  prompt: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.heading,
    lineHeight: 26,
    color: colors.text,
  },
  hint: { ...textStyles.bodySmall, lineHeight: 20, color: colors.textMuted },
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
  stateLine: { fontFamily: fonts.medium, fontSize: fontSizes.callout, color: colors.text },
  recordButton: {
    width: RECORD_BUTTON,
    height: RECORD_BUTTON,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recordButtonStart: { backgroundColor: colors.primaryDark },
  recordButtonStop: { backgroundColor: colors.error },
  pressed: { opacity: 0.8 },
  evaluateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xxl,
    backgroundColor: colors.primaryDark,
  },
  evaluateDisabled: { backgroundColor: colors.surfaceStrong },
  evaluateLabel: { ...textStyles.button, color: colors.onPrimary },
  evaluateLabelDisabled: { color: colors.textMuted },
  lengthRule: { ...textStyles.bodySmall, lineHeight: 20, color: colors.text },
  feedbackCard: {
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.sm,
  },
  feedbackTitle: { fontFamily: fonts.bold, fontSize: fontSizes.callout },
  toneWord: { fontFamily: fonts.semibold, fontSize: fontSizes.small },
  feedbackBody: { ...textStyles.body, lineHeight: 22, color: colors.text },
});

/** The card and title colours of each tone: success, the neutral primary, and the error red. */
const toneStyles = {
  good: StyleSheet.create({
    card: { backgroundColor: colors.successSoft },
    title: { color: colors.success },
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
