import { StyleSheet } from 'react-native';

import { useLiveAnnouncement } from './announce';
import { Text } from './Text';
import { fonts } from './theme';

export type ActionFailureProps = {
  /** What went wrong, in the screen's language; nothing is drawn without it. */
  text: string | null | undefined;
  /** A short heading read before it ("Invalid code"), in bold. */
  title?: string;
};

/**
 * The one way a screen says that an action failed: inline, beside the action, in the screen's
 * language and the error colour, announced politely by screen readers as soon as it shows. Draw
 * it from `useAction`'s failure; it goes when the action is tried again.
 */
export function ActionFailure({ text, title }: ActionFailureProps) {
  useLiveAnnouncement(text ? [title, text].filter(Boolean).join(' ') : '');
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
      {title ? <Text style={styles.title}>{`${title} `}</Text> : null}
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  failure: { fontFamily: fonts.medium },
  title: { fontFamily: fonts.bold },
});
