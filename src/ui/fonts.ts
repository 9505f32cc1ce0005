import type { FontSource } from 'expo-font';

import Inter_400Regular from '../../assets/fonts/Inter_400Regular.ttf';
import Inter_500Medium from '../../assets/fonts/Inter_500Medium.ttf';
import Inter_600SemiBold from '../../assets/fonts/Inter_600SemiBold.ttf';
import Inter_700Bold from '../../assets/fonts/Inter_700Bold.ttf';

/**
 * The four Inter faces under the names of `fonts` (theme.ts): the same cut-down faces as the web
 * build (made by `npm run assets`), as TrueType, which both phones' font loaders read.
 */
export const FONT_FACES: Record<string, FontSource> = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

/** On phones the faces are in the package and load at once: the app waits for them. */
export const FACES_BLOCK_FIRST_PAINT = true;
