import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { dataOf, isFailure } from '../core/result';
import { useLoad } from '../core/useLoad';
import { type ActiveFlag, useLoadGuard } from '../core/useLoadGuard';
import { ActionFailure } from '../ui/ActionFailure';
import { BookCheckIcon, Icon } from '../ui/icons';
import { LoadStateView } from '../ui/LoadStateView';
import { MetricTile } from '../ui/MetricTile';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SwitchRow } from '../ui/SwitchRow';
import { colors, fixedColors, fontSizes, radius, spacing, textStyles } from '../ui/theme';
import { confidencePercent, type FeatureFlag } from './adminService';
import { adminService } from './services';

const texts = {
  eyebrow: 'ADMIN SYSTEM',
  title: 'Overview',
  lessons: 'Lessons',
  needsModeration: 'Needs moderation',
  roles: 'Roles',
  moderationTitle: 'Off-platform contact moderation',
  confidence: 'Confidence ',
  emptyQueue: 'The queue is empty.',
  flagsTitle: 'Feature flags',
  flagLabel: ' feature flag',
  flagFailed: (key: string) => `${key} could not be changed. Please try again.`,
  load: {
    loading: 'Loading the overview',
    failed: 'The overview could not be loaded.',
    retry: 'Try again',
  },
} as const;

/** The number of roles the product knows; shown as it is, whatever the data. */
const ROLE_COUNT = 7;

const CONTENT_MAX_WIDTH = 1180;
/** Windows wider than this get the larger outer margin. */
const WIDE_WINDOW = 900;

/** A shield with an exclamation mark, for the moderation figure. */
function ShieldAlertIcon({ size, color }: { size: number; color: string }) {
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      <Icon name="shield-outline" size={size} color={color} />
      <View style={[StyleSheet.absoluteFill, styles.centered]}>
        <Icon name="alert" size={Math.round(size * 0.55)} color={color} />
      </View>
    </View>
  );
}

/** The staff area: counts, the open moderation queue and the feature-flag switches. */
export function AdminDashboardScreen() {
  const { width } = useWindowDimensions();
  // The flag whose last change was not stored; it says so until its next change.
  const [failedFlagKey, setFailedFlagKey] = useState<string | null>(null);

  // One load per screen, and again on retry after a failure.
  const loadOverview = useCallback(async () => dataOf(await adminService.loadAdminOverview()), []);
  const overview = useLoad(loadOverview);

  // The results of switch changes are dropped once the screen has closed.
  const guard = useLoadGuard();
  const screenFlag = useRef<ActiveFlag>({ active: false });
  useEffect(() => {
    screenFlag.current = guard.begin();
  }, [guard]);

  const toggleFlag = async (flag: FeatureFlag) => {
    // The switch keeps showing the stored value until the update has succeeded.
    const next = !flag.enabled;
    const screenActive = screenFlag.current;
    setFailedFlagKey((current) => (current === flag.key ? null : current));
    const outcome = await adminService.setFeatureFlag(flag.key, next);
    if (!screenActive.active) return;
    if (isFailure(outcome)) {
      setFailedFlagKey(flag.key);
      return;
    }
    overview.update((data) => ({
      ...data,
      flags: data.flags.map((entry) =>
        entry.key === flag.key ? { ...entry, enabled: next } : entry,
      ),
    }));
  };

  const margin = width > WIDE_WINDOW ? spacing.section : spacing.xl;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.scroll}>
      <View testID="admin-content" style={[styles.content, { padding: margin }]}>
        <ScreenHeader eyebrow={texts.eyebrow} title={texts.title} />

        <LoadStateView state={overview} texts={texts.load} onRetry={overview.retry}>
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
                  value={queue.length}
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
                  {queue.length === 0 ? (
                    <Text style={styles.muted}>{texts.emptyQueue}</Text>
                  ) : (
                    queue.map((item) => (
                      <View key={String(item.id)} style={styles.queueRow}>
                        <View style={styles.riskBadge}>
                          <Text style={styles.riskText}>
                            {String(item.risk ?? '').toUpperCase()}
                          </Text>
                        </View>
                        <View style={styles.queueText}>
                          <Text style={styles.reason}>{item.reason_code}</Text>
                          <Text style={styles.muted}>
                            {`${texts.confidence}${confidencePercent(item.confidence)}%`}
                          </Text>
                        </View>
                      </View>
                    ))
                  )}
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
  queueRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  riskBadge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: fixedColors.lightRed,
  },
  riskText: {
    ...textStyles.eyebrow,
    fontSize: fontSizes.tiny,
    letterSpacing: 0.8,
    color: colors.error,
  },
  queueText: { flex: 1, gap: 2 },
  reason: { ...textStyles.label, color: colors.text },
  flagEntry: { gap: spacing.xs },
});
