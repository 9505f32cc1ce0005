/** Small pure views of the learner profile: tiles, action rows, headings and list lines. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../ui/icons';
import { colors, fonts, radius, spacing } from '../ui/theme';
import type { MasteryRow, NotificationRow, ReportRow } from './profileService';

export function Metric({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <View style={styles.metric} accessible accessibilityLabel={`${value} ${label}`}>
      {icon}
      <Text style={styles.metricValue}>{value}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

export type ActionProps = {
  icon: IconName;
  iconColor: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
};

export function Action({ icon, iconColor, label, onPress, disabled = false }: ActionProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Icon name={icon} size={22} color={iconColor} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

export function SectionTitle({ title }: { title: string }) {
  return (
    <Text style={styles.sectionTitle} role="heading">
      {title}
    </Text>
  );
}

/** The share of the track a score fills: min(100, score), never below an empty track. */
function fillPercent(score: number): number {
  return Math.max(0, Math.min(100, score));
}

export function MasteryLine({ row }: { row: MasteryRow }) {
  const parsed = Number(row.mastery_score);
  const score = Number.isFinite(parsed) ? parsed : 0;
  // Math.round rounds halves upward: 57.5 gives 58.
  const shown = `${Math.round(score)}%`;
  return (
    <View style={styles.masteryLine}>
      <View style={styles.masteryHead}>
        <Text style={styles.lineTitle}>{row.topic}</Text>
        <Text style={styles.masteryScore}>{shown}</Text>
      </View>
      <View
        style={styles.track}
        accessible
        role="progressbar"
        accessibilityLabel={row.topic}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fillPercent(score))}
      >
        <View style={[styles.fill, { width: `${fillPercent(score)}%` }]} />
      </View>
    </View>
  );
}

const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function ReportLine({ row, lessonsText }: { row: ReportRow; lessonsText: string }) {
  const summary: Record<string, unknown> =
    row.summary && typeof row.summary === 'object' && !Array.isArray(row.summary)
      ? row.summary
      : {};
  const detail = `${countOf(summary.completedLessons)} ${lessonsText} • ${countOf(summary.xpEarned)} XP`;
  return (
    <View style={styles.listLine}>
      <Icon name="document-text-outline" size={22} color={colors.primary} />
      <View style={styles.lineText}>
        <Text style={styles.lineTitle}>{row.report_month}</Text>
        <Text style={styles.lineBody}>{detail}</Text>
      </View>
    </View>
  );
}

export function NotificationLine({ row }: { row: NotificationRow }) {
  const read = row.read_at !== null && row.read_at !== undefined;
  return (
    <View style={styles.listLine} testID={read ? 'notification-read' : 'notification-unread'}>
      <Icon
        name={read ? 'notifications-outline' : 'notifications'}
        size={22}
        color={read ? colors.textMuted : colors.primary}
      />
      <View style={styles.lineText}>
        <Text style={styles.lineTitle}>{row.title}</Text>
        <Text style={styles.lineBody}>{row.body}</Text>
      </View>
    </View>
  );
}

export function EmptyLine({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

const styles = StyleSheet.create({
  metric: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
  },
  metricValue: { fontFamily: fonts.bold, fontSize: 24, color: colors.text },
  metricLabel: {
    fontFamily: fonts.medium,
    fontSize: 12,
    letterSpacing: 0.7,
    color: colors.textMuted,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
  },
  actionLabel: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
  sectionTitle: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.text,
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
  masteryLine: { gap: spacing.xs },
  masteryHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  masteryScore: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primaryDark },
  track: {
    height: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceStrong,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.primary },
  listLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  lineText: { flex: 1, gap: 2 },
  lineTitle: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  lineBody: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  empty: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted },
});
