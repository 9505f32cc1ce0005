/**
 * Numbers and dates as the learner's language writes them: one formatter of each kind per locale,
 * made when first used. French is "fr-FR" (a narrow no-break space between thousands, "23 déc.
 * 2026, 18:40"); every other locale reads as English ("1,250", "Dec 23, 2026, 6:40 PM").
 */
import type { Locale } from './preferences';

const INTL_LOCALE: Record<Locale, string> = { fr: 'fr-FR', en: 'en' };

// Making a formatter is costly (the first of a locale loads its data): each is made the first
// time it is used, so that a screen showing numbers does not pay for dates too.
const FORMATTERS = {
  number: (tag: string) => new Intl.NumberFormat(tag),
  moment: (tag: string) =>
    new Intl.DateTimeFormat(tag, { dateStyle: 'medium', timeStyle: 'short' }),
  // A month names no day and no time: read in UTC, its first day is the same everywhere.
  month: (tag: string) =>
    new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric', timeZone: 'UTC' }),
};

type Kind = keyof typeof FORMATTERS;

const made = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function formatterOf<K extends Kind>(kind: K, locale: Locale): ReturnType<(typeof FORMATTERS)[K]> {
  const key = `${kind} ${locale}`;
  let formatter = made.get(key);
  if (!formatter) {
    formatter = FORMATTERS[kind](INTL_LOCALE[locale]);
    made.set(key, formatter);
  }
  return formatter as ReturnType<(typeof FORMATTERS)[K]>;
}

/** A number grouped by thousands: "1 250" in French, "1,250" in English. */
export function formatNumber(value: number, locale: Locale): string {
  return formatterOf('number', locale).format(value);
}

/**
 * A moment in the reader's time zone: "23 déc. 2026, 18:40" or "Dec 23, 2026, 6:40 PM". An
 * unreadable time gives an empty text rather than "Invalid Date".
 */
export function formatMoment(iso: string, locale: Locale): string {
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return '';
  return formatterOf('moment', locale).format(moment);
}

/** A month of a year ("2026-11"): "novembre 2026", "November 2026"; any other text as it is. */
export function formatMonth(yearMonth: string, locale: Locale): string {
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(yearMonth);
  if (!match) return yearMonth;
  return formatterOf('month', locale).format(Date.UTC(Number(match[1]), Number(match[2]) - 1, 1));
}
