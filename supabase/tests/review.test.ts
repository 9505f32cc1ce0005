// Spaced review on the server: the day's session, answers checked and scheduled, XP and mastery,
// and the refusals, as real learners through the procedures.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { asUser, userClaims, type Db } from '../../emulator/database/database';
import { ids, openWorld } from './world';

/**
 * Column values stay unknown, so a test converts one with Number or String before it computes or
 * compares sizes.
 */
type Row = Record<string, unknown>;

/**
 * One database serves the whole run and is not reset between tests. Tests stay apart by making
 * their own learners, and rows such as added practice items remain for later tests.
 */
let db: Db;
before(async () => {
  db = await openWorld();
});
after(async () => {
  await db.close();
});

/**
 * Queries the database directly, without a user's claims. The tests use it to set up rows and read
 * tables, while the calls under test go through as().
 */
async function owner(sql: string, params: unknown[] = []): Promise<Row[]> {
  return (await db.query<Row>(sql, params)).rows;
}

/**
 * Runs one statement under the claims of the given user. Null passes no claims at all, which is
 * how the signed-out case at the end is made.
 */
async function as(user: string | null, sql: string, params: unknown[] = []): Promise<Row[]> {
  const claims = user ? userClaims(user) : null;
  return (await asUser(db, claims, (tx) => tx.query<Row>(sql, params))).rows;
}

/** The right answer of each world item, as the app sends it: [answer, fix]. */
const RIGHT: Record<string, [string, string?]> = {
  'test-point-01': ['is walking'],
  'test-point-02': ['They are eating now.'],
  'test-point-03': ['is', 'are'],
  'test-point-04': ['We are cooking dinner.'],
  'test-point-05': ['are waiting'],
  'test-point-06': ['I am reading.'],
  'test-point-07': ['sleep', 'sleeping'],
  'test-point-08': ['He is singing loudly.'],
};
/**
 * Wrong, yet still made of what the item offers: another choice, another word of the sentence, the
 * same tiles in another order. Anything else would be refused with 22023 instead of being marked
 * incorrect.
 */
const WRONG: Record<string, [string, string?]> = {
  'test-point-01': ['walks'],
  'test-point-02': ['They eat now.'],
  'test-point-03': ['boys', 'are'],
  'test-point-04': ['We cooking are dinner.'],
};

/** A learner with no lesson yet, or with the world's A2 test lesson completed. */
async function newLearner(options: { lesson?: boolean } = { lesson: true }): Promise<string> {
  // A fresh random id per learner keeps cards, XP and daily limits of one test from touching
  // another. The default applies when the argument is left out; passing an empty object skips the
  // lesson.
  const id = randomUUID();
  await owner(`insert into auth.users (id, email) values ($1, $2)`, [id, `${id}@example.test`]);
  if (options.lesson) {
    // The attempt id returned by the start is needed to complete it. Completing with 1 of 1 leaves
    // the learner with 20 XP and a mastery of 1/1, which later expectations count on.
    const [attempt] = await as(id, 'select * from public.start_lesson_attempt($1)', [ids.lessonA2]);
    await as(id, 'select public.complete_lesson_attempt($1, 1, 1, $2)', [attempt.id, 'I am here.']);
  }
  return id;
}

const session = (user: string) => as(user, 'select * from public.review_session()');
const overview = async (user: string) =>
  (await as(user, 'select * from public.review_overview()'))[0];

/**
 * Sends a missing fix as null and resolves to the single result row. A refusal by the database
 * rejects the promise, so callers can use assert.rejects on it directly.
 */
function answer(user: string, item: string, given: [string, string?] | [null]) {
  return as(user, 'select * from public.answer_review($1, $2, $3)', [
    item,
    given[0],
    given[1] ?? null,
  ]).then((rows) => rows[0]);
}

/** Everything an answer may change for a learner, to prove a refusal changed nothing. */
async function stateOf(user: string) {
  // The ordered queries give a stable row order, so two snapshots can be compared with deepEqual.
  return {
    xp: await owner('select xp from public.profiles where id = $1', [user]),
    cards: await owner('select * from public.review_cards where user_id = $1 order by item_id', [
      user,
    ]),
    log: await owner('select * from public.review_log where user_id = $1 order by id', [user]),
    days: await owner('select * from public.review_days where user_id = $1 order by day', [user]),
    mastery: await owner('select * from public.grammar_mastery where user_id = $1', [user]),
  };
}

/** Moves a learner's reviews back in time, as if that many days had gone by since. */
async function daysPass(user: string, days: number) {
  // The clock stays as it is and the stored dates move instead. Due date and last review shift
  // together so the interval between them is kept; introduced_on must shift too, or yesterday's
  // new items would still count against today's limit.
  await owner(
    `update public.review_cards
     set due = due - make_interval(days => $2), last_review = last_review - make_interval(days => $2),
         introduced_on = introduced_on - $2::integer
     where user_id = $1`,
    [user, days],
  );
  // Moving the daily totals away from today lets the XP limit start again. Total XP, mastery and
  // the log are left as they are.
  await owner(`update public.review_days set day = day - $2::integer where user_id = $1`, [
    user,
    days,
  ]);
}

/**
 * Reads the world's own grammar point; the result is undefined while the learner has no mastery
 * row for it.
 */
const masteryOf = async (user: string) =>
  (
    await owner(
      `select practice_correct, practice_total, mastery_score from public.grammar_mastery
       where user_id = $1 and topic = 'Test point A2'`,
      [user],
    )
  )[0];

describe('the day’s review session', () => {
  test('opens once a lesson of the grammar point is completed, with its first items, kinds in turn', async () => {
    const learner = await newLearner({ lesson: false });
    assert.deepEqual(await session(learner), []);
    assert.deepEqual(await overview(learner), {
      unlocked: false,
      due_count: 0,
      new_count: 0,
      next_due_in_days: null,
    });

    const [attempt] = await as(learner, 'select * from public.start_lesson_attempt($1)', [
      ids.lessonA2,
    ]);
    await as(learner, 'select public.complete_lesson_attempt($1, 1, 1, $2)', [attempt.id, 'Hi.']);
    assert.deepEqual(await session(learner), [
      { item_id: 'test-point-01', is_new: true },
      { item_id: 'test-point-02', is_new: true },
      { item_id: 'test-point-03', is_new: true },
      { item_id: 'test-point-04', is_new: true },
    ]);
    // No card exists yet, but next_due_in_days is already 1: four of the eight items are left over
    // for tomorrow.
    assert.deepEqual(await overview(learner), {
      unlocked: true,
      due_count: 0,
      new_count: 4,
      next_due_in_days: 1,
    });
  });

  test('gives the cards due first, then new items, fifteen at most', async () => {
    const learner = await newLearner();
    // Four more grammar points open, four items each: twenty new items for today.
    for (const point of ['b', 'c', 'd', 'e']) {
      // Creates ids such as point-b-01 to point-b-04, with n also serving as the rank in which
      // items are introduced.
      await owner(
        `insert into public.practice_items (id, pattern, topic, level, kind, intro_rank, answer, choices)
         select 'point-' || $1 || '-0' || n, 'point-' || $1, 'Point ' || $1, 'A2', 'gap-fill', n,
                'x', array['x', 'y', 'z']
         from generate_series(1, 4) n`,
        [point],
      );
      // A mastery row with one completed lesson is enough to open a grammar point, so no lesson
      // has to be played for these four.
      await owner(
        `insert into public.grammar_mastery (user_id, topic, level, lessons_completed) values ($1, $2, 'A2', 1)`,
        [learner, `Point ${point}`],
      );
    }
    // This answer schedules the card 3 days ahead, so after 5 days it is due. The shift also frees
    // the day's allowance: test-point-02 to 05 are new today, which with 4 × 4 added items makes
    // twenty.
    await answer(learner, 'test-point-01', RIGHT['test-point-01']);
    await daysPass(learner, 5);

    const items = await session(learner);
    assert.equal(items.length, 15);
    assert.deepEqual(items[0], { item_id: 'test-point-01', is_new: false });
    assert.ok(items.slice(1).every((item) => item.is_new));
    // The grammar points take turns: the first item of each before any second one.
    assert.deepEqual(
      items.slice(1, 6).map((item) => item.item_id),
      ['point-b-01', 'point-c-01', 'point-d-01', 'point-e-01', 'test-point-02'],
    );
    // The overview counts all that is waiting, 1 due and 20 new, and is not cut to the fifteen of
    // the session.
    const { due_count, new_count } = await overview(learner);
    assert.deepEqual({ due_count, new_count }, { due_count: 1, new_count: 20 });
  });
});

describe('answer_review', () => {
  test('checks a right answer, schedules the card, pays XP, logs it and counts it in mastery', async () => {
    const learner = await newLearner();
    const result = await answer(learner, 'test-point-01', RIGHT['test-point-01']);
    // The mastery score arrives as a string with two decimals. It is 100.00 because the lesson's
    // 1/1 and this answer make 2/2.
    assert.deepEqual(result, {
      correct: true,
      rating: 3,
      xp_awarded: 2,
      due_in_days: 3,
      mastery_score: '100.00',
    });

    const state = await stateOf(learner);
    assert.deepEqual(
      state.cards.map(({ item_id, state, reps, lapses, last_rating, scheduled_days }) => ({
        item_id,
        state,
        reps,
        lapses,
        last_rating,
        scheduled_days,
      })),
      [
        {
          item_id: 'test-point-01',
          state: 2,
          reps: 1,
          lapses: 0,
          last_rating: 3,
          scheduled_days: 3,
        },
      ],
    );
    assert.deepEqual(
      state.log.map(({ item_id, answer, correct, rating, xp_awarded }) => ({
        item_id,
        answer,
        correct,
        rating,
        xp_awarded,
      })),
      [{ item_id: 'test-point-01', answer: 'is walking', correct: true, rating: 3, xp_awarded: 2 }],
    );
    assert.deepEqual(
      state.days.map(({ answers, correct, xp }) => ({ answers, correct, xp })),
      [{ answers: 1, correct: 1, xp: 2 }],
    );
    // The lesson paid 20 XP, the answer 2.
    assert.deepEqual(state.xp, [{ xp: 22 }]);
    // The answered item leaves today's session and no fifth item takes its place, since it has
    // used one of the day's four.
    assert.deepEqual(
      (await session(learner)).map((item) => item.item_id),
      ['test-point-02', 'test-point-03', 'test-point-04'],
    );
  });

  const kinds = [
    { kind: 'gap-fill', item: 'test-point-01' },
    { kind: 'right sentence', item: 'test-point-02' },
    { kind: 'find and fix', item: 'test-point-03' },
    { kind: 'word order', item: 'test-point-04' },
  ];
  for (const { kind, item } of kinds) {
    test(`tells a right ${kind} answer from a wrong one`, async () => {
      // Two learners are needed because a card answered once is no longer due that day, so a
      // second answer would be refused.
      const [right, wrong] = [await newLearner(), await newLearner()];
      assert.equal((await answer(right, item, RIGHT[item])).correct, true);
      const missed = await answer(wrong, item, WRONG[item]);
      assert.deepEqual(
        { correct: missed.correct, rating: missed.rating, xp: missed.xp_awarded },
        { correct: false, rating: 1, xp: 0 },
      );
    });
  }

  test('a right answer pushes the due date out, a wrong one brings it back', async () => {
    const learner = await newLearner();
    const first = await answer(learner, 'test-point-02', RIGHT['test-point-02']);
    assert.equal(first.due_in_days, 3);
    // Passing exactly the scheduled number of days makes the card due again; any fewer and the
    // next answer would fail with PT409.
    await daysPass(learner, 3);
    // Right again on a card answered right before: easy, and a much longer wait.
    const second = await answer(learner, 'test-point-02', RIGHT['test-point-02']);
    assert.equal(second.rating, 4);
    assert.ok(Number(second.due_in_days) > 3 * 3, `${String(second.due_in_days)} days`);
    assert.equal((await stateOf(learner)).cards[0].scheduled_days, second.due_in_days);

    await daysPass(learner, Number(second.due_in_days));
    const third = await answer(learner, 'test-point-02', WRONG['test-point-02']);
    assert.equal(third.rating, 1);
    assert.ok(Number(third.due_in_days) < Number(second.due_in_days) / 2);
    const [card] = (await stateOf(learner)).cards;
    // The count of reps includes the wrong answer, so three answers give 3 reps and 1 lapse.
    assert.deepEqual({ reps: card.reps, lapses: card.lapses }, { reps: 3, lapses: 1 });

    // After a lapse a right answer is good, not easy.
    await daysPass(learner, Number(third.due_in_days));
    assert.equal((await answer(learner, 'test-point-02', RIGHT['test-point-02'])).rating, 3);
  });

  test('pays 2 XP a right answer, up to 30 XP a day', async () => {
    const learner = await newLearner();
    // Starts the day at 29 of 30 XP without touching the profile, which therefore still holds just
    // the lesson's 20.
    await owner(
      `insert into public.review_days (user_id, day, answers, correct, xp)
       values ($1, (now() at time zone 'utc')::date, 14, 14, 29)`,
      [learner],
    );
    const paid = [];
    for (const item of ['test-point-01', 'test-point-02', 'test-point-03']) {
      paid.push((await answer(learner, item, RIGHT[item])).xp_awarded);
    }
    // The first answer gets the 1 XP left below the limit, the next two get 0. They are still
    // accepted and counted, so the day ends at 14 + 3 = 17 answers.
    assert.deepEqual(paid, [1, 0, 0]);
    const state = await stateOf(learner);
    assert.deepEqual(state.xp, [{ xp: 20 + 1 }]);
    assert.deepEqual(
      state.days.map(({ answers, correct, xp }) => ({ answers, correct, xp })),
      [{ answers: 17, correct: 17, xp: 30 }],
    );
    // The next day pays again.
    await daysPass(learner, 3);
    assert.equal((await answer(learner, 'test-point-01', RIGHT['test-point-01'])).xp_awarded, 2);
  });

  test('feeds the mastery of the grammar point with every answer', async () => {
    const learner = await newLearner();
    // The completed lesson already counts as one correct practice out of one. The wrong answer
    // then makes 1/2 = 50.00, and the right one 2/3 = 66.67.
    assert.deepEqual(await masteryOf(learner), {
      practice_correct: 1,
      practice_total: 1,
      mastery_score: '100.00',
    });
    await answer(learner, 'test-point-01', WRONG['test-point-01']);
    assert.equal((await masteryOf(learner)).mastery_score, '50.00');
    const result = await answer(learner, 'test-point-02', RIGHT['test-point-02']);
    assert.equal(result.mastery_score, '66.67');
    assert.deepEqual(await masteryOf(learner), {
      practice_correct: 2,
      practice_total: 3,
      mastery_score: '66.67',
    });
  });

  test('starts four new items a day per grammar point, the next ones the day after', async () => {
    const learner = await newLearner();
    for (const item of ['test-point-01', 'test-point-02', 'test-point-03', 'test-point-04']) {
      await answer(learner, item, RIGHT[item]);
    }
    await assert.rejects(answer(learner, 'test-point-05', RIGHT['test-point-05']), {
      code: 'PT403',
    });
    assert.deepEqual(await session(learner), []);
    assert.deepEqual(await overview(learner), {
      unlocked: true,
      due_count: 0,
      new_count: 0,
      next_due_in_days: 1,
    });
    // One day is enough to bring new items, though the four started cards are due later, 3 days
    // after their answers.
    await daysPass(learner, 1);
    assert.equal((await answer(learner, 'test-point-05', RIGHT['test-point-05'])).correct, true);
  });

  test('tells when the next reviews are due once every item is started', async () => {
    const learner = await newLearner();
    // Two rounds of four cover all eight items, so no new item is left to make next_due_in_days 1.
    for (let day = 0; day < 2; day += 1) {
      for (const item of (await session(learner)).map((row) => String(row.item_id))) {
        await answer(learner, item, RIGHT[item] ?? ['x']);
      }
      // Time moves between the rounds but not after the second. The first cards then have 3 - 1 =
      // 2 days left; another shift would change the expected result.
      if (day === 0) await daysPass(learner, 1);
    }
    // The first four were answered yesterday (due in 3 days), the last four today.
    assert.deepEqual(await overview(learner), {
      unlocked: true,
      due_count: 0,
      new_count: 0,
      next_due_in_days: 2,
    });
  });

  // One entry per refusal. Where the item exists, most calls send a valid answer or break a single
  // rule, so the expected code points to the cause.
  const refusals: {
    name: string;
    /** Runs before the learner's state is taken. */
    setup?: (learner: string) => Promise<unknown>;
    call: (learner: string) => Promise<unknown>;
    error: { code: string; message?: RegExp };
  }[] = [
    {
      name: 'an unknown item',
      call: (learner) => answer(learner, 'no-such-item-01', ['x']),
      error: { code: 'PT404', message: /Unknown practice item/ },
    },
    {
      name: 'no item',
      // The cast gets a null past the type check so that the database has to refuse it.
      call: (learner) => answer(learner, null as unknown as string, ['x']),
      error: { code: '22023' },
    },
    {
      name: 'an item of a grammar point with no completed lesson',
      setup: () =>
        owner(
          `insert into public.practice_items (id, pattern, topic, level, kind, intro_rank, answer, choices)
           values ('closed-point-01', 'closed-point', 'Closed point', 'B2', 'gap-fill', 1, 'x', array['x', 'y', 'z'])
           on conflict do nothing`,
        ),
      call: (learner) => answer(learner, 'closed-point-01', ['x']),
      error: { code: 'PT403', message: /not been introduced/ },
    },
    {
      name: 'an item beyond the day’s new items',
      call: (learner) => answer(learner, 'test-point-05', RIGHT['test-point-05']),
      error: { code: 'PT403' },
    },
    {
      name: 'an item only another learner holds a card of',
      // The answer given is the right one, so the refusal comes from the learner's lack of access
      // to the item and not from its content.
      call: (learner) => answer(learner, ids.reviewedItem, RIGHT[ids.reviewedItem]),
      error: { code: 'PT403' },
    },
    {
      name: 'the same answer again the same day',
      setup: (learner) => answer(learner, 'test-point-01', RIGHT['test-point-01']),
      call: (learner) => answer(learner, 'test-point-01', RIGHT['test-point-01']),
      error: { code: 'PT409', message: /not due/ },
    },
    {
      name: 'an option the item does not offer',
      // Unlike "walks", which is offered and marked wrong, this text is not among the choices and
      // must leave no trace in the log or schedule.
      call: (learner) => answer(learner, 'test-point-01', ['is walk']),
      error: { code: '22023', message: /not one of the item’s choices/ },
    },
    {
      name: 'a find-and-fix answer without its fix',
      call: (learner) => answer(learner, 'test-point-03', ['is']),
      error: { code: '22023' },
    },
    {
      name: 'a fix the item does not offer',
      call: (learner) => answer(learner, 'test-point-03', ['is', 'were']),
      error: { code: '22023' },
    },
    {
      name: 'a word order with words that are not its tiles',
      call: (learner) => answer(learner, 'test-point-04', ['We are cooking lunch.']),
      error: { code: '22023' },
    },
    {
      name: 'a word order with a tile twice',
      call: (learner) => answer(learner, 'test-point-04', ['We are are cooking dinner.']),
      error: { code: '22023' },
    },
    {
      name: 'a fix sent with a gap-fill answer',
      call: (learner) => answer(learner, 'test-point-01', ['is walking', 'is walking']),
      error: { code: '22023' },
    },
    {
      name: 'an oversized answer',
      // Eleven characters repeated 40 times, 440 in all.
      call: (learner) => answer(learner, 'test-point-01', ['is walking '.repeat(40)]),
      error: { code: '22023' },
    },
    {
      name: 'a “correct” flag',
      // PostgreSQL reports 42883 when no function matches the arguments. Expecting it here proves
      // there is no form of answer_review that takes a verdict from the client.
      call: (learner) =>
        as(learner, 'select * from public.answer_review($1, $2, $3, true)', [
          'test-point-01',
          'walks',
          null,
        ]),
      error: { code: '42883' },
    },
    {
      name: 'a due date of one’s choice',
      // Named arguments probe for a parameter called due; the call fails at function lookup,
      // before any answer is handled.
      call: (learner) =>
        as(
          learner,
          `select * from public.answer_review(item_id_value => $1, answer_value => $2, due => now() + interval '1 year')`,
          ['test-point-01', 'is walking'],
        ),
      error: { code: '42883' },
    },
  ];
  for (const { name, setup, call, error } of refusals) {
    test(`refuses ${name} and changes nothing`, async () => {
      const learner = await newLearner();
      await setup?.(learner);
      // Taken after setup, so that a first accepted answer is part of the baseline. The other
      // learner is included to show that a refused call does not reach someone else's rows either.
      const before = [await stateOf(learner), await stateOf(ids.other)];
      await assert.rejects(call(learner), error);
      assert.deepEqual([await stateOf(learner), await stateOf(ids.other)], before);
    });
  }

  test('absorbs a flood of thousands of answers: one counts, the rest are refused', async () => {
    const learner = await newLearner();
    const outcomes = new Map<string, number>();
    // The eight items come round in turn, 250 times each. Items 01 to 04 get 1000 tries, of which
    // 4 are accepted and 996 are not due; items 05 to 08 get 1000 tries, all beyond the day's
    // limit.
    for (let k = 0; k < 2000; k += 1) {
      const item = `test-point-0${(k % 8) + 1}`;
      // Turns both outcomes into a label, so a refusal is tallied and does not end the loop.
      const code = await answer(learner, item, RIGHT[item]).then(
        () => 'answered',
        (error: { code?: string }) => error.code ?? 'other',
      );
      outcomes.set(code, (outcomes.get(code) ?? 0) + 1);
    }
    // The day's four new items once each; everything else was not due or not introduced.
    assert.deepEqual(Object.fromEntries(outcomes), {
      answered: 4,
      PT409: 1000 - 4,
      PT403: 1000,
    });
    const state = await stateOf(learner);
    assert.equal(state.log.length, 4);
    // Four accepted answers at 2 XP add 8 to the lesson's 20.
    assert.deepEqual(state.xp, [{ xp: 20 + 8 }]);
  });

  test('is not available without signing in', async () => {
    for (const sql of [
      'select * from public.review_session()',
      'select * from public.review_overview()',
      `select * from public.answer_review('test-point-01', 'is walking')`,
    ]) {
      // The match is on the message for a missing privilege, so an ordinary refusal such as PT403
      // would not satisfy it.
      await assert.rejects(as(null, sql), /permission denied/);
    }
  });
});
