import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../ui/theme';

export type LearnerProfileScreenProps = { canAccessAdmin: boolean; canAccessTutor: boolean };

/** Placeholder until this screen is built. */
export function LearnerProfileScreen(_props: LearnerProfileScreenProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} role="heading">
        LearnerProfileScreen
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
