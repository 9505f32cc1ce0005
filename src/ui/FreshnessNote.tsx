import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLiveAnnouncement } from './announce';
import { Button } from './Button';
import { StatusText } from './StatusText';
import { spacing } from './theme';

export type FreshnessTexts = {
  /** Figures kept from an earlier read, shown while they are read again. */
  refreshing: string;
  /** The latest read failed: what is shown may be out of date. */
  outdated: string;
  retry: string;
};

export type FreshnessNoteProps = {
  freshness: 'current' | 'refreshing' | 'outdated';
  texts: FreshnessTexts;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A quiet line over figures that were not read just now: being refreshed, or possibly out of date
 * (with a way to read them again), announced politely. Nothing is drawn over current figures.
 */
export function FreshnessNote({ freshness, texts, onRetry, style }: FreshnessNoteProps) {
  const message = freshness === 'current' ? '' : texts[freshness];
  useLiveAnnouncement(message);
  if (!message) return null;
  return (
    <View style={[styles.line, style]}>
      <StatusText text={message} style={styles.text} />
      {freshness === 'outdated' ? (
        <Button variant="quiet" label={texts.retry} onPress={onRetry} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  text: { flexShrink: 1 },
});
