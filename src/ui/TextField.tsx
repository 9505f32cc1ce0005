import { forwardRef, useId, type ComponentRef, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { colors, controlHeights, fonts, radius, spacing, textStyles } from './theme';

export type TextFieldProps = Omit<
  TextInputProps,
  'style' | 'value' | 'onChangeText' | 'maxLength' | 'placeholderTextColor' | 'accessibilityLabel'
> & {
  /** Shown above the box, and the box's accessible name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A sentence under the box that helps to fill it in; read out with the box. */
  help?: string;
  /** The help follows the typing (a count still needed): screen readers hear each change. */
  announceHelp?: boolean;
  /** What is wrong with the text; drawn in the error colour, read out with the box. */
  error?: string | null;
  /**
   * The most UTF-16 code units the box takes: typing stops there, and a visible "n / max" counter
   * shows how many are used.
   */
  maxLength?: number;
  /** Drawn beside the box, on its right (the button that sends what was typed). */
  trailing?: ReactNode;
  /** The minimum height of a multi-line box. */
  minHeight?: number;
  /** The field's place in its layout. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A text box with its label always visible above it (a placeholder alone disappears as soon as one
 * types), its help and error texts under it, both given to screen readers as the box's
 * description, and an optional character counter that stops the input at the limit.
 */
export const TextField = forwardRef<ComponentRef<typeof TextInput>, TextFieldProps>(
  function TextField(
    {
      label,
      value,
      onChangeText,
      help,
      announceHelp = false,
      error,
      maxLength,
      trailing,
      minHeight,
      multiline,
      style,
      ...props
    },
    ref,
  ) {
    const id = useId();
    const labelId = `${id}-label`;
    const helpId = `${id}-help`;
    const errorId = `${id}-error`;
    const counterId = `${id}-counter`;
    const counter = maxLength !== undefined ? `${value.length} / ${maxLength}` : null;
    const described = [error ? errorId : null, help ? helpId : null, counter ? counterId : null]
      .filter((part) => part !== null)
      .join(' ');
    const description = sentences([error, help, counter]);
    // Native screen readers read the hint after the name; browsers follow the description's ids.
    const webDescription: Record<string, string> =
      Platform.OS === 'web'
        ? { 'aria-describedby': described, ...(error ? { 'aria-invalid': 'true' } : {}) }
        : {};

    return (
      <View style={[styles.field, style]}>
        <Text variant="label" tone="text" nativeID={labelId}>
          {label}
        </Text>
        <View style={styles.row}>
          <TextInput
            ref={ref}
            value={value}
            onChangeText={(text) =>
              onChangeText(maxLength !== undefined ? text.slice(0, maxLength) : text)
            }
            maxLength={maxLength}
            multiline={multiline}
            textAlignVertical={multiline ? 'top' : 'center'}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={label}
            accessibilityHint={description || undefined}
            aria-labelledby={Platform.OS === 'web' ? labelId : undefined}
            style={[
              styles.input,
              multiline && styles.multiline,
              minHeight !== undefined && { minHeight },
              error ? styles.inputInvalid : null,
            ]}
            {...webDescription}
            {...props}
          />

          {trailing}
        </View>
        {error || help || counter ? (
          <View style={styles.under}>
            <View style={styles.notes}>
              {error ? (
                <Text variant="bodySmall" tone="error" nativeID={errorId} style={styles.medium}>
                  {error}
                </Text>
              ) : null}
              {help ? (
                <Text
                  variant="bodySmall"
                  tone="textMuted"
                  nativeID={helpId}
                  accessibilityLiveRegion={announceHelp ? 'polite' : undefined}
                  aria-live={announceHelp ? 'polite' : undefined}
                >
                  {help}
                </Text>
              ) : null}
            </View>
            {counter ? (
              <Text variant="caption" tone="textMuted" nativeID={counterId}>
                {counter}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  },
);

/** Texts read one after the other, each ended by a full stop unless it ends with its own. */
function sentences(parts: readonly (string | null | undefined)[]): string {
  return parts
    .filter((part): part is string => Boolean(part))
    .map((part, index, all) =>
      index < all.length - 1 && !/[.!?…]$/.test(part) ? `${part}.` : part,
    )
    .join(' ');
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  input: {
    ...textStyles.body,
    flex: 1,
    // A web text input has an intrinsic width; without this it pushes what is beside it away.
    minWidth: 0,
    minHeight: controlHeights.regular,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.outlineStrong,
    backgroundColor: colors.surface,
    color: colors.text,
  },
  multiline: { minHeight: 110, paddingVertical: spacing.md },
  inputInvalid: { borderColor: colors.error },
  under: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  notes: { flex: 1, gap: spacing.xs },
  medium: { fontFamily: fonts.medium },
});
