/*
 * Settles which lesson plays, then leads the learner through its six stages above one footer
 * button. The route's level and day index go to useLessonDay, and until a day is ready the screen
 * draws just a header and a load view. The settled lesson then goes to an inner player component,
 * which keeps no lesson progress itself: useLessonPlayer supplies the state and the callbacks. The
 * stage in that state picks the one stage component on show, the button's wording and whether a
 * hint can appear, while choices and typing return to the hook through its callbacks.
 */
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
import { useLearnerPreferences, type Locale } from '../core/preferences';
import { pickTexts, type TextTable } from '../core/texts';
import { getLesson } from '../curriculum/generator';
import type { Lesson } from '../curriculum/types';
import { ActionFailure } from '../ui/ActionFailure';
import { Button } from '../ui/Button';
import { Icon, type IconName } from '../ui/icons';
import { LoadStateView, type LoadTexts } from '../ui/LoadStateView';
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
import { useLessonDay } from './useLessonDay';
import {
  evaluationMessage,
  evaluationNotes,
  useLessonPlayer,
  type PlayerState,
  type SubmissionTexts,
} from './useLessonPlayer';

/**
 * Joins the screen's own wording to the messages evaluationMessage chooses from, so a single table
 * in one language can be handed to both.
 */
type ScreenTexts = SubmissionTexts & {
  close: string;
  hint: string;
  backToDashboard: string;
  check: string;
  /**
   * Used in two cases of continueButton: in produce while submitting is true, and in review while
   * the delivery status is sending.
   */
  sending: string;
  submit: string;
  continue: string;
  /** While the lesson to play is being settled, and when it could not be. */
  opening: LoadTexts;
  /** Why a queued completion left the device unrecorded. */
  refused: Record<'refused' | 'gave_up', string>;
  /** The production could not be sent, and nothing was kept for it (no backend to keep it for). */
  notSent: string;
};

// The two lines of the evaluation service, written in French whatever the learner's language.
const EVALUATION_QUEUED =
  'Votre production est enregistrée. Connectez Supabase pour activer le retour IA.';
const EVALUATION_READY = 'Votre retour IA est prêt.';

/**
 * Using satisfies checks the table against ScreenTexts yet keeps the literal's own inferred type.
 * A new message has to be declared in the type and worded in both languages.
 */
const texts = {
  fr: {
    close: 'Fermer la leçon',
    hint: 'Regardez encore les mots colorés dans les exemples.',
    backToDashboard: 'Retour au tableau de bord',
    check: 'Vérifier ma réponse',
    sending: 'Envoi…',
    submit: 'Envoyer ma production',
    continue: 'Continuer',
    opening: {
      loading: 'Ouverture de la leçon',
      failed: 'La leçon n’a pas pu être ouverte. Vérifiez votre connexion.',
      retry: 'Réessayer',
    },
    savedEvaluationLater:
      'Votre production a été enregistrée. Le retour IA n’a pas pu être obtenu pour l’instant : nous le redemanderons de nous-mêmes, et il vous arrivera dans vos notifications.',
    evaluationAbandoned:
      'Votre production a été enregistrée, mais aucun retour IA ne viendra pour elle : le service d’évaluation n’a pas répondu après plusieurs essais.',
    refused: {
      refused:
        'Le serveur a refusé cette leçon : elle n’existe plus, ou votre compte a été fermé. Elle a été retirée de cet appareil et ne sera pas renvoyée.',
      gave_up:
        'Le serveur a échoué à chaque envoi de cette leçon. Elle a été retirée de cet appareil et ne sera pas renvoyée.',
    },
    notSent: 'Votre production n’a pas pu être envoyée. Votre texte est gardé ; réessayez.',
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
    opening: {
      loading: 'Opening the lesson',
      failed: 'The lesson could not be opened. Check your connection.',
      retry: 'Try again',
    },
    savedEvaluationLater:
      'Your response was saved. AI feedback could not be obtained just now: we will ask for it again ourselves, and it will reach you in your notifications.',
    evaluationAbandoned:
      'Your response was saved, but no AI feedback will come for it: the evaluation service did not answer after several tries.',
    refused: {
      refused:
        'The server refused this lesson: it no longer exists, or your account was closed. It has been removed from this device and will not be sent again.',
      gave_up:
        'The server failed each time this lesson was sent. It has been removed from this device and will not be sent again.',
    },
    notSent: 'Your response could not be sent. Your text is kept; try again.',
    evaluationQueued: EVALUATION_QUEUED,
    evaluationReady: EVALUATION_READY,
  },
} satisfies TextTable<ScreenTexts>;

/**
 * Chooses the footer button's wording, testing the special cases first and falling back to
 * Continue. It only labels: canContinue decides whether the button can be pressed and
 * player.advance what a press does, so a change here has to stay in step with both.
 */
function continueButton(
  t: ScreenTexts,
  state: PlayerState,
  submitting: boolean,
): { label: string; icon: IconName } {
  // Review reads the delivery status, not submitting: the label is Sending… while the status is
  // sending, and the way back to the dashboard otherwise, a refused delivery included.
  if (state.stage === 'review') {
    return state.delivery.status === 'sending'
      ? { label: t.sending, icon: 'arrow-forward' }
      : { label: t.backToDashboard, icon: 'checkmark' };
  }
  // Practice uses the one button for two steps. While practiceChecked is false it reads Check my
  // answer; once that is true this test fails and the fallback below gives Continue.
  if (state.stage === 'practice' && !state.practiceChecked) {
    return { label: t.check, icon: 'arrow-forward' };
  }
  if (state.stage === 'produce') {
    return { label: submitting ? t.sending : t.submit, icon: 'arrow-forward' };
  }
  return { label: t.continue, icon: 'arrow-forward' };
}

/**
 * The lesson player: one lesson of the learner's day, led stage by stage from scene to review. The
 * address names the lesson; the learner's own day decides which one plays (see `useLessonDay`), and
 * the address is set to it.
 */
export function LessonDiscoveryScreen({
  navigation,
  route,
}: LearnerStackScreenProps<'LessonDiscovery'>) {
  const { locale, level: learnerLevel } = useLearnerPreferences();
  const t = pickTexts(locale, texts);
  // A route without a level falls back to the learner's own. This object is new on each render,
  // which is why the effect below depends on its two fields and not on the object itself.
  const asked = { level: route.params.level ?? learnerLevel, dayIndex: route.params.dayIndex };
  const day = useLessonDay(asked, learnerLevel);
  // Null covers loading and failure alike, so one test below answers whether there is a lesson
  // yet. LoadStateView gets the whole day state and tells the two apart.
  const settled = day.status === 'ready' ? day.data : null;

  // Changing route params is a side effect, so it waits until after render. The comparison ends
  // the cycle: asked for day 5 and settled on day 3, it sets 3, the next render asks for 3, and
  // once the two agree nothing more is set. A route that omits the level counts as matching when
  // the settled level is the learner's own.
  useEffect(() => {
    if (settled && (settled.level !== asked.level || settled.dayIndex !== asked.dayIndex)) {
      navigation.setParams({ level: settled.level, dayIndex: settled.dayIndex });
    }
  }, [navigation, settled, asked.level, asked.dayIndex]);

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render. The child function gives null because a settled lesson is drawn by the
  // return further down.
  if (settled === null) {
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
        <LessonHeader closeLabel={t.close} onClose={navigation.goBack} />
        <LoadStateView state={day} texts={t.opening} onRetry={day.retry}>
          {() => null}
        </LoadStateView>
      </SafeAreaView>
    );
  }
  // The lesson is built from the settled level and day, not the asked ones, which may still differ
  // for a render. No key is set, so a changed day or locale reaches the mounted LessonPlayer as
  // new props and does not remount it.
  return (
    <LessonPlayer
      lesson={getLesson(settled.level, locale, settled.dayIndex)}
      locale={locale}
      t={t}
      onClose={navigation.goBack}
    />
  );
}

/** The header row: the close control, then the lesson's title once there is one. */
function LessonHeader({
  closeLabel,
  title,
  onClose,
}: {
  closeLabel: string;
  /**
   * Omitted while the lesson is being settled. The test is against undefined, so an empty string
   * would still draw the title element.
   */
  title?: string;
  onClose: () => void;
}) {
  return (
    <View style={styles.header}>
      <Touchable accessibilityLabel={closeLabel} hitSlop={8} onPress={onClose} style={styles.close}>
        <Icon name="arrow-back" size={24} color={colors.text} />
      </Touchable>
      {title !== undefined ? (
        <Text
          variant="itemTitle"
          tone="text"
          style={styles.title}
          accessibilityRole="header"
          numberOfLines={2}
        >
          {title}
        </Text>
      ) : null}
    </View>
  );
}

type LessonPlayerProps = { lesson: Lesson; locale: Locale; t: ScreenTexts; onClose: () => void };

function LessonPlayer({ lesson, locale, t, onClose }: LessonPlayerProps) {
  // The hook is given onClose, and the header calls player.close instead of onClose, so closing a
  // running lesson goes through the hook.
  const player = useLessonPlayer(lesson, onClose);
  // One flag, canContinue, enables the button, gives it the accent colour and takes part in
  // showing the hint, so the three cannot disagree.
  const { state, submitting, canContinue } = player;
  const { stage, noticeChoice, practiceAnswer, practiceChecked, response, delivery } = state;
  // The footer lies over the scroll view, so its measured height is added to the content's bottom
  // padding; without it the last lines would be hidden. It is 0 until the first layout, and
  // onLayout reports again when a hint or failure message changes the height. A footer of 120
  // gives 120 plus spacing.xxl.
  const [footerHeight, setFooterHeight] = useState(0);
  const scrollRef = useRef<ScrollViewInstance>(null);

  // Each stage starts at its top, wherever the learner had scrolled to in the one before.
  useEffect(() => {
    // Depending on the stage alone keeps typing or checking an answer from moving the page. The
    // optional call covers a ref that is not attached.
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [stage]);

  // The hint needs a choice that was made and does not let the learner go on. Before any choice
  // noticeChoice is null and nothing shows, although canContinue may be false. Comparing with
  // null, not testing truthiness, means a choice of 0 would still count.
  const showHint = stage === 'notice' && noticeChoice !== null && !canContinue;
  const button = continueButton(t, state, submitting);
  // The text is switched, not the call, because a hook may not sit behind a condition.
  useLiveAnnouncement(showHint ? t.hint : '');

  // Delivery is narrowed by its status before its other fields are read: xpAwarded and the
  // evaluation message need recorded, the refusal text needs refused. A status of none is passed
  // to ReviewStage as sending.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <LessonHeader closeLabel={t.close} title={lesson.title} onClose={player.close} />

      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={[styles.content, { paddingBottom: footerHeight + spacing.xxl }]}
          keyboardShouldPersistTaps="handled"
          // The discover and review stages hold no control of their own: their scroll region
          // takes keyboard focus, so that what runs past a small window (a long rule, a long
          // evaluation) can still be scrolled from the keyboard on the web.
          focusable={stage === 'discover' || stage === 'review'}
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
              status={delivery.status === 'none' ? 'sending' : delivery.status}
              xpAwarded={delivery.status === 'recorded' ? delivery.xpAwarded : null}
              response={response}
              evaluationMessage={
                delivery.status === 'recorded' ? evaluationMessage(t, delivery) : ''
              }
              evaluationNotes={evaluationNotes(delivery)}
              refusal={delivery.status === 'refused' ? t.refused[delivery.reason] : ''}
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
          <ActionFailure text={player.failure && t.notSent} />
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

/**
 * The footer's absolute position and the measured padding in LessonPlayer depend on each other, so
 * change them together. Its background is set so that text scrolling beneath does not show
 * through. The inline paddingBottom replaces the bottom side of the content padding and is not
 * added to it.
 */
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
