/**
 * The icons the app draws, by Ionicons name, with their code points in the Ionicons font. Only
 * these glyphs ship (assets/fonts/KoviLabIcons.ttf, made by `npm run assets`); an icon that is
 * not listed here does not type-check. To use another Ionicons icon, add its name and code point
 * (the assets test names the right one) and run `npm run assets`.
 */
export const ICON_GLYPHS = {
  add: 0xf103,
  alert: 0xf112,
  'arrow-back': 0xf127,
  'arrow-forward': 0xf133,
  'barbell-outline': 0xf173,
  'book-outline': 0xf1a6,
  bulb: 0xf1c0,
  'cellular-outline': 0xf209,
  'chatbox-ellipses-outline': 0xf20d,
  'chatbubble-ellipses-outline': 0xf213,
  checkmark: 0xf21d,
  'checkmark-circle': 0xf21e,
  'checkmark-circle-outline': 0xf21f,
  'chevron-forward': 0xf23b,
  'compass-outline': 0xf284,
  'document-text-outline': 0xf2b4,
  'download-outline': 0xf2ba,
  'eye-outline': 0xf2ea,
  flame: 0xf313,
  'gift-outline': 0xf338,
  'language-outline': 0xf3aa,
  'log-out-outline': 0xf3d1,
  'menu-outline': 0xf452,
  mic: 0xf454,
  'mic-outline': 0xf45e,
  notifications: 0xf475,
  'notifications-outline': 0xf47f,
  'people-outline': 0xf4a3,
  'person-add-outline': 0xf4a7,
  'person-outline': 0xf4ac,
  pulse: 0xf4f6,
  remove: 0xf520,
  'school-outline': 0xf55d,
  search: 0xf55f,
  'search-outline': 0xf563,
  'send-outline': 0xf566,
  'shield-checkmark-outline': 0xf579,
  'shield-outline': 0xf57e,
  'sparkles-outline': 0xf58d,
  star: 0xf595,
  stop: 0xf59e,
  'time-outline': 0xf5de,
  'trash-outline': 0xf5f6,
  'volume-high-outline': 0xf614,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;
