/**
 * Spaced review without a network. The last session read is kept on the device per user, so the
 * day's review opens from it when the server cannot be asked (items answered since are left
 * out). An answer given with no network waits in the device's queue under a key of its own, and
 * is checked meanwhile against the app's own answer key: right or not is known at once, but the
 * XP, the next review and the mastery are the server's to give once it has the answer. The server
 * takes one answer per item and day: a second one the same day (a send repeated after its answer
 * was lost) is refused as answered already, which here counts as recorded.
 */
import { randomUUID } from 'expo-crypto';

import { currentNetwork } from '../core/network';
import { enqueue, pendingEntries, type OutboxEntry, type SendResult } from '../core/outbox';
import { fail, succeed, type Outcome } from '../core/result';
import { cacheSlot } from '../core/userCache';
import { practiceBank } from './practice';
import type { PracticeItem } from './practice/types';
import type {
  ReviewAnswer,
  ReviewFailure,
  ReviewSessionItem,
  ReviewVerdict,
} from './reviewService';
import { reviewService } from './services';

export const REVIEW_ANSWER = 'review_answer';

type QueuedAnswer = { itemId: string; answer: ReviewAnswer };

const isText = (value: unknown): value is string => typeof value === 'string';

function answerOf(value: unknown): ReviewAnswer | null {
  if (typeof value !== 'object' || value === null) return null;
  const answer = value as Record<string, unknown>;
  if (isText(answer.choice)) return { choice: answer.choice };
  if (isText(answer.word) && isText(answer.fix)) return { word: answer.word, fix: answer.fix };
  if (Array.isArray(answer.tiles) && answer.tiles.every(isText)) return { tiles: answer.tiles };
  return null;
}

function queuedAnswerOf(payload: unknown): QueuedAnswer | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { itemId, answer } = payload as Record<string, unknown>;
  const read = answerOf(answer);
  return isText(itemId) && read ? { itemId, answer: read } : null;
}

/** A sent answer's verdict, or null when the server had it already (answered the same day). */
export type RecordedAnswer = ReviewVerdict | null;

async function sendAnswer(entry: OutboxEntry): Promise<SendResult<RecordedAnswer>> {
  const queued = queuedAnswerOf(entry.payload);
  if (!queued) return { status: 'refused' };
  const sent = await reviewService.answerReviewItem(queued.itemId, queued.answer);
  switch (sent.code) {
    case undefined:
      return { status: 'recorded', result: sent.data };
    case 'unreachable':
      return { status: 'unreachable' };
    case 'item_not_due':
      return { status: 'recorded', result: null };
    case 'item_unknown':
    case 'item_not_introduced':
    case 'answer_invalid':
      return { status: 'refused' };
    case 'backend_failed':
      return { status: 'failed' };
  }
}

/** The senders of queued review answers, by kind. */
export const reviewSenders = { [REVIEW_ANSWER]: sendAnswer };

/** Whether an answer is the item's own, by the app's answer key (the server keeps the same). */
export function isRightAnswer(item: PracticeItem, answer: ReviewAnswer): boolean {
  switch (item.kind) {
    case 'gap-fill':
    case 'right-sentence':
      return 'choice' in answer && answer.choice === item.answer;
    case 'find-fix':
      return 'word' in answer && answer.word === item.wrong && answer.fix === item.fix;
    case 'word-order':
      return 'tiles' in answer && answer.tiles.join(' ') === item.sentence;
  }
}

type KeptSession = { items: { itemId: string; isNew: boolean }[] };

function keptSessionOf(value: unknown): KeptSession | null {
  if (typeof value !== 'object' || value === null) return null;
  const items = (value as { items?: unknown }).items;
  if (!Array.isArray(items)) return null;
  return {
    items: items.flatMap((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null) return [];
      const { itemId, isNew } = entry as Record<string, unknown>;
      return isText(itemId) && typeof isNew === 'boolean' ? [{ itemId, isNew }] : [];
    }),
  };
}

const keptSession = cacheSlot('review-session', 1, keptSessionOf);

/** The day's session, and whether it comes from what the device kept (no server to ask). */
export type ReviewSession = { items: ReviewSessionItem[]; kept: boolean };

async function queuedItemIds(userId: string): Promise<Set<string>> {
  const entries = await pendingEntries(userId);
  return new Set(
    entries.flatMap((entry) => {
      const queued = entry.kind === REVIEW_ANSWER ? queuedAnswerOf(entry.payload) : null;
      return queued ? [queued.itemId] : [];
    }),
  );
}

/**
 * Today's session from the server, kept for the next time there is none; without a server, the
 * session kept last. Either way, an item whose answer still waits on the device is left out.
 */
export async function loadReviewSession(
  userId: string | null,
): Promise<Outcome<ReviewSession, ReviewFailure>> {
  const read = await reviewService.getReviewSession();
  if (userId === null)
    return read.code === undefined ? succeed({ items: read.data, kept: false }) : read;
  const waiting = await queuedItemIds(userId);
  if (read.code === undefined) {
    await keptSession.write(userId, {
      items: read.data.map(({ item, isNew }) => ({ itemId: item.id, isNew })),
    });
    return succeed({ items: read.data.filter(({ item }) => !waiting.has(item.id)), kept: false });
  }
  const kept = await keptSession.read(userId);
  if (!kept) return read;
  const items = kept.value.items.flatMap(({ itemId, isNew }): ReviewSessionItem[] => {
    const item = practiceBank.item(itemId);
    const pattern = practiceBank.patternOf(itemId);
    return item && pattern && !waiting.has(itemId) ? [{ item, pattern, isNew }] : [];
  });
  return succeed({ items, kept: true });
}

/** What answering gave: the server's verdict, or one checked on the device under its queue key. */
export type ReviewCheck = { verdict: ReviewVerdict; key: string | null };

/** The kept session without an item the learner has answered: it is not offered again today. */
async function forget(userId: string, itemId: string) {
  const kept = await keptSession.read(userId);
  if (!kept) return;
  const items = kept.value.items.filter((entry) => entry.itemId !== itemId);
  await keptSession.write(userId, { items }, new Date(kept.savedAt));
}

/**
 * Sends an answer; with no network (known, or met on the way) it waits on the device instead, and
 * the verdict is the device's own, provisional.
 */
export async function answerReview(
  userId: string | null,
  item: PracticeItem,
  answer: ReviewAnswer,
): Promise<Outcome<ReviewCheck, ReviewFailure>> {
  if (userId === null || currentNetwork() !== 'offline') {
    const sent = await reviewService.answerReviewItem(item.id, answer);
    if (sent.code !== 'unreachable' || userId === null) {
      if (sent.code === undefined && userId !== null) await forget(userId, item.id);
      return sent.code === undefined ? succeed({ verdict: sent.data, key: null }) : sent;
    }
  }
  const key = randomUUID();
  const queued: QueuedAnswer = { itemId: item.id, answer };
  try {
    await enqueue(userId, REVIEW_ANSWER, key, queued);
  } catch (error) {
    return fail('unreachable', error);
  }
  await forget(userId, item.id);
  const correct = isRightAnswer(item, answer);
  return succeed({
    key,
    verdict: {
      correct,
      rating: correct ? 'good' : 'again',
      xpAwarded: 0,
      dueInDays: 0,
      masteryScore: null,
      provisional: true,
    },
  });
}
