import { StyleSheet, View } from 'react-native';

import { colors, MIN_TOUCH_TARGET, radius, textStyles } from './theme';
import { Text } from './Text';
import { Touchable } from './Touchable';

type SwitchRowProps = {
  /** The text beside the switch. */
  label: string;
  /** The switch's accessible name, when it says more than the label. */
  accessibilityLabel?: string;
  value: boolean;
  onChange: (next: boolean) => void;
};

/**
 * A labelled on/off switch whose whole row is the control: a touch target at least 44 points high
 * on every platform (the platforms' own switches are 20 to 31 points high), announced as a switch
 * with its state. The off track keeps a 3:1 outline against the card.
 */
export function SwitchRow({ label, accessibilityLabel, value, onChange }: SwitchRowProps) {
  return (
    <Touchable
      role="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={() => onChange(!value)}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]} aria-hidden>
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Touchable>
  );
}

const TRACK_WIDTH = 44;
const TRACK_HEIGHT = 26;
const THUMB = 20;

const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  label: { flex: 1, ...textStyles.status, color: colors.text },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: radius.pill,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: (TRACK_HEIGHT - 4 - THUMB) / 2,
  },
  trackOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  trackOff: { backgroundColor: colors.surfaceStrong, borderColor: colors.textMuted },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.pill },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: colors.onPrimary },
  thumbOff: { alignSelf: 'flex-start', backgroundColor: colors.textMuted },
});
