import type { Locale } from './preferences';

/** Picks a screen's text table: French exactly when the locale is "fr", English otherwise. */
export function pickTexts<T>(locale: string, table: { fr: T; en: T }): T {
  return locale === 'fr' ? table.fr : table.en;
}

export type TextTable<T> = Record<Locale, T>;
