import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './icons';
import { radioRowKeys } from './radioKeys';
import { colors, radius, spacing, textStyles } from './theme';
import { ChoiceTabStop } from './ChoiceSection';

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
    <Pressable
      {...radioRowKeys({ tabStop, disabled, onSelect: onPress })}
      role="radio"
      accessibilityLabel={label}
      accessibilityHint={detail}
      accessibilityState={{ checked: selected, disabled: disabled === true }}
      aria-checked={selected}
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        selected ? styles.cardSelected : styles.cardIdle,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
      <View style={[styles.marker, selected ? styles.markerSelected : styles.markerIdle]}>
        {selected ? <Icon name="checkmark" size={16} color={colors.onPrimary} /> : null}
      </View>
    </Pressable>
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
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
  texts: { flex: 1, gap: spacing.xs },
  label: { ...textStyles.button, color: colors.text },
  detail: { ...textStyles.bodySmall, lineHeight: 20, color: colors.textMuted },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerIdle: { borderWidth: 2, borderColor: colors.outline },
  markerSelected: { backgroundColor: colors.primary },
});
