/**
 * Spaced review's backend operations: what the dashboard shows of the learner's reviews, the day's
 * session, and answering one item. The server checks every answer against its own key and keeps
 * the schedule; the service only sends what the learner chose and hands back the server's verdict.
 * Items come from the app's practice bank by the ids the server gives; an id the bank does not
 * hold (a newer server than the app) is left out of the session.
 */
import type { AppClient } from '../core/backend';
import { BACKEND_FAILED, codeOf, fail, succeed, type Outcome } from '../core/result';
import type { PracticeBank, PracticePattern } from './practice/bank';
import type { PracticeItem } from './practice/types';

/** Where the learner's reviews stand today. */
export type ReviewOverview = {
  /** A lesson of some grammar point is completed: its items are open to review. */
  unlocked: boolean;
  /** Cards due today, and new items the learner may start today. */
  dueCount: number;
  newCount: number;
  /** When nothing is left today: in how many days the next ones come; none if nothing is left. */
  nextDueInDays: number | null;
};

export type ReviewSessionItem = {
  item: PracticeItem;
  pattern: PracticePattern;
  /** Met for the first time. */
  isNew: boolean;
};

/** What the learner answered, by kind of item. */
export type ReviewAnswer =
  /** Gap-fill and right sentence: the option chosen. */
  | { choice: string }
  /** Find and fix: the word picked (its bare form) and the fix chosen. */
  | { word: string; fix: string }
  /** Word order: the tiles in the order placed. */
  | { tiles: readonly string[] };

export type ReviewRating = 'again' | 'good' | 'easy';

/** The server's verdict on one answer. */
export type ReviewVerdict = {
  correct: boolean;
  rating: ReviewRating;
  xpAwarded: number;
  /** The item comes back in this many days. */
  dueInDays: number;
  /** The grammar point's mastery after the answer, in percent. */
  masteryScore: number | null;
  /**
   * Checked on the device against the app's own key while the answer waits to be sent: the XP,
   * the next review and the mastery are the server's to give, once it has the answer.
   */
  provisional?: boolean;
};

/**
 * Why an answer was not taken: `item_unknown` the server has no such item, `item_not_introduced`
 * not open to the learner yet, `item_not_due` answered already and not due again, `answer_invalid`
 * not one of the item's choices; `unreachable` no answer at all (no network); `backend_failed` the
 * backend refused otherwise.
 */
export type ReviewFailure =
  | typeof BACKEND_FAILED
  | 'unreachable'
  | 'item_unknown'
  | 'item_not_introduced'
  | 'item_not_due'
  | 'answer_invalid';

const ANSWER_REFUSALS: Record<string, ReviewFailure | undefined> = {
  PT404: 'item_unknown',
  PT403: 'item_not_introduced',
  PT409: 'item_not_due',
  '22023': 'answer_invalid',
};

const RATINGS: Record<number, ReviewRating | undefined> = { 1: 'again', 3: 'good', 4: 'easy' };

/** The procedure's arguments for an answer. */
function answerArguments(itemId: string, answer: ReviewAnswer) {
  if ('choice' in answer) return { item_id_value: itemId, answer_value: answer.choice };
  if ('word' in answer) {
    return { item_id_value: itemId, answer_value: answer.word, fix_value: answer.fix };
  }
  return { item_id_value: itemId, answer_value: answer.tiles.join(' ') };
}

function wholeNumber(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

export type ReviewService = ReturnType<typeof createReviewService>;

export function createReviewService(client: AppClient, bank: PracticeBank) {
  return {
    async getReviewOverview(): Promise<Outcome<ReviewOverview, typeof BACKEND_FAILED>> {
      const { data, error } = await client.rpc('review_overview').single();
      if (error) return fail(BACKEND_FAILED, error);
      return succeed({
        unlocked: data.unlocked === true,
        dueCount: wholeNumber(data.due_count),
        newCount: wholeNumber(data.new_count),
        nextDueInDays: data.next_due_in_days === null ? null : wholeNumber(data.next_due_in_days),
      });
    },

    /** Today's items: the due ones first, then the new ones. */
    async getReviewSession(): Promise<Outcome<ReviewSessionItem[], typeof BACKEND_FAILED>> {
      const { data, error } = await client.rpc('review_session');
      if (error) return fail(BACKEND_FAILED, error);
      return succeed(
        (data ?? []).flatMap((row): ReviewSessionItem[] => {
          const item = bank.item(row.item_id);
          const pattern = bank.patternOf(row.item_id);
          return item && pattern ? [{ item, pattern, isNew: row.is_new === true }] : [];
        }),
      );
    },

    async answerReviewItem(
      itemId: string,
      answer: ReviewAnswer,
    ): Promise<Outcome<ReviewVerdict, ReviewFailure>> {
      const { data, error, status } = await client
        .rpc('answer_review', answerArguments(itemId, answer))
        .single();
      if (error && status === 0) return fail('unreachable', error);
      if (error) return fail(ANSWER_REFUSALS[codeOf(error) ?? ''] ?? BACKEND_FAILED, error);
      const mastery = data.mastery_score === null ? null : Number(data.mastery_score);
      return succeed({
        correct: data.correct === true,
        rating: RATINGS[data.rating] ?? (data.correct ? 'good' : 'again'),
        xpAwarded: wholeNumber(data.xp_awarded),
        dueInDays: wholeNumber(data.due_in_days),
        masteryScore: mastery !== null && Number.isFinite(mastery) ? mastery : null,
      });
    },
  };
}
