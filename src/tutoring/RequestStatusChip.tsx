/*
 * Draws a small pill whose colours follow the request's status while its wording comes from the
 * caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, textStyles } from '../ui/theme';
import type { RequestStatus } from './helpTypes';

/**
 * As a full record, this makes a new status a compile error until it has a tint. `in_progress` and
 * `closed` share a background and differ in text colour alone, so the label has to tell them
 * apart.
 */
const tints: Record<RequestStatus, { background: string; text: string }> = {
  open: { background: colors.primarySoft, text: colors.primaryDark },
  in_progress: { background: colors.surfaceMuted, text: colors.discovery },
  resolved: { background: colors.successSoft, text: colors.success },
  closed: { background: colors.surfaceMuted, text: colors.textMuted },
};

/** A request's status in words, on a pill tinted for it. */
export function RequestStatusChip({ status, label }: { status: RequestStatus; label: string }) {
  const tint = tints[status];
  return (
    <View style={[styles.chip, { backgroundColor: tint.background }]}>
      <Text style={[styles.text, { color: tint.text }]}>{label}</Text>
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
  text: { ...textStyles.caption },
});
