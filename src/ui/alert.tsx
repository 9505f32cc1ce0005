/**
 * One alert for every platform. Android and iOS get the native alert; on web, where React Native's
 * Alert does nothing, an in-app dialog with the same title, message and buttons is shown by
 * `AlertHost`, which the app root mounts once.
 */
import { useEffect, useState } from 'react';
import { Alert, Modal, Platform, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, fixedColors, MIN_TOUCH_TARGET, radius, spacing, textStyles } from './theme';
import { Touchable } from './Touchable';

/**
 * In the web dialog `text` is also the button's React key and accessibility label, so the buttons
 * of one alert need different texts. A button without `onPress` only closes the alert.
 */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/**
 * `buttons` is never empty, since `showAlert` fills in an OK button; the host relies on that when
 * it falls back to `buttons[0]`.
 */
type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Kept at module level, like the queue, so that `showAlert` can be called from outside any
 * component.
 */
const listeners = new Set<(queue: PendingAlert[]) => void>();
/**
 * Replaced by a new array on every change and never mutated: React skips a state update that gets
 * the same reference.
 */
let queue: PendingAlert[] = [];
let nextId = 1;

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

/**
 * Returns at once, without waiting for an answer; the choice comes back only through a button's
 * `onPress`.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, list);
    return;
  }
  // New alerts join the end: raising alert 2 while 1 is open gives [1, 2], and the host goes on
  // showing 1 until it is dismissed.
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
}

/**
 * The alert leaves the queue before `onPress` runs, so an alert raised by that handler is queued
 * behind those already waiting, and a handler that throws still leaves this one closed.
 */
function dismiss(id: number, button: AlertButton) {
  publish(queue.filter((item) => item.id !== id));
  button.onPress?.();
}

/** Renders the web alerts, one at a time in the order they were raised. */
export function AlertHost() {
  // Starting from the module's queue shows alerts raised before the host mounted.
  const [items, setItems] = useState<PendingAlert[]>(queue);
  useEffect(() => {
    listeners.add(setItems);
    return () => {
      listeners.delete(setItems);
    };
  }, []);
  const current = items[0];
  if (!current) return null;
  // A close request, such as the Escape key, counts as pressing the cancel button. With Delete and
  // a cancel-style Keep it runs Keep; with a lone OK it runs OK's `onPress`.
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      aria-labelledby={`alert-title-${current.id}`}
      onRequestClose={() => dismiss(current.id, cancel ?? current.buttons[0])}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${current.id}`}
        >
          <Text style={styles.title} nativeID={`alert-title-${current.id}`} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Touchable
                key={button.text}
                accessibilityLabel={button.text}
                onPress={() => dismiss(current.id, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Touchable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `destructive` and `cancelText` set only a colour, so they must follow `buttonText` in the style
 * array to override its own.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: fixedColors.backdrop,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xxl,
    gap: spacing.md,
  },
  title: { ...textStyles.sectionTitle, color: colors.text },
  message: { ...textStyles.body, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.sm },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
  },
  buttonText: { ...textStyles.label, color: colors.primaryDark },
  cancelText: { color: colors.textMuted },
  destructive: { color: colors.error },
});
