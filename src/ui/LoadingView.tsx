import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The full-screen loading view shown while fonts, the session or the profile are settling. */
export function LoadingView() {
  return (
    <View style={styles.screen} testID="loading-view">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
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
