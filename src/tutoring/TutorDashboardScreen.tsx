import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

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
import type { TutorDashboardData } from './tutoringService';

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
  commentPlaceholder: (learner) => `Add a comment for ${learner}…`,
  commentLabel: 'Progress comment',
  commentButton: 'Save comment',
  commentSaved: 'Comment saved.',
  commentFailed: 'Your comment was not saved. Please try again.',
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
  filtering: 'Loading the requests',
  more: 'Load more requests',
  moreFailed: 'More requests could not be loaded. Please try again.',
  card,
  load: {
    loading: 'Loading your learners',
    failed: 'Your learners and their requests could not be loaded.',
    retry: 'Try again',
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

/** What the dashboard shows when nobody is signed in. */
const NOBODY: TutorDashboardData = {
  followerCount: 0,
  openCount: 0,
  requests: { items: [], next: null },
};

/** The dashboard as read, with the filter it was read for. */
type Shown = TutorDashboardData & { filter: RequestStatus | null };

const requestsOf = (shown: Shown) => shown.requests;
const withRequests = (shown: Shown, requests: Page<TutorRequest>): Shown => ({
  ...shown,
  requests,
});

/** The tutor area: followers, requests for help page by page, replies and progress comments. */
export function TutorDashboardScreen() {
  const [filter, setFilter] = useState<RequestStatus | null>(null);

  // Each load replaces the figures and the first page; a reload keeps them on screen until it
  // answers. Changing the filter reads again.
  const loadDashboard = useCallback(
    async (): Promise<Shown> => ({
      ...(dataOf(await tutoringService.loadTutorDashboard(filter)) ?? NOBODY),
      filter,
    }),
    [filter],
  );
  const dashboard = useLoad(loadDashboard);
  const readAfter = useCallback(
    (cursor: PageCursor) => tutoringService.loadTutorRequests(filter, cursor),
    [filter],
  );
  const more = useMorePages(dashboard, requestsOf, withRequests, readAfter);

  // A stored reply or answer changes the request's status and the figures: the list is read anew.
  const thenReload = async (write: Promise<Outcome<boolean>>) => {
    const outcome = await write;
    if (!isFailure(outcome) && outcome.data) dashboard.retry();
    return outcome;
  };

  return (
    // The stack's header sits above: the top needs no room of its own.
    <Screen edges={['left', 'right']} contentStyle={styles.content}>
      <ScreenHeader eyebrow={texts.eyebrow} title={texts.title} />

      <LoadStateView state={dashboard} texts={texts.load} onRetry={dashboard.retry}>
        {(shown) => (
          <>
            <View style={styles.metrics}>
              <MetricTile
                style={styles.metric}
                icon={<Icon name="people-outline" size={24} color={colors.primary} />}
                value={shown.followerCount}
                label={texts.followers}
              />
              <MetricTile
                style={styles.metric}
                icon={
                  <Icon name="chatbubble-ellipses-outline" size={24} color={colors.discovery} />
                }
                value={shown.openCount}
                label={texts.openRequests}
              />
            </View>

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

            {shown.filter !== filter ? (
              // The list of another filter is not shown as this one's.
              <View style={styles.pending}>
                <ActivityIndicator color={colors.primary} accessibilityLabel={texts.filtering} />
              </View>
            ) : shown.requests.items.length === 0 ? (
              <Card>
                <Text variant="body" tone="textMuted">
                  {filter ? texts.noneWithStatus : texts.noRequests}
                </Text>
              </Card>
            ) : (
              <>
                {shown.requests.items.map((request) => (
                  <TutorRequestCard
                    key={request.id}
                    request={request}
                    texts={texts.card}
                    onReply={(text) => thenReload(tutoringService.sendReply(request.id, text))}
                    onComment={(text) => tutoringService.addTutorComment(request.learnerId, text)}
                    onMarkAnswered={() =>
                      thenReload(tutoringService.markRequestAnswered(request.id))
                    }
                  />
                ))}
                <ActionFailure text={more.failure && texts.moreFailed} />
                {more.more ? (
                  <MoreButton label={texts.more} loading={more.loading} onPress={more.more} />
                ) : null}
              </>
            )}
          </>
        )}
      </LoadStateView>
    </Screen>
  );
}

function FilterChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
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
  pending: { alignItems: 'center', paddingVertical: spacing.xl },
});
