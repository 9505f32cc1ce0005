/*
 * Pins down how practice answers are built from item sentences: stripping punctuation from words,
 * filling gaps, replacing wrong words and shuffling tiles. The checks run on shared fixtures plus
 * a few inline sentences where punctuation or word count matters.
 */
import { bareWord, filledGap, fixedSentence, pickableWords, tilesOf } from './answers';
import { fixtureFindFix, fixtureGapFill, fixtureWordOrder } from './testing/fixtureItems';

describe('the answers of practice items', () => {
  it.each([
    ['Yesterday,', 'Yesterday'],
    ['“Look!”', 'Look'],
    ['can’t', 'can’t'],
    ['students’', 'students’'],
    ['(really)', 'really'],
  ])('read the word %s as %s', (word, bare) => {
    expect(bareWord(word)).toBe(bare);
  });

  it('fill the gap with an option', () => {
    expect(filledGap(fixtureGapFill, 'visited')).toBe(
      'Amira visited her grandmother in Leeds last weekend.',
    );
  });

  it('fix the wrong word and keep the punctuation around it', () => {
    expect(fixedSentence(fixtureFindFix)).toBe('Tomasz bought a new bike on Saturday.');
    // The bare words put “goed” at index 3; the comma on “Monday,” is ignored for picking yet
    // survives in the result.
    expect(
      fixedSentence({ sentence: 'On Monday, we goed home.', wrong: 'goed', fix: 'went' }),
    ).toBe('On Monday, we went home.');
    expect(pickableWords({ sentence: 'On Monday, we goed home.' })).toEqual([
      'On',
      'Monday',
      'we',
      'goed',
      'home',
    ]);
  });

  it('shuffle the tiles of a sentence the same way every time, never in order', () => {
    const tiles = tilesOf(fixtureWordOrder);
    expect(tilesOf(fixtureWordOrder)).toEqual(tiles);
    expect(tiles.join(' ')).not.toBe(fixtureWordOrder.sentence);
    // Sorting both sides compares the words regardless of order, duplicates included; the copy
    // keeps sort from reordering tiles in place.
    expect([...tiles].sort()).toEqual(fixtureWordOrder.sentence.split(' ').sort());
  });

  it('turn a shuffle that gives the sentence back', () => {
    // Two words: half of the seeds shuffle them back into place.
    for (const id of ['a-01', 'a-02', 'a-03', 'a-04', 'a-05', 'a-06']) {
      // If the single swap leaves “Come in.” intact, one turn moves “Come” to the end.
      expect(tilesOf({ id, sentence: 'Come in.' })).toEqual(['in.', 'Come']);
    }
  });
});
