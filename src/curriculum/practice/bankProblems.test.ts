/**
 * The checks of the practice bank catch each fault they name: a sound fixture passes, and each
 * broken copy of it is reported on the item that breaks the rule.
 */
import { bankProblems, lessonSentences } from './bankProblems';
import type { PracticePattern } from './bank';
import {
  fixtureFindFix,
  fixtureGapFill,
  fixturePattern,
  fixtureRightSentence,
  fixtureWordOrder,
} from './testing/fixtureItems';
import type { PracticeItem } from './types';

/**
 * One item per kind makes four the expected total for a grammar point. The lesson sentences come
 * from the real lesson bank, so a fixture sentence that matches a lesson would fail these tests
 * too. Sharing this object between tests is fine because bankProblems builds its own map and id
 * set on each call.
 */
const rules = { itemsPerKind: 1, takenSentences: lessonSentences() };

/**
 * Copies the fixture grammar point with one item passed through the change, leaving the shared
 * fixture untouched and the item order and count as they were. An id that matches no item gives
 * back an equivalent sound pattern, so a fault case using it would fail for want of a problem.
 */
function withItem(id: string, change: (item: PracticeItem) => PracticeItem): PracticePattern {
  return {
    ...fixturePattern,
    items: fixturePattern.items.map((item) => (item.id === id ? change(item) : item)),
  };
}

/**
 * Returns a change for withItem that swaps only the French explanation; the English text and the
 * sentence stay sound, so a new problem can only come from the French.
 */
const explained = (fr: string) => (item: PracticeItem) => ({
  ...item,
  explanation: { ...item.explanation, fr },
});

describe('the practice bank checks', () => {
  it('find nothing wrong with a sound grammar point', () => {
    // This is the baseline for the fault table: since the untouched fixture reports nothing,
    // whatever a broken copy reports comes from its change.
    expect(bankProblems([fixturePattern], rules)).toEqual([]);
  });

  // Each row holds a test name, a broken pattern and the expected message, which starts with the
  // item id, or with the pattern key when a count is wrong. Repeats are reported on the later
  // item, because the first one seen claims the sentence: the word-order item 04 is blamed for
  // repeating 02. In the last row the replacement takes the id past-simple-04 to avoid a duplicate
  // id, and the total stays at four, so it is the count per kind that catches the missing
  // word-order item.
  const faults: [string, PracticePattern, RegExp][] = [
    [
      'a gap-fill answer that is not an option',
      withItem(fixtureGapFill.id, (item) => ({ ...item, answer: 'visit' })),
      /past-simple-01: the answer must be one option/,
    ],
    [
      'a gap-fill sentence with two gaps',
      withItem(fixtureGapFill.id, (item) => ({ ...item, sentence: 'Amira ___ her ___ .' })),
      /past-simple-01: the sentence must hold one gap/,
    ],
    [
      'a right sentence listed twice',
      withItem(fixtureRightSentence.id, () => ({
        ...fixtureRightSentence,
        options: [
          fixtureRightSentence.answer,
          fixtureRightSentence.answer,
          fixtureRightSentence.options[2],
        ],
      })),
      /past-simple-02: the sentences must differ/,
    ],
    [
      'a wrong word missing from the sentence',
      withItem(fixtureFindFix.id, () => ({ ...fixtureFindFix, wrong: 'buy' })),
      /past-simple-03: the wrong word “buy” must be one word of the sentence, once/,
    ],
    [
      'a wrong word found twice',
      withItem(fixtureFindFix.id, () => ({
        ...fixtureFindFix,
        sentence: 'Tomasz buyed a bike and Ana buyed one too.',
      })),
      /past-simple-03: the wrong word “buyed” must be one word/,
    ],
    [
      'a fix that is not among the fixes',
      withItem(fixtureFindFix.id, () => ({ ...fixtureFindFix, fix: 'has bought' })),
      /past-simple-03: the fix must be one of the fixes/,
    ],
    [
      'a word-order sentence with a double space',
      withItem(fixtureWordOrder.id, () => ({
        ...fixtureWordOrder,
        sentence: 'We didn’t watch  television last night.',
      })),
      /past-simple-04: single spaces between words/,
    ],
    [
      'a word-order sentence of three words',
      withItem(fixtureWordOrder.id, () => ({ ...fixtureWordOrder, sentence: 'We stayed home.' })),
      /past-simple-04: 4 to 10 words/,
    ],
    [
      'an explanation missing in French',
      withItem(fixtureGapFill.id, explained(' ')),
      /past-simple-01: an explanation in both languages/,
    ],
    [
      'a French colon after an ordinary space',
      withItem(fixtureGapFill.id, explained('*Last weekend* est terminé : prétérit.')),
      /past-simple-01: a no-break space \(U\+00A0\) must come before/,
    ],
    [
      'a French question mark with no space',
      withItem(fixtureGapFill.id, explained('Quand\u00a0? *Last weekend*, c’est fini?')),
      /past-simple-01: a no-break space/,
    ],
    [
      'guillemets without their inner spaces',
      withItem(fixtureGapFill.id, explained('«\u00a0*Last weekend*» est terminé.')),
      /past-simple-01: guillemets hold a no-break space/,
    ],
    [
      'a straight apostrophe',
      withItem(fixtureGapFill.id, explained("C'est un moment terminé.")),
      /past-simple-01: typographic apostrophes/,
    ],
    [
      'an emphasis left open',
      withItem(fixtureGapFill.id, explained('*Last weekend est un moment terminé.')),
      /past-simple-01: unbalanced \*emphasis\*/,
    ],
    [
      'a sentence that repeats a lesson sample',
      withItem(fixtureWordOrder.id, () => ({
        ...fixtureWordOrder,
        sentence: 'She is reading a book in the garden.',
      })),
      /past-simple-04: the sentence repeats one of the lessons/,
    ],
    [
      'two items on the same sentence, told apart only by case and punctuation',
      withItem(fixtureWordOrder.id, () => ({
        ...fixtureWordOrder,
        sentence: 'did you see the match yesterday',
      })),
      /past-simple-04: the sentence repeats one of past-simple-02/,
    ],
    [
      'an id outside the grammar point',
      withItem(fixtureWordOrder.id, () => ({ ...fixtureWordOrder, id: 'going-to-04' })),
      /going-to-04: the id must be past-simple-NN/,
    ],
    [
      'an id used twice',
      withItem(fixtureWordOrder.id, () => ({ ...fixtureWordOrder, id: fixtureGapFill.id })),
      /past-simple-01: the id is used twice/,
    ],
    [
      'a kind missing',
      withItem(fixtureWordOrder.id, () => ({
        ...fixtureGapFill,
        id: 'past-simple-04',
        sentence: 'Lucas ___ the bus to work yesterday.',
      })),
      /past-simple: 0 word-order items instead of 1/,
    ],
  ];

  it.each(faults)('report %s', (_, pattern, expected) => {
    const problems = bankProblems([pattern], rules);
    // One matching line is enough, since a single fault may break several rules: listing the right
    // sentence twice also means the answer is no longer exactly one option.
    expect(problems.some((problem) => expected.test(problem))).toBe(true);
  });

  it('accept French quoting English inside *emphasis* and times with a colon', () => {
    // The emphasised question is blanked before the French checks, so its question mark needs no
    // space before it, while the no-break spaces inside the guillemets remain. In 10:30 the digits
    // around the colon mark it as a time, and it is dropped before punctuation is tested.
    const pattern = withItem(
      fixtureGapFill.id,
      explained('«\u00a0*Did you go?*\u00a0» demande un prétérit, même à 10:30.'),
    );
    expect(bankProblems([pattern], rules)).toEqual([]);
  });
});
