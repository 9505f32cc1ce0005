import { StyleSheet, View } from 'react-native';

import { BrandMark } from '../ui/BrandMark';
import { colors } from '../ui/theme';

export type WelcomeScreenProps = { onSignedIn: () => void };

/** Placeholder until the welcome screen is built. */
export function WelcomeScreen(_props: WelcomeScreenProps) {
  return (
    <View style={styles.screen}>
      <BrandMark />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
