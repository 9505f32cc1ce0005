import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../ui/theme';
import type { LearnerPreferences } from '../core/preferences';

export type LearnerOnboardingScreenProps = {
  onComplete: (choice: LearnerPreferences) => Promise<void>;
};

/** Placeholder until this screen is built. */
export function LearnerOnboardingScreen(_props: LearnerOnboardingScreenProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} role="heading">
        LearnerOnboardingScreen
      </Text>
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
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
});
