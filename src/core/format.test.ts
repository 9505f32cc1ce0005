/*
 * Pins the exact text that numbers, months and moments take in French and English, and what comes
 * back when the input cannot be read.
 */
import { formatMonth, formatMoment, formatNumber } from './format';

describe('formatNumber', () => {
  test.each([
    ['fr', 1250, '1\u202f250'],
    ['en', 1250, '1,250'],
    ['fr', 12, '12'],
    ['en', 1234567, '1,234,567'],
  ] as const)('in %s, %d reads %s', (locale, value, shown) => {
    expect(formatNumber(value, locale)).toBe(shown);
  });
});

describe('formatMonth', () => {
  // Month 13 falls outside 01 to 12, so "2026-13" comes back as stored.
  test.each([
    ['fr', '2026-11', 'novembre 2026'],
    ['en', '2026-11', 'November 2026'],
    ['fr', '2027-01', 'janvier 2027'],
    ['en', '2026-13', '2026-13'],
    ['fr', 'Q4 2026', 'Q4 2026'],
  ] as const)('in %s, %s reads %s', (locale, stored, shown) => {
    expect(formatMonth(stored, locale)).toBe(shown);
  });
});

describe('formatMoment', () => {
  test('names the day and the time in each language, and gives nothing for an unreadable time', () => {
    const iso = '2026-12-23T18:40:00';

    // The separator between date and time is left open, since it varies with the runtime's locale
    // data.
    expect(formatMoment(iso, 'fr')).toMatch(/^23 déc\. 2026.*18:40$/);
    expect(formatMoment(iso, 'en')).toMatch(/^Dec 23, 2026.*6:40\sPM$/);
    expect(formatMoment('not a time', 'en')).toBe('');
  });
});
