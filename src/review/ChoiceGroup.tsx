import { StyleSheet, View } from 'react-native';

import { Icon } from '../ui/icons';
import { isRadioTabStop, radioRowKeys } from '../ui/radioKeys';
import { Text } from '../ui/Text';
import { colors, fixedColors, radius, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

export type ChoiceGroupProps = {
  /** The group's name for screen readers. */
  label: string;
  options: readonly string[];
  /** The position of the option chosen (options may repeat a word: positions tell them apart). */
  chosen: number | null;
  onChoose: (position: number) => void;
  /**
   * Once the answer is checked: the position of the right option, marked green, and the choice,
   * marked red when wrong. Nothing can be chosen any more.
   */
  right?: number;
  /** Said after a checked option's name: which one was right, which one was the learner's. */
  marks?: { right: string; wrong: string };
  /** Sentences rather than words: each option on its own line, in the reading style. */
  sentences?: boolean;
};

/** The position of an option in the list, or null when none is given or it is not there. */
export function positionOf(options: readonly string[], option: string | null): number | null {
  const position = option === null ? -1 : options.indexOf(option);
  return position < 0 ? null : position;
}

/** A set of options of which the learner picks one: radio buttons, with the keys of the web. */
export function ChoiceGroup({
  label,
  options,
  chosen,
  onChoose,
  right,
  marks,
  sentences = false,
}: ChoiceGroupProps) {
  const checked = right !== undefined;
  return (
    <View
      role="radiogroup"
      accessibilityLabel={label}
      style={sentences ? styles.column : styles.wrap}
    >
      {options.map((option, index) => {
        const selected = index === chosen;
        const isRight = checked && index === right;
        const isWrong = checked && selected && !isRight;
        const mark = isRight ? marks?.right : isWrong ? marks?.wrong : undefined;
        return (
          <Touchable
            key={index}
            {...radioRowKeys({
              tabStop: isRadioTabStop(index, chosen ?? -1),
              disabled: checked,
              onSelect: () => onChoose(index),
            })}
            role="radio"
            accessibilityLabel={mark ? `${option}, ${mark}` : option}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            disabled={checked}
            dimWhenUnavailable={false}
            onPress={() => onChoose(index)}
            style={[
              styles.option,
              sentences && styles.sentence,
              selected && styles.selected,
              isRight && styles.right,
              isWrong && styles.wrong,
            ]}
          >
            <Text variant={sentences ? 'reading' : 'button'} tone="text" style={styles.label}>
              {option}
            </Text>
            {isRight ? <Icon name="checkmark-circle" size={20} color={colors.success} /> : null}
            {isWrong ? <Icon name="alert" size={20} color={colors.error} /> : null}
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  column: { gap: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  sentence: { paddingVertical: spacing.md },
  selected: { borderColor: colors.primary, backgroundColor: colors.primarySoft, borderWidth: 2 },
  right: { borderColor: colors.success, backgroundColor: colors.successSoft, borderWidth: 2 },
  wrong: { borderColor: colors.error, backgroundColor: fixedColors.lightRed, borderWidth: 2 },
  label: { flexShrink: 1 },
});
