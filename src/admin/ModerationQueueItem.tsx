import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Failure, Outcome } from '../core/result';
import { formatMoment } from '../core/format';
import { useAction } from '../core/useAction';
import { ActionFailure } from '../ui/ActionFailure';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { colors, fixedColors, radius, spacing, textStyles } from '../ui/theme';
import { reasonInWords } from './adminWords';
import {
  confidencePercent,
  type FlagResolution,
  type ModerationDecision,
  type ModerationFlag,
} from './adminService';

const texts = {
  confidence: 'Confidence ',
  source: {
    message: 'Message',
    comment: 'Progress comment',
    request: 'Help request',
    other: 'Text',
  },
  sourceLower: {
    message: 'message',
    comment: 'progress comment',
    request: 'help request',
    other: 'text',
  },
  by: ' by ',
  someone: 'an unknown author',
  deletedAccount: 'a deleted account',
  textGone: 'The flagged text is no longer available.',
  decisions: { dismiss: 'Dismiss', confirm: 'Confirm' },
} as const;

type RiskLook = { text: string; background: string; marks: number };

/**
 * Each risk in its own colours, and with a mark of one to three bars, so that it does not rest on
 * colour alone; a risk this screen does not know looks like a high one.
 */
const RISK_LOOKS: Record<string, RiskLook> = {
  high: { text: colors.error, background: fixedColors.lightRed, marks: 3 },
  medium: { text: fixedColors.darkAmber, background: fixedColors.lightYellow, marks: 2 },
  low: { text: colors.textMuted, background: colors.surfaceMuted, marks: 1 },
};

function riskLook(risk: string): RiskLook {
  return RISK_LOOKS[risk.toLowerCase()] ?? RISK_LOOKS.high;
}

/** Who wrote a flagged text, in words. */
function authorOf(item: ModerationFlag): string {
  if (item.author_deleted) return texts.deletedAccount;
  return item.author_name || texts.someone;
}

/**
 * The accessible name of a decision's button: the decision and whose text it is about, e.g.
 * "Dismiss flag on message by Sarah Mitchell".
 */
export function decisionLabel(decision: ModerationDecision, item: ModerationFlag): string {
  return `${texts.decisions[decision]} flag on ${texts.sourceLower[item.source]}${texts.by}${authorOf(item)}`;
}

export type ModerationQueueItemProps = {
  item: ModerationFlag;
  /** Resolves the flag and does what follows (the flag leaves the queue once resolved). */
  onResolve: (decision: ModerationDecision) => Promise<Outcome<FlagResolution>>;
  /** The words for a decision that did not go through, said under the buttons. */
  describeFailure: (failure: Failure) => string;
};

/**
 * One open flag of the queue: how risky, why and how sure; the text that raised it, its author and
 * when it was written; and the two ways staff resolve it. While a decision is on its way both
 * buttons wait and the pressed one shows it is busy.
 */
export function ModerationQueueItem({
  item,
  onResolve,
  describeFailure,
}: ModerationQueueItemProps) {
  const author = authorOf(item);
  const written = formatMoment(item.written_at, 'en');
  const resolve = useAction(onResolve);
  const look = riskLook(item.risk);
  const [chosen, setChosen] = useState<ModerationDecision | null>(null);
  return (
    <View style={styles.item} testID={`moderation-flag-${item.id}`}>
      <View style={styles.row}>
        <View style={[styles.riskBadge, { backgroundColor: look.background }]} testID="risk-badge">
          <View style={styles.riskMarks} aria-hidden>
            {[1, 2, 3].map((bar) => (
              <View
                key={bar}
                testID={bar <= look.marks ? 'risk-mark-filled' : 'risk-mark-empty'}
                style={[
                  styles.riskMark,
                  { height: 4 + bar * 2 },
                  bar <= look.marks
                    ? { backgroundColor: look.text }
                    : { borderWidth: 1, borderColor: look.text },
                ]}
              />
            ))}
          </View>
          <Text style={[styles.riskText, { color: look.text }]}>{item.risk.toUpperCase()}</Text>
        </View>
        <View style={styles.text}>
          <Text variant="label" tone="text">
            {reasonInWords(item.reason_code)}
          </Text>
          <Text variant="bodySmall" tone="textMuted">
            {`${texts.confidence}${confidencePercent(item.confidence)}%`}
          </Text>
        </View>
      </View>
      {item.excerpt ? (
        <Text variant="body" tone="text">{`“${item.excerpt}”`}</Text>
      ) : (
        <Text variant="bodySmall" tone="textMuted">
          {texts.textGone}
        </Text>
      )}
      <Text variant="bodySmall" tone="textMuted">
        {`${texts.source[item.source]}${texts.by}${author}${written ? ` · ${written}` : ''}`}
      </Text>
      <View style={styles.actions}>
        {(['dismiss', 'confirm'] as const).map((decision) => (
          <Button
            key={decision}
            variant={decision === 'confirm' ? 'danger' : 'secondary'}
            label={texts.decisions[decision]}
            accessibilityLabel={decisionLabel(decision, item)}
            accessibilityHint={item.excerpt || undefined}
            busy={resolve.busy && chosen === decision}
            disabled={resolve.busy && chosen !== decision}
            onPress={() => {
              setChosen(decision);
              void resolve.run(decision);
            }}
            style={styles.button}
          />
        ))}
      </View>
      <ActionFailure text={resolve.failure && describeFailure(resolve.failure)} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    gap: spacing.sm,
    paddingBottom: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  riskBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  riskMarks: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  riskMark: { width: 3, borderRadius: 1 },
  riskText: { ...textStyles.tag, letterSpacing: 0.8 },
  text: { flex: 1, gap: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  button: { flexGrow: 1 },
});
