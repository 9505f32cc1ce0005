/** Small pure views of the learner profile: action rows, headings and list lines. */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Locale } from '../core/preferences';
import { formatMonth } from '../core/format';
import { countForm, type CountForms } from '../core/texts';
import { grammarTopicTitle } from '../curriculum/generator';
import { ActionFailure } from '../ui/ActionFailure';
import { Icon, type IconName } from '../ui/icons';
import { ProgressBar } from '../ui/ProgressBar';
import { Text } from '../ui/Text';
import { colors, controlHeights, radius, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { notificationWords } from './notificationTexts';
import { type MasteryRow, type NotificationRow, type ReportRow } from './profileModel';
import type { FailureWords } from './useProfileActions';

export type ActionProps = {
  icon: IconName;
  iconColor: string;
  label: string;
  onPress: () => void;
  /**
   * Blocks the row without a spinner. The update action sets this while it checks and changes its
   * label instead, where sign-out and deletion use `busy`.
   */
  disabled?: boolean;
  /** What the press started is on its way: a spinner, and presses are ignored. */
  busy?: boolean;
  /** Why the last press failed, shown under the row. */
  failure?: FailureWords | null;
};

/** A full-width row that runs one of the profile's actions, with its failure under it. */
export function Action({
  icon,
  iconColor,
  label,
  onPress,
  disabled = false,
  busy = false,
  failure,
}: ActionProps) {
  // The failure sits outside the touchable, so its words are not part of the button. With
  // `failure` null or absent, both its title and its text are passed as undefined.
  return (
    <View style={styles.actionBlock}>
      <Touchable
        accessibilityLabel={label}
        disabled={disabled}
        busy={busy}
        onPress={onPress}
        style={styles.action}
      >
        <Icon name={icon} size={22} color={iconColor} />
        <Text variant="label" tone="text" style={styles.actionLabel}>
          {label}
        </Text>
        {busy ? <ActivityIndicator size="small" color={colors.primary} aria-hidden /> : null}
      </Touchable>
      <ActionFailure title={failure?.title} text={failure?.body} />
    </View>
  );
}

/**
 * The heading role lets screen readers move from section to section. The spacing above and below
 * comes with the title, so the sections that use it add none of their own for it.
 */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Text variant="sectionTitle" tone="text" style={styles.sectionTitle} role="heading">
      {title}
    </Text>
  );
}

/**
 * The percentage is rounded for reading while the bar gets the unrounded score: at 57.5 the text
 * says 58% and the bar is given 57.5.
 */
export function MasteryLine({ row, locale }: { row: MasteryRow; locale: Locale }) {
  const title = grammarTopicTitle(row.topic, locale);
  // Accepts a number or a numeric string: "57.5" becomes 57.5. Text that is no number, or
  // undefined, becomes NaN, which the next line turns into 0 so that neither the text nor the bar
  // receives NaN.
  const parsed = Number(row.mastery_score);
  const score = Number.isFinite(parsed) ? parsed : 0;
  // Math.round rounds halves upward: 57.5 gives 58.
  const shown = `${Math.round(score)}%`;
  return (
    <View style={styles.masteryLine}>
      <View style={styles.masteryHead}>
        <Text variant="label" tone="text" style={styles.lineTitle}>
          {title}
        </Text>
        <Text variant="link" tone="primaryDark">
          {shown}
        </Text>
      </View>
      <ProgressBar value={score} label={title} />
    </View>
  );
}

/**
 * Stricter than the parsing in MasteryLine: a numeric string such as "3" counts as 0 here, as do a
 * missing field, NaN and Infinity. Negative and fractional numbers pass through unchanged.
 */
const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

type ReportLineProps = { row: ReportRow; locale: Locale; lessons: CountForms };

/**
 * One month's report: the month as title, then the lessons completed and the XP earned. It still
 * draws a line when the summary is unusable, with both counts at 0.
 */
export function ReportLine({ row, locale, lessons }: ReportLineProps) {
  // The summary is checked before its fields are read. `typeof null` is also 'object', hence the
  // truthiness test, and arrays are objects too, hence the last one. Whatever fails gives an empty
  // object, whose missing fields countOf reads as 0.
  const summary: Record<string, unknown> =
    row.summary && typeof row.summary === 'object' && !Array.isArray(row.summary)
      ? row.summary
      : {};
  const completed = countOf(summary.completedLessons);
  // The same count is printed and picks the word form for the language, so the two agree. With 3
  // lessons and 120 XP the line reads 3, the form for 3, then "• 120 XP".
  const detail = `${completed} ${countForm(locale, completed, lessons)} • ${countOf(summary.xpEarned)} XP`;
  return (
    <View style={styles.listLine}>
      <Icon name="document-text-outline" size={22} color={colors.primary} />
      <LineText title={formatMonth(row.report_month, locale)} body={detail} />
    </View>
  );
}

/**
 * Title over body, shared by report and notification lines. It takes the width left beside the
 * icons, so long text wraps within the line.
 */
function LineText({ title, body }: { title: string; body: string }) {
  return (
    <View style={styles.lineText}>
      <Text variant="label" tone="text" style={styles.lineTitle}>
        {title}
      </Text>
      <Text variant="bodySmall" tone="textMuted">
        {body}
      </Text>
    </View>
  );
}

/**
 * Draws a plain line, or a button when `onOpen` is given; ProfileFacts gives it only for tutor
 * replies. The line keeps no read state of its own: it turns to read when the parent passes a row
 * with `read_at` set.
 */
export function NotificationLine({
  row,
  locale,
  onOpen,
  openHint,
}: {
  row: NotificationRow;
  /** The language it is shown in, whatever the language it was stored in. */
  locale: Locale;
  /** Given for a notification that leads somewhere: the line becomes a button. */
  onOpen?: () => void;
  /**
   * Used only together with `onOpen`; the plain line ignores it.
   */
  openHint?: string;
}) {
  // A missing `read_at` counts as unread, the same as null.
  const read = row.read_at !== null && row.read_at !== undefined;
  // Built once for both branches below, so a notification looks the same whether or not it can be
  // opened, apart from the chevron.
  const content = (
    <>
      <Icon
        name={read ? 'notifications-outline' : 'notifications'}
        size={22}
        color={read ? colors.textMuted : colors.primary}
      />
      <LineText {...notificationWords(row, locale)} />
    </>
  );
  const testID = read ? 'notification-read' : 'notification-unread';
  if (!onOpen) {
    return (
      <View style={styles.listLine} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Touchable
      accessibilityHint={openHint}
      onPress={onOpen}
      testID={testID}
      style={styles.listLine}
    >
      {content}
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </Touchable>
  );
}

/**
 * `actionLabel` grows to fill the row, which keeps the spinner at the far end. `lineTitle` may
 * shrink, since React Native does not shrink items by default and a long topic name would
 * otherwise push its percentage out of the row.
 */
const styles = StyleSheet.create({
  actionBlock: { gap: spacing.xs },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: controlHeights.large,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
  },
  actionLabel: { flex: 1 },
  sectionTitle: { marginTop: spacing.xxl, marginBottom: spacing.md },
  masteryLine: { gap: spacing.xs },
  masteryHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  listLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  lineText: { flex: 1, gap: 2 },
  lineTitle: { flexShrink: 1 },
});
