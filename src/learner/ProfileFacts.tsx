/** The profile's facts once read: who the learner is, their figures and their three lists. */
import { StyleSheet, View } from 'react-native';

import type { Locale } from '../core/preferences';
import { countForm } from '../core/texts';
import { formatNumber } from '../core/format';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { EmptyState } from '../ui/EmptyState';
import { Icon } from '../ui/icons';
import { MetricTile } from '../ui/MetricTile';
import { Text } from '../ui/Text';
import { colors, fonts, radius, spacing, textStyles } from '../ui/theme';
import {
  DEFAULT_PROFILE,
  TUTOR_REPLY,
  type LoadedProfile,
  type MasteryRow,
  type NotificationRow,
  type ProfileRecord,
  type ReceivedCode,
  type ReportRow,
} from './profileModel';
import type { ProfileTexts } from './profileTexts';
import { MasteryLine, NotificationLine, ReportLine, SectionTitle } from './ProfileViews';

/** What the profile shows: the record and the lists, as read now or held from before. */
export type ShownProfile = {
  record: ProfileRecord;
  masteryRows: MasteryRow[];
  reportRows: ReportRow[];
  notificationRows: NotificationRow[];
  receivedCode: ReceivedCode;
  /** At least one read failed. */
  hasLoadError: boolean;
  /** A read failed and what it would have read shows as held from an earlier one. */
  keptFromEarlier: boolean;
};

/**
 * The loaded profile over what is held (from this screen's earlier load, or kept on the device):
 * without a profile row the figures stay as they were, and a list whose read failed keeps the one
 * held (or shows as empty when none is). Nothing to load (preview mode, nobody signed in) shows the
 * held record and empty lists.
 */
export function shownProfileOf(
  held: ShownProfile | null,
  loaded: LoadedProfile | null,
): ShownProfile {
  const record = held?.record ?? DEFAULT_PROFILE;
  if (!loaded) {
    return {
      record,
      masteryRows: [],
      reportRows: [],
      notificationRows: [],
      receivedCode: 'usable',
      hasLoadError: false,
      keptFromEarlier: false,
    };
  }
  const { profile, masteryRows, reportRows, notificationRows, receivedCode, hasLoadError } = loaded;
  return {
    record: { ...record, ...profile },
    masteryRows: masteryRows ?? held?.masteryRows ?? [],
    reportRows: reportRows ?? held?.reportRows ?? [],
    notificationRows: notificationRows ?? held?.notificationRows ?? [],
    receivedCode: receivedCode === 'unknown' && held ? held.receivedCode : receivedCode,
    hasLoadError,
    keptFromEarlier: hasLoadError && held !== null,
  };
}

export type ProfileFactsProps = {
  shown: ShownProfile;
  t: ProfileTexts;
  locale: Locale;
  level: string;
  onRetry: () => void;
  onOpenReply: (row: NotificationRow) => void;
};

/** The identity, the figures and the three lists, once the load has answered. */
export function ProfileFacts({ shown, t, locale, level, onRetry, onOpenReply }: ProfileFactsProps) {
  const { record, masteryRows, reportRows, notificationRows, hasLoadError, keptFromEarlier } =
    shown;
  const shownName = record.display_name ?? t.learner;
  const initial = (Array.from(shownName)[0] ?? '').toUpperCase();
  return (
    <>
      <View style={styles.identity}>
        <View style={styles.avatar} aria-hidden>
          <Text tone="primaryDark" style={styles.avatarText}>
            {initial}
          </Text>
        </View>
        <Text variant="cardTitle" tone="text" style={styles.centred} role="heading">
          {shownName}
        </Text>
        <Text variant="bodySmall" tone="textMuted" style={styles.level}>
          {`${t.level} ${level}`}
        </Text>
      </View>

      {hasLoadError ? (
        <View style={styles.loadErrorBox}>
          <Text
            variant="bodySmall"
            tone="error"
            style={[styles.centred, styles.medium]}
            aria-live="polite"
            accessibilityLiveRegion="polite"
          >
            {keptFromEarlier ? t.outdated : t.loadError}
          </Text>
          <Button variant="quiet" label={t.retry} onPress={onRetry} />
        </View>
      ) : null}

      <View style={styles.metrics}>
        <MetricTile
          size="compact"
          icon={<Icon name="star" size={24} color={colors.xp} />}
          value={formatNumber(record.xp, locale)}
          label={t.xp}
        />
        <MetricTile
          size="compact"
          icon={<Icon name="flame" size={24} color={colors.streak} />}
          value={String(record.streak_days)}
          label={countForm(locale, record.streak_days, t.days)}
        />
      </View>

      <SectionTitle title={t.mastery} />
      <Card style={styles.list}>
        {masteryRows.length > 0 ? (
          masteryRows.map((row) => <MasteryLine key={row.topic} row={row} locale={locale} />)
        ) : (
          <EmptyState message={t.noMastery} style={styles.empty} />
        )}
      </Card>

      <SectionTitle title={t.reports} />
      <Card style={styles.list}>
        {reportRows.length > 0 ? (
          reportRows.map((row) => (
            <ReportLine key={row.id} row={row} locale={locale} lessons={t.lessons} />
          ))
        ) : (
          <EmptyState message={t.noReports} style={styles.empty} />
        )}
      </Card>

      <SectionTitle title={t.notifications} />
      <Card style={styles.list}>
        {notificationRows.length > 0 ? (
          notificationRows.map((row) => (
            <NotificationLine
              key={row.id}
              row={row}
              locale={locale}
              {...(row.kind === TUTOR_REPLY
                ? { onOpen: () => onOpenReply(row), openHint: t.openTutors }
                : {})}
            />
          ))
        ) : (
          <EmptyState message={t.noNotifications} style={styles.empty} />
        )}
      </Card>
    </>
  );
}

const AVATAR = 76;

const styles = StyleSheet.create({
  identity: { alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xl },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  avatarText: textStyles.initialsLarge,
  centred: { textAlign: 'center' },
  medium: { fontFamily: fonts.medium },
  level: { fontFamily: fonts.medium },
  loadErrorBox: { alignItems: 'center', gap: spacing.xs, marginBottom: spacing.lg },
  metrics: { flexDirection: 'row', gap: spacing.md },
  list: { gap: spacing.lg },
  empty: { paddingVertical: 0 },
});
