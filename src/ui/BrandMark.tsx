/*
 * Draws a row with an icon in a coloured badge and a two-tone wordmark; one flag picks a whole set
 * of measures, while colours and layout are the same in both sizes.
 */
import { StyleSheet, View } from 'react-native';

import { BookCheckIcon } from './icons';
import { colors, radius, textStyles } from './theme';
import { Text } from './Text';

/**
 * Badge, corner, icon and text style change together. The icon must stay smaller than its badge,
 * which centres it: 25 in 46 leaves 10.5 on each side, 20 in 36 leaves 8.
 */
const SIZES = {
  full: { badge: 46, corner: radius.md, icon: 25, wordmark: textStyles.wordmark },
  compact: { badge: 36, corner: 10, icon: 20, wordmark: textStyles.wordmarkCompact },
} as const;

/** The logo badge and the KoviLab wordmark; full on the welcome screen, compact in headers. */
export function BrandMark({ compact = false }: { compact?: boolean }) {
  const size = compact ? SIZES.compact : SIZES.full;
  return (
    <View style={styles.row} testID="brand-mark">
      <View
        testID="brand-badge"
        style={[styles.badge, { width: size.badge, height: size.badge, borderRadius: size.corner }]}
      >
        <BookCheckIcon size={size.icon} color={colors.onPrimary} />
      </View>
      <Text style={[size.wordmark, styles.wordmark]} numberOfLines={1} accessibilityLabel="KoviLab">
        <Text style={{ color: colors.primaryDark }}>Kovi</Text>
        <Text style={{ color: colors.successText }}>Lab</Text>
      </Text>
    </View>
  );
}

/**
 * `wordmark` comes after the size's text style in the style array, so its letter spacing wins over
 * one set there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  wordmark: { letterSpacing: -0.7 },
});
