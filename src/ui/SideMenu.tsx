import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuItem } from './MenuItem';
import { Text } from './Text';
import { colors, fixedColors, spacing } from './theme';

export type SideMenuProps = {
  visible: boolean;
  title: string;
  /** The accessible name of the backdrop, which closes the menu. */
  closeLabel: string;
  rows: { label: string; onPress: () => void }[];
  onClose: () => void;
};

/**
 * A side menu: a fading layer with a dimmed backdrop that closes it, and the sheet at the left
 * edge. The sheet takes no touch of its own: a tap on its title or empty space closes the menu as
 * a tap on the backdrop does. The system back action closes it too.
 */
export function SideMenu({ visible, title, closeLabel, rows, onClose }: SideMenuProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={title}
    >
      <View style={styles.layer}>
        <Pressable
          role="button"
          accessibilityLabel={closeLabel}
          onPress={onClose}
          style={styles.backdrop}
        />
        <Pressable
          accessible={false}
          focusable={false}
          onPress={onClose}
          style={[
            styles.sheet,
            { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
          ]}
        >
          <Text variant="cardTitle" tone="text" style={styles.title} role="heading">
            {title}
          </Text>
          {/* A menu holds only its items; the title above names it. */}
          <View role="menu" aria-label={title}>
            {rows.map((row) => (
              <MenuItem key={row.label} label={row.label} onPress={row.onPress} />
            ))}
          </View>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: fixedColors.backdrop,
  },
  sheet: {
    width: '82%',
    // A side menu, not a page: on a wide window it keeps a phone's width.
    maxWidth: 360,
    height: '100%',
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.surface,
  },
  title: { marginBottom: spacing.md },
});
