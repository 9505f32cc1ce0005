import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { spacing } from './theme';

export type EmptyStateProps = {
  /** What there is nothing of yet, and what brings some. */
  message: string;
  title?: string;
  /** Drawn above the words, hidden from screen readers. */
  icon?: ReactNode;
  /** A button that brings something to show. */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A list or a section with nothing in it, once its load has ended: never while loading. */
export function EmptyState({ message, title, icon, action, style }: EmptyStateProps) {
  return (
    <View style={[styles.box, style]}>
      {icon ? <View aria-hidden>{icon}</View> : null}
      {title ? (
        <Text variant="itemTitle" tone="text" role="heading" style={styles.centred}>
          {title}
        </Text>
      ) : null}
      <Text variant="body" tone="textMuted" style={styles.centred}>
        {message}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  centred: { textAlign: 'center' },
});
