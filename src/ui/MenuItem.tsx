/*
 * Lays out a pressable menu row whose accessible name is its visible label.
 */
import { StyleSheet } from 'react-native';

import { Icon } from './icons';
import { Text } from './Text';
import { colors, controlHeights, spacing } from './theme';
import { Touchable } from './Touchable';

/** One row of a side menu: the label, a chevron at the end, a separator under it. */
export function MenuItem({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Touchable role="menuitem" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <Text variant="button" tone="text" style={styles.label}>
        {label}
      </Text>
      <Icon name="chevron-forward" size={20} color={colors.textMuted} />
    </Touchable>
  );
}

/**
 * The label's `flex: 1` takes the free width and so pushes the chevron to the end. The height is a
 * minimum, so a label that wraps can make the row taller.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: controlHeights.large,
    paddingVertical: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
  },
  label: { flex: 1 },
});
