import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { radioRowKeys } from './radioKeys';
import { Touchable } from './Touchable';

export type RadioRowProps = {
  /** The option's accessible name. */
  label: string;
  accessibilityHint?: string;
  selected: boolean;
  /** Whether the row is its group's one Tab stop on the web (see `isRadioTabStop`). */
  tabStop: boolean;
  /** Ignores presses and keys (the answer is checked, a choice is being saved). */
  disabled?: boolean;
  /** Fades while disabled; a checked answer keeps its colours instead. */
  dimWhenDisabled?: boolean;
  onSelect: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * One option of a radio group, read out as a radio button with its checked state, and on the web
 * moved through with the arrow keys as browsers move through native radios. It must sit inside an
 * element with the radiogroup role.
 */
export function RadioRow({
  label,
  accessibilityHint,
  selected,
  tabStop,
  disabled = false,
  dimWhenDisabled = true,
  onSelect,
  style,
  testID,
  children,
}: RadioRowProps) {
  return (
    <Touchable
      {...radioRowKeys({ tabStop, disabled, onSelect })}
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      disabled={disabled}
      dimWhenUnavailable={dimWhenDisabled}
      onPress={onSelect}
      style={style}
      testID={testID}
    >
      {children}
    </Touchable>
  );
}
