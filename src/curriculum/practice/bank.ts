/**
 * The practice bank assembled from its level files: each grammar point with its items, and the
 * lookups the review screens and the answer-key script use. Like the lesson bank it is frozen, so
 * nothing a screen does to an item reaches the bank.
 */
import { LEVELS, type Level } from '../../core/preferences';
import { deepFreeze, grammarPatterns } from '../lessonBank';
import { patternKeys, type PatternKey, type PatternKeyOf, type PracticeItem } from './types';

/** One level's file: each of its grammar points with its items. */
export type LevelItems<L extends Level> = Readonly<
  Record<PatternKeyOf<L>, readonly PracticeItem[]>
>;

export type PracticeSource = { readonly [L in Level]: LevelItems<L> };

export type PracticePattern = {
  key: PatternKey;
  level: Level;
  /**
   * The grammar point's title in the lesson bank. The English one is the point's name on the
   * server: the topic of the learner's mastery and of the lessons.
   */
  title: { en: string; fr: string };
  items: readonly PracticeItem[];
};

export type PracticeBank = {
  /** Every grammar point, level by level in teaching order. */
  patterns: readonly PracticePattern[];
  /** The item with this id, if the bank holds one. */
  item(id: string): PracticeItem | undefined;
  /** The grammar point an item belongs to, if the bank holds the item. */
  patternOf(itemId: string): PracticePattern | undefined;
  /** A grammar point by its key. */
  pattern(key: PatternKey): PracticePattern;
};

export function createPracticeBank(source: PracticeSource): PracticeBank {
  const patterns: PracticePattern[] = LEVELS.flatMap((level) =>
    patternKeys[level].map((key, position) => {
      const lessonPattern = grammarPatterns[level][position];
      return {
        key,
        level,
        title: { en: lessonPattern.title.en, fr: lessonPattern.title.fr },
        items: (source[level] as Record<string, readonly PracticeItem[]>)[key] ?? [],
      };
    }),
  );
  deepFreeze(patterns);

  const byKey = new Map(patterns.map((pattern) => [pattern.key, pattern]));
  const byItem = new Map<string, { item: PracticeItem; pattern: PracticePattern }>();
  for (const pattern of patterns) {
    for (const item of pattern.items) {
      if (!byItem.has(item.id)) byItem.set(item.id, { item, pattern });
    }
  }

  return Object.freeze({
    patterns,
    item: (id: string) => byItem.get(id)?.item,
    patternOf: (itemId: string) => byItem.get(itemId)?.pattern,
    pattern: (key: PatternKey) => byKey.get(key)!,
  });
}
