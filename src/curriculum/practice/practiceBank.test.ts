/**
 * The practice bank keeps every rule its screens and the server's answer keys rely on, item by
 * item, and is frozen like the lesson bank.
 */
import { patternKeys } from './types';
import { bankProblems, lessonSentences } from './bankProblems';
import { practiceBank } from './index';

describe('the practice bank', () => {
  // The 24 in the name is six items for each of the four kinds, so only the per-kind count is
  // passed. A sound bank gives an empty list.
  it('keeps every rule: 24 items per grammar point, six of each kind, each item sound', () => {
    expect(
      bankProblems(practiceBank.patterns, { itemsPerKind: 6, takenSentences: lessonSentences() }),
    ).toEqual([]);
  });

  it('holds the eighteen grammar points of the lessons, in their order', () => {
    // Object.values follows the order in which the levels are declared, so the flattened list runs
    // A2, B1, B2. Comparing arrays makes a moved key fail as well as a lost one.
    expect(practiceBank.patterns.map((pattern) => pattern.key)).toEqual(
      Object.values(patternKeys).flat(),
    );
  });

  it('finds an item, its grammar point and a grammar point by key', () => {
    const pattern = practiceBank.pattern('for-since');
    expect(pattern).toMatchObject({ level: 'B1', title: { en: 'For and since' } });
    const [first] = pattern.items;
    // toBe compares identity: both lookups must hand back the bank's own objects, not equal
    // copies.
    expect(practiceBank.item(first.id)).toBe(first);
    expect(practiceBank.patternOf(first.id)).toBe(pattern);
    expect(practiceBank.item('for-since-99')).toBeUndefined();
  });

  it('cannot be changed by what a screen does to an item', () => {
    const item = practiceBank.patterns[0].items[0];
    // Object.isFrozen looks one level deep, so the nested explanation and the outer list need
    // checks of their own.
    expect(Object.isFrozen(item)).toBe(true);
    expect(Object.isFrozen(item.explanation)).toBe(true);
    expect(Object.isFrozen(practiceBank.patterns)).toBe(true);
  });
});
