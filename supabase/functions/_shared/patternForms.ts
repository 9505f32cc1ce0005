/**
 * One recogniser per grammar pattern of the curriculum, built on the pattern's real shape
 * (auxiliaries in every person and tense, contractions, negatives, questions, irregular forms),
 * never on the words of its formula. A recogniser says whether a sentence holds the pattern's key
 * forms; it cannot say that the sentence is right. Where a classic error is certain (a past form
 * after "didn't", "will" in an if-clause, "since ten years"…) it is named, with the fix that the
 * lesson being practised calls for.
 *
 * Patterns are found by their grammar point, the name the server knows a lesson's pattern by. The
 * recognisers live by family under patterns/.
 */
import { readWords } from './englishForms.ts';
import { relativeClauses, reportedSpeech } from './patterns/clauses.ts';
import { commonErrors } from './patterns/common.ts';
import { comparatives } from './patterns/comparatives.ts';
import {
  firstConditional,
  mixedConditional,
  thirdConditional,
  wishesAndRegrets,
} from './patterns/conditionals.ts';
import { goingTo, haveTo, pastModals } from './patterns/modals.ts';
import { DEFAULT_EXPECTATIONS, dedupe, type FormError, type Shape } from './patterns/shape.ts';
import {
  forAndSince,
  pastContinuousWhen,
  pastSimple,
  presentContinuous,
  presentPerfectEver,
  usedTo,
} from './patterns/tenses.ts';
import { causative, passive } from './patterns/voice.ts';

export type { FormError, FormErrorCode } from './patterns/shape.ts';

export type PatternCheck = {
  /** Whether a recogniser exists for the grammar point. */
  known: boolean;
  /** The sentence holds the pattern's key forms and none of its classic errors. */
  usesPattern: boolean;
  errors: FormError[];
};

/** The recognisers, by the grammar point (English title) of the lesson bank's patterns. */
const SHAPES: Record<string, Shape> = {
  'Present continuous': presentContinuous,
  'Past simple': pastSimple,
  'Going to for plans': goingTo,
  'Comparative adjectives': comparatives,
  'Have to for obligation': haveTo,
  'Present perfect with ever': presentPerfectEver,
  'Past continuous with when': pastContinuousWhen,
  'For and since': forAndSince,
  'First conditional': firstConditional,
  'The passive voice': passive,
  'Defining relative clauses': relativeClauses,
  'Used to for past habits': usedTo,
  'Third conditional': thirdConditional,
  'Mixed conditionals': mixedConditional,
  'Wishes and regrets': wishesAndRegrets,
  'Past modals of deduction': pastModals,
  'Reported speech': reportedSpeech,
  'Have something done': causative,
};

export function knowsPattern(grammarPoint: string): boolean {
  return Object.prototype.hasOwnProperty.call(SHAPES, grammarPoint);
}

/** Whether a sentence holds the key forms of a grammar point, and the classic errors seen in it. */
export function checkSentence(grammarPoint: string, sentence: string): PatternCheck {
  const words = readWords(sentence);
  if (!knowsPattern(grammarPoint)) {
    return { known: false, usesPattern: false, errors: commonErrors(words, DEFAULT_EXPECTATIONS) };
  }
  const shape = SHAPES[grammarPoint];
  const errors = commonErrors(words, { ...DEFAULT_EXPECTATIONS, ...shape.expects });
  const all = dedupe([...(shape.errors?.(words) ?? []), ...errors]);
  return { known: true, usesPattern: shape.recognise(words) && all.length === 0, errors: all };
}
