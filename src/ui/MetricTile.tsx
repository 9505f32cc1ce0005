import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing, textStyles } from './theme';
import { Text } from './Text';

export type MetricTileProps = {
  icon: ReactNode;
  /** Shown exactly as given: callers format numbers for the reader's language. */
  value: string | number;
  /**
   * A word set after the value in smaller type on its line ("6 jours"), so that a narrow tile
   * keeps the figure on one line and level with its neighbours' figures.
   */
  unit?: string;
  label: string;
  /** The tile's background; the surface colour when absent. The border stays. */
  tint?: string;
  /**
   * `standard`: a tile of a row of counts. `feature`: a taller tile that fills its share of the
   * row, centred. `compact`: a smaller figure, closer to its label.
   */
  size?: 'standard' | 'feature' | 'compact';
  /** How the tile sizes itself in its row. */
  style?: StyleProp<ViewStyle>;
};

/**
 * One figure in a tile: an icon, the value in large type and a label under it. Screen readers hear
 * the tile as one element, value then label.
 */
export function MetricTile({
  icon,
  value,
  unit,
  label,
  tint,
  size = 'standard',
  style,
}: MetricTileProps) {
  const shown = unit ? `${value} ${unit}` : String(value);
  return (
    <View
      style={[styles.tile, styles[size], tint !== undefined && { backgroundColor: tint }, style]}
      accessible
      accessibilityLabel={`${shown} ${label}`}
      testID="metric-tile"
    >
      {icon}
      <Text style={[styles.value, size === 'compact' && styles.compactValue]}>
        {String(value)}
        {unit ? <Text style={styles.unit}>{`\u00a0${unit}`}</Text> : null}
      </Text>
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
  standard: {},
  feature: {
    flex: 1,
    justifyContent: 'center',
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.md,
    minHeight: 156,
  },
  compact: { flex: 1, gap: spacing.xs },
  value: { ...textStyles.metric, color: colors.text, textAlign: 'center' },
  unit: { ...textStyles.label, color: colors.text },
  compactValue: textStyles.metricCompact,
  label: {
    ...textStyles.caption,
    letterSpacing: 0.7,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
