import type { Locale } from './preferences';

/**
 * A screen's words: one table per language, the same keys in both, checked by the compiler.
 *
 *   type ScreenTexts = { title: string; failed: string };
 *   const texts = { fr: { … }, en: { … } } satisfies TextTable<ScreenTexts>;
 *   const t = pickTexts(locale, texts);
 */
export type TextTable<T> = Record<Locale, T>;

/**
 * Picks a screen's text table for the learner's language. A stored or received text becomes a
 * `Locale` once, where it arrives (`parseLocale`: French exactly for "fr", English otherwise).
 */
export function pickTexts<T>(locale: Locale, table: TextTable<T>): T {
  return locale === 'fr' ? table.fr : table.en;
}

const TRIMMED = /[\s\u0085]/;

/**
 * Removes white space at both ends: every Unicode white-space character and U+FEFF.
 * String.prototype.trim covers all of them but U+0085 (next line), which is added here.
 * One pass from each end, so a long run of spaces inside the text costs no more than its length
 * (it runs on every keystroke of a text box).
 */
export function trimText(value: string): string {
  let start = 0;
  let end = value.length;
  while (start < end && TRIMMED.test(value[start])) start += 1;
  while (end > start && TRIMMED.test(value[end - 1])) end -= 1;
  return value.slice(start, end);
}

/** True when nothing but white space is left once trimmed. */
export function isBlank(value: string): boolean {
  return trimText(value).length === 0;
}

/** The words of a count: the form for one, and the form for any other number. */
export type CountForms = { one: string; other: string };

/**
 * The form that agrees with a count: English takes the singular for exactly 1; French for 0 and 1
 * (and anything below 2: « 1,5 jour »).
 */
export function countForm(locale: Locale, count: number, forms: CountForms): string {
  const singular = locale === 'fr' ? Math.abs(count) < 2 : count === 1;
  return singular ? forms.one : forms.other;
}
