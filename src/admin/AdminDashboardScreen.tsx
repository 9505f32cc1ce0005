/*
 * Shows staff the lessons count, the open moderation flags and the feature switches, and sends
 * their changes to adminService. One load fills the overview, and later changes edit that loaded
 * copy through overview.update instead of loading again. A switch or a flag in the queue changes
 * after the service has answered, so what is shown stays in step with what was stored. Each action
 * takes the screen's active flag before it waits and drops its result if the screen has closed by
 * then. Failures are kept in separate state beside the data, so an error does not hide the queue
 * or the switches.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { dataOf, isFailure, wordsFor } from '../core/result';
import { useLoad } from '../core/useLoad';
import { type ActiveFlag, useLoadGuard } from '../core/useLoadGuard';
import { ActionFailure } from '../ui/ActionFailure';
import { BookCheckIcon, Icon } from '../ui/icons';
import { LoadStateView } from '../ui/LoadStateView';
import { MetricTile } from '../ui/MetricTile';
import { MoreButton } from '../ui/MoreButton';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SwitchRow } from '../ui/SwitchRow';
import { colors, radius, spacing, textStyles } from '../ui/theme';
import {
  FLAG_ALREADY_RESOLVED,
  FLAG_NOT_FOUND,
  STAFF_ONLY,
  type FeatureFlag,
  type ModerationDecision,
  type ModerationFlag,
  type ModerationQueuePage,
} from './adminService';
import { ModerationQueueItem } from './ModerationQueueItem';
import { adminService } from './services';

/**
 * The groups with a STAFF_ONLY entry and a fallback are read through wordsFor, which chooses the
 * words by the code of the failure. Several of these texts are also the accessible names by which
 * the tests find controls.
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
  // The small mark is laid over the shield and centred. At size 24 it is Math.round(13.2), so 13.
  // The whole icon is hidden from screen readers because the tile carries a label.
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

/** The flags of a page appended to those shown, each once. */
function appendPage(shown: ModerationQueuePage, page: ModerationQueuePage): ModerationQueuePage {
  // The flags already shown keep their place and their data; a repeated one in the new page is
  // skipped. With 1 and 2 shown, a page of 2 and 3 gives 1, 2, 3. The cursor comes from the new
  // page even if all its flags were known, so paging still moves on.
  const known = new Set(shown.items.map((item) => item.id));
  return {
    items: [...shown.items, ...page.items.filter((item) => !known.has(item.id))],
    next: page.next,
  };
}

/** The staff area: counts, the open moderation queue and the feature-flag switches. */
export function AdminDashboardScreen() {
  const { width } = useWindowDimensions();
  // The flag whose last change was not stored; it says so until its next change.
  const [failedFlagKey, setFailedFlagKey] = useState<string | null>(null);
  // Decisions on their way, and the words of the last failed one, by moderation flag.
  const [pending, setPending] = useState<Record<string, ModerationDecision>>({});
  const [resolveFailures, setResolveFailures] = useState<Record<string, string>>({});
  // Kept for the queue as a whole, because the flag it speaks of is no longer there to carry a
  // message. The next decision clears it.
  const [resolvedElsewhere, setResolvedElsewhere] = useState(false);
  // The text exists just in the failed state, so the type forces a check of the status before it
  // is read.
  const [more, setMore] = useState<
    { status: 'idle' | 'loading' } | { status: 'failed'; text: string }
  >({ status: 'idle' });

  // One load per screen, and again on retry after a failure.
  const loadOverview = useCallback(async () => dataOf(await adminService.loadAdminOverview()), []);
  // The empty dependency list keeps loadOverview the same function on every render, so useLoad is
  // not handed a new loader each time.
  const overview = useLoad(loadOverview);

  // The results of switch changes, decisions and further pages are dropped once the screen has
  // closed.
  const guard = useLoadGuard();
  // Starts inactive and is replaced by the effect after mounting. It is a ref because handlers
  // need its current value and changing it should not cause a render.
  const screenFlag = useRef<ActiveFlag>({ active: false });
  useEffect(() => {
    screenFlag.current = guard.begin();
  }, [guard]);

  const toggleFlag = async (flag: FeatureFlag) => {
    // The switch keeps showing the stored value until the update has succeeded.
    const next = !flag.enabled;
    // Taken before the wait, so the check afterwards concerns the screen as it was when the change
    // began, even if the ref has since been given another flag object.
    const screenActive = screenFlag.current;
    // Clears the message just when it belongs to this switch; a message about another switch
    // stays. As a single key is kept, a newer failure replaces an older one.
    setFailedFlagKey((current) => (current === flag.key ? null : current));
    const outcome = await adminService.setFeatureFlag(flag.key, next);
    if (!screenActive.active) return;
    if (isFailure(outcome)) {
      setFailedFlagKey(flag.key);
      return;
    }
    // The updater works on the data as it is now, not as it was at the press, so changes made to
    // the queue or to other switches during the wait survive.
    overview.update((data) => ({
      ...data,
      flags: data.flags.map((entry) =>
        entry.key === flag.key ? { ...entry, enabled: next } : entry,
      ),
    }));
  };

  // Leaves the cursor alone, so further pages can still be loaded after the last shown flag has
  // gone. The moderation figure follows by itself, being the length of items. An id that is not in
  // the list changes nothing.
  const removeFlag = (id: string) =>
    overview.update((data) => ({
      ...data,
      queue: { ...data.queue, items: data.queue.items.filter((entry) => entry.id !== id) },
    }));

  // Runs one decision from press to result. The flag is marked pending first, which holds its
  // buttons, and the outcome then removes it, removes it with a notice, or leaves it with its own
  // error.
  const resolve = async (item: ModerationFlag, decision: ModerationDecision) => {
    if (pending[item.id]) return;
    const screenActive = screenFlag.current;
    // Decisions on several flags can be on their way together, so each one adds or drops just its
    // own key and leaves the others as they are.
    setPending((current) => ({ ...current, [item.id]: decision }));
    // The destructuring leaves out the entry of this flag and keeps the rest, so an old error does
    // not stand beside a new attempt.
    setResolveFailures(({ [item.id]: _dropped, ...others }) => others);
    setResolvedElsewhere(false);
    const outcome = await adminService.resolveModerationFlag(item.id, decision);
    if (!screenActive.active) return;
    // The mark is dropped before the outcome is looked at, whatever it is; otherwise a flag whose
    // decision failed would keep its buttons held and could not be tried again.
    setPending(({ [item.id]: _done, ...others }) => others);
    if (!isFailure(outcome)) {
      removeFlag(item.id);
    } else if (GONE_CODES.has(outcome.code)) {
      removeFlag(item.id);
      setResolvedElsewhere(true);
    } else {
      setResolveFailures((current) => ({
        ...current,
        [item.id]: wordsFor(texts.resolveFailed, outcome),
      }));
    }
  };

  const loadMore = async (queue: ModerationQueuePage) => {
    // Without a cursor there is nothing to ask for, and a second request for the same page is not
    // started while one is loading.
    if (!queue.next || more.status === 'loading') return;
    const screenActive = screenFlag.current;
    setMore({ status: 'loading' });
    const outcome = await adminService.listModerationQueue(queue.next);
    if (!screenActive.active) return;
    if (isFailure(outcome)) {
      // The cursor in the queue has not changed, so the button stays and the next press asks for
      // the same page again.
      setMore({ status: 'failed', text: wordsFor(texts.loadMoreFailed, outcome) });
      return;
    }
    setMore({ status: 'idle' });
    // Appends to the queue inside data, not to the queue argument, which dates from the press: a
    // flag resolved during the wait would otherwise come back.
    overview.update((data) => ({ ...data, queue: appendPage(data.queue, outcome.data) }));
  };

  const margin = width > WIDE_WINDOW ? spacing.section : spacing.xl;
  // Being refused as non-staff changes just the failure text; the loading and retry texts stay the
  // same.
  const loadTexts =
    overview.status === 'failed' && overview.code === STAFF_ONLY
      ? { ...texts.load, failed: texts.staffOnly }
      : texts.load;

  // The figures, queue and switches are built inside LoadStateView from loaded data, so no zero or
  // empty message appears before there is an answer. The empty message also needs a missing
  // cursor: with no flags left on screen but more in the backend, the load button is shown
  // instead.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.scroll}>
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
                <View style={styles.panel}>
                  <Text style={styles.panelTitle} role="heading">
                    {texts.moderationTitle}
                  </Text>
                  {resolvedElsewhere ? (
                    <Text style={styles.muted} aria-live="polite" accessibilityLiveRegion="polite">
                      {texts.resolvedElsewhere}
                    </Text>
                  ) : null}
                  {queue.items.length === 0 && !queue.next ? (
                    <Text style={styles.muted}>{texts.emptyQueue}</Text>
                  ) : (
                    queue.items.map((item) => (
                      <ModerationQueueItem
                        key={item.id}
                        item={item}
                        pending={pending[item.id] ?? null}
                        failure={resolveFailures[item.id] ?? null}
                        onResolve={(decision) => void resolve(item, decision)}
                      />
                    ))
                  )}
                  {queue.next ? (
                    <View style={styles.more}>
                      <MoreButton
                        label={texts.loadMore}
                        loading={more.status === 'loading'}
                        loadingLabel={texts.loadingMore}
                        onPress={() => void loadMore(queue)}
                      />
                      {more.status === 'failed' ? <ActionFailure text={more.text} /> : null}
                    </View>
                  ) : null}
                </View>

                <View style={styles.panel}>
                  <Text style={styles.panelTitle} role="heading">
                    {texts.flagsTitle}
                  </Text>
                  {flags.map((flag) => (
                    <View key={flag.key} style={styles.flagEntry}>
                      <SwitchRow
                        label={flag.key}
                        accessibilityLabel={`${flag.key}${texts.flagLabel}`}
                        value={flag.enabled}
                        onChange={() => void toggleFlag(flag)}
                      />
                      {failedFlagKey === flag.key ? (
                        <ActionFailure text={texts.flagFailed(flag.key)} />
                      ) : null}
                    </View>
                  ))}
                </View>
              </View>
            </>
          )}
        </LoadStateView>
      </View>
    </ScrollView>
  );
}

/**
 * The two panels have a base width of 300 and may wrap, so they stand side by side where there is
 * room and stack on a phone: a 390 wide window with margins of 20 leaves 350, less than the 600
 * both would need.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { alignItems: 'center' },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, gap: spacing.xl },
  centered: { alignItems: 'center', justifyContent: 'center' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  metric: { flexGrow: 1, flexBasis: 170, minWidth: 170 },
  panel: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 300,
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
  },
  panelTitle: { ...textStyles.sectionTitle, color: colors.text },
  muted: { ...textStyles.bodySmall, color: colors.textMuted },
  more: { gap: spacing.xs },
  flagEntry: { gap: spacing.xs },
});
