/**
 * Every rule the review screens and the server's answer keys rely on, checked over a practice
 * bank: one problem per line, naming the item, so that a content edit that breaks one is easy to
 * find. The bank's test runs it over the real bank and over small faulty fixtures.
 */
import { baseLessons, grammarPatterns } from '../lessonBank';
import { GAP, keySentence, pickableWords, tilesOf, wordsOf } from './answers';
import type { PracticePattern } from './bank';
import type { PracticeItem, PracticeItemKind } from './types';

export const ITEM_KINDS: readonly PracticeItemKind[] = [
  'gap-fill',
  'right-sentence',
  'find-fix',
  'word-order',
];

export type BankRules = {
  /** How many items of each kind every grammar point holds. */
  itemsPerKind: number;
  /** Sentences no item may repeat. */
  takenSentences: readonly string[];
};

/** The sentences of the lesson bank: samples, practice sentences and base-lesson examples. */
export function lessonSentences(): string[] {
  const patterns = Object.values(grammarPatterns).flat();
  const bases = Object.values(baseLessons).flatMap((byLocale) => Object.values(byLocale));
  return [
    ...patterns.flatMap((pattern) => [
      ...pattern.samples,
      pattern.practice.replace(GAP, pattern.correct),
    ]),
    ...bases.flatMap((lesson) => [
      ...lesson.examples.map((example) =>
        [example.subject, example.action, example.detail].filter(Boolean).join(' '),
      ),
      lesson.practice.prompt.replace(
        GAP,
        lesson.practice.options.find((option) => option.id === lesson.practice.correctOptionId)
          ?.label ?? '',
      ),
    ]),
  ];
}

/** A sentence reduced to its words, so that punctuation or case alone never hides a repeat. */
function sentenceKey(sentence: string): string {
  return sentence
    .toLowerCase()
    .replace(/’/g, "'")
    .replace(/[^\p{L}\p{N}' ]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Every text an item shows, for the typography checks. */
function textsOf(item: PracticeItem): string[] {
  const own: string[] = [item.explanation.en, item.explanation.fr];
  switch (item.kind) {
    case 'gap-fill':
      return [...own, item.sentence, ...item.options];
    case 'right-sentence':
      return [...own, ...item.options];
    case 'find-fix':
      return [...own, item.sentence, ...item.fixes];
    case 'word-order':
      return [...own, item.sentence];
  }
}

/** The text outside its *emphasis*: quoted English follows English typography. */
function outsideEmphasis(text: string): string {
  return text.replace(/\*[^*]*\*/g, ' ');
}

/** What is wrong with the French typography of a text, if anything. */
function frenchTypographyProblem(text: string): string | null {
  const plain = outsideEmphasis(text);
  // A colon between digits is a time or a ratio, not punctuation.
  const tight = /(?<!\u00a0)[:;!?]/u;
  const punctuation = plain.replace(/\d:\d/g, '');
  if (tight.test(punctuation)) return 'a no-break space (U+00A0) must come before : ; ! ?';
  if (/«(?!\u00a0)/.test(plain) || /(?<!\u00a0)»/.test(plain)) {
    return 'guillemets hold a no-break space (U+00A0) on their inner sides: « … »';
  }
  if (/[“”"]/.test(plain)) return 'French quotes with « »';
  return null;
}

function exactlyOnce(list: readonly string[], value: string): boolean {
  return list.filter((entry) => entry === value).length === 1;
}

function distinct(list: readonly string[]): boolean {
  return new Set(list).size === list.length;
}

/** The problems of one item's own shape, by kind. */
function shapeProblems(item: PracticeItem): string[] {
  const problems: string[] = [];
  switch (item.kind) {
    case 'gap-fill':
      if (item.sentence.split(GAP).length !== 2) problems.push('the sentence must hold one gap');
      if (!distinct(item.options)) problems.push('the options must differ');
      if (!exactlyOnce(item.options, item.answer)) problems.push('the answer must be one option');
      break;
    case 'right-sentence':
      if (!distinct(item.options)) problems.push('the sentences must differ');
      if (!exactlyOnce(item.options, item.answer)) problems.push('the answer must be one option');
      break;
    case 'find-fix':
      if (!exactlyOnce(pickableWords(item), item.wrong)) {
        problems.push(`the wrong word “${item.wrong}” must be one word of the sentence, once`);
      }
      if (!distinct(item.fixes)) problems.push('the fixes must differ');
      if (!exactlyOnce(item.fixes, item.fix)) problems.push('the fix must be one of the fixes');
      if (item.fixes.includes(item.wrong)) problems.push('no fix may be the wrong word itself');
      break;
    case 'word-order': {
      const words = wordsOf(item.sentence);
      if (words.some((word) => word.length === 0)) problems.push('single spaces between words');
      if (words.length < 4 || words.length > 10) problems.push('4 to 10 words');
      const tiles = tilesOf(item);
      if ([...tiles].sort().join(' ') !== [...words].sort().join(' ')) {
        problems.push('the tiles must be the words of the sentence');
      }
      if (tiles.join(' ') === item.sentence) problems.push('the tiles must start out of order');
      break;
    }
  }
  return problems;
}

function explanationProblems(item: PracticeItem): string[] {
  const problems: string[] = [];
  const { en, fr } = item.explanation;
  if (en.trim().length === 0 || fr.trim().length === 0) {
    problems.push('an explanation in both languages');
  }
  if (en === fr) problems.push('the two explanations must be written in their own language');
  for (const text of [en, fr]) {
    if ((text.match(/\*/g) ?? []).length % 2 !== 0) problems.push('unbalanced *emphasis*');
  }
  if (/[«»]/.test(en)) problems.push('the English explanation quotes with “ ” or *emphasis*');
  const french = frenchTypographyProblem(fr);
  if (french) problems.push(french);
  return problems;
}

/**
 * Every problem of the bank's grammar points, as "<where>: <what>" lines; none when they keep every
 * rule.
 */
export function bankProblems(patterns: readonly PracticePattern[], rules: BankRules): string[] {
  const problems: string[] = [];
  const ids = new Set<string>();
  const sentences = new Map(rules.takenSentences.map((text) => [sentenceKey(text), 'the lessons']));

  for (const pattern of patterns) {
    const expected = rules.itemsPerKind * ITEM_KINDS.length;
    if (pattern.items.length !== expected) {
      problems.push(`${pattern.key}: ${pattern.items.length} items instead of ${expected}`);
    }
    for (const kind of ITEM_KINDS) {
      const count = pattern.items.filter((item) => item.kind === kind).length;
      if (count !== rules.itemsPerKind) {
        problems.push(`${pattern.key}: ${count} ${kind} items instead of ${rules.itemsPerKind}`);
      }
    }

    for (const item of pattern.items) {
      const own = (what: string) => problems.push(`${item.id}: ${what}`);
      if (!new RegExp(`^${pattern.key}-\\d{2}$`).test(item.id)) {
        own(`the id must be ${pattern.key}-NN`);
      }
      if (ids.has(item.id)) own('the id is used twice');
      ids.add(item.id);

      shapeProblems(item).forEach(own);
      explanationProblems(item).forEach(own);
      if (textsOf(item).some((text) => text.includes("'"))) {
        own('typographic apostrophes (’) only');
      }

      const key = sentenceKey(keySentence(item));
      const earlier = sentences.get(key);
      if (earlier) own(`the sentence repeats one of ${earlier}`);
      else sentences.set(key, item.id);
    }
  }
  return problems;
}
