/**
 * The practice bank's items: short exercises that keep a grammar point alive after its lesson.
 * Every item has exactly one defensible answer and explains *why* in both languages.
 */

/** Stable keys of the 18 grammar points, six per level, in the lesson bank's teaching order. */
export const patternKeys = {
  A2: [
    'present-continuous',
    'past-simple',
    'going-to',
    'comparatives',
    'have-to',
    'present-perfect-ever',
  ],
  B1: [
    'past-continuous-when',
    'for-since',
    'first-conditional',
    'passive',
    'relative-clauses',
    'used-to',
  ],
  B2: [
    'third-conditional',
    'mixed-conditionals',
    'wishes',
    'past-modals-deduction',
    'reported-speech',
    'causative-have',
  ],
} as const;

export type PatternKey = (typeof patternKeys)[keyof typeof patternKeys][number];

/** The keys of one level's grammar points. */
export type PatternKeyOf<L extends keyof typeof patternKeys> = (typeof patternKeys)[L][number];

/** Why the answer is right, one or two sentences that teach, in each language. */
export type PracticeExplanation = { en: string; fr: string };

type ItemBase = {
  /** `<pattern key>-<two digits>`, unique in the bank and never reused once released. */
  id: string;
  explanation: PracticeExplanation;
};

/** One sentence holding exactly one gap "___" and three candidate fillers. */
export type GapFillItem = ItemBase & {
  kind: 'gap-fill';
  sentence: string;
  options: [string, string, string];
  /** Equal to exactly one entry of `options`. */
  answer: string;
};

/** Three whole sentences: one correct, two with errors French speakers typically make. */
export type RightSentenceItem = ItemBase & {
  kind: 'right-sentence';
  options: [string, string, string];
  /** Equal to exactly one entry of `options`. */
  answer: string;
};

/**
 * A sentence with one wrong word: the learner picks it (`wrong`, a single space-separated token of
 * `sentence`, compared without its punctuation, found exactly once), then its fix among `fixes`.
 * Replacing `wrong` by `fix` gives the correct sentence.
 */
export type FindFixItem = ItemBase & {
  kind: 'find-fix';
  sentence: string;
  wrong: string;
  fixes: [string, string, string];
  /** Equal to exactly one entry of `fixes`. */
  fix: string;
};

/** A sentence whose space-separated words are shown shuffled, to be put back in order. */
export type WordOrderItem = ItemBase & {
  kind: 'word-order';
  /** The one right order; its words (split on spaces) are the tiles. */
  sentence: string;
};

export type PracticeItem = GapFillItem | RightSentenceItem | FindFixItem | WordOrderItem;

export type PracticeItemKind = PracticeItem['kind'];
