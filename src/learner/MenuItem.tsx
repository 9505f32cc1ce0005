/*
 * Draws a single pressable menu row that keeps no state and passes each press straight to its
 * caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../ui/icons';
import { colors, spacing, textStyles } from '../ui/theme';

/** One row of the dashboard's side menu: the label, a chevron at the end, a separator under it. */
export function MenuItem({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <Icon name="chevron-forward" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The label's `flex: 1` takes the free width, which pushes the chevron to the end and lets long
 * text wrap; `minHeight` lets the row grow with it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 52,
    paddingVertical: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
  },
  pressed: { opacity: 0.7 },
  label: { flex: 1, ...textStyles.button, color: colors.text },
});
