/*
 * Checks how the device marks a review answer and what becomes of a queued one once the server
 * replies. The first group calls isRightAnswer on fixture items. The second queues one answer,
 * flushes it through reviewSenders with a mocked reply, then reads back the queue and its notices.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { enqueue, flushOutbox, outboxNotices, pendingEntries } from '../core/outbox';
import { fail, succeed } from '../core/result';
import { isRightAnswer, REVIEW_ANSWER, reviewSenders } from './offlineReview';
import { tilesOf } from './practice/answers';
import {
  fixtureFindFix,
  fixtureGapFill,
  fixtureRightSentence,
  fixtureWordOrder,
} from './practice/testing/fixtureItems';
import { reviewService } from './services';

// Jest hoists this call above the imports, so offlineReview receives the fake service when it
// loads.
jest.mock('./services', () => ({ reviewService: { answerReviewItem: jest.fn() } }));
const sendAnswer = jest.mocked(reviewService.answerReviewItem);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops the reply and the recorded calls of the case before, which the exact call list below
  // would otherwise include.
  sendAnswer.mockReset();
});

describe('an answer checked on the device', () => {
  // The wrong answers change one thing at a time: 'bought' is the right fix, but on 'Saturday' it
  // still fails because both fields must match.
  test.each([
    ['gap-fill, the answer', fixtureGapFill, { choice: 'visited' }, true],
    ['gap-fill, another option', fixtureGapFill, { choice: 'visits' }, false],
    ['right sentence', fixtureRightSentence, { choice: fixtureRightSentence.answer }, true],
    [
      'right sentence, a wrong one',
      fixtureRightSentence,
      { choice: 'You saw the match yesterday?' },
      false,
    ],
    ['find and fix', fixtureFindFix, { word: 'buyed', fix: 'bought' }, true],
    [
      'find and fix, the right fix on the wrong word',
      fixtureFindFix,
      { word: 'Saturday', fix: 'bought' },
      false,
    ],
    ['word order', fixtureWordOrder, { tiles: fixtureWordOrder.sentence.split(' ') }, true],
    ['word order, shuffled', fixtureWordOrder, { tiles: tilesOf(fixtureWordOrder) }, false],
    // An answer of another kind's shape is never right.
    ['gap-fill given tiles', fixtureGapFill, { tiles: ['visited'] }, false],
  ] as const)('%s is right: %s', (_story, item, answer, right) => {
    expect(isRightAnswer(item, answer)).toBe(right);
  });
});

describe('sending a queued review answer', () => {
  test.each([
    {
      story: 'a verdict',
      answer: succeed({
        correct: true,
        rating: 'good',
        xpAwarded: 2,
        dueInDays: 3,
        masteryScore: 60,
      } as const),
      left: 0,
      notice: null,
    },
    {
      story: 'answered already today (a repeat)',
      answer: fail('item_not_due'),
      left: 0,
      notice: null,
    },
    { story: 'no network', answer: fail('unreachable'), left: 1, notice: null },
    { story: 'a server failure', answer: fail('backend_failed'), left: 1, notice: null },
    {
      story: 'an item the server does not know',
      answer: fail('item_unknown'),
      left: 0,
      notice: 'refused',
    },
    {
      story: 'an item not open yet',
      answer: fail('item_not_introduced'),
      left: 0,
      notice: 'refused',
    },
    {
      story: 'an answer it cannot read',
      answer: fail('answer_invalid'),
      left: 0,
      notice: 'refused',
    },
  ] as const)('$story leaves $left queued, notice: $notice', async ({ answer, left, notice }) => {
    sendAnswer.mockResolvedValue(answer);
    await enqueue('ann', REVIEW_ANSWER, 'k1', {
      itemId: 'past-simple-01',
      answer: { choice: 'visited' },
    });

    await flushOutbox('ann', reviewSenders);

    // One call exactly, even when the entry stays queued: a flush does not retry within itself.
    expect(sendAnswer.mock.calls).toEqual([['past-simple-01', { choice: 'visited' }]]);
    // Only 'unreachable' and 'backend_failed' leave the entry waiting for a later flush.
    expect(await pendingEntries('ann')).toHaveLength(left);
    // A null notice means an empty list, so a repeat answered with 'item_not_due' must leave the
    // queue without a notice.
    expect((await outboxNotices('ann')).map((dropped) => dropped.reason)).toEqual(
      notice ? [notice] : [],
    );
  });
});
