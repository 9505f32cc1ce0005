/*
 * Stacks a caller-supplied icon, a value and a label in a centred, outlined card that keeps no
 * state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from './theme';

export type StatCardProps = { icon: ReactNode; value: string; label: string; tint?: string };

/** One statistic in a card; shows the value and label exactly as given. */
export function StatCard({ icon, value, label, tint }: StatCardProps) {
  // Only a null or undefined tint falls back to the surface colour; the outline and the text
  // colours stay the same whatever the tint.
  return (
    <View style={[styles.card, { backgroundColor: tint ?? colors.surface }]} testID="stat-card">
      {icon}
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
    minHeight: 156,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
  },
  value: { fontFamily: fonts.bold, fontSize: 29, color: colors.text },
  label: { fontFamily: fonts.medium, fontSize: 12, letterSpacing: 0.7, color: colors.textMuted },
});
