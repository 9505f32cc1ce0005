/**
 * The app's line icons: the Ionicons glyphs listed in iconGlyphs.ts, drawn from a font that holds
 * only those (assets/fonts/KoviLabIcons.ttf, made by `npm run assets`). Screens import `Icon` from
 * here rather than from '@expo/vector-icons'.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import iconFont from '../../assets/fonts/KoviLabIcons.ttf';
import { ICON_GLYPHS, type IconName } from './iconGlyphs';

const Ionicons = createIconSet(ICON_GLYPHS, 'KoviLabIcons', iconFont);

export type IconProps = ComponentProps<typeof Ionicons>;
export type { IconName };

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
