/*
 * Runs the review service against a fake backend and the four-item fixture bank. Each test sets
 * the reply of one remote procedure, calls the service and checks the translation both ways: the
 * arguments sent, and the row or error turned into an outcome. The fake is shared and keeps its
 * replies and calls, so it is reset before each test.
 */
import { fakeBackend as fake } from '../core/testing/fakeBackend';
import { fixtureBank, fixtureFindFix, fixtureGapFill } from './practice/testing/fixtureItems';
import { createReviewService } from './reviewService';

/**
 * The methods can be taken off the service because they close over the client and the bank and
 * never use "this".
 */
const { answerReviewItem, getReviewOverview, getReviewSession } = createReviewService(
  fake.appClient,
  fixtureBank,
);

beforeEach(() => {
  fake.reset();
});

describe('the review service', () => {
  it('reads the overview of the learner’s reviews', async () => {
    fake.on('rpc review_overview', {
      data: { unlocked: true, due_count: 3, new_count: 4, next_due_in_days: null },
    });
    // The null must survive: passed through the number conversion it would become 0, which reads
    // as "today" instead of "nothing left".
    expect(await getReviewOverview()).toEqual({
      data: { unlocked: true, dueCount: 3, newCount: 4, nextDueInDays: null },
      error: null,
    });
  });

  it('gives the session’s items from the bank, and leaves out ids the bank does not hold', async () => {
    fake.on('rpc review_session', {
      data: [
        { item_id: 'past-simple-03', is_new: false },
        { item_id: 'past-simple-99', is_new: true },
        { item_id: 'past-simple-01', is_new: true },
      ],
    });
    const { data } = await getReviewSession();
    // The server's order is kept, 03 before 01, and the unknown 99 between them vanishes without
    // failing the session.
    expect(data?.map(({ item, pattern, isNew }) => [item.id, pattern.key, isNew])).toEqual([
      ['past-simple-03', 'past-simple', false],
      ['past-simple-01', 'past-simple', true],
    ]);
  });

  // One row for each shape of answer. Only find-and-fix sends a second value; the tiles are joined
  // with single spaces, which rebuilds the sentence with its punctuation.
  it.each([
    ['a chosen option', fixtureGapFill.id, { choice: 'visited' }, { answer_value: 'visited' }],
    [
      'a word and its fix',
      fixtureFindFix.id,
      { word: 'buyed', fix: 'bought' },
      { answer_value: 'buyed', fix_value: 'bought' },
    ],
    [
      'the tiles in their order',
      'past-simple-04',
      { tiles: ['We', 'didn’t', 'watch', 'television', 'last', 'night.'] },
      { answer_value: 'We didn’t watch television last night.' },
    ],
  ])('sends %s and hands back the server’s verdict', async (_, itemId, answer, sent) => {
    // Rating 4 becomes 'easy'. The mastery of 87.5 keeps its fraction, while the XP and the days
    // go through a conversion that cuts to whole numbers.
    fake.on('rpc answer_review', {
      data: { correct: true, rating: 4, xp_awarded: 2, due_in_days: 12, mastery_score: 87.5 },
    });
    expect(await answerReviewItem(itemId, answer)).toEqual({
      data: { correct: true, rating: 'easy', xpAwarded: 2, dueInDays: 12, masteryScore: 87.5 },
      error: null,
    });
    expect(fake.calls[0].values).toEqual({ item_id_value: itemId, ...sent });
  });

  // The first four codes are in the service's table; 57014 is not, so it falls back to
  // backend_failed. Status 0 is tested before the table is read, otherwise the last row would end
  // as backend_failed too.
  it.each([
    ['PT404', 404, 'item_unknown'],
    ['PT403', 403, 'item_not_introduced'],
    ['PT409', 409, 'item_not_due'],
    ['22023', 400, 'answer_invalid'],
    ['57014', 500, 'backend_failed'],
    // No answer at all: the request never reached the server.
    ['', 0, 'unreachable'],
  ])('names the refusal %s (%d) as %s', async (code, status, expected) => {
    fake.on('rpc answer_review', { error: { message: 'refused', code }, status });
    expect(await answerReviewItem(fixtureGapFill.id, { choice: 'visits' })).toMatchObject({
      code: expected,
    });
  });

  // These two reads do not tell an unreachable server from a refusing one: any error becomes
  // backend_failed.
  it('reports a failed session or overview as a backend failure', async () => {
    expect(await getReviewSession()).toMatchObject({ code: 'backend_failed' });
    expect(await getReviewOverview()).toMatchObject({ code: 'backend_failed' });
  });
});
