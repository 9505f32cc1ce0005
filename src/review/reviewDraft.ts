/**
 * What the learner has put together for one item before checking it, and what a finished session
 * adds up to. Pure functions: the screen keeps the state, the views draw it.
 */
import { pickableWords, tilesOf } from '../curriculum/practice/answers';
import type { PracticePattern } from '../curriculum/practice/bank';
import type { PracticeItem } from '../curriculum/practice/types';
import type { ReviewAnswer, ReviewSessionItem, ReviewVerdict } from '../curriculum/reviewService';

export type ReviewDraft = {
  /** Gap-fill and right sentence: the option chosen. */
  choice: string | null;
  /** Find and fix: the position of the word picked, and the fix chosen. */
  word: number | null;
  fix: string | null;
  /** Word order: the tiles placed so far, as positions among the shuffled tiles. */
  placed: readonly number[];
};

export const EMPTY_DRAFT: ReviewDraft = { choice: null, word: null, fix: null, placed: [] };

/** The answer the draft makes, or null while it is not complete. */
export function answerOf(item: PracticeItem, draft: ReviewDraft): ReviewAnswer | null {
  switch (item.kind) {
    case 'gap-fill':
    case 'right-sentence':
      return draft.choice === null ? null : { choice: draft.choice };
    case 'find-fix':
      return draft.word === null || draft.fix === null
        ? null
        : { word: pickableWords(item)[draft.word], fix: draft.fix };
    case 'word-order': {
      const tiles = tilesOf(item);
      return draft.placed.length === tiles.length
        ? { tiles: draft.placed.map((position) => tiles[position]) }
        : null;
    }
  }
}

/** Places a tile at the end of the sentence being built; a tile placed already stays where it is. */
export function placeTile(draft: ReviewDraft, tile: number): ReviewDraft {
  return draft.placed.includes(tile) ? draft : { ...draft, placed: [...draft.placed, tile] };
}

/** Takes a placed tile back to the others; the tiles after it close up. */
export function takeBackTile(draft: ReviewDraft, tile: number): ReviewDraft {
  return { ...draft, placed: draft.placed.filter((placed) => placed !== tile) };
}

/**
 * One answered item of the session; `key` names an answer still waiting on the device, whose
 * verdict is provisional until the server's replaces it.
 */
export type ReviewResult = {
  entry: ReviewSessionItem;
  verdict: ReviewVerdict;
  key?: string | null;
};

export type ReviewSummary = {
  right: number;
  total: number;
  xp: number;
  /** Answers checked on the device, waiting to be sent: their XP is not counted yet. */
  waiting: number;
  /** The grammar points with a right answer in the session, in the order they came. */
  strengthened: readonly PracticePattern[];
};

export function summaryOf(results: readonly ReviewResult[]): ReviewSummary {
  const strengthened: PracticePattern[] = [];
  for (const { entry, verdict } of results) {
    if (verdict.correct && !strengthened.some((pattern) => pattern.key === entry.pattern.key)) {
      strengthened.push(entry.pattern);
    }
  }
  return {
    right: results.filter((result) => result.verdict.correct).length,
    total: results.length,
    xp: results.reduce((sum, result) => sum + result.verdict.xpAwarded, 0),
    waiting: results.filter((result) => result.verdict.provisional === true).length,
    strengthened,
  };
}
