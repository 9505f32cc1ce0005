import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { colors, spacing } from './theme';

/** The states a load passes through, as the load hook reports them. */
export type ViewedLoad<T> =
  { status: 'loading' } | { status: 'ready'; data: T } | { status: 'failed' };

export type LoadTexts = {
  /** Read by screen readers while loading. */
  loading: string;
  /** Said when the load failed. */
  failed: string;
  /** The label of the button that loads again. */
  retry: string;
};

export type LoadStateViewProps<T> = {
  state: ViewedLoad<T>;
  texts: LoadTexts;
  onRetry: () => void;
  /** Drawn only once the data is there. */
  children: (data: T) => ReactNode;
};

/**
 * Draws a load: a spinner while loading (no figure, no empty-state sentence), the failure with a
 * retry button, or the screen's content for the data.
 */
export function LoadStateView<T>({ state, texts, onRetry, children }: LoadStateViewProps<T>) {
  if (state.status === 'ready') return <>{children(state.data)}</>;
  if (state.status === 'loading') {
    return (
      <View style={styles.box}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={texts.loading} />
      </View>
    );
  }
  return <LoadFailure message={texts.failed} retryLabel={texts.retry} onRetry={onRetry} />;
}

export type LoadFailureProps = { message: string; retryLabel: string; onRetry: () => void };

/** A failed load: what failed, announced, and a button that loads again. */
export function LoadFailure({ message, retryLabel, onRetry }: LoadFailureProps) {
  return (
    <View style={styles.box}>
      <Text
        variant="status"
        tone="textMuted"
        style={styles.message}
        aria-live="polite"
        accessibilityLiveRegion="polite"
      >
        {message}
      </Text>
      <Button variant="secondary" label={retryLabel} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  message: { textAlign: 'center' },
});
