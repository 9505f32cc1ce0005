/*
 * Checks the text helpers from tables of inputs and expected results, plus one case that goes
 * through `parseLocale` first.
 */
import { countForm, isBlank, pickTexts, trimText } from './texts';
import { parseLocale } from './preferences';

describe('texts', () => {
  // In the third row U+0085 is the outermost character on both sides, so `String.prototype.trim`
  // alone would remove nothing there.
  it.each([
    ['  hello  ', 'hello'],
    ['\n\tline\r\n', 'line'],
    ['\u0085\u00A0\u2003\uFEFFword\u3000\u0085', 'word'],
    ['inner  space', 'inner  space'],
  ])('trims %j to %j', (input, expected) => {
    expect(trimText(input)).toBe(expected);
  });

  // A pasted block of spaces: the text box trims on every keystroke, so long runs must come out
  // right (and the rule scans each end once instead of retrying from every space).
  const run = ' '.repeat(100_000);
  // Only the row's name goes into the title, as the inputs hold 100,000 spaces. In the last row
  // the first loop reaches the end, leaving an empty slice.
  it.each([
    ['inside a text', `a${run}b`, `a${run}b`],
    ['inside a padded text', ` a${run}b\n`, `a${run}b`],
    ['around a word', `${run}word${run}`, 'word'],
    ['alone', run, ''],
  ])('trims a long run of spaces %s', (_, input, expected) => {
    expect(trimText(input)).toBe(expected);
  });

  it('counts text made only of white space as blank', () => {
    expect(isBlank(' \u0085\u2028\uFEFF ')).toBe(true);
    expect(isBlank(' a ')).toBe(false);
  });

  it('is French exactly for "fr", once a received text is read as a locale', () => {
    const table = { fr: 'Bonjour', en: 'Hello' };
    const received = parseLocale('FR') ?? 'en';
    expect([pickTexts('fr', table), pickTexts('en', table), pickTexts(received, table)]).toEqual([
      'Bonjour',
      'Hello',
      'Hello',
    ]);
  });

  const DAY = { one: 'day', other: 'days' };
  const JOUR = { one: 'jour', other: 'jours' };
  // 0 and 1.5 tell the rules apart: 1.5 is not exactly 1, so English gives "days", but it is below
  // 2, so French gives "jour".
  it.each([
    ['en', 0, DAY, 'days'],
    ['en', 1, DAY, 'day'],
    ['en', 2, DAY, 'days'],
    ['en', 1.5, DAY, 'days'],
    ['fr', 0, JOUR, 'jour'],
    ['fr', 1, JOUR, 'jour'],
    ['fr', 1.5, JOUR, 'jour'],
    ['fr', 2, JOUR, 'jours'],
    ['fr', 1250, JOUR, 'jours'],
  ] as const)('in %s, %d takes "%s"', (locale, count, forms, expected) => {
    expect(countForm(locale, count, forms)).toBe(expected);
  });
});
