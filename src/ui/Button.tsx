import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icons';
import { Text, type TextTone } from './Text';
import { colors, controlHeights, radius, spacing, textStyles, type ControlSize } from './theme';
import { Touchable } from './Touchable';

export type ButtonIcon = IconName | ReactElement;

export type ButtonVariant = 'primary' | 'secondary' | 'quiet' | 'danger';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** `primary`: the screen's main action, filled. `secondary`: outlined. `quiet`: a text link.
   * `danger`: outlined in the error colour, for what cannot be undone. */
  variant?: ButtonVariant;
  size?: ControlSize;
  /**
   * Waiting for what the press started: a spinner, `busyLabel` shown and announced in place of the
   * label, presses ignored.
   */
  busy?: boolean;
  /** What the button says while busy ("Sending…"); the label when not given. */
  busyLabel?: string;
  disabled?: boolean;
  /**
   * Drawn before the label, hidden from screen readers (which hear the label): an icon's name, drawn
   * in the label's colour, or a view of the caller's.
   */
  icon?: ButtonIcon;
  /** Drawn after the label (an arrow, a chevron), in the same way. */
  trailingIcon?: ButtonIcon;
  /** The accessible name, where the visible label alone would not say enough. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** The button's place in its layout (width, alignment, margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** An outlined button that cannot be used now: grey edge and words, still readable. */
const OUTLINED_UNAVAILABLE: ViewStyle = { borderColor: colors.outlineStrong };

const LOOKS: Record<
  ButtonVariant,
  { box: ViewStyle; tone: TextTone; spinner: string; unavailable: ViewStyle }
> = {
  primary: {
    box: { backgroundColor: colors.primaryDark },
    tone: 'onPrimary',
    spinner: colors.onPrimary,
    unavailable: { backgroundColor: colors.surfaceStrong },
  },
  secondary: {
    box: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.surface },
    tone: 'primaryDark',
    spinner: colors.primary,
    unavailable: OUTLINED_UNAVAILABLE,
  },
  quiet: {
    box: { paddingHorizontal: spacing.sm },
    tone: 'primaryDark',
    spinner: colors.primary,
    unavailable: {},
  },
  danger: {
    box: { borderWidth: 1, borderColor: colors.error, backgroundColor: colors.surface },
    tone: 'error',
    spinner: colors.error,
    unavailable: OUTLINED_UNAVAILABLE,
  },
};

/** A button: one of four looks, with its busy and disabled states drawn and announced. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'regular',
  busy = false,
  busyLabel,
  disabled = false,
  icon,
  trailingIcon,
  accessibilityLabel,
  accessibilityHint,
  style,
  testID,
}: ButtonProps) {
  const look = LOOKS[variant];
  const shown = busy && busyLabel ? busyLabel : label;
  // A button that cannot be used turns grey with muted words instead of fading: faded words
  // would fall under the contrast a reader needs.
  const greyed = disabled || busy;
  const tone = greyed ? 'textMuted' : look.tone;
  return (
    <Touchable
      accessibilityLabel={busy && busyLabel ? busyLabel : (accessibilityLabel ?? label)}
      accessibilityHint={accessibilityHint}
      busy={busy}
      disabled={disabled}
      dimWhenUnavailable={false}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        { minHeight: controlHeights[size] },
        look.box,
        greyed && look.unavailable,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={greyed ? colors.textMuted : look.spinner}
          aria-hidden
        />
      ) : (
        <ButtonGlyph icon={icon} tone={tone} />
      )}
      <Text style={styles.label} tone={tone}>
        {shown}
      </Text>
      <ButtonGlyph icon={trailingIcon} tone={tone} />
    </Touchable>
  );
}

function ButtonGlyph({ icon, tone }: { icon: ButtonIcon | undefined; tone: TextTone }) {
  if (icon === undefined) return null;
  return (
    <View aria-hidden>
      {typeof icon === 'string' ? <Icon name={icon} size={20} color={colors[tone]} /> : icon}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
  },
  label: { ...textStyles.button, textAlign: 'center', flexShrink: 1 },
});
