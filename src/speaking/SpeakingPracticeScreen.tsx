import { SafeAreaView } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme';
import { SpeakingPracticeContent } from './SpeakingPracticeContent';

/** The Practice tab: record an answer to the level's prompt and read the AI feedback. */
export function SpeakingPracticeScreen() {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <SpeakingPracticeContent />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
