/**
 * A few practice items of one grammar point, one of each kind, for tests of the code around the
 * bank (not bank content: the bank's items live in the level files).
 */
import { createPracticeBank, type PracticePattern, type PracticeSource } from '../bank';
import type { FindFixItem, GapFillItem, RightSentenceItem, WordOrderItem } from '../types';

export const fixtureGapFill: GapFillItem = {
  id: 'past-simple-01',
  kind: 'gap-fill',
  sentence: 'Amira ___ her grandmother in Leeds last weekend.',
  options: ['visits', 'visited', 'has visited'],
  answer: 'visited',
  explanation: {
    en: '*Last weekend* is a finished time: past simple.',
    fr: '*Last weekend* est un moment terminé\u00a0: prétérit.',
  },
};

export const fixtureRightSentence: RightSentenceItem = {
  id: 'past-simple-02',
  kind: 'right-sentence',
  options: [
    'Did you see the match yesterday?',
    'Did you saw the match yesterday?',
    'You saw the match yesterday?',
  ],
  answer: 'Did you see the match yesterday?',
  explanation: {
    en: 'After *did* the verb stays in its base form: *see*.',
    fr: 'Après *did*, le verbe reste à la base verbale\u00a0: *see*.',
  },
};

export const fixtureFindFix: FindFixItem = {
  id: 'past-simple-03',
  kind: 'find-fix',
  sentence: 'Tomasz buyed a new bike on Saturday.',
  wrong: 'buyed',
  fixes: ['bought', 'buys', 'was buy'],
  fix: 'bought',
  explanation: {
    en: '*Buy* is irregular: its past is *bought*.',
    fr: '*Buy* est irrégulier\u00a0: son prétérit est *bought*.',
  },
};

export const fixtureWordOrder: WordOrderItem = {
  id: 'past-simple-04',
  kind: 'word-order',
  sentence: 'We didn’t watch television last night.',
  explanation: {
    en: 'The negative past takes *didn’t* before the base verb.',
    fr: 'Au prétérit, la négation met *didn’t* devant la base verbale.',
  },
};

export const fixtureItems = [
  fixtureGapFill,
  fixtureRightSentence,
  fixtureFindFix,
  fixtureWordOrder,
];

/** The grammar point holding the fixture items, as the bank gives it. */
export const fixturePattern: PracticePattern = {
  key: 'past-simple',
  level: 'A2',
  title: { en: 'Past simple', fr: 'Le prétérit simple' },
  items: fixtureItems,
};

/** A bank whose only items are the fixture's, under the past simple. */
export const fixtureBank = createPracticeBank({
  A2: { 'past-simple': fixtureItems },
  B1: {},
  B2: {},
} as unknown as PracticeSource);
