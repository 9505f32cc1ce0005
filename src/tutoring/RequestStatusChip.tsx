/*
 * Draws a request status as a small pill whose background and text tone are looked up by status,
 * while the words come from the caller.
 */
import { StyleSheet, View } from 'react-native';

import { Text, type TextTone } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';
import type { RequestStatus } from './helpTypes';

/**
 * The Record type makes a status without an entry a compile error. `in_progress` and `closed`
 * share a background and differ by text tone alone.
 */
const tints: Record<RequestStatus, { background: string; text: TextTone }> = {
  open: { background: colors.primarySoft, text: 'primaryDark' },
  in_progress: { background: colors.surfaceMuted, text: 'discovery' },
  resolved: { background: colors.successSoft, text: 'successText' },
  closed: { background: colors.surfaceMuted, text: 'textMuted' },
};

/** A request's status in words, on a pill tinted for it. */
export function RequestStatusChip({ status, label }: { status: RequestStatus; label: string }) {
  const tint = tints[status];
  return (
    <View style={[styles.chip, { backgroundColor: tint.background }]}>
      <Text variant="caption" tone={tint.text}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
});
