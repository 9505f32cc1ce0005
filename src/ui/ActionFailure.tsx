import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { fonts } from './theme';

/**
 * The one way a screen says that an action failed: inline, beside the action, in the screen's
 * language and the error colour, announced politely by screen readers as soon as it shows. Draw
 * it from `useAction`'s failure; it goes when the action is tried again.
 */
export function ActionFailure({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <Text
      variant="bodySmall"
      tone="error"
      style={styles.failure}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  failure: { fontFamily: fonts.medium },
});
