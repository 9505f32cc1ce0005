import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChoiceTabStop } from './ChoiceSection';
import { Icon } from './icons';
import { RadioRow } from './RadioRow';
import { Text } from './Text';
import { colors, radius, spacing } from './theme';

export type ChoiceCardProps = {
  label: string;
  detail: string;
  selected: boolean;
  /** A disabled card is dimmed and ignores presses and keys (while a choice is being saved). */
  disabled?: boolean;
  onPress: () => void;
};

/** One selectable option of a choice section, read out as a radio button. */
export function ChoiceCard({ label, detail, selected, disabled, onPress }: ChoiceCardProps) {
  const tabStop = useContext(ChoiceTabStop);
  return (
    <RadioRow
      label={label}
      accessibilityHint={detail}
      selected={selected}
      tabStop={tabStop}
      disabled={disabled}
      onSelect={onPress}
      style={[styles.card, selected ? styles.cardSelected : styles.cardIdle]}
    >
      <View style={styles.texts}>
        <Text variant="button" tone="text">
          {label}
        </Text>
        <Text variant="bodySmall" tone="textMuted">
          {detail}
        </Text>
      </View>
      <View style={[styles.marker, selected ? styles.markerSelected : styles.markerIdle]}>
        {selected ? <Icon name="checkmark" size={16} color={colors.onPrimary} /> : null}
      </View>
    </RadioRow>
  );
}

const MARKER = 24;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
  },
  // The selected border is thicker; a one-point margin on the idle card makes up for it, so the text does not move.
  cardIdle: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    margin: 1,
  },
  cardSelected: {
    backgroundColor: colors.primarySoft,
    borderWidth: 2,
    borderColor: colors.primary,
  },
  texts: { flex: 1, gap: spacing.xs },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerIdle: { borderWidth: 2, borderColor: colors.outlineStrong },
  markerSelected: { backgroundColor: colors.primary },
});
