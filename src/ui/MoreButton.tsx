import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, MIN_TOUCH_TARGET, radius, spacing, textStyles } from './theme';

export type MoreButtonProps = {
  label: string;
  /** True while the next page is on its way: the button waits and shows a spinner. */
  loading: boolean;
  /** Said instead of the label while loading, where a screen reader should hear it. */
  loadingLabel?: string;
  onPress: () => void;
};

/** The "load more" button under a list read page by page. */
export function MoreButton({ label, loading, loadingLabel, onPress }: MoreButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={loading ? loadingLabel : undefined}
      disabled={loading}
      aria-busy={loading}
      accessibilityState={{ disabled: loading, busy: loading }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {loading ? <ActivityIndicator size="small" color={colors.primary} aria-hidden /> : null}
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  text: { ...textStyles.label, color: colors.primaryDark },
  pressed: { opacity: 0.8 },
});
