import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import type { FontSource } from 'expo-font';

/** The four Inter faces under the names of `fonts` (theme.ts); phones load the full faces. */
export const FONT_FACES: Record<string, FontSource> = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

/** On phones the faces are in the package and load at once: the app waits for them. */
export const FACES_BLOCK_FIRST_PAINT = true;
