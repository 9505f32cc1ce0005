/**
 * Numbers and dates as the learner's language writes them: one formatter of each kind per locale,
 * made once. French is "fr-FR" (a narrow no-break space between thousands, "23 déc. 2026, 18:40");
 * every other locale reads as English ("1,250", "Dec 23, 2026, 6:40 PM").
 */
import type { Locale } from './preferences';

const INTL_LOCALE: Record<Locale, string> = { fr: 'fr-FR', en: 'en' };

type Formatters = {
  number: Intl.NumberFormat;
  moment: Intl.DateTimeFormat;
  month: Intl.DateTimeFormat;
};

const made = new Map<Locale, Formatters>();

function formattersOf(locale: Locale): Formatters {
  let formatters = made.get(locale);
  if (!formatters) {
    const tag = INTL_LOCALE[locale];
    formatters = {
      number: new Intl.NumberFormat(tag),
      moment: new Intl.DateTimeFormat(tag, { dateStyle: 'medium', timeStyle: 'short' }),
      // A month names no day and no time: read in UTC, its first day is the same everywhere.
      month: new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric', timeZone: 'UTC' }),
    };
    made.set(locale, formatters);
  }
  return formatters;
}

/** A number grouped by thousands: "1 250" in French, "1,250" in English. */
export function formatNumber(value: number, locale: Locale): string {
  return formattersOf(locale).number.format(value);
}

/**
 * A moment in the reader's time zone: "23 déc. 2026, 18:40" or "Dec 23, 2026, 6:40 PM". An
 * unreadable time gives an empty text rather than "Invalid Date".
 */
export function formatMoment(iso: string, locale: Locale): string {
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return '';
  return formattersOf(locale).moment.format(moment);
}

/** A month of a year ("2026-11"): "novembre 2026", "November 2026"; any other text as it is. */
export function formatMonth(yearMonth: string, locale: Locale): string {
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(yearMonth);
  if (!match) return yearMonth;
  return formattersOf(locale).month.format(Date.UTC(Number(match[1]), Number(match[2]) - 1, 1));
}
