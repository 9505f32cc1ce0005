/** The product's one palette, spacing scale, corner radii and font faces. */

export const colors = {
  background: '#F9F9FF',
  surface: '#FFFFFF',
  surfaceMuted: '#F2F3FB',
  surfaceStrong: '#E7E8F0',
  text: '#191C21',
  textMuted: '#5C6370',
  outline: '#D8DAE2',
  /**
   * The edge of a control whose edge is what shows it (a text box, an unselected radio, a switch's
   * track, a heatmap cell): the outline's hue, dark enough for 3:1 on the page and on cards.
   */
  outlineStrong: '#7E859F',
  primary: '#005EB8',
  primaryDark: '#00478D',
  primarySoft: '#D6E3FF',
  onPrimary: '#FFFFFF',
  success: '#00875A',
  /**
   * The success green for words: the green accent's hue, dark enough for 4.5:1 on the page, on
   * cards and on the soft green fills, where the accent itself stays under it. Marks, icons and
   * borders keep `success`.
   */
  successText: '#00704B',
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
  /** Amber text and marks on light yellow (6:1): the admin dashboard's medium risk. */
  darkAmber: '#8A5100',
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

/**
 * The type scale: every font size the app draws, by name. Only the text styles below use it:
 * outside this file no style writes a font size or a line height (lint), it spreads a text style.
 */
export const fontSizes = {
  tiny: 11,
  caption: 12,
  footnote: 13,
  small: 14,
  body: 15,
  callout: 16,
  subheading: 17,
  heading: 18,
  title3: 20,
  /** The compact wordmark (dashboard header). */
  wordmarkCompact: 19,
  title2: 22,
  /** The full wordmark (welcome screen). */
  wordmark: 23,
  title1: 24,
  display: 28,
  metric: 29,
  hero: 30,
} as const;

/**
 * Text styles: a face, a size and the line height that goes with them, for each role a text plays.
 * Colour and alignment stay with the screen, which passes a style to `Text` (`ui/Text.tsx`) or
 * spreads it first and adds its own properties after it; screens never write a line height.
 */
export const textStyles = {
  /** A screen's main title. */
  screenTitle: { fontFamily: fonts.bold, fontSize: fontSizes.display, lineHeight: 34 },
  /** A card's or a dialog's title. */
  cardTitle: { fontFamily: fonts.bold, fontSize: fontSizes.title2, lineHeight: 29 },
  /** A section heading inside a screen. */
  sectionTitle: { fontFamily: fonts.bold, fontSize: fontSizes.heading, lineHeight: 24 },
  /** A smaller heading: a list item's name, a panel title. */
  itemTitle: { fontFamily: fonts.bold, fontSize: fontSizes.subheading, lineHeight: 23 },
  /** The sentence under a screen title. */
  lead: { fontFamily: fonts.regular, fontSize: fontSizes.callout, lineHeight: 24 },
  /** A sentence to read closely: a lesson's example, a prompt to answer. */
  reading: { fontFamily: fonts.regular, fontSize: fontSizes.subheading, lineHeight: 26 },
  body: { fontFamily: fonts.regular, fontSize: fontSizes.body, lineHeight: 22 },
  bodySmall: { fontFamily: fonts.regular, fontSize: fontSizes.small, lineHeight: 20 },
  /** The label of a button or of an action row. */
  button: { fontFamily: fonts.semibold, fontSize: fontSizes.callout, lineHeight: 22 },
  label: { fontFamily: fonts.semibold, fontSize: fontSizes.body, lineHeight: 20 },
  link: { fontFamily: fonts.semibold, fontSize: fontSizes.small, lineHeight: 20 },
  /** A small print line: the legal line under a sign-in button. */
  note: { fontFamily: fonts.regular, fontSize: fontSizes.footnote, lineHeight: 20 },
  /** A status line: loading, empty, failed. */
  status: { fontFamily: fonts.medium, fontSize: fontSizes.body, lineHeight: 22 },
  /** Small capitals over or under a figure or a title. */
  caption: { fontFamily: fonts.medium, fontSize: fontSizes.caption, lineHeight: 16 },
  eyebrow: { fontFamily: fonts.semibold, fontSize: fontSizes.caption, lineHeight: 16 },
  /** The figure of a metric tile. */
  metric: { fontFamily: fonts.bold, fontSize: fontSizes.metric, lineHeight: 35 },
  /** The figure of a compact metric tile, several to a row. */
  metricCompact: { fontFamily: fonts.bold, fontSize: fontSizes.title1, lineHeight: 30 },
  /** A short detail beside a name: a rating, a count. */
  detail: { fontFamily: fonts.medium, fontSize: fontSizes.footnote, lineHeight: 18 },
  /** The words of a small chip: a risk, a status. */
  tag: { fontFamily: fonts.semibold, fontSize: fontSizes.tiny, lineHeight: 14 },
  /** The label under a bottom tab's icon. */
  tabLabel: { fontFamily: fonts.medium, fontSize: fontSizes.caption, lineHeight: 16 },
  /** A formula chip of the discovery stage. */
  formula: { fontFamily: fonts.bold, fontSize: fontSizes.body, lineHeight: 20 },
  /** A person's initials on a list's avatar. */
  initials: { fontFamily: fonts.bold, fontSize: fontSizes.title3, lineHeight: 24 },
  /** A person's initials on the profile's large avatar. */
  initialsLarge: { fontFamily: fonts.bold, fontSize: fontSizes.hero, lineHeight: 36 },
  /** The product's name beside its badge: full (welcome) and compact (headers). */
  wordmark: { fontFamily: fonts.bold, fontSize: fontSizes.wordmark, lineHeight: 28 },
  wordmarkCompact: { fontFamily: fonts.bold, fontSize: fontSizes.wordmarkCompact, lineHeight: 24 },
} as const;

export type TextVariant = keyof typeof textStyles;

/** How much a control fades while it is pressed (to 80 %), the same for every control. */
export const PRESSED_OPACITY = 0.8;

/** How much a control that cannot be used now (disabled or waiting) fades. */
export const DIMMED_OPACITY = 0.5;

/** The smallest side of anything that takes a touch or a click, on every platform. */
export const MIN_TOUCH_TARGET = 44;

/** The heights controls come in: the smallest target, a row or a main button, a call to action. */
export const controlHeights = {
  regular: MIN_TOUCH_TARGET,
  large: 52,
  tall: 56,
} as const;

export type ControlSize = keyof typeof controlHeights;

/**
 * The widest a screen's content grows on a large window: screens stay centred in a column of this
 * width, with the background colour on both sides.
 */
export const READABLE_WIDTH = 720;

/** A screen's own column: the full width of a phone, at most READABLE_WIDTH and centred. */
export const readableColumn = {
  flex: 1,
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
} as const;
