/**
 * How an item's answer is put together and compared: the same rules for the screens that show the
 * item, the bank's own checks and the script that writes the answer keys for the server.
 */
import type { FindFixItem, GapFillItem, PracticeItem, WordOrderItem } from './types';

/** The gap of a gap-fill sentence. */
export const GAP = '___';

/** The space-separated words of a sentence, punctuation attached as written. */
export function wordsOf(sentence: string): string[] {
  return sentence.split(' ');
}

/** A word without the punctuation around it: "Yesterday," gives "Yesterday", "“Look!”" "Look". */
export function bareWord(word: string): string {
  return word.replace(/^[^\p{L}\p{N}]+/u, '').replace(/[^\p{L}\p{N}’]+$/u, '');
}

/** The words of a find-and-fix sentence as the learner picks them: bare, in order. */
export function pickableWords(item: Pick<FindFixItem, 'sentence'>): string[] {
  return wordsOf(item.sentence).map(bareWord);
}

/** The gap-fill sentence with an option in its gap. */
export function filledGap(item: Pick<GapFillItem, 'sentence'>, option: string): string {
  return item.sentence.replace(GAP, option);
}

/**
 * The find-and-fix sentence once a word is replaced: the word at `position` (its bare form) gives
 * way to `replacement`, its punctuation kept.
 */
export function replacedWord(sentence: string, position: number, replacement: string): string {
  const words = wordsOf(sentence);
  const word = words[position];
  const bare = bareWord(word);
  const start = word.indexOf(bare);
  words[position] = word.slice(0, start) + replacement + word.slice(start + bare.length);
  return words.join(' ');
}

/**
 * The corrected sentence of a find-and-fix item: its wrong word replaced by the fix (the sentence
 * as it stands when the wrong word is not in it).
 */
export function fixedSentence(item: Pick<FindFixItem, 'sentence' | 'wrong' | 'fix'>): string {
  const position = pickableWords(item).indexOf(item.wrong);
  return position < 0 ? item.sentence : replacedWord(item.sentence, position, item.fix);
}

/** FNV-1a over the text: a stable seed from an item's id. */
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let k = 0; k < text.length; k += 1) {
    hash ^= text.charCodeAt(k);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** Mulberry32: a small generator, so one item's tiles are always shuffled the same way. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The tiles of a word-order item, shuffled the same way on every device and never in the right
 * order: a shuffle that gives the sentence back is turned by one place.
 */
export function tilesOf(item: Pick<WordOrderItem, 'id' | 'sentence'>): string[] {
  const words = wordsOf(item.sentence);
  const random = generator(seedOf(item.id));
  const tiles = [...words];
  for (let k = tiles.length - 1; k > 0; k -= 1) {
    const j = Math.floor(random() * (k + 1));
    [tiles[k], tiles[j]] = [tiles[j], tiles[k]];
  }
  for (let turn = 0; turn < tiles.length && tiles.join(' ') === item.sentence; turn += 1) {
    tiles.push(tiles.shift()!);
  }
  return tiles;
}

/** The correct sentence an item stands for. */
export function keySentence(item: PracticeItem): string {
  switch (item.kind) {
    case 'gap-fill':
      return filledGap(item, item.answer);
    case 'right-sentence':
      return item.answer;
    case 'find-fix':
      return fixedSentence(item);
    case 'word-order':
      return item.sentence;
  }
}
