/*
 * Draws one option as a pressable card: a label, a line of detail and a round marker that shows a
 * checkmark when selected. The card keeps no selection of its own. A press only calls the parent's
 * handler, and the card looks checked once the parent passes `selected` back as true.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui/icons';
import { radioRowKeys } from '../ui/radioKeys';
import { colors, radius, spacing, textStyles } from '../ui/theme';
import { ChoiceTabStop } from './ChoiceSection';

export type ChoiceCardProps = {
  /**
   * Doubles as the radio's accessible name, so it has to tell the cards of a group apart when read
   * aloud.
   */
  label: string;
  detail: string;
  /**
   * Drives the look (border, fill, checkmark) and the announced checked state together, so the two
   * cannot disagree.
   */
  selected: boolean;
  /**
   * Also runs when the card is already selected, so the handler must accept repeated calls.
   */
  onPress: () => void;
};

/** One selectable option of a choice section, read out as a radio button. */
export function ChoiceCard({ label, detail, selected, onPress }: ChoiceCardProps) {
  const tabStop = useContext(ChoiceTabStop);
  // The pressed style stands last in the list, so its opacity applies over both the idle and the
  // selected look.
  return (
    <Pressable
      {...radioRowKeys({ tabStop, onSelect: onPress })}
      role="radio"
      accessibilityLabel={label}
      accessibilityHint={detail}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        selected ? styles.cardSelected : styles.cardIdle,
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

/**
 * Side of the round marker; the 16-point checkmark centred in it leaves (24 - 16) / 2 = 4 points
 * on each side.
 */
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
