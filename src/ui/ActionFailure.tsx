import { StyleSheet, Text } from 'react-native';

import { colors, fonts, fontSizes } from './theme';

/**
 * Says that the action beside it failed, in the error colour, announced by screen readers as soon
 * as it shows. The screen removes it when the action is tried again.
 */
export function ActionFailure({ text }: { text: string }) {
  return (
    <Text
      style={styles.failure}
      role="alert"
      aria-live="assertive"
      accessibilityLiveRegion="assertive"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  failure: { fontFamily: fonts.medium, fontSize: fontSizes.small, color: colors.error },
});
