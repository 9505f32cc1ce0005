import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from './theme';
import { Touchable } from './Touchable';

export type CardProps = Pick<ViewProps, 'testID' | 'accessibilityLabel' | 'role'> & {
  children: ReactNode;
  /** The card's background; the surface colour when absent. The border stays. */
  tint?: string;
  /** Makes the whole card one button. */
  onPress?: () => void;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
};

/** A panel on the surface colour with the outline border and large corners. */
export function Card({ children, tint, onPress, style, ...props }: CardProps) {
  const look = [styles.card, tint !== undefined && { backgroundColor: tint }, style];
  if (onPress) {
    return (
      <Touchable onPress={onPress} style={look} {...props}>
        {children}
      </Touchable>
    );
  }
  return (
    <View style={look} {...props}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
});
