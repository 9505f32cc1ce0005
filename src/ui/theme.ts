/** The product's one palette, spacing scale, corner radii and font faces. */

export const colors = {
  background: '#F9F9FF',
  surface: '#FFFFFF',
  surfaceMuted: '#F2F3FB',
  surfaceStrong: '#E7E8F0',
  text: '#191C21',
  textMuted: '#5C6370',
  outline: '#D8DAE2',
  primary: '#005EB8',
  primaryDark: '#00478D',
  primarySoft: '#D6E3FF',
  onPrimary: '#FFFFFF',
  success: '#00875A',
  successSoft: '#DDF8EB',
  discovery: '#673AB7',
  xp: '#FFC107',
  streak: '#FF5722',
  error: '#BA1A1A',
  /** Mastery heatmap cells, from weakest (0) to strongest (4). */
  heatmap: ['#EEF4FB', '#D7E9FA', '#73B9F2', '#2D8DDB', '#1565C0'],
} as const;

/** Literal colours a few screens use directly; they are not part of the palette. */
export const fixedColors = {
  lightPurple: '#F2EAFB',
  lighterPurple: '#F6F1FC',
  lightRed: '#FFF1F0',
  lightYellow: '#FFF6D6',
  lightOrange: '#FFF5F1',
  lightGreen: '#E5F4E9',
  paleYellow: '#FFE49A',
  shadow: '#102A43',
  backdrop: 'rgba(16,42,67,0.45)',
  /** Google's blue, for the "G" of the Google sign-in button. */
  googleBlue: '#4285F4',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  section: 32,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  pill: 999,
} as const;

export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;
