import { FontDisplay, type FontSource } from 'expo-font';

import Inter_400Regular from '../../assets/fonts/Inter_400Regular.woff2';
import Inter_500Medium from '../../assets/fonts/Inter_500Medium.woff2';
import Inter_600SemiBold from '../../assets/fonts/Inter_600SemiBold.woff2';
import Inter_700Bold from '../../assets/fonts/Inter_700Bold.woff2';

/**
 * The web build's Inter faces: WOFF2 files cut down to the characters English and French need
 * (made by `npm run assets`), shown as soon as they arrive (font-display: swap).
 */
const face = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

export const FONT_FACES: Record<string, FontSource> = {
  Inter_400Regular: face(Inter_400Regular),
  Inter_500Medium: face(Inter_500Medium),
  Inter_600SemiBold: face(Inter_600SemiBold),
  Inter_700Bold: face(Inter_700Bold),
};

/** On the web the first screen paints in the fallback face and takes Inter when it arrives. */
export const FACES_BLOCK_FIRST_PAINT = false;
