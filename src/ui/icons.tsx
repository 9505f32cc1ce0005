/**
 * The app's line icons come from one family, imported on its own so that only its font ships.
 * Screens import `Icon` from here rather than from '@expo/vector-icons'.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

export type IconProps = ComponentProps<typeof Ionicons>;
export type IconName = IconProps['name'];

/**
 * Icons are drawn as a glyph of an icon font; they are decoration beside a label, so they are
 * hidden from assistive technology (otherwise the glyph joins the control's accessible name).
 */
export function Icon(props: IconProps) {
  return (
    <Ionicons
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}

/** An open book with a check mark: the product's mark, and the "Learn" tab. */
export function BookCheckIcon({ size, color }: { size: number; color: string }) {
  const badge = Math.round(size * 0.46);
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      <Icon name="book-outline" size={size} color={color} />
      <View
        style={{
          position: 'absolute',
          right: -badge * 0.18,
          bottom: -badge * 0.12,
          width: badge,
          height: badge,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="checkmark-circle" size={badge} color={color} />
      </View>
    </View>
  );
}
