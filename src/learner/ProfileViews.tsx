/** Small pure views of the learner profile: action rows, headings and list lines. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../ui/icons';
import { ProgressBar } from '../ui/ProgressBar';
import { colors, radius, spacing, textStyles } from '../ui/theme';
import { countForm, type CountForms } from '../core/texts';
import type { Locale } from '../core/preferences';
import { grammarTopicTitle } from '../curriculum/generator';
import { monthLabel, type MasteryRow, type NotificationRow, type ReportRow } from './profileModel';

/**
 * `label` is both the visible text and the accessible name, and `iconColor` tints the icon alone,
 * so a destructive action differs by its icon and not by its text.
 */
export type ActionProps = {
  icon: IconName;
  iconColor: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
};

/**
 * `disabled` defaults to false so that the accessibility state is a definite boolean. The press
 * style is held back while disabled, because its 0.75 opacity comes later in the array and would
 * override the 0.5 of the disabled look.
 */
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

/**
 * The topic's title is used twice, as the visible heading and as the progress bar's label, so the
 * bar has a name of its own.
 */
export function MasteryLine({ row, locale }: { row: MasteryRow; locale: Locale }) {
  const title = grammarTopicTitle(row.topic, locale);
  // Accepts a number or numeric text: "57.5" becomes 57.5. Text that is no number gives NaN, which
  // the next line turns into 0. The bar receives the unrounded score; only the printed percentage
  // is rounded.
  const parsed = Number(row.mastery_score);
  const score = Number.isFinite(parsed) ? parsed : 0;
  // Math.round rounds halves upward: 57.5 gives 58.
  const shown = `${Math.round(score)}%`;
  return (
    <View style={styles.masteryLine}>
      <View style={styles.masteryHead}>
        <Text style={styles.lineTitle}>{title}</Text>
        <Text style={styles.masteryScore}>{shown}</Text>
      </View>
      <ProgressBar value={score} label={title} />
    </View>
  );
}

/**
 * Stricter than the mastery score: 12 stays 12, but the text "12", a missing field, NaN and
 * infinity all count as 0.
 */
const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

type ReportLineProps = { row: ReportRow; locale: string; lessons: CountForms };

export function ReportLine({ row, locale, lessons }: ReportLineProps) {
  // `typeof` says 'object' for null and for arrays too, so both are ruled out separately. Anything
  // unusable becomes an empty object, and the line then shows zeros instead of throwing.
  const summary: Record<string, unknown> =
    row.summary && typeof row.summary === 'object' && !Array.isArray(row.summary)
      ? row.summary
      : {};
  const completed = countOf(summary.completedLessons);
  // The same `completed` value is printed and used to choose the word form, so the number and its
  // noun agree.
  const detail = `${completed} ${countForm(locale, completed, lessons)} • ${countOf(summary.xpEarned)} XP`;
  return (
    <View style={styles.listLine}>
      <Icon name="document-text-outline" size={22} color={colors.primary} />
      <View style={styles.lineText}>
        <Text style={styles.lineTitle}>{monthLabel(row.report_month, locale)}</Text>
        <Text style={styles.lineBody}>{detail}</Text>
      </View>
    </View>
  );
}

/**
 * The same content is drawn in one of two wrappers: a plain view, or a button when `onOpen` is
 * given.
 */
export function NotificationLine({
  row,
  onOpen,
  openHint,
}: {
  row: NotificationRow;
  /** Given for a notification that leads somewhere: the line becomes a button. */
  onOpen?: () => void;
  /**
   * Has an effect only together with `onOpen`, since the plain line ignores it.
   */
  openHint?: string;
}) {
  // A missing `read_at` counts as unread, just like null.
  const read = row.read_at !== null && row.read_at !== undefined;
  const content = (
    <>
      <Icon
        name={read ? 'notifications-outline' : 'notifications'}
        size={22}
        color={read ? colors.textMuted : colors.primary}
      />
      <View style={styles.lineText}>
        <Text style={styles.lineTitle}>{row.title}</Text>
        <Text style={styles.lineBody}>{row.body}</Text>
      </View>
    </>
  );
  const testID = read ? 'notification-read' : 'notification-unread';
  // Returning a plain view keeps a line that leads nowhere from being announced as a button or
  // reacting to a press.
  if (!onOpen) {
    return (
      <View style={styles.listLine} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      accessibilityHint={openHint}
      onPress={onOpen}
      testID={testID}
      style={({ pressed }) => [styles.listLine, pressed && styles.linePressed]}
    >
      {content}
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

export function EmptyLine({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/**
 * `lineText` takes the width left beside the icon, so long titles and bodies wrap inside the card.
 */
const styles = StyleSheet.create({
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
  actionLabel: { flex: 1, ...textStyles.label, color: colors.text },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
  sectionTitle: {
    ...textStyles.sectionTitle,
    color: colors.text,
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
  masteryLine: { gap: spacing.xs },
  masteryHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  masteryScore: { ...textStyles.link, color: colors.primaryDark },
  listLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  linePressed: { opacity: 0.75 },
  lineText: { flex: 1, gap: 2 },
  lineTitle: { flexShrink: 1, ...textStyles.label, color: colors.text },
  lineBody: { ...textStyles.bodySmall, lineHeight: 20, color: colors.textMuted },
  empty: { ...textStyles.bodySmall, lineHeight: 20, color: colors.textMuted },
});
