/**
 * The server's tries at evaluating a lesson's production: claimed for a lease, retried with a
 * backoff that honours the provider's Retry-After, given up after the last try with the learner
 * told, and run by the service role alone.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import {
  SERVICE_CLAIMS,
  asUser,
  userClaims,
  type Db,
  type JwtClaims,
} from '../../emulator/database/database';
import { ids, openWorld } from './world';

type Row = Record<string, unknown>;

/**
 * One database serves the whole file and nothing is undone between tests, so attempts left by
 * earlier tests are still there. Tests of the server's round call `claimOnly` for that reason.
 */
let db: Db;
before(async () => {
  db = await openWorld(4);
});
after(async () => {
  await db.close();
});

/**
 * A string is a user id and is turned into that user's claims; a claims object or null goes
 * through as it is, null being the caller without a session.
 */
async function as(who: string | JwtClaims | null, sql: string, params: unknown[] = []) {
  const claims = typeof who === 'string' ? userClaims(who) : who;
  return (await asUser(db, claims, (tx) => tx.query<Row>(sql, params))).rows;
}

const service = (sql: string, params: unknown[] = []) => as(SERVICE_CLAIMS, sql, params);

/**
 * Runs directly on the connection, without `asUser`, for setting up rows and reading state
 * whatever a learner may see.
 */
async function owner(sql: string, params: unknown[] = []): Promise<Row[]> {
  return (await db.query<Row>(sql, params)).rows;
}

/**
 * The profile is updated, not inserted: the row must already exist once the user is inserted, or
 * the update would match nothing and the locale would be lost silently. The random id also keeps
 * the email unique across tests.
 */
async function newLearner(locale = 'en'): Promise<string> {
  const id = randomUUID();
  await owner('insert into auth.users (id, email) values ($1, $2)', [id, `${id}@example.test`]);
  await owner('update public.profiles set locale = $2 where id = $1', [id, locale]);
  return id;
}

/** A completed attempt of a new learner, waiting for its evaluation. */
async function completedAttempt(locale = 'en'): Promise<{ learner: string; attempt: string }> {
  const learner = await newLearner(locale);
  const [started] = await as(learner, 'select * from public.start_lesson_attempt($1)', [
    ids.lessonA2,
  ]);
  await as(learner, 'select * from public.complete_lesson_attempt($1, 1, 1, $2)', [
    started.id,
    'I am walking. She is reading.',
  ]);
  return { learner, attempt: started.id as string };
}

/**
 * `due_in` is rounded to whole seconds, so a lease of 120 seconds read 0.3 seconds later (119.7)
 * still gives 120. It is null when no further try is planned. The same column holds the time of
 * the next try and, while a try is under way, the end of its lease.
 */
async function evaluationOf(attempt: string) {
  const [row] = await owner(
    `select evaluation_status as status, evaluation_tries as tries, evaluation,
            extract(epoch from evaluation_next_try_at - now())::int as due_in
     from public.lesson_attempts where id = $1`,
    [attempt],
  );
  return row as { status: string; tries: number; evaluation: unknown; due_in: number | null };
}

/** Moves an attempt's next try (or lease end) this many seconds from now. */
const dueIn = (attempt: string, seconds: number) =>
  owner(
    `update public.lesson_attempts
     set evaluation_next_try_at = now() + make_interval(secs => $2) where id = $1`,
    [attempt, seconds],
  );

/**
 * Gives the outcome and the number of the try. That number must be handed back to `finish` or
 * `fail`, and is null when nothing was claimed.
 */
const claim = async (attempt: string, user: string, lease = 120) => {
  const [row] = await service('select * from public.claim_lesson_evaluation($1, $2, $3)', [
    attempt,
    user,
    lease,
  ]);
  return [row.outcome, row.try];
};

/**
 * The backoff base is fixed at 60 seconds here, which the expected delays of the tests below rely
 * on. The limit of tries is passed with each call, so a test can reach the last try sooner.
 */
const fail = async (
  attempt: string,
  tryNumber: number,
  retryAfter: number | null,
  maxTries = 5,
) => {
  const [row] = await service(
    'select public.fail_lesson_evaluation($1, $2::smallint, $3, 60, $4) as outcome',
    [attempt, tryNumber, retryAfter, maxTries],
  );
  return row.outcome;
};

/**
 * Returns true when the evaluation was stored and false when the try no longer holds the attempt.
 * `notify` decides whether the learner gets a notification.
 */
const finish = async (attempt: string, tryNumber: number, notify: boolean) => {
  const [row] = await service(
    'select public.finish_lesson_evaluation($1, $2::smallint, $3::jsonb, $4) as stored',
    [attempt, tryNumber, JSON.stringify({ encouragement: 'Clear sentences.', score: 80 }), notify],
  );
  return row.stored;
};

/**
 * Claims across the whole table with a lease of 120 seconds; `maxTries` also decides which
 * attempts with an ended lease are given up instead of claimed.
 */
const claimDue = (limit = 10, maxTries = 5) =>
  service('select * from public.claim_due_lesson_evaluations($1, 120, $2)', [limit, maxTries]);

const notificationsOf = (learner: string) =>
  owner(
    'select kind, title, body from public.in_app_notifications where user_id = $1 order by created_at',
    [learner],
  );

const learnerOf = async (attempt: string) =>
  (await owner('select user_id from public.lesson_attempts where id = $1', [attempt]))[0]
    .user_id as string;

/** Due attempts are claimed oldest first, whoever else is in the database: only ours count. */
async function claimOnly(attempts: string[]) {
  // Pushes the next try of every other open attempt a day ahead, so a round finds none of them
  // due. The given attempts keep their own times.
  const others = await owner(
    `update public.lesson_attempts set evaluation_next_try_at = now() + interval '1 day'
     where evaluation_status in ('pending', 'failed') and not (id = any($1::uuid[]))
     returning id`,
    [attempts],
  );
  return others.length;
}

describe('the evaluation of a completed lesson', () => {
  test('is due for the server two minutes after the completion, with no try made yet', async () => {
    const { attempt } = await completedAttempt();
    const state = await evaluationOf(attempt);
    assert.deepEqual([state.status, state.tries, state.evaluation], ['pending', 0, null]);
    // A range and not an exact value, since time passes between the completion and the reading.
    assert.ok(state.due_in! > 100 && state.due_in! <= 120, `due in ${state.due_in} s`);
  });

  test('the learner’s request claims it for a lease; a second request meanwhile finds it busy', async () => {
    const { learner, attempt } = await completedAttempt();
    assert.deepEqual(await claim(attempt, learner), ['claimed', 1]);
    assert.equal((await evaluationOf(attempt)).due_in, 120);
    // The busy answer uses up no try: the next successful claim below is number 2, not 3.
    assert.deepEqual(await claim(attempt, learner), ['busy', null]);
    // A try that never reported (its function was cut off) lets the next one in when its lease ends.
    await dueIn(attempt, -1);
    assert.deepEqual(await claim(attempt, learner), ['claimed', 2]);
  });

  test('is claimed only by its own learner, and only once completed', async () => {
    const { attempt } = await completedAttempt();
    const stranger = await newLearner();
    // A stranger gets the same answer as for an attempt that is not completed yet, not one that
    // tells the two cases apart.
    assert.deepEqual(await claim(attempt, stranger), ['not_found', null]);
    const learner = await newLearner();
    const [open] = await as(learner, 'select * from public.start_lesson_attempt($1)', [
      ids.lessonA2,
    ]);
    assert.deepEqual(await claim(open.id as string, learner), ['not_found', null]);
  });

  test('a stored evaluation ends the tries; a later try cannot overwrite it', async () => {
    const { learner, attempt } = await completedAttempt();
    await claim(attempt, learner);
    assert.equal(await finish(attempt, 1, false), true);
    const state = await evaluationOf(attempt);
    // With no next try set, a round has no due time to find this attempt by.
    assert.deepEqual([state.status, state.due_in], ['completed', null]);
    assert.deepEqual(state.evaluation, { encouragement: 'Clear sentences.', score: 80 });
    assert.deepEqual(await claim(attempt, learner), ['completed', null]);
    // Repeating the very same try is refused too: once stored, the result is final even for the
    // try that wrote it.
    assert.equal(await finish(attempt, 1, false), false);
    assert.equal(await fail(attempt, 1, null), 'stale');
    // The learner's own request gets its answer on the spot: no notification.
    assert.deepEqual(await notificationsOf(learner), []);
  });

  test('only the try that holds the attempt records its result', async () => {
    // The number of the try works as a token. Try 1 is claimed, its lease is ended by hand, and
    // try 2 takes over; from then on only number 2 is accepted.
    const { learner, attempt } = await completedAttempt();
    await claim(attempt, learner);
    await dueIn(attempt, -1);
    await claim(attempt, learner);
    // The first try comes back after the second took over: its result is dropped.
    assert.equal(await finish(attempt, 1, true), false);
    assert.equal(await fail(attempt, 1, null), 'stale');
    // The late failure of try 1 must not turn the attempt to `failed`, which would schedule
    // another try while the second is still running.
    assert.deepEqual([(await evaluationOf(attempt)).status], ['pending']);
    assert.equal(await finish(attempt, 2, true), true);
  });
});

describe('a failed try', () => {
  test('is tried again after a backoff that grows fourfold, or the provider’s Retry-After when later', async () => {
    // Each case gives a name, the number of tries, the Retry-After of the last one and the
    // expected delay in seconds. The backoff is 60 × 4^(try − 1): 60, 240, 960. The later of
    // backoff and Retry-After wins, so 30 against 240 gives 240, and a week (604,800) is cut to
    // 86,400.
    const cases: [string, number, number | null, number][] = [
      ['the first try, no Retry-After', 1, null, 60],
      ['the second try', 2, null, 240],
      ['the third try', 3, null, 960],
      ['a Retry-After later than the backoff', 1, 600, 600],
      ['a Retry-After sooner than the backoff', 2, 30, 240],
      ['a Retry-After of a week, held to a day', 1, 7 * 86_400, 86_400],
    ];
    for (const [name, tries, retryAfter, expected] of cases) {
      const { learner, attempt } = await completedAttempt();
      for (let n = 1; n <= tries; n += 1) {
        // Moves the due time into the past so the loop never waits for a real backoff.
        await dueIn(attempt, -1);
        assert.equal((await claim(attempt, learner))[0], 'claimed', name);
        // The last try is left open here, because its failure is the one measured after the loop.
        if (n < tries) await fail(attempt, n, null);
      }
      assert.equal(await fail(attempt, tries, retryAfter), 'failed', name);
      const state = await evaluationOf(attempt);
      assert.equal(state.status, 'failed', name);
      // Two seconds of slack cover the time between the failure and the reading.
      assert.ok(Math.abs(state.due_in! - expected) <= 2, `${name}: due in ${state.due_in} s`);
    }
  });

  test('the last one gives up and tells the learner, in their language, that no feedback will come', async () => {
    for (const [locale, title, body] of [
      ['fr', 'Pas de retour pour « Test A2 · Jour 1 »', /aucun retour ne viendra/],
      ['en', 'No feedback for “Test A2 · Day 1”', /no feedback will come/],
    ] as const) {
      const { learner, attempt } = await completedAttempt(locale);
      for (let n = 1; n <= 3; n += 1) {
        await dueIn(attempt, -1);
        await claim(attempt, learner);
        // With a limit of 3, the first two failures plan another try and the third gives up.
        assert.equal(await fail(attempt, n, null, 3), n < 3 ? 'failed' : 'abandoned');
      }
      const state = await evaluationOf(attempt);
      assert.deepEqual([state.status, state.tries, state.due_in], ['abandoned', 3, null]);
      // Giving up is final for the learner's own request as well: it starts no fourth try.
      assert.deepEqual(await claim(attempt, learner), ['abandoned', null]);
      const notes = await notificationsOf(learner);
      // Exactly one notification: the two earlier failures told the learner nothing.
      assert.equal(notes.length, 1, locale);
      assert.equal(notes[0].kind, 'evaluation_abandoned');
      assert.equal(notes[0].title, title);
      assert.match(notes[0].body as string, body);
    }
  });

  test('refuses settings out of range and changes nothing', async () => {
    const { learner, attempt } = await completedAttempt();
    await claim(attempt, learner);
    const before = await evaluationOf(attempt);
    // Each case lists base, limit and Retry-After, while the SQL call takes Retry-After first,
    // then base, then limit. Every case has one value out of range: a base of 0, a limit of 0 or
    // 21, a negative Retry-After.
    for (const [base, maxTries, retryAfter] of [
      [0, 5, null],
      [60, 0, null],
      [60, 21, null],
      [60, 5, -1],
    ]) {
      await assert.rejects(
        service('select public.fail_lesson_evaluation($1, 1::smallint, $2, $3, $4)', [
          attempt,
          retryAfter,
          base,
          maxTries,
        ]),
        { code: '22023' },
      );
    }
    // The claimed try is still in place after four refused calls: same status, same count of
    // tries.
    assert.deepEqual(await evaluationOf(attempt), before);
  });
});

describe('the server’s round of tries', () => {
  test('takes the due evaluations, oldest first, up to its limit, and none that is not due', async () => {
    const made: string[] = [];
    for (let i = 0; i < 6; i += 1) made.push((await completedAttempt()).attempt);
    // One attempt for each situation a round can meet; the steps below bring each into its state
    // before the first round runs.
    const [waiting, failedDue, neverAsked, leased, done, future] = made;
    await claimOnly(made);
    // A try failed a while ago and is due again now.
    await claim(failedDue, await learnerOf(failedDue));
    await fail(failedDue, 1, null);
    // The failure has just planned the next try a minute ahead, so the due time must be moved
    // after it, not before. The three due attempts end up 30, 20 and 10 seconds overdue.
    await dueIn(failedDue, -30);
    await dueIn(waiting, -20);
    await dueIn(neverAsked, -10);
    // A try under way whose lease ends later, an evaluation stored, one failed but not due yet.
    await claim(leased, await learnerOf(leased));
    await claim(done, await learnerOf(done));
    await finish(done, 1, false);
    await claim(future, await learnerOf(future));
    // The Retry-After of 600 seconds outweighs the backoff of 60, which keeps this attempt well
    // outside the round.
    await fail(future, 1, 600);

    // The two due longest, in any order.
    const first = await claimDue(2);
    // Both sides are sorted because the order within a round is not promised. The failed attempt
    // comes back as try 2, the one never asked for as try 1, each with the text to evaluate.
    assert.deepEqual(
      first.map((row) => [row.attempt_id, row.try, row.production_response]).sort(),
      [
        [failedDue, 2, 'I am walking. She is reading.'],
        [waiting, 1, 'I am walking. She is reading.'],
      ].sort(),
    );
    // The limit of 10 leaves room for everything, yet one attempt comes back: the first two are
    // now under lease, and the others are leased, completed or not due.
    const second = await claimDue(10);
    assert.deepEqual(
      second.map((row) => row.attempt_id),
      [neverAsked],
    );
    assert.deepEqual(await claimDue(10), []);
    // A round's claim sets a lease just as the learner's request does.
    assert.equal((await evaluationOf(failedDue)).due_in, 120);
  });

  test('rounds running at once never take the same attempt', async () => {
    const made: string[] = [];
    for (let i = 0; i < 6; i += 1) made.push((await completedAttempt()).attempt);
    await claimOnly(made);
    for (const attempt of made) await dueIn(attempt, -1);
    // Four rounds of two offer eight places for six attempts, so all of them can be taken and some
    // round has to come back short.
    const rounds = await Promise.all([1, 2, 3, 4].map(() => claimDue(2)));
    const taken = rounds.flat().map((row) => row.attempt_id as string);
    // Compares full lists, not sets: an attempt taken twice would make the list longer, and one
    // left behind would make it shorter.
    assert.deepEqual([...taken].sort(), [...made].sort());
  });

  test('gives up a try that was cut off with no try left, and tells the learner', async () => {
    const { learner, attempt } = await completedAttempt();
    await claimOnly([attempt]);
    for (let n = 1; n <= 2; n += 1) {
      await dueIn(attempt, -1);
      await claim(attempt, learner);
      // Only the first try reports its failure; the second stays open, as if its function had been
      // cut off.
      if (n === 1) await fail(attempt, 1, null, 2);
    }
    // The second and last try never reported: its lease ends.
    await dueIn(attempt, -1);
    // Both tries allowed are used up, so the round returns nothing to evaluate but still closes
    // the attempt as abandoned.
    assert.deepEqual(await claimDue(10, 2), []);
    assert.equal((await evaluationOf(attempt)).status, 'abandoned');
    assert.deepEqual(
      (await notificationsOf(learner)).map((row) => row.kind),
      ['evaluation_abandoned'],
    );
  });

  test('a result from the server’s own try is announced with its words to the learner', async () => {
    const { learner, attempt } = await completedAttempt('fr');
    await claimOnly([attempt]);
    await dueIn(attempt, -1);
    const [row] = await claimDue(1);
    // `notify` is true here because no request of the learner is waiting for the answer. The title
    // below follows the profile's locale, while the body is the `encouragement` text as stored,
    // untranslated.
    assert.equal(await finish(attempt, row.try as number, true), true);
    assert.deepEqual(await notificationsOf(learner), [
      {
        kind: 'evaluation_ready',
        title: 'Votre retour sur « Test A2 · Jour 1 » est prêt',
        body: 'Clear sentences.',
      },
    ]);
    // It names the lesson in both languages, for the app to write it in the language read.
    const [stored] = await owner(
      'select data from public.in_app_notifications where user_id = $1',
      [learner],
    );
    assert.deepEqual(stored.data, {
      lessonTitle: 'Test A2 · Day 1',
      lessonTitleFr: 'Test A2 · Jour 1',
    });
  });

  test('without pg_net and the Vault secrets, the hosted trigger asks nothing and fails nothing', async () => {
    const { attempt } = await completedAttempt();
    // The attempt is made due so that the false below is not merely the answer to having nothing
    // to do.
    await dueIn(attempt, -1);
    const [row] = await owner('select private.request_evaluation_retries() as asked');
    assert.equal(row.asked, false);
  });
});

describe('who may run them', () => {
  test('learners and the anonymous key may run none of them', async () => {
    const { learner, attempt } = await completedAttempt();
    // The calls run in this order as the service role, so later ones meet the state left by
    // earlier ones. The final `fail` comes after a stored result and is answered, not raised, so
    // the list still goes through.
    const calls = [
      ['select * from public.claim_lesson_evaluation($1, $2, 120)', [attempt, learner]],
      ['select * from public.claim_due_lesson_evaluations(10, 120, 5)', []],
      [`select public.finish_lesson_evaluation($1, 1::smallint, '{}'::jsonb, false)`, [attempt]],
      ['select public.fail_lesson_evaluation($1, 1::smallint, null, 60, 5)', [attempt]],
    ] as const;
    for (const [sql, params] of calls) {
      for (const who of [learner, null]) {
        // Code 42501 is insufficient privilege: the call is refused before the function runs, not
        // by a check on its arguments.
        await assert.rejects(as(who, sql, [...params]), { code: '42501' }, sql);
      }
      // The same call as the service role goes through: the refusal above is about the caller.
      await service(sql, [...params]);
    }
  });

  test('no writer stores feedback over 32 KB, whatever it is', async () => {
    const { learner, attempt } = await completedAttempt();
    await claim(attempt, learner);
    // 40,000 characters exceed 32 KB (32,768 bytes) on their own, before the rest of the JSON is
    // counted.
    const huge = JSON.stringify({ encouragement: 'x'.repeat(40_000) });
    await assert.rejects(
      service('select public.finish_lesson_evaluation($1, 1::smallint, $2::jsonb, false)', [
        attempt,
        huge,
      ]),
      { code: '23514' },
    );
    // The owner's plain update is refused with the same check violation (23514), so the limit
    // holds without any function in between.
    await assert.rejects(
      owner(`update public.speaking_attempts set feedback = $2::jsonb where id = $1`, [
        ids.ownerSpeaking,
        huge,
      ]),
      { code: '23514' },
    );
    // The refused result leaves the attempt open, with its try still able to store a smaller one.
    assert.equal((await evaluationOf(attempt)).status, 'pending');
  });
});
