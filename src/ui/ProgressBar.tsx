import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius } from './theme';

export type ProgressBarProps = {
  /** How far along, from 0 to `max`; values outside are drawn at the nearest end. */
  value: number;
  max?: number;
  /** The bar's accessible name. */
  label: string;
  /** The value in words, when a bare number would not say what it counts. */
  valueText?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A filled track. Screen readers (and the web build, which reads the aria form) hear the label
 * and the value, rounded, between 0 and `max`.
 */
export function ProgressBar({ value, max = 100, label, valueText, style }: ProgressBarProps) {
  const shown = Number.isFinite(value) ? Math.max(0, Math.min(max, value)) : 0;
  return (
    <View
      style={[styles.track, style]}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.round(shown)}
      aria-valuetext={valueText}
    >
      <View style={[styles.fill, { width: `${(shown * 100) / max}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceStrong,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.primary },
});
