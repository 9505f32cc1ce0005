/*
 * Loads one overview for staff and draws three figures, the open moderation queue and the feature
 * switches from it. Later changes are written back into that loaded value: further pages are
 * merged in, resolved flags are filtered out and a switched flag is replaced, so figures and lists
 * follow without another load. Each change waits for the service's answer first. A failure is
 * returned to the control that asked, which shows its own message, while a flag already resolved
 * elsewhere is announced by the panel.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useMorePages } from '../core/paging';
import { dataOf, isFailure, wordsFor, type Failure } from '../core/result';
import { useAction } from '../core/useAction';
import { useLoad } from '../core/useLoad';
import { ActionFailure } from '../ui/ActionFailure';
import { Card } from '../ui/Card';
import { BookCheckIcon, Icon } from '../ui/icons';
import { LoadStateView } from '../ui/LoadStateView';
import { MetricTile } from '../ui/MetricTile';
import { MoreButton } from '../ui/MoreButton';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SwitchRow } from '../ui/SwitchRow';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import {
  FLAG_ALREADY_RESOLVED,
  FLAG_NOT_FOUND,
  STAFF_ONLY,
  type AdminOverview,
  type FeatureFlag,
  type ModerationDecision,
  type ModerationFlag,
  type ModerationQueuePage,
} from './adminService';
import { flagName } from './adminWords';
import { ModerationQueueItem } from './ModerationQueueItem';
import { adminService } from './services';

/**
 * The groups with a fallback are keyed by failure code and read through wordsFor: a STAFF_ONLY
 * failure gets its own sentence, while one such as BACKEND_FAILED gets the fallback. The label for
 * switches starts with a space because it is appended to the flag's name.
 */
const texts = {
  eyebrow: 'ADMIN SYSTEM',
  title: 'Overview',
  lessons: 'Lessons',
  needsModeration: 'Needs moderation',
  roles: 'Roles',
  moderationTitle: 'Off-platform contact moderation',
  emptyQueue: 'The queue is empty.',
  resolveFailed: {
    [STAFF_ONLY]: 'Only staff can resolve moderation flags.',
    fallback: 'This flag could not be resolved. Please try again.',
  },
  resolvedElsewhere: 'A flag you chose had already been resolved; it has left the queue.',
  loadMore: 'Load more flags',
  loadingMore: 'Loading more flags',
  loadMoreFailed: {
    [STAFF_ONLY]: 'Only staff can see the moderation queue.',
    fallback: 'More flags could not be loaded. Please try again.',
  },
  flagsTitle: 'Feature flags',
  flagLabel: ' feature flag',
  // Called with the flag's name in words, so the message reads "AI feedback could not be changed"
  // and shows no raw key.
  flagFailed: (key: string) => `${key} could not be changed. Please try again.`,
  load: {
    loading: 'Loading the overview',
    failed: 'The overview could not be loaded.',
    retry: 'Try again',
  },
  staffOnly: 'Only staff can see this overview.',
} as const;

/** The number of roles the product knows; shown as it is, whatever the data. */
const ROLE_COUNT = 7;

const CONTENT_MAX_WIDTH = 1180;
/** Windows wider than this get the larger outer margin. */
const WIDE_WINDOW = 900;

/** A shield with an exclamation mark, for the moderation figure. */
function ShieldAlertIcon({ size, color }: { size: number; color: string }) {
  // The exclamation mark lies over the outline in a view that fills the same square, at 0.55 of
  // its size: 24 gives 13.2, rounded to 13. The drawing is hidden from screen readers, as the tile
  // has a label in words.
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      <Icon name="shield-outline" size={size} color={color} />
      <View style={[StyleSheet.absoluteFill, styles.centered]}>
        <Icon name="alert" size={Math.round(size * 0.55)} color={color} />
      </View>
    </View>
  );
}

/** Flags resolved meanwhile: they are no longer open, so they leave the queue all the same. */
const GONE_CODES: ReadonlySet<string> = new Set([FLAG_ALREADY_RESOLVED, FLAG_NOT_FOUND]);

/**
 * Defined outside the component, like the helpers below, so the hooks are handed the same
 * functions on each render and not new ones.
 */
const loadOverview = async () => dataOf(await adminService.loadAdminOverview());
const queueOf = (overview: AdminOverview) => overview.queue;
/**
 * With queueOf, this lets the paging hook read the queue from the overview and put a longer one
 * back. It returns a new object and leaves the other fields as they were.
 */
const withQueue = (overview: AdminOverview, queue: ModerationQueuePage): AdminOverview => ({
  ...overview,
  queue,
});
const resolveFailure = (failure: Failure) => wordsFor(texts.resolveFailed, failure);

/** The staff area: counts, the open moderation queue and the feature-flag switches. */
export function AdminDashboardScreen() {
  const { width } = useWindowDimensions();
  const [resolvedElsewhere, setResolvedElsewhere] = useState(false);

  // One load per screen, and again on retry after a failure.
  const overview = useLoad(loadOverview);
  // Merged pages go into the overview itself, so the queue figure grows with the list. The service
  // function is passed without its object, so it must not rely on "this".
  const more = useMorePages(overview, queueOf, withQueue, adminService.listModerationQueue);
  const { update } = overview;

  // A decision, or the finding that the flag was resolved meanwhile, takes the flag out of the
  // queue; any other failure leaves it, and its entry says so.
  const resolve = useCallback(
    async (item: ModerationFlag, decision: ModerationDecision) => {
      // Cleared before the request, so a notice about an earlier flag does not stand beside a new
      // decision.
      setResolvedElsewhere(false);
      const outcome = await adminService.resolveModerationFlag(item.id, decision);
      // The failure check comes first because only a failure has a code to look up.
      const gone = isFailure(outcome) && GONE_CODES.has(outcome.code);
      if (!isFailure(outcome) || gone) {
        // The filter works on the data held when the answer arrives, not on the data at the time
        // of the press, so a page loaded or another flag resolved in between is kept. The cursor
        // stays as it was, so paging goes on from the same place even when the last entry shown
        // has left.
        update((data) => ({
          ...data,
          queue: { ...data.queue, items: data.queue.items.filter((entry) => entry.id !== item.id) },
        }));
      }
      if (gone) setResolvedElsewhere(true);
      // Handed back to the queue entry, which needs it to show a failure when the flag is still
      // there.
      return outcome;
    },
    [update],
  );

  // The switch keeps showing the stored value until the update has succeeded.
  const toggle = useCallback(
    async (flag: FeatureFlag) => {
      // Worked out once and used for both the request and the stored entry. For a flag that is on,
      // false is sent and false is written, whatever else has changed by the time the answer
      // comes.
      const next = !flag.enabled;
      const outcome = await adminService.setFeatureFlag(flag.key, next);
      if (!isFailure(outcome)) {
        // Matches by key and returns the other entries untouched, so just this switch moves.
        update((data) => ({
          ...data,
          flags: data.flags.map((entry) =>
            entry.key === flag.key ? { ...entry, enabled: next } : entry,
          ),
        }));
      }
      // The switch's own action reads this outcome to decide whether to show a message.
      return outcome;
    },
    [update],
  );

  // The comparison is strict: a window of 900 keeps the smaller margin and one of 901 gets the
  // larger.
  const margin = width > WIDE_WINDOW ? spacing.section : spacing.xl;
  // The status is tested before the code, which only a failed load carries. For callers who are
  // not staff, just the failure sentence is replaced in a copy; the loading and retry words stay.
  const loadTexts =
    overview.status === 'failed' && overview.code === STAFF_ONLY
      ? { ...texts.load, failed: texts.staffOnly }
      : texts.load;

  // The queue is called empty only when it has no items and no cursor. If the last entry shown is
  // resolved while more are open, the list is blank but the button for more stays. The value
  // more.more serves both as the sign that there is another page and as the function that loads
  // it.
  return (
    // The stack's header sits above: the top needs no room of its own.
    <Screen edges={['left', 'right']} contentStyle={styles.scroll}>
      <View testID="admin-content" style={[styles.content, { padding: margin }]}>
        <ScreenHeader eyebrow={texts.eyebrow} title={texts.title} />

        <LoadStateView state={overview} texts={loadTexts} onRetry={overview.retry}>
          {({ flags, queue, lessonsCount }) => (
            <>
              <View style={styles.wrapRow}>
                <MetricTile
                  style={styles.metric}
                  icon={<BookCheckIcon size={24} color={colors.discovery} />}
                  value={lessonsCount}
                  label={texts.lessons}
                />
                <MetricTile
                  style={styles.metric}
                  icon={<ShieldAlertIcon size={24} color={colors.error} />}
                  value={queue.items.length}
                  label={texts.needsModeration}
                />
                <MetricTile
                  style={styles.metric}
                  icon={<Icon name="people-outline" size={24} color={colors.primary} />}
                  value={ROLE_COUNT}
                  label={texts.roles}
                />
              </View>

              <View style={styles.wrapRow}>
                <Card style={styles.panel}>
                  <Text variant="sectionTitle" tone="text" role="heading">
                    {texts.moderationTitle}
                  </Text>
                  {resolvedElsewhere ? (
                    <Text
                      variant="bodySmall"
                      tone="textMuted"
                      aria-live="polite"
                      accessibilityLiveRegion="polite"
                    >
                      {texts.resolvedElsewhere}
                    </Text>
                  ) : null}
                  {queue.items.length === 0 && !queue.next ? (
                    <Text variant="bodySmall" tone="textMuted">
                      {texts.emptyQueue}
                    </Text>
                  ) : (
                    queue.items.map((item) => (
                      <ModerationQueueItem
                        key={item.id}
                        item={item}
                        onResolve={(decision) => resolve(item, decision)}
                        describeFailure={resolveFailure}
                      />
                    ))
                  )}
                  {more.more ? (
                    <View style={styles.more}>
                      <MoreButton
                        label={texts.loadMore}
                        loading={more.loading}
                        loadingLabel={texts.loadingMore}
                        onPress={more.more}
                      />
                    </View>
                  ) : null}
                  <ActionFailure
                    text={more.failure && wordsFor(texts.loadMoreFailed, more.failure)}
                  />
                </Card>

                <Card style={styles.panel}>
                  <Text variant="sectionTitle" tone="text" role="heading">
                    {texts.flagsTitle}
                  </Text>
                  {flags.map((flag) => (
                    <FlagSwitch key={flag.key} flag={flag} onToggle={toggle} />
                  ))}
                </Card>
              </View>
            </>
          )}
        </LoadStateView>
      </View>
    </Screen>
  );
}

/** One feature flag's switch; a change waits for the last to be stored, and says when it was not. */
function FlagSwitch({
  flag,
  onToggle,
}: {
  flag: FeatureFlag;
  /**
   * The return type is taken from the service call, so the action below receives the real outcome
   * and can tell a failure from a success.
   */
  onToggle: (flag: FeatureFlag) => ReturnType<typeof adminService.setFeatureFlag>;
}) {
  // Each switch has an action of its own, so a failure shows under the flag it concerns and a
  // change in progress does not hold up the other switches.
  const change = useAction(onToggle);
  const name = flagName(flag.key);
  // The switch draws flag.enabled and keeps no value itself, so it moves only once the overview
  // has been updated. The promise is dropped on purpose: the action keeps the failure that is
  // shown below.
  return (
    <View style={styles.flagEntry}>
      <SwitchRow
        label={name}
        accessibilityLabel={`${name}${texts.flagLabel}`}
        value={flag.enabled}
        onChange={() => void change.run(flag)}
      />
      <ActionFailure text={change.failure && texts.flagFailed(name)} />
    </View>
  );
}

/**
 * The scroll area has no padding because the inner view carries the margin. On a window of 390
 * with margins of 20, 350 is left: three tiles of 120 need 360 even before the gaps, so the third
 * wraps, and two panels of 300 stack. Growth then lets the tiles and panels fill their row.
 */
const styles = StyleSheet.create({
  scroll: { padding: 0, alignItems: 'center' },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, gap: spacing.xl },
  centered: { alignItems: 'center', justifyContent: 'center' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  // Two tiles across a phone (the third under them), three across a wider window.
  metric: { flexGrow: 1, flexBasis: 120, minWidth: 120 },
  panel: { flexGrow: 1, flexShrink: 1, flexBasis: 300, gap: spacing.md },
  more: { gap: spacing.xs },
  flagEntry: { gap: spacing.xs },
});
