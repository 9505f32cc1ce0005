/*
 * Draws a tutor's working screen: two figures on top, a row of status filters, and the matching
 * help requests with their reply and comment actions. Two loads run side by side: the figures
 * belong to the dashboard, the requests to a list component that is remounted for each filter.
 * Replies and answered marks pass through one wrapper that reloads the list and, through a
 * callback, the figures. Progress comments skip that wrapper, as do the filters, which only change
 * what is read.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMorePages, type Page, type PageCursor } from '../core/paging';
import { dataOf, isFailure, type Outcome } from '../core/result';
import { useLoad } from '../core/useLoad';
import { ActionFailure } from '../ui/ActionFailure';
import { Card } from '../ui/Card';
import { Icon } from '../ui/icons';
import { LoadStateView } from '../ui/LoadStateView';
import { MetricTile } from '../ui/MetricTile';
import { MoreButton } from '../ui/MoreButton';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import type { RequestStatus, TutorRequest } from './helpTypes';
import { tutoringService } from './services';
import { TutorRequestCard, type TutorRequestCardTexts } from './TutorRequestCard';
import { REQUEST_CLOSED, type TutorFigures } from './tutoringService';

/**
 * Shared by the filter chips and, through the card texts, by each request card, so both use the
 * same words. The Record type makes the compiler ask for a word whenever a status is added.
 */
const STATUS_WORDS: Record<RequestStatus, string> = {
  open: 'Open',
  in_progress: 'In progress',
  resolved: 'Answered',
  closed: 'Closed',
};

const card: TutorRequestCardTexts = {
  someLearner: 'A learner',
  noSubject: 'No subject',
  sentAt: 'Sent',
  replyPlaceholder: 'Your reply…',
  replyLabel: 'Reply',
  replyButton: 'Reply',
  replyFailed: 'Your reply was not sent. Please try again.',
  replyRefusedClosed: 'This request was closed meanwhile: only the learner can reopen it.',
  closed: 'This request is closed. Only the learner can reopen it.',
  messages: { you: 'You', deletedAccount: 'Deleted account', someone: 'Someone' },
  commentPlaceholder: (learner) => `Add a comment for ${learner}…`,
  commentLabel: 'Progress comment',
  commentButton: 'Save comment',
  commentSaved: 'Comment saved.',
  commentFailed: 'Your comment was not saved. Please try again.',
  // These sentences name the learner, so they are functions: the card supplies the name when it
  // draws them.
  notFollowing: (learner) =>
    `${learner} no longer follows you, so you cannot leave them a progress comment.`,
  commentRefused: (learner) => `${learner} no longer follows you: the comment was not saved.`,
  answeredButton: 'Mark as answered',
  answeredFailed: 'The request could not be marked as answered. Please try again.',
  status: STATUS_WORDS,
};

const texts = {
  eyebrow: 'TUTOR AREA',
  title: 'Your learners',
  followers: 'Followers',
  openRequests: 'Open requests',
  requestsTitle: 'Assistance requests',
  filterLabel: 'Show requests',
  all: 'All',
  noRequests: 'No requests are waiting.',
  noneWithStatus: 'No requests with this status.',
  more: 'Load more requests',
  moreFailed: 'More requests could not be loaded. Please try again.',
  card,
  figuresLoad: {
    loading: 'Loading your learners',
    failed: 'Your followers and open requests could not be counted.',
    retry: 'Try again',
  },
  requestsLoad: {
    loading: 'Loading the requests',
    failed: 'The requests could not be loaded.',
    retry: 'Load the requests again',
  },
} as const;

/** The filters offered, in order: every request, then each status; one is chosen at a time. */
const FILTERS: readonly (RequestStatus | null)[] = [
  null,
  'open',
  'in_progress',
  'resolved',
  'closed',
];

/** The figures shown when nobody is signed in. */
const NOBODY: TutorFigures = { followerCount: 0, openCount: 0 };

/**
 * Kept at module level so that useLoad receives the same function on every render. When there is
 * no data to unwrap, zeros stand in and the tiles still have numbers to draw.
 */
const loadFigures = async () => dataOf(await tutoringService.loadTutorFigures()) ?? NOBODY;
/**
 * useMorePages is told where the page sits inside the loaded value. Here the loaded value is the
 * page itself, so nothing has to be picked out.
 */
const pageShown = (page: Page<TutorRequest>) => page;
/**
 * The counterpart of pageShown: the new page replaces the shown value whole, because there is
 * nothing around the page to preserve.
 */
const withPage = (_shown: Page<TutorRequest>, page: Page<TutorRequest>) => page;

/** The tutor area: followers, requests for help page by page, replies and progress comments. */
export function TutorDashboardScreen() {
  // Null means no filter, which is the state the screen opens in.
  const [filter, setFilter] = useState<RequestStatus | null>(null);
  // This load does not depend on the filter, so changing chips leaves the figures as they are. Its
  // retry serves both the failure view and the list's onChanged.
  const figures = useLoad(loadFigures);

  // Only the tiles sit inside the first LoadStateView. When the figures fail, the filters and the
  // request list stay usable.
  return (
    // The stack's header sits above: the top needs no room of its own.
    <Screen edges={['left', 'right']} contentStyle={styles.content}>
      <ScreenHeader eyebrow={texts.eyebrow} title={texts.title} />

      <LoadStateView state={figures} texts={texts.figuresLoad} onRetry={figures.retry}>
        {(shown) => (
          <View style={styles.metrics}>
            <MetricTile
              style={styles.metric}
              icon={<Icon name="people-outline" size={24} color={colors.primary} />}
              value={shown.followerCount}
              label={texts.followers}
            />
            <MetricTile
              style={styles.metric}
              icon={<Icon name="chatbubble-ellipses-outline" size={24} color={colors.discovery} />}
              value={shown.openCount}
              label={texts.openRequests}
            />
          </View>
        )}
      </LoadStateView>

      <Text variant="sectionTitle" tone="text" role="heading">
        {texts.requestsTitle}
      </Text>
      <View style={styles.filters} role="radiogroup" aria-label={texts.filterLabel}>
        {FILTERS.map((status) => (
          <FilterChip
            key={status ?? 'all'}
            label={status ? STATUS_WORDS[status] : texts.all}
            selected={filter === status}
            onPress={() => setFilter(status)}
          />
        ))}
      </View>

      {/* Each filter reads a list of its own, never shown as another's: one that could not be
          read says so, and reads again on retry. */}
      <TutorRequestList key={filter ?? 'all'} filter={filter} onChanged={figures.retry} />
    </Screen>
  );
}

/** The requests of one filter, page by page, each on its card. */
function TutorRequestList({
  filter,
  onChanged,
}: {
  filter: RequestStatus | null;
  /** Called after a write that changes the figures. */
  onChanged: () => void;
}) {
  // The identity of this function changes only with the filter, so an ordinary render does not
  // hand useLoad a new loader. A null filter is passed on as it is and asks for requests of every
  // status.
  const loadPage = useCallback(
    async () => dataOf(await tutoringService.loadTutorRequests(filter)),
    [filter],
  );
  const list = useLoad(loadPage);
  // Later pages must carry the same filter as the first, or requests of another status would be
  // appended. Unlike loadPage it returns the outcome unopened, which lets a failed page be told
  // apart while the pages already read stay shown.
  const readAfter = useCallback(
    (cursor: PageCursor) => tutoringService.loadTutorRequests(filter, cursor),
    [filter],
  );
  const more = useMorePages(list, pageShown, withPage, readAfter);

  // A stored reply or answer changes the request's status and the figures: both are read anew,
  // as they are when a reply finds the request closed meanwhile.
  const thenReload = async <C extends string>(write: Promise<Outcome<boolean, C>>) => {
    // Example: a reply that succeeds with true reloads both, as does one that fails with
    // REQUEST_CLOSED. Success with false, or a failure with another code, reloads nothing, since
    // the shown requests have not changed.
    const outcome = await write;
    if (isFailure(outcome) ? outcome.code === REQUEST_CLOSED : outcome.data) {
      list.retry();
      onChanged();
    }
    // The outcome goes back unchanged so that the card can show its own message. The reloads were
    // started but are not awaited here.
    return outcome;
  };

  // A progress comment goes straight to the service because it changes neither a status nor a
  // figure. The value more.more is both the flag and the handler: when it is empty there is no
  // further page, and the button is left out.
  return (
    <LoadStateView state={list} texts={texts.requestsLoad} onRetry={list.retry}>
      {(page) =>
        page.items.length === 0 ? (
          <Card>
            <Text variant="body" tone="textMuted">
              {filter ? texts.noneWithStatus : texts.noRequests}
            </Text>
          </Card>
        ) : (
          <>
            {page.items.map((request) => (
              <TutorRequestCard
                key={request.id}
                request={request}
                texts={texts.card}
                onReply={(text) => thenReload(tutoringService.sendReply(request.id, text))}
                onComment={(text) => tutoringService.addTutorComment(request.learnerId, text)}
                onMarkAnswered={() => thenReload(tutoringService.markRequestAnswered(request.id))}
              />
            ))}
            <ActionFailure text={more.failure && texts.moreFailed} />
            {more.more ? (
              <MoreButton label={texts.more} loading={more.loading} onPress={more.more} />
            ) : null}
          </>
        )
      }
    </LoadStateView>
  );
}

/**
 * Holds no state: the dashboard owns the choice and hands down whether this chip is the chosen
 * one. Pressing the selected chip sets the same filter again, which React treats as no change, so
 * the list is not read anew.
 */
function FilterChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // The checked state is given to assistive technology as well as drawn in colour, so the choice
  // does not depend on seeing the chip.
  return (
    <Touchable
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text variant="label" tone={selected ? 'onPrimary' : 'text'}>
        {label}
      </Text>
    </Touchable>
  );
}

/**
 * The border width sits in the shared chip style and the two variants change colours only. A chip
 * therefore keeps its size when selected, and the row does not shift.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.lg },
  metrics: { flexDirection: 'row', gap: spacing.md },
  metric: { flex: 1 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  chipIdle: { backgroundColor: colors.surface, borderColor: colors.outline },
  chipSelected: { backgroundColor: colors.primaryDark, borderColor: colors.primaryDark },
});
