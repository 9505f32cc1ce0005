import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../ui/theme';

/** Placeholder until this screen is built. */
export function LearnerDashboardScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} role="heading">
        LearnerDashboardScreen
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
