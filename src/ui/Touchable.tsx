import { forwardRef, type ComponentRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DIMMED_OPACITY, MIN_TOUCH_TARGET, PRESSED_OPACITY } from './theme';

export type TouchableProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Ignores presses and is announced as unavailable. */
  disabled?: boolean;
  /** Waiting for what the last press started: ignores presses and is announced as busy. */
  busy?: boolean;
  /** Fades while it cannot be used (disabled or busy); on by default. */
  dimWhenUnavailable?: boolean;
};

/**
 * Anything that takes a touch or a click: at least MIN_TOUCH_TARGET on each side, the one pressed
 * opacity, a button unless told otherwise, and its disabled and busy states told to screen readers.
 * Screens and views use this (or `Button`) instead of the platform's pressable.
 */
export const Touchable = forwardRef<ComponentRef<typeof Pressable>, TouchableProps>(
  function Touchable(
    {
      children,
      style,
      disabled = false,
      busy = false,
      dimWhenUnavailable = true,
      role = 'button',
      accessibilityState,
      ...props
    },
    ref,
  ) {
    const unavailable = disabled || busy;
    return (
      <Pressable
        ref={ref}
        role={role}
        disabled={unavailable}
        aria-disabled={disabled}
        aria-busy={busy}
        accessibilityState={{ ...accessibilityState, disabled, busy }}
        style={({ pressed }) => [
          styles.target,
          style,
          unavailable && dimWhenUnavailable && styles.dimmed,
          pressed && !unavailable && styles.pressed,
        ]}
        {...props}
      >
        {children}
      </Pressable>
    );
  },
);

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET },
  pressed: { opacity: PRESSED_OPACITY },
  dimmed: { opacity: DIMMED_OPACITY },
});
