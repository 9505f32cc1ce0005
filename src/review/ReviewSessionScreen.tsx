/*
 * Loads the signed-in learner's due questions and plays them one at a time, ending on a summary.
 * The outer component handles loading, the empty case and leaving; once items arrive,
 * SessionPlayer takes over with its own state. There, a draft becomes an answer, the answer is
 * checked, and the verdict joins a list of results that feeds the feedback, the progress bar and
 * the final summary. Verdicts reached on the device may be replaced later by an outbox event,
 * matched by key, so the results list is the one place where verdicts live.
 */
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSignedInUserId } from '../core/drafts';
import type { LearnerStackScreenProps } from '../core/navigation/types';
import { onOutboxEvent } from '../core/outbox';
import { useLearnerPreferences, type Locale } from '../core/preferences';
import { dataOf, wordsFor } from '../core/result';
import { pickTexts, type TextTable } from '../core/texts';
import { useAction } from '../core/useAction';
import { useLoad } from '../core/useLoad';
import type { PracticeItemKind } from '../curriculum/practice/types';
import { answerReview, loadReviewSession, type RecordedAnswer } from '../curriculum/offlineReview';
import type { ReviewFailure, ReviewSessionItem } from '../curriculum/reviewService';
import { ActionFailure } from '../ui/ActionFailure';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { Icon } from '../ui/icons';
import { LoadStateView, type LoadTexts } from '../ui/LoadStateView';
import { ProgressBar } from '../ui/ProgressBar';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import {
  answerOf,
  EMPTY_DRAFT,
  summaryOf,
  type ReviewDraft,
  type ReviewResult,
} from './reviewDraft';
import { ReviewFeedback } from './ReviewFeedback';
import { ReviewItemView } from './ReviewItemView';
import { ReviewSummaryView } from './ReviewSummaryView';

type SessionTexts = {
  title: string;
  close: string;
  load: LoadTexts;
  empty: string;
  emptyTitle: string;
  home: string;
  position: (current: number, total: number) => string;
  progress: string;
  instructions: Record<PracticeItemKind, string>;
  check: string;
  checking: string;
  next: string;
  finish: string;
  skip: string;
  /** The session comes from the device (no network): what that means for the answers. */
  kept: string;
  /**
   * Any refusal may lack its own sentence, so fallback is the one entry each locale must supply.
   */
  failures: Partial<Record<ReviewFailure, string>> & { fallback: string };
};

/**
 * The satisfies check makes both locales complete and gives the position parameters their types,
 * so they need no annotation here.
 */
const texts = {
  fr: {
    title: 'Révisions',
    close: 'Fermer les révisions',
    load: {
      loading: 'Chargement des révisions du jour',
      failed: 'Les révisions du jour n’ont pas pu être chargées.',
      retry: 'Réessayer',
    },
    emptyTitle: 'C’est tout bon\u00a0: rien à réviser aujourd’hui.',
    empty: 'Vos prochaines révisions apparaîtront sur l’accueil.',
    home: 'Retour à l’accueil',
    position: (current, total) => `Question ${current} sur ${total}`,
    progress: 'Avancement des révisions',
    instructions: {
      'gap-fill': 'Complétez la phrase.',
      'right-sentence': 'Choisissez la phrase correcte.',
      'find-fix': 'Trouvez l’erreur, puis corrigez-la.',
      'word-order': 'Remettez les mots dans l’ordre.',
    },
    check: 'Vérifier',
    checking: 'Vérification…',
    next: 'Question suivante',
    finish: 'Voir le bilan',
    skip: 'Passer cette question',
    kept: 'Pas de réseau\u00a0: voici les questions gardées sur cet appareil depuis votre dernière révision. Vos réponses sont vérifiées ici pour l’instant et envoyées au retour du réseau\u00a0; vos XP et vos prochaines révisions viendront alors.',
    failures: {
      item_not_due: 'Vous avez déjà révisé cette question aujourd’hui.',
      item_not_introduced: 'Cette question n’est pas encore ouverte à la révision.',
      item_unknown: 'Cette question n’existe plus.',
      answer_invalid: 'Cette réponse n’a pas pu être comprise. Choisissez à nouveau.',
      fallback: 'Votre réponse n’a pas pu être envoyée. Vérifiez votre connexion et réessayez.',
    },
  },
  en: {
    title: 'Review',
    close: 'Close the review',
    load: {
      loading: 'Loading today’s review',
      failed: 'Today’s review could not be loaded.',
      retry: 'Retry',
    },
    emptyTitle: 'All done: nothing to review today.',
    empty: 'Your next reviews will show on the home screen.',
    home: 'Back to home',
    position: (current, total) => `Question ${current} of ${total}`,
    progress: 'Review progress',
    instructions: {
      'gap-fill': 'Fill in the gap.',
      'right-sentence': 'Choose the correct sentence.',
      'find-fix': 'Find the mistake, then fix it.',
      'word-order': 'Put the words in order.',
    },
    check: 'Check',
    checking: 'Checking…',
    next: 'Next question',
    finish: 'See the summary',
    skip: 'Skip this question',
    kept: 'No network: these are the questions kept on this device from your last review. Your answers are checked here for now and sent when the network is back; your XP and your next reviews will come then.',
    failures: {
      item_not_due: 'You have already reviewed this question today.',
      item_not_introduced: 'This question is not open to review yet.',
      item_unknown: 'This question no longer exists.',
      answer_invalid: 'This answer could not be read. Choose again.',
      fallback: 'Your answer could not be sent. Check your connection and try again.',
    },
  },
} satisfies TextTable<SessionTexts>;

/** Refusals that answering again cannot change: the learner moves on to the next question. */
const SKIPPABLE: readonly string[] = ['item_not_due', 'item_not_introduced', 'item_unknown'];

/** The day's review session: one item at a time, checked by the server, then a summary. */
export function ReviewSessionScreen({ navigation }: LearnerStackScreenProps<'ReviewSession'>) {
  const { locale } = useLearnerPreferences();
  const t = pickTexts(locale, texts);
  // The same owner goes to the load and to the player, so answers are recorded for the user whose
  // session was loaded.
  const owner = useSignedInUserId();
  // Memoised on owner: useLoad receives the same function from one render to the next, and a new
  // one only when the user changes.
  const load = useCallback(async () => dataOf(await loadReviewSession(owner)), [owner]);
  const session = useLoad(load);
  const close = () => navigation.goBack();

  // Scrolling is off on Screen because the player brings its own ScrollView and keeps its footer
  // outside it. An empty list is a successful load, so it gets its own message and a way home
  // instead of a player with nothing to play.
  return (
    <Screen
      edges={['top', 'bottom', 'left', 'right']}
      scroll={false}
      header={
        <View style={styles.header}>
          <Touchable accessibilityLabel={t.close} onPress={close} style={styles.close} hitSlop={4}>
            <Icon name="arrow-back" size={24} color={colors.text} />
          </Touchable>
          <Text variant="itemTitle" tone="text" role="heading">
            {t.title}
          </Text>
        </View>
      }
    >
      <LoadStateView state={session} texts={t.load} onRetry={session.retry}>
        {({ items, kept }) =>
          items.length === 0 ? (
            <View style={styles.padded}>
              <EmptyState
                title={t.emptyTitle}
                message={t.empty}
                icon={<Icon name="checkmark-circle-outline" size={40} color={colors.success} />}
                action={<Button label={t.home} onPress={close} />}
              />
            </View>
          ) : (
            <SessionPlayer
              items={items}
              kept={kept}
              owner={owner}
              locale={locale}
              onClose={close}
            />
          )
        }
      </LoadStateView>
    </Screen>
  );
}

type PlayerProps = {
  items: readonly ReviewSessionItem[];
  /** The items come from the device, not from the server. */
  kept: boolean;
  /**
   * Null when there is no signed-in user; the player then listens to no outbox events.
   */
  owner: string | null;
  locale: Locale;
  onClose: () => void;
};

/** Leads the learner through the session's items and ends on the summary. */
function SessionPlayer({ items, kept, owner, locale, onClose }: PlayerProps) {
  const t = pickTexts(locale, texts);
  // Zero-based, and grows by one per question. On the third of 5 questions it is 2: the label
  // reads 3, while the bar stands at 2 until the verdict comes and then at 3.
  const [position, setPosition] = useState(0);
  const [draft, setDraft] = useState<ReviewDraft>(EMPTY_DRAFT);
  // One result per accepted answer, in the order given. A skipped question adds nothing here, so
  // the summary is computed without it.
  const [results, setResults] = useState<ReviewResult[]>([]);
  // Id of the item whose verdict is on screen, or null while the learner is still answering.
  const [shown, setShown] = useState<string | null>(null);
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);

  // The cast admits undefined, which plain indexing may hide from the type checker: with 5 items,
  // position 5 is past the end, and that is how the session finishes.
  const entry = items[position] as ReviewSessionItem | undefined;
  const answer = useAction(answerReview, {
    onSuccess: ({ verdict: checked, key }) => {
      if (!entry) return;
      // Built from the previous list, so a verdict replaced by an outbox event in the meantime is
      // not overwritten. The key is kept to recognise that event.
      setResults((done) => [...done, { entry, verdict: checked, key }]);
      setShown(entry.item.id);
    },
  });
  // Looked up in the results and not stored apart, so when an outbox event replaces a verdict, the
  // feedback on screen follows.
  const verdict = results.find((result) => result.entry.item.id === shown)?.verdict ?? null;

  // An answer checked on the device takes the server's verdict once it has been sent.
  useEffect(() => {
    if (owner === null) return;
    // The returned function serves as the effect's cleanup: the subscription ends on unmount and
    // is renewed if the owner changes.
    return onOutboxEvent((event) => {
      // Events for another user, or of another type than recorded, leave the results alone.
      if (event.userId !== owner || event.type !== 'recorded') return;
      const recorded = event.result as RecordedAnswer;
      // Without a recorded answer there is no verdict to take over, so the one given on the device
      // stays.
      if (recorded === null) return;
      // Only the result with the event's key changes. Its key then becomes null, which marks it as
      // no longer waiting for an event.
      setResults((done) =>
        done.map((result) =>
          result.key === event.key ? { ...result, verdict: recorded, key: null } : result,
        ),
      );
    });
  }, [owner]);

  // Each question starts at the top.
  useEffect(() => {
    // The ref is empty once the summary shows, since that ScrollView does not carry it; hence the
    // optional call.
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [position]);

  // Serves both the next and the skip button. Everything tied to the current question must go
  // along with the position: if shown were kept, the next question would open with the old verdict
  // and no way to answer.
  const moveOn = () => {
    answer.clear();
    setDraft(EMPTY_DRAFT);
    setShown(null);
    setPosition((current) => current + 1);
  };

  // This return has to stay below the hooks, because React needs the same hooks on every render.
  // The summary is recomputed from the results each time, so a verdict arriving late still updates
  // it.
  if (!entry) {
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <ReviewSummaryView summary={summaryOf(results)} locale={locale} />
        <Button label={t.home} onPress={onClose} size="large" />
      </ScrollView>
    );
  }

  const { item, pattern } = entry;
  // Null until the draft amounts to an answer for this kind of item, which keeps the check button
  // disabled.
  const ready = answerOf(item, draft);
  // With 5 items this is true at position 4, where the button offers the summary instead of
  // another question.
  const last = position === items.length - 1;
  // Other failures, such as answer_invalid, keep the check button so that the learner can try
  // again.
  const skippable = answer.failure !== null && SKIPPABLE.includes(answer.failure.code);
  // The footer shows one button at a time, tested in this order: a verdict leads on to the next
  // question, a refusal that cannot be overcome offers the skip, and anything else leaves the
  // check button.
  return (
    <>
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        {kept ? (
          <Text variant="bodySmall" tone="textMuted" style={styles.kept}>
            {t.kept}
          </Text>
        ) : null}
        <View style={styles.progress}>
          <Text variant="caption" tone="textMuted">
            {t.position(position + 1, items.length)}
          </Text>
          <ProgressBar
            value={position + (verdict ? 1 : 0)}
            max={items.length}
            label={t.progress}
            valueText={t.position(position + 1, items.length)}
          />
        </View>
        <View style={styles.prompt}>
          <Text variant="eyebrow" tone="primary">
            {(locale === 'fr' ? pattern.title.fr : pattern.title.en).toUpperCase()}
          </Text>
          <Text variant="cardTitle" tone="text" role="heading">
            {t.instructions[item.kind]}
          </Text>
        </View>
        <ReviewItemView
          key={item.id}
          item={item}
          locale={locale}
          draft={draft}
          onChange={(next) => {
            // A failure belongs to the answer that was sent; once the draft changes, its message
            // and any skip button should no longer show.
            answer.clear();
            setDraft(next);
          }}
          verdict={verdict}
        />
        {verdict ? <ReviewFeedback item={item} verdict={verdict} locale={locale} /> : null}
      </ScrollView>
      <View style={styles.footer}>
        <ActionFailure text={answer.failure && wordsFor(t.failures, answer.failure)} />
        {verdict ? (
          <Button label={last ? t.finish : t.next} onPress={moveOn} size="large" />
        ) : skippable ? (
          <Button label={t.skip} onPress={moveOn} size="large" variant="secondary" />
        ) : (
          <Button
            label={t.check}
            busy={answer.busy}
            busyLabel={t.checking}
            disabled={ready === null}
            onPress={() => {
              // The test narrows ready to a real answer for the type checker. The promise is
              // dropped on purpose, as the outcome comes back through onSuccess or answer.failure.
              if (ready) void answer.run(owner, item, ready);
            }}
            size="large"
          />
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  close: { alignItems: 'center', justifyContent: 'center' },
  padded: { padding: spacing.xl },
  content: { padding: spacing.xl, gap: spacing.xl, paddingBottom: spacing.section },
  progress: { gap: spacing.xs },
  kept: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
  },
  prompt: { gap: spacing.xs },
  footer: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.outline,
    backgroundColor: colors.background,
  },
});
