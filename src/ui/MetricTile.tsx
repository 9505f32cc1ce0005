import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, radius, spacing } from './theme';

export type MetricTileProps = {
  icon: ReactNode;
  value: number;
  label: string;
  /** How the tile sizes itself in its row. */
  style?: StyleProp<ViewStyle>;
};

/** A count in a tile of the staff areas: an icon, the value in large type and a label under it. */
export function MetricTile({ icon, value, label, style }: MetricTileProps) {
  return (
    <View style={[styles.tile, style]}>
      {icon}
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
  },
  value: { fontFamily: fonts.bold, fontSize: 29, color: colors.text },
  label: { fontFamily: fonts.medium, fontSize: 12, letterSpacing: 0.7, color: colors.textMuted },
});
