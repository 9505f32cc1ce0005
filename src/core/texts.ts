import type { Locale } from './preferences';

/** Picks a screen's text table: French exactly when the locale is "fr", English otherwise. */
export function pickTexts<T>(locale: string, table: { fr: T; en: T }): T {
  return locale === 'fr' ? table.fr : table.en;
}

export type TextTable<T> = Record<Locale, T>;

/**
 * Removes white space at both ends: every Unicode white-space character and U+FEFF.
 * String.prototype.trim covers all of them but U+0085 (next line), which is added here.
 */
export function trimText(value: string): string {
  return value.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
}

/** True when nothing but white space is left once trimmed. */
export function isBlank(value: string): boolean {
  return trimText(value).length === 0;
}
