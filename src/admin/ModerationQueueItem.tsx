/*
 * Renders one flagged text with its risk, reason and confidence, and offers a button for each of
 * the two decisions. The component keeps no state: what is pending and what failed come in as
 * props, and a press only calls onResolve, so the parent must run the request and pass the result
 * back down. While a decision is pending both buttons are disabled, which keeps this item from
 * sending a second one. The button labels come from decisionLabel, which draws on the same wording
 * table as the visible text.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoment } from '../core/texts';
import { ActionFailure } from '../ui/ActionFailure';
import {
  colors,
  fixedColors,
  fontSizes,
  MIN_TOUCH_TARGET,
  radius,
  spacing,
  textStyles,
} from '../ui/theme';
import {
  confidencePercent,
  type FlagSource,
  type ModerationDecision,
  type ModerationFlag,
} from './adminService';

/**
 * The source names exist in two cases because one set opens the attribution line and the other
 * sits in the middle of a button's label. The spaces around `by` and after `confidence` are part
 * of the strings; the templates that join them add none there.
 */
const texts = {
  confidence: 'Confidence ',
  source: { message: 'Message', comment: 'Progress comment', other: 'Text' },
  sourceLower: { message: 'message', comment: 'progress comment', other: 'text' },
  by: ' by ',
  someone: 'an unknown author',
  textGone: 'The flagged text is no longer available.',
  decisions: { dismiss: 'Dismiss', confirm: 'Confirm' },
} as const;

/**
 * The accessible name of a decision's button: the decision and whose text it is about, e.g.
 * "Dismiss flag on message by Sarah Mitchell".
 */
export function decisionLabel(
  decision: ModerationDecision,
  source: FlagSource,
  authorName: string,
): string {
  // An empty name counts as unknown, so dismiss, comment and '' give "Dismiss flag on progress
  // comment by an unknown author".
  return `${texts.decisions[decision]} flag on ${texts.sourceLower[source]}${texts.by}${
    authorName || texts.someone
  }`;
}

export type ModerationQueueItemProps = {
  item: ModerationFlag;
  /** The decision on its way, if any: both buttons wait, the pressed one shows it is busy. */
  pending: ModerationDecision | null;
  /** Said under the buttons when the last decision did not go through. */
  failure: string | null;
  /**
   * Receives the decision alone, without the flag's id, so the parent has to bind each item's
   * handler to its own flag.
   */
  onResolve: (decision: ModerationDecision) => void;
};

/**
 * One open flag of the queue: how risky, why and how sure; the text that raised it, its author and
 * when it was written; and the two ways staff resolve it.
 */
export function ModerationQueueItem({
  item,
  pending,
  failure,
  onResolve,
}: ModerationQueueItemProps) {
  // Uses `||` because the service hands over an unknown author as an empty string, which `??`
  // would let through.
  const author = item.author_name || texts.someone;
  // An empty result drops the dot separator as well, so the line then ends with the author.
  const written = formatMoment(item.written_at, 'en');
  const busy = pending !== null;
  return (
    <View style={styles.item} testID={`moderation-flag-${item.id}`}>
      <View style={styles.row}>
        <View style={styles.riskBadge}>
          <Text style={styles.riskText}>{item.risk.toUpperCase()}</Text>
        </View>
        <View style={styles.text}>
          <Text style={styles.reason}>{item.reason_code}</Text>
          <Text style={styles.muted}>
            {`${texts.confidence}${confidencePercent(item.confidence)}%`}
          </Text>
        </View>
      </View>
      {item.excerpt ? (
        <Text style={styles.excerpt}>{`“${item.excerpt}”`}</Text>
      ) : (
        <Text style={styles.muted}>{texts.textGone}</Text>
      )}
      <Text style={styles.muted}>
        {`${texts.source[item.source]}${texts.by}${author}${written ? ` · ${written}` : ''}`}
      </Text>
      <View style={styles.actions}>
        {(['dismiss', 'confirm'] as const).map((decision) => {
          // Confirm is the filled button, so its spinner and text need the colour meant for a
          // filled background; dismiss is only outlined.
          const confirm = decision === 'confirm';
          const waiting = pending === decision;
          return (
            <Pressable
              key={decision}
              role="button"
              accessibilityLabel={decisionLabel(decision, item.source, item.author_name)}
              accessibilityHint={item.excerpt || undefined}
              disabled={busy}
              aria-disabled={busy}
              aria-busy={waiting}
              accessibilityState={{ disabled: busy, busy: waiting }}
              onPress={() => onResolve(decision)}
              style={({ pressed }) => [
                styles.button,
                confirm ? styles.confirm : styles.dismiss,
                busy && styles.dimmed,
                pressed && styles.pressed,
              ]}
            >
              {waiting ? (
                <ActivityIndicator
                  size="small"
                  color={confirm ? colors.onPrimary : colors.primaryDark}
                  aria-hidden
                />
              ) : null}
              <Text style={confirm ? styles.confirmText : styles.dismissText}>
                {texts.decisions[decision]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {failure ? <ActionFailure text={failure} /> : null}
    </View>
  );
}

/**
 * Order matters where these are combined: in a button's style array a later entry wins, so
 * `pressed` would replace the opacity of `dimmed`, not multiply with it.
 */
const styles = StyleSheet.create({
  item: {
    gap: spacing.sm,
    paddingBottom: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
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
  text: { flex: 1, gap: 2 },
  reason: { ...textStyles.label, color: colors.text },
  muted: { ...textStyles.bodySmall, color: colors.textMuted },
  excerpt: { ...textStyles.body, lineHeight: 22, color: colors.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  button: {
    flexGrow: 1,
    flexDirection: 'row',
    gap: spacing.sm,
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  dismiss: { borderWidth: 1, borderColor: colors.primary },
  confirm: { backgroundColor: colors.error },
  dismissText: { ...textStyles.label, color: colors.primaryDark },
  confirmText: { ...textStyles.label, color: colors.onPrimary },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
});
