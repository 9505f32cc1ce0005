/*
 * Exercises the database's procedures, row policies and catalogue by running SQL as a chosen user
 * and then reading the tables back. One database is opened before the tests, shared by them and
 * closed at the end, so most tests create their own learners, and those that switch releases off
 * or move lessons put them back. Calls under test go through `as`, where the user's claims and
 * rights apply, while `owner` prepares and inspects rows on the plain connection. Many refusal
 * tests take a `stateOf` snapshot before the call and compare it with one taken afterwards. Cases
 * that differ only in their values are kept in tables, and a loop turns each entry into a test.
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

/**
 * The columns depend on each query, so the values stay unknown until a test compares or casts
 * them.
 */
type Row = Record<string, unknown>;

/**
 * Assigned in the before hook, so it can be used inside tests and helpers but not while the
 * describe blocks are being set up.
 */
let db: Db;
before(async () => {
  db = await openWorld();
});
after(async () => {
  await db.close();
});

/** Runs one statement as the given user (or the service role, or anon with null). */
async function as(
  who: string | JwtClaims | null,
  sql: string,
  params: unknown[] = [],
): Promise<Row[]> {
  const claims = typeof who === 'string' ? userClaims(who) : who;
  // The statement has to go through `tx`, which carries the claims; sent through `db` it would run
  // without them.
  const result = await asUser(db, claims, (tx) => tx.query<Row>(sql, params));
  return result.rows;
}

/**
 * Runs without a user's claims, for preparing rows that learners cannot write themselves and for
 * reading results whatever the policies show to a user.
 */
async function owner(sql: string, params: unknown[] = []): Promise<Row[]> {
  return (await db.query<Row>(sql, params)).rows;
}

/** A new learner account with its profile; optional profile values. */
async function newLearner(profile: Row = {}): Promise<string> {
  // Only the account row is inserted here. The database adds the profile in response, and the
  // updates below depend on it being there already.
  const id = randomUUID();
  await owner(`insert into auth.users (id, email) values ($1, $2)`, [id, `${id}@example.test`]);
  for (const [column, value] of Object.entries(profile)) {
    // A parameter can stand for a value but not for a column name, so the name goes into the SQL
    // text. The keys must therefore be real column names written in the tests.
    await owner(`update public.profiles set ${column} = $2 where id = $1`, [id, value]);
  }
  return id;
}

/**
 * Opens the attempt through the procedure itself and returns just its id, which is what `complete`
 * takes.
 */
async function start(user: string, lesson: string = ids.lessonA2): Promise<string> {
  const [row] = await as(user, 'select * from public.start_lesson_attempt($1)', [lesson]);
  return row.id as string;
}

/**
 * The defaults are a perfect practice, so a learner's first completion of the lesson pays 20 XP.
 * Tests that want the 15 XP without the bonus pass a score of 0.
 */
async function complete(
  user: string,
  attempt: string,
  score = 1,
  total = 1,
  response = 'I am walking. She is reading.',
) {
  const [row] = await as(user, 'select * from public.complete_lesson_attempt($1, $2, $3, $4)', [
    attempt,
    score,
    total,
    response,
  ]);
  return row;
}

/** Everything the procedures may change for a user, to prove a failure changed nothing. */
async function stateOf(user: string) {
  // Each entry is an array of rows, so a removed account gives empty arrays throughout. Attempts,
  // mastery and referrals are ordered because deepEqual compares by position. Referrals match on
  // either side, so one pending row appears in the state of both the referrer and the referred
  // learner.
  return {
    profile: await owner(
      'select xp, streak_days, last_lesson_on, referral_code from public.profiles where id = $1',
      [user],
    ),
    attempts: await owner(
      `select id, status, practice_score, practice_total, production_response, xp_awarded,
              perfect_bonus_awarded, completed_at
       from public.lesson_attempts where user_id = $1 order by started_at, id`,
      [user],
    ),
    mastery: await owner('select * from public.grammar_mastery where user_id = $1 order by topic', [
      user,
    ]),
    referrals: await owner(
      'select * from public.referrals where referrer_id = $1 or referred_id = $1 order by created_at',
      [user],
    ),
    notifications: await owner('select * from public.in_app_notifications where user_id = $1', [
      user,
    ]),
    downloads: await owner('select * from public.app_downloads where user_id = $1', [user]),
  };
}

/**
 * The calendar day in UTC: toISOString always writes UTC, and its first ten characters are
 * YYYY-MM-DD.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * Steps back by whole days of 86,400,000 ms. UTC has no clock changes, so each step lands on the
 * date before.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);

describe('start_lesson_attempt', () => {
  test('opens a new attempt of the caller at the lesson and returns it', async () => {
    const learner = await newLearner();
    const [first] = await as(learner, 'select * from public.start_lesson_attempt($1)', [
      ids.lessonA2,
    ]);
    // The first attempt is still open at this point, and the second call must not hand it back.
    const [second] = await as(learner, 'select * from public.start_lesson_attempt($1)', [
      ids.lessonA2,
    ]);
    assert.equal(first.user_id, learner);
    assert.equal(first.lesson_id, ids.lessonA2);
    assert.equal(first.status, 'started');
    assert.notEqual(first.id, second.id);
  });

  // A random UUID is well formed, so that refusal comes from looking the lesson up and not from
  // the parameter's type.
  for (const [name, lesson] of [
    ['an unknown lesson', randomUUID()],
    ['no lesson', null],
  ] as const) {
    test(`refuses ${name} and records nothing`, async () => {
      const learner = await newLearner();
      // PostgREST answers an error code of the form PTxyz with HTTP status xyz, so PT404 reaches a
      // client as a 404. Both the message and the code have to match.
      await assert.rejects(as(learner, 'select * from public.start_lesson_attempt($1)', [lesson]), {
        message: /Lesson not found/,
        code: 'PT404',
      });
      assert.deepEqual((await stateOf(learner)).attempts, []);
    });
  }

  test('is not available without signing in', async () => {
    // Null claims run the call as anon, which has no right to execute the function, so its body is
    // never reached.
    await assert.rejects(
      as(null, 'select * from public.start_lesson_attempt($1)', [ids.lessonA2]),
      /permission denied/,
    );
  });
});

describe('complete_lesson_attempt', () => {
  test('closes the attempt, awards XP with the perfect bonus, starts the streak and the mastery', async () => {
    const learner = await newLearner();
    const attempt = await start(learner);
    const row = await complete(learner, attempt, 1, 1, 'I am walking. She is reading.');

    assert.equal(row.id, attempt);
    assert.equal(row.status, 'completed');
    assert.equal(row.practice_score, 1);
    assert.equal(row.practice_total, 1);
    assert.equal(row.production_response, 'I am walking. She is reading.');
    // 15 XP for the lesson and 5 for the perfect practice.
    assert.equal(row.xp_awarded, 20);
    // Completing stores the response but leaves its evaluation to be done later.
    assert.equal(row.evaluation_status, 'pending');
    assert.ok(row.completed_at instanceof Date);

    const state = await stateOf(learner);
    // A date column comes back as a Date at midnight UTC, which is also what new Date gives for a
    // plain YYYY-MM-DD text.
    assert.deepEqual(state.profile, [
      { xp: 20, streak_days: 1, last_lesson_on: new Date(today()), referral_code: null },
    ]);
    // Picks out the columns to compare, leaving the rest of the row aside. The score is a text
    // with two decimals because that is how the numeric column comes back.
    assert.deepEqual(
      state.mastery.map(
        ({ topic, level, lessons_completed, practice_correct, practice_total, mastery_score }) => ({
          topic,
          level,
          lessons_completed,
          practice_correct,
          practice_total,
          mastery_score,
        }),
      ),
      [
        {
          topic: 'Test point A2',
          level: 'A2',
          lessons_completed: 1,
          practice_correct: 1,
          practice_total: 1,
          mastery_score: '100.00',
        },
      ],
    );
  });

  test('pays a lesson’s XP once and its perfect bonus once, never twice', async () => {
    const learner = await newLearner();
    const awarded = [];
    // Each score goes to a new attempt at the same lesson. Starting with 0 separates the two
    // awards, so the lesson's XP and the bonus fall on different completions.
    for (const score of [0, 1, 1]) {
      const row = await complete(learner, await start(learner), score, 1);
      awarded.push(row.xp_awarded);
    }
    // First completion: the lesson's 15 XP; first perfect one: the 5 XP bonus; then nothing.
    assert.deepEqual(awarded, [15, 5, 0]);
    // The profile total is the sum of the three awards, 15 + 5 + 0.
    assert.deepEqual((await stateOf(learner)).profile[0].xp, 20);
  });

  test('serialises a learner’s completions before it looks for an earlier one', async () => {
    // Two attempts of one lesson completed at the same moment on separate connections must not
    // both be paid. Embedded Postgres has a single connection, so the order is checked in the
    // procedure itself: the caller's profile row is locked before any attempt is read.
    const [{ source }] = await owner(
      `select pg_get_functiondef('public.complete_lesson_attempt(uuid, integer, integer, text)'::regprocedure) as source`,
    );
    // Both searches below give -1 when they find nothing. The first assertion rules that out for
    // the lock, and a missing read fails the second one, since no positive position is below -1.
    const text = String(source);
    // The pattern matches the wording and single spaces of the stored source, so rewriting this
    // statement in the procedure means updating it here too.
    const lock = text.search(/from public\.profiles p where p\.id = caller for update/);
    const firstRead = text.indexOf('from public.lesson_attempts');
    assert.ok(lock > 0, 'the procedure locks the caller’s profile row');
    assert.ok(lock < firstRead, 'the lock comes before the first read of lesson_attempts');
  });

  test('averages the mastery of a grammar point over its practice answers', async () => {
    const learner = await newLearner();
    await complete(learner, await start(learner), 1, 1);
    await complete(learner, await start(learner), 0, 1);
    const [mastery] = await owner(
      'select lessons_completed, mastery_score from public.grammar_mastery where user_id = $1',
      [learner],
    );
    // One right answer out of two, over two completions of the same grammar point: 1 / 2 gives
    // 50.00.
    assert.deepEqual(mastery, { lessons_completed: 2, mastery_score: '50.00' });
  });

  // `last` and `streak` are written to the profile before one lesson is completed today. A streak
  // of 4 stays 4 on the same day, becomes 5 if the last lesson was yesterday, and restarts at 1 if
  // it was two days ago.
  const streaks = [
    { name: 'a first lesson ever', last: null, streak: 0, expected: 1 },
    { name: 'a second lesson on the same day', last: today(), streak: 4, expected: 4 },
    { name: 'a lesson the day after the last one', last: daysAgo(1), streak: 4, expected: 5 },
    { name: 'a lesson after a missed day', last: daysAgo(2), streak: 4, expected: 1 },
  ];
  for (const { name, last, streak, expected } of streaks) {
    test(`counts the streak by calendar day: ${name}`, async () => {
      const learner = await newLearner({ last_lesson_on: last, streak_days: streak });
      await complete(learner, await start(learner));
      const [profile] = await owner(
        'select streak_days, last_lesson_on from public.profiles where id = $1',
        [learner],
      );
      assert.deepEqual(profile, { streak_days: expected, last_lesson_on: new Date(today()) });
    });
  }

  test('accepts a response of exactly 4000 characters', async () => {
    const learner = await newLearner();
    // The longest response accepted; the refusals below try one character more.
    const row = await complete(learner, await start(learner), 1, 1, 'a'.repeat(4000));
    assert.equal(row.status, 'completed');
  });

  // `call` receives the learner and the attempt, and the loop takes the procedure's four
  // parameters from the second place of the pair it returns. With `actor: 'other'` a new learner
  // makes the call, while the attempt still belongs to the first one.
  const refusals: {
    name: string;
    call: (learner: string, attempt: string) => [string, unknown[]];
    actor?: 'other';
    error: { message: RegExp; code: string };
  }[] = [
    {
      name: 'another user’s attempt',
      actor: 'other',
      // The attempt exists and the values are valid, yet the caller gets the same error as for an
      // unknown id. The answer therefore does not reveal that the attempt is there.
      call: (_, attempt) => [attempt, [attempt, 1, 1, 'Hello there.']],
      error: { message: /Lesson attempt not found/, code: 'PT404' },
    },
    {
      name: 'an unknown attempt',
      call: () => ['', [randomUUID(), 1, 1, 'Hello there.']],
      error: { message: /Lesson attempt not found/, code: 'PT404' },
    },
    {
      name: 'a score above the total',
      call: (_, a) => [a, [a, 2, 1, 'Hello there.']],
      error: { message: /practice score/, code: '22023' },
    },
    {
      name: 'a negative score',
      call: (_, a) => [a, [a, -1, 1, 'Hello there.']],
      error: { message: /practice score/, code: '22023' },
    },
    {
      name: 'no score',
      call: (_, a) => [a, [a, null, 1, 'Hello there.']],
      error: { message: /practice score/, code: '22023' },
    },
    {
      name: 'a total of zero',
      // A score of 0 does not exceed the total of 0, so only the rule on the total itself can
      // refuse this.
      call: (_, a) => [a, [a, 0, 0, 'Hello there.']],
      error: { message: /practice total/, code: '22023' },
    },
    {
      name: 'a total above 100',
      // One above the highest total accepted, with a score that is within it.
      call: (_, a) => [a, [a, 1, 101, 'Hello there.']],
      error: { message: /practice total/, code: '22023' },
    },
    {
      name: 'an oversized response',
      // One character above the limit that the earlier test accepts.
      call: (_, a) => [a, [a, 1, 1, 'a'.repeat(4001)]],
      error: { message: /at most 4000/, code: '22023' },
    },
    {
      name: 'no response',
      call: (_, a) => [a, [a, 1, 1, null]],
      error: { message: /response is required/, code: '22023' },
    },
  ];
  for (const { name, call, actor, error } of refusals) {
    test(`refuses ${name} and changes nothing`, async () => {
      const learner = await newLearner();
      const attempt = await start(learner);
      // In most cases the caller is the learner, and the two snapshots show the same account. For
      // the other learner's call they cover both sides, as neither the attempt's owner nor the
      // caller may change.
      const caller = actor === 'other' ? await newLearner() : learner;
      // This name hides the imported `before` hook inside the callback; here it is the state ahead
      // of the refused call.
      const before = [await stateOf(learner), await stateOf(caller)];
      const [, params] = call(learner, attempt);
      await assert.rejects(
        as(caller, 'select * from public.complete_lesson_attempt($1, $2, $3, $4)', params),
        error,
      );
      assert.deepEqual([await stateOf(learner), await stateOf(caller)], before);
    });
  }

  test('refuses to complete an attempt twice and changes nothing', async () => {
    const learner = await newLearner();
    const attempt = await start(learner);
    await complete(learner, attempt);
    const before = await stateOf(learner);
    // The second response differs from the first, so an overwritten attempt would show in the
    // comparison below.
    await assert.rejects(complete(learner, attempt, 1, 1, 'Another answer.'), {
      message: /already completed/,
      code: 'PT409',
    });
    assert.deepEqual(await stateOf(learner), before);
  });

  test('is not available without signing in', async () => {
    // Uses an attempt that exists and is still open, so its unchanged status can be read back
    // after the refusal.
    await assert.rejects(
      as(null, 'select * from public.complete_lesson_attempt($1, 1, 1, $2)', [
        ids.ownerAttempt,
        'x',
      ]),
      /permission denied/,
    );
    assert.equal(
      (
        await owner('select status from public.lesson_attempts where id = $1', [ids.ownerAttempt])
      )[0].status,
      'started',
    );
  });
});

describe('record_lesson_completion', () => {
  const SLUG = 'test-lesson-a2';
  // A test names only the values it varies, and the rest make a valid, perfect completion. The
  // casts on the two times widen the type of their null defaults, so that an ISO text can be
  // passed. The array below must keep the order of the procedure's parameters.
  const record = (
    user: string,
    key: string,
    {
      slug = SLUG,
      score = 1,
      total = 1,
      response = 'I am walking.',
      startedAt = null as string | null,
      completedAt = null as string | null,
    } = {},
  ) =>
    as(user, 'select * from public.record_lesson_completion($1, $2, $3, $4, $5, $6, $7)', [
      key,
      slug,
      score,
      total,
      response,
      startedAt,
      completedAt,
    ]).then((rows) => rows[0]);

  test('records a completion once, however many times its key is sent', async () => {
    const learner = await newLearner();
    // The caller chooses the key, and sending it again is what marks a call as a repeat of the
    // same completion.
    const key = randomUUID();
    const first = await record(learner, key, { score: 1 });
    // A repeat, even with other values (an edit on the device after a lost reply), is the same
    // completion: the attempt of the first send, nothing paid again.
    const again = await record(learner, key, { score: 0, response: 'Something else.' });
    assert.deepEqual(again, first);
    const state = await stateOf(learner);
    // The XP alone would not reveal a second completion, because a replay with a score of 0 pays
    // nothing. The number of attempts and of completed lessons would.
    assert.equal(state.attempts.length, 1);
    assert.equal(state.attempts[0].status, 'completed');
    assert.equal(state.profile[0].xp, 20);
    assert.equal(state.mastery[0].lessons_completed, 1);
  });

  test('keeps each key to its own learner, and another key is another completion', async () => {
    const [learner, other] = [await newLearner(), await newLearner()];
    const key = randomUUID();
    const mine = await record(learner, key);
    // The same key from another learner is neither refused nor answered with the first learner's
    // attempt.
    const theirs = await record(other, key);
    assert.notEqual(theirs.id, mine.id);
    assert.equal(theirs.user_id, other);
    // A new key makes a real second completion, so there is one more attempt. It pays 0 XP because
    // the first one already took both the lesson's XP and the bonus.
    const second = await record(learner, randomUUID(), { score: 0 });
    assert.equal(second.xp_awarded, 0);
    assert.equal((await stateOf(learner)).attempts.length, 2);
  });

  // Accepts a Date or a text, so the comparisons do not depend on how the driver returns a time.
  const at = (value: unknown) => new Date(value as string | Date);

  test('keeps the device’s times, never in the future nor the end before the start', async () => {
    const learner = await newLearner();
    // Sixty minutes ago, with the end fifty minutes ago. Both must come back unchanged to the
    // millisecond.
    const startedAt = new Date(Date.now() - 3_600_000).toISOString();
    const completedAt = new Date(Date.now() - 3_000_000).toISOString();
    const row = await record(learner, randomUUID(), { startedAt, completedAt });
    assert.equal(at(row.started_at).toISOString(), startedAt);
    assert.equal(at(row.completed_at).toISOString(), completedAt);

    // Like a device whose clock is a day ahead. The completion is still recorded, but its times
    // are brought back to the present.
    const future = new Date(Date.now() + 86_400_000).toISOString();
    const late = await record(learner, randomUUID(), { startedAt: future, completedAt: future });
    // Allows one second of difference between the database's clock and the test's.
    assert.ok(at(late.completed_at).getTime() <= Date.now() + 1000);
    assert.ok(at(late.started_at) <= at(late.completed_at));
  });

  // `make` returns just the value that is wrong and `record` fills in valid ones for the rest, so
  // nothing else can cause the refusal.
  const refusals = [
    {
      name: 'a lesson that no longer exists',
      make: () => ({ slug: 'no-such-lesson' }),
      error: { code: 'PT404', message: /Lesson not found/ },
    },
    {
      name: 'a practice score over its total',
      // The total stays at its default of 1, so this is 2 out of 1.
      make: () => ({ score: 2 }),
      error: { code: '22023' },
    },
    {
      name: 'a response over 4000 characters',
      make: () => ({ response: 'a'.repeat(4001) }),
      error: { code: '22023' },
    },
  ];
  for (const { name, make, error } of refusals) {
    test(`refuses ${name} and records nothing, the key left free`, async () => {
      const learner = await newLearner();
      const key = randomUUID();
      const before = await stateOf(learner);
      await assert.rejects(record(learner, key, make()), error);
      assert.deepEqual(await stateOf(learner), before);
      // Sends the same key again with valid values. If the refused call had kept the key, a
      // corrected completion could not be recorded under it.
      assert.equal((await record(learner, key)).status, 'completed');
    });
  }

  test('refuses an account whose profile is gone, and callers not signed in', async () => {
    const gone = await newLearner();
    // Removes the profile alone. The account stays in auth.users, so the claims still name an
    // existing user.
    await owner('delete from public.profiles where id = $1', [gone]);
    await assert.rejects(record(gone, randomUUID()), {
      code: 'PT404',
      message: /Profile not found/,
    });
    await assert.rejects(
      as(null, 'select * from public.record_lesson_completion($1, $2, 1, 1, $3, null, null)', [
        randomUUID(),
        SLUG,
        'x',
      ]),
      /permission denied/,
    );
    // The double cast lets null past the string type, to show that the database itself refuses a
    // missing key.
    await assert.rejects(record(await newLearner(), null as unknown as string), { code: '22023' });
  });
});

describe('referrals', () => {
  const ensure = async (user: string) =>
    (await as(user, 'select public.ensure_referral_code() as code'))[0].code as string;
  // The code is sent exactly as given, so spaces, letter case and length are left for the
  // procedure to deal with.
  const register = (user: string, code: unknown) =>
    as(user, 'select public.register_referral($1) as ok', [code]);

  test('ensure_referral_code creates one unambiguous code per user and keeps it', async () => {
    const [a, b] = [await newLearner(), await newLearner()];
    const code = await ensure(a);
    // Eight capitals or digits, leaving out I, L, O, 0 and 1, which are easily mistaken for one
    // another.
    assert.match(code, /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/);
    assert.equal(await ensure(a), code);
    assert.notEqual(await ensure(b), code);
    assert.equal((await stateOf(a)).profile[0].referral_code, code);
  });

  test('ensure_referral_code neither writes nor locks a profile that has its code', async () => {
    const learner = await newLearner();
    // This first call creates the code and does write to the profile. Only the second call,
    // between the two readings, is being tested.
    await ensure(learner);
    // A write gives the row a new version (xmin), a lock marks it with the locker (xmax).
    const version = () =>
      owner('select xmin::text, xmax::text from public.profiles where id = $1', [learner]);
    const before = await version();
    await ensure(learner);
    assert.deepEqual(await version(), before);
  });

  test('the bonus of both accounts activates with the referred learner’s first completed lesson', async () => {
    // The two locales differ so that the notifications can show that each follows its receiver's
    // language, although the referred learner triggers both.
    const referrer = await newLearner({ locale: 'en' });
    const referred = await newLearner({ locale: 'fr' });
    const code = await ensure(referrer);

    // Spaces around the code and lower-case letters are accepted, so a code typed by hand still
    // finds its referrer.
    const [applied] = await register(referred, `  ${code.toLowerCase()} `);
    assert.deepEqual(applied, { ok: true });
    assert.deepEqual(
      (await stateOf(referred)).referrals.map((r) => [r.referrer_id, r.status]),
      [[referrer, 'pending']],
    );
    // Applying the code pays nothing by itself; the referral stays pending until a lesson is
    // completed.
    assert.equal((await stateOf(referrer)).profile[0].xp, 0);

    // A score of 0 is enough, since the referral depends on completing the lesson and not on the
    // result. It also keeps the learner's own award at 15 XP.
    await complete(referred, await start(referred), 0, 1);
    const [referrerState, referredState] = [await stateOf(referrer), await stateOf(referred)];
    assert.equal(referredState.referrals[0].status, 'active');
    assert.equal(referrerState.profile[0].xp, 50);
    // 15 XP from the lesson and 50 from the referral, 65 in all.
    assert.equal(referredState.profile[0].xp, 15 + 50);
    assert.deepEqual(
      [referrerState, referredState].map((state) => state.notifications.map((n) => n.data)),
      [[{ role: 'referrer', bonusXp: 50 }], [{ role: 'referred', bonusXp: 50 }]],
    );
    assert.deepEqual(
      referrerState.notifications.map((n) => [n.title, n.body]),
      [
        [
          'Referral bonus activated',
          'Someone you referred completed their first lesson: 50 bonus XP have been added.',
        ],
      ],
    );
    assert.deepEqual(
      referredState.notifications.map((n) => [n.title, n.body]),
      [
        [
          'Bonus de parrainage activé',
          'Votre première leçon est terminée : 50 XP de bonus ont été ajoutés.',
        ],
      ],
    );

    // A later completion, even of another lesson, must not activate the referral again: the
    // referrer stays at 50 XP with one notification.
    await complete(referred, await start(referred, ids.lessonB1), 0, 1);
    assert.equal((await stateOf(referrer)).profile[0].xp, 50);
    assert.equal((await stateOf(referrer)).notifications.length, 1);
  });

  // `setup` is a function because it needs the open database, which exists only once the tests
  // run. It prepares the accounts and returns who calls and with which code.
  const refusals: {
    name: string;
    setup: () => Promise<{ caller: string; code: unknown }>;
    error: { message: RegExp; code: string };
  }[] = [
    {
      name: 'an unknown code',
      // Eight characters that a real code could contain, so the refusal comes from the lookup and
      // not from the form of the code.
      setup: async () => ({ caller: await newLearner(), code: 'ZZZZ2222' }),
      error: { message: /Unknown referral code/, code: 'PT404' },
    },
    {
      name: 'a blank code',
      setup: async () => ({ caller: await newLearner(), code: '   ' }),
      error: { message: /Enter a referral code/, code: '22023' },
    },
    {
      name: 'an oversized code',
      // Too long a code gets the same error as a blank one.
      setup: async () => ({ caller: await newLearner(), code: 'A'.repeat(33) }),
      error: { message: /Enter a referral code/, code: '22023' },
    },
    {
      name: 'one’s own code',
      setup: async () => {
        const caller = await newLearner();
        return { caller, code: await ensure(caller) };
      },
      error: { message: /your own referral code/, code: 'PT403' },
    },
    {
      name: 'a second referral',
      setup: async () => {
        const caller = await newLearner();
        // The first referral succeeds, and the second try uses another learner's code. What stands
        // in its way is the referral already held, and 23505 is PostgreSQL's code for a unique
        // violation.
        await register(caller, await ensure(await newLearner()));
        return { caller, code: await ensure(await newLearner()) };
      },
      error: { message: /already been applied/, code: '23505' },
    },
    {
      name: 'a learner who already completed a lesson',
      setup: async () => {
        const caller = await newLearner();
        // A referral activates on the first completed lesson, and this learner has already passed
        // that point.
        await complete(caller, await start(caller));
        return { caller, code: await ensure(await newLearner()) };
      },
      error: { message: /not eligible/, code: 'PT409' },
    },
    {
      name: 'a tutor',
      setup: async () => ({
        caller: await newLearner({ role: 'tutor' }),
        code: await ensure(await newLearner()),
      }),
      error: { message: /not eligible/, code: 'PT409' },
    },
    {
      name: 'the learner one referred oneself',
      setup: async () => {
        const [caller, friend] = [await newLearner(), await newLearner()];
        // The caller has already referred the friend, so accepting the friend's code would make
        // the two accounts each other's referrer.
        await register(friend, await ensure(caller));
        return { caller, code: await ensure(friend) };
      },
      error: { message: /not eligible/, code: 'PT409' },
    },
  ];
  for (const { name, setup, error } of refusals) {
    test(`register_referral refuses ${name} and changes nothing`, async () => {
      const { caller, code } = await setup();
      const before = await stateOf(caller);
      // The caller's state shows only referrals that involve the caller, so the total is compared
      // as well to catch a row written for other accounts.
      const allReferrals = await owner('select count(*)::int as n from public.referrals');
      await assert.rejects(register(caller, code), error);
      assert.deepEqual(await stateOf(caller), before);
      assert.deepEqual(
        await owner('select count(*)::int as n from public.referrals'),
        allReferrals,
      );
    });
  }

  test('are not available without signing in', async () => {
    await assert.rejects(as(null, 'select public.ensure_referral_code()'), /permission denied/);
    await assert.rejects(
      as(null, 'select public.register_referral($1)', ['ABCDEFGH']),
      /permission denied/,
    );
  });
});

describe('record_app_download', () => {
  test('records the download of the latest active release and returns its address', async () => {
    // The higher version, 990, is inactive. The procedure has to leave inactive releases out
    // before it takes the latest, which gives 905. The rows stay in the shared database for the
    // next test.
    await owner(
      `insert into public.app_releases (version_code, version_name, apk_url, active) values
         (905, '9.0.5', 'https://downloads.example.test/905.apk', true),
         (990, '9.9.0', 'https://downloads.example.test/990.apk', false)`,
    );
    const learner = await newLearner();
    const rows = await as(learner, 'select * from public.record_app_download()');
    assert.deepEqual(
      rows.map(({ version_code, apk_url }) => ({ version_code, apk_url })),
      [{ version_code: 905, apk_url: 'https://downloads.example.test/905.apk' }],
    );
    const downloads = (await stateOf(learner)).downloads;
    // The download must point to the release whose address was returned.
    assert.deepEqual(
      downloads.map((d) => d.release_id),
      [rows[0].release_id],
    );
  });

  test('returns no row and records nothing when no release is active', async () => {
    // Switches off every release in the shared database, which is why the rest runs inside try and
    // finally.
    await owner('update public.app_releases set active = false');
    try {
      const learner = await newLearner();
      assert.deepEqual(await as(learner, 'select * from public.record_app_download()'), []);
      assert.deepEqual((await stateOf(learner)).downloads, []);
    } finally {
      // Runs even if an assertion fails, so later tests still find an active release. Version 990
      // is left out because it was inserted as inactive.
      await owner(`update public.app_releases set active = true where version_code in (901, 905)`);
    }
  });
});

describe('level progress', () => {
  // The next day at a level is the number of different lessons completed there: a replay is not a
  // day further on. The database keeps it as the attempts change.
  const kept = (user: string) =>
    owner(
      `select level, completed_lessons as n from public.level_progress
       where user_id = $1 and completed_lessons > 0 order by level`,
      [user],
    );
  // Works out the same figures directly from the attempts, as a check on the stored ones.
  // `distinct` makes a replay count once, and the cast to int gives plain numbers to compare.
  const counted = (user: string) =>
    owner(
      `select l.level, count(distinct a.lesson_id)::int as n from public.lesson_attempts a
       join public.lessons l on l.id = a.lesson_id
       where a.user_id = $1 and a.status = 'completed' group by l.level order by l.level`,
      [user],
    );
  /** Removes one completed attempt of the learner at a lesson. */
  const removeOne = (user: string, lesson: string) =>
    owner(
      `delete from public.lesson_attempts where id = (
         select id from public.lesson_attempts
         where user_id = $1 and lesson_id = $2 and status = 'completed' limit 1)`,
      [user, lesson],
    );
  // Touches no attempt, so the stored counts have to follow a change in the lesson alone.
  const moveLesson = (lesson: string, level: string) =>
    owner(`update public.lessons set level = $2 where id = $1`, [lesson, level]);

  test('counts different lessons through completions, replays, removals and moved lessons', async () => {
    const learner = await newLearner();
    // A second lesson of the A2 level, its next day.
    const [{ id: nextA2 }] = await owner(
      `insert into public.lessons (slug, level, day_index, title, title_fr, grammar_point,
         grammar_point_fr, pattern_formula, minimum_characters, completion_xp,
         perfect_practice_bonus_xp)
       values ('test-lesson-a2-day-2', 'A2', 1, 'Test A2 · Day 2', 'Test A2 · Jour 2',
         'Test point A2', 'Point test A2', 'am/is/are + verb-ing', 24, 15, 5)
       returning id`,
    );
    // Each step is a name, an action and the counts expected after it, and it builds on the steps
    // before. A2 reaches 1, stays there on the replay and rises to 2 with the next lesson.
    // Removing one of the replayed lesson's two completions leaves it at 2, and removing the other
    // brings it to 1. Moving the remaining lesson to B2 then empties A2 and makes B2 2.
    const steps: [string, () => Promise<unknown>, { level: string; n: number }[]][] = [
      ['a started attempt', () => start(learner), []],
      [
        'a completion',
        async () => complete(learner, await start(learner)),
        [{ level: 'A2', n: 1 }],
      ],
      [
        'the same lesson completed again (a replay)',
        async () => complete(learner, await start(learner), 0, 1),
        [{ level: 'A2', n: 1 }],
      ],
      [
        'the next lesson of the level',
        async () => complete(learner, await start(learner, nextA2 as string)),
        [{ level: 'A2', n: 2 }],
      ],
      [
        'a completion at another level',
        async () => complete(learner, await start(learner, ids.lessonB1)),
        [
          { level: 'A2', n: 2 },
          { level: 'B1', n: 1 },
        ],
      ],
      [
        'an evaluation stored on a completed attempt',
        () =>
          owner(
            `update public.lesson_attempts set evaluation_status = 'completed', evaluation = '{}'
             where user_id = $1`,
            [learner],
          ),
        [
          { level: 'A2', n: 2 },
          { level: 'B1', n: 1 },
        ],
      ],
      [
        'the B1 lesson moved to B2',
        () => moveLesson(ids.lessonB1, 'B2'),
        [
          { level: 'A2', n: 2 },
          { level: 'B2', n: 1 },
        ],
      ],
      [
        'one of the two completions of the replayed lesson removed',
        () => removeOne(learner, ids.lessonA2),
        [
          { level: 'A2', n: 2 },
          { level: 'B2', n: 1 },
        ],
      ],
      [
        'its other completion removed',
        () => removeOne(learner, ids.lessonA2),
        [
          { level: 'A2', n: 1 },
          { level: 'B2', n: 1 },
        ],
      ],
      [
        'the second A2 lesson moved to B2',
        () => moveLesson(nextA2 as string, 'B2'),
        [{ level: 'B2', n: 2 }],
      ],
    ];
    try {
      // The stored figures and the fresh count are both checked after every step, so a failure
      // names the first step at which either goes wrong.
      for (const [name, step, expected] of steps) {
        await step();
        assert.deepEqual(await kept(learner), expected, `after ${name}`);
        assert.deepEqual(await counted(learner), expected, `counted after ${name}`);
      }
    } finally {
      // The attempts go before the lesson they refer to. The other lesson then returns to B1,
      // since it is shared with the rest of the tests.
      await owner(`delete from public.lesson_attempts where lesson_id = $1`, [nextA2]);
      await owner(`delete from public.lessons where id = $1`, [nextA2]);
      await moveLesson(ids.lessonB1, 'B1');
    }
  });

  test('a learner with an account removed leaves no count behind, and others keep theirs', async () => {
    const [leaving, staying] = [await newLearner(), await newLearner()];
    for (const learner of [leaving, staying]) await complete(learner, await start(learner));
    // Deletes the account and not the attempts, so the counts have to disappear along with
    // everything else that hangs on it.
    await owner(`delete from auth.users where id = $1`, [leaving]);

    assert.deepEqual(await kept(leaving), []);
    // Both learners completed the same lesson, so a clean-up that went by lesson instead of by
    // learner would show here.
    assert.deepEqual(await kept(staying), [{ level: 'A2', n: 1 }]);
  });
});

describe('build_monthly_reports', () => {
  test('fills each learner’s summary of the month from their completed lessons, once per month', async () => {
    const learner = await newLearner();
    // Writes finished attempts straight into the table, because complete_lesson_attempt has no
    // parameter for the completion time.
    const insertCompleted = (at: string, xp: number) =>
      owner(
        `insert into public.lesson_attempts (user_id, lesson_id, status, practice_score, practice_total, xp_awarded, completed_at)
         values ($1, $2, 'completed', 1, 1, $3, $4)`,
        [learner, ids.lessonA2, xp, at],
      );
    // These three mark the edges of the month in UTC: its first instant and its last second belong
    // to March, and the first instant of April does not.
    await insertCompleted('2024-03-01T00:00:00Z', 20);
    await insertCompleted('2024-03-31T23:59:59Z', 15);
    await insertCompleted('2024-04-01T00:00:00Z', 25);
    // Started within the month but never completed, so it must not count.
    await owner(
      `insert into public.lesson_attempts (user_id, lesson_id, started_at) values ($1, $2, '2024-03-10T00:00:00Z')`,
      [learner, ids.lessonA2],
    );

    const [built] = await as(SERVICE_CLAIMS, `select public.build_monthly_reports('2024-03') as n`);
    // The function returns how many reports it built. Exactly 1 requires that no other learner in
    // the shared database has a completed lesson in March 2024.
    assert.equal(built.n, 1);
    // A lesson added after the first run is picked up by the second, which updates the existing
    // report instead of adding another. The result is 3 lessons and 20 + 15 + 5 = 40 XP, without
    // April's 25.
    await insertCompleted('2024-03-15T12:00:00Z', 5);
    await as(SERVICE_CLAIMS, `select public.build_monthly_reports('2024-03')`);

    const reports = await owner(
      'select report_month, summary from public.monthly_reports where user_id = $1',
      [learner],
    );
    assert.deepEqual(reports, [
      { report_month: '2024-03', summary: { completedLessons: 3, xpEarned: 40 } },
    ]);
  });

  // The first has the right form but names no real month; the other two have the wrong form.
  for (const month of ['2024-13', 'March', '24-03']) {
    test(`refuses the month “${month}”`, async () => {
      await assert.rejects(
        as(SERVICE_CLAIMS, 'select public.build_monthly_reports($1)', [month]),
        /YYYY-MM/,
      );
    });
  }

  test('cannot be run by users', async () => {
    // A staff account signs in with ordinary user claims, and that is not enough: the runs above
    // use the service role's.
    await assert.rejects(
      as(ids.staff, `select public.build_monthly_reports('2024-03')`),
      /permission denied/,
    );
  });
});

describe('consume_function_quota', () => {
  // `user` is the account whose quota is spent and `who` is the one making the call. `who` comes
  // last so that the table of refusals can spread its values over the first four. They are typed
  // as unknown so that a test can also pass null.
  const take = (
    user: unknown,
    name: unknown = 'ai-evaluate',
    limit: unknown = 2,
    windowSeconds: unknown = 60,
    who: JwtClaims | string | null = SERVICE_CLAIMS,
  ) =>
    as(who, 'select public.consume_function_quota($1, $2, $3, $4) as ok', [
      user,
      name,
      limit,
      windowSeconds,
    ]).then((rows) => rows[0].ok);

  test('accepts calls up to the limit in the window, per user and function', async () => {
    const [a, b] = [await newLearner(), await newLearner()];
    // The elements are awaited one after another, so the third call finds the first two already
    // recorded and goes over the limit of 2.
    assert.deepEqual([await take(a), await take(a), await take(a)], [true, true, false]);
    assert.equal(await take(b), true);
    // The same learner has used up the other function's quota, yet this one starts from nothing.
    assert.equal(await take(a, 'speaking-evaluate'), true);
    const [calls] = await owner(
      `select count(*)::int as n from public.function_calls where user_id = $1 and function_name = 'ai-evaluate'`,
      [a],
    );
    // Three calls were made but two are stored: a refused call leaves no row and so does not count
    // against the window.
    assert.equal(calls.n, 2);
  });

  // '$me' stands for a learner who is created inside each test and so has no id yet when this
  // table is built. The last window, 86,401 seconds, is one more than a day.
  for (const [name, args, error] of [
    ['no user', [null, 'ai-evaluate', 2, 60], { message: /user is required/, code: '22023' }],
    [
      'an unknown user',
      [randomUUID(), 'ai-evaluate', 2, 60],
      { message: /User not found/, code: 'PT404' },
    ],
    [
      'an unknown function',
      ['$me', 'delete-account', 2, 60],
      { message: /Unknown function/, code: '22023' },
    ],
    ['a limit of zero', ['$me', 'ai-evaluate', 0, 60], { message: /limit/, code: '22023' }],
    ['a window of zero', ['$me', 'ai-evaluate', 2, 0], { message: /window/, code: '22023' }],
    ['a window over a day', ['$me', 'ai-evaluate', 2, 86401], { message: /window/, code: '22023' }],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const user = await newLearner();
      const [target, ...rest] = args;
      await assert.rejects(take(target === '$me' ? user : target, ...rest), error);
      assert.deepEqual(
        await owner('select * from public.function_calls where user_id = $1', [user]),
        [],
      );
    });
  }

  test('is the server functions’ alone: users cannot spend a quota with limits of their choice', async () => {
    const user = await newLearner();
    // Tries once as the very user whose quota it is and once without signing in. 42501 is
    // PostgreSQL's code for insufficient privilege.
    for (const who of [user, null]) {
      await assert.rejects(take(user, 'ai-evaluate', 100000, 1, who), { code: '42501' });
    }
    assert.deepEqual(
      await owner('select * from public.function_calls where user_id = $1', [user]),
      [],
    );
  });
});

describe('tutoring rules', () => {
  // `actor` is either the word 'learner', for a newly created account, or the id of an existing
  // one, and '$me' in the parameters stands for that account. In the refused comment and reply the
  // writer is the caller, so what is refused is the link to the learner or the request, not a
  // false sender.
  const cases: { name: string; actor: string; sql: string; params: unknown[]; allowed: boolean }[] =
    [
      {
        name: 'a learner follows an unverified tutor',
        actor: 'learner',
        sql: 'insert into public.tutor_follows (learner_id, tutor_id) values ($1, $2)',
        params: ['$me', ids.unverifiedTutor],
        allowed: false,
      },
      {
        name: 'a learner follows a tutor who does not accept learners',
        actor: 'learner',
        sql: 'insert into public.tutor_follows (learner_id, tutor_id) values ($1, $2)',
        params: ['$me', ids.closedTutor],
        allowed: false,
      },
      {
        name: 'a learner follows a verified tutor who accepts learners',
        actor: 'learner',
        sql: 'insert into public.tutor_follows (learner_id, tutor_id) values ($1, $2)',
        params: ['$me', ids.otherTutor],
        allowed: true,
      },
      {
        name: 'the followed tutor comments on a learner who follows someone else',
        actor: ids.tutor,
        sql: 'insert into public.tutor_comments (tutor_id, learner_id, body) values ($1, $2, $3)',
        params: [ids.tutor, ids.other, 'Hello'],
        allowed: false,
      },
      {
        name: 'the followed tutor replies on another tutor’s request',
        actor: ids.tutor,
        sql: 'insert into public.conversation_messages (request_id, sender_id, body) values ($1, $2, $3)',
        params: [ids.otherRequest, ids.tutor, 'Hello'],
        allowed: false,
      },
      {
        name: 'a learner sends a request that starts already in progress',
        actor: ids.owner,
        sql: `insert into public.assistance_requests (learner_id, tutor_id, subject, body, status) values ($1, $2, '', 'Hi', 'in_progress')`,
        params: [ids.owner, ids.tutor],
        allowed: false,
      },
    ];
  for (const { name, actor, sql, params, allowed } of cases) {
    test(`${allowed ? 'allows' : 'refuses'} ${name}`, async () => {
      const user = actor === 'learner' ? await newLearner() : actor;
      const bound = params.map((p) => (p === '$me' ? user : p));
      // The promise is not awaited here, so that the allowed case can await it and the refused
      // case can hand it to assert.rejects.
      const attempt = as(user, sql, bound);
      if (allowed) await attempt;
      else await assert.rejects(attempt, /row-level security|permission denied/);
    });
  }

  test('upserting a follow replaces the learner’s follow and keeps the tutors’ learner counts', async () => {
    const learner = await newLearner();
    // The directory's figures, once the pending changes are folded in.
    const counts = async () => {
      await owner('select private.fold_tutor_follower_changes()');
      return (
        await owner(
          `select user_id, learner_count from public.tutor_profiles where user_id in ($1, $2) order by user_id`,
          [ids.tutor, ids.otherTutor],
        )
      ).map((row) => row.learner_count as number);
    };
    // Later counts are compared with these, because other follows in the shared database count
    // too. The query orders by user_id, so position 0 is `ids.tutor` as long as that id sorts
    // before `ids.otherTutor`.
    const initial = await counts();
    // The conflict is on learner_id alone, so a learner has one follow at most, and following
    // another tutor updates the same row.
    const upsert = `insert into public.tutor_follows (learner_id, tutor_id) values ($1, $2)
                    on conflict (learner_id) do update set learner_id = excluded.learner_id, tutor_id = excluded.tutor_id`;
    await as(learner, upsert, [learner, ids.tutor]);
    assert.deepEqual(await counts(), [initial[0] + 1, initial[1]]);
    await as(learner, upsert, [learner, ids.otherTutor]);
    // The first tutor is back at the starting figure and the second has gained one, so the move is
    // taken off one side and added to the other.
    assert.deepEqual(await counts(), [initial[0], initial[1] + 1]);
    // Read as the learner and without a where clause, so the row policies alone must narrow the
    // result to the learner's own follow.
    assert.deepEqual(
      (await as(learner, 'select tutor_id from public.tutor_follows')).map((row) => row.tutor_id),
      [ids.otherTutor],
    );
  });
});

describe('the catalogue', () => {
  test('security definer functions run with an empty search path', async () => {
    // Such functions run with their owner's rights. An empty search path makes them name their
    // schemas, so the caller's settings cannot change which table they reach. A function without
    // settings has a null proconfig, and coalesce turns the resulting null into false so that it
    // is listed too.
    const loose = await owner(
      `select n.nspname || '.' || p.proname as name
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private') and p.prosecdef
         and not coalesce('search_path=""' = any(p.proconfig), false)`,
    );
    assert.deepEqual(loose, []);
  });

  test('no function of the project can be run without signing in', async () => {
    // PostgreSQL by default lets everyone execute a new function, and has_function_privilege
    // counts rights that anon gets that way. A new function therefore shows up here until that
    // right is revoked.
    const open = await owner(
      `select n.nspname || '.' || p.proname as name
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private') and has_function_privilege('anon', p.oid, 'execute')`,
    );
    assert.deepEqual(open, []);
  });

  test('every reference to an account goes when the account goes', async () => {
    // Looks at foreign keys to auth.users and lists those whose delete action is neither cascade
    // ('c') nor set null ('n'). A key with no action or restrict would block the removal of an
    // account.
    const kept = await owner(
      `select c.conrelid::regclass::text || '.' || a.attname as reference
       from pg_constraint c
       join pg_attribute a on a.attrelid = c.conrelid and a.attnum = any(c.conkey)
       where c.contype = 'f' and c.confrelid = 'auth.users'::regclass
         and c.connamespace = 'public'::regnamespace and c.confdeltype not in ('c', 'n')`,
    );
    assert.deepEqual(kept, []);
  });

  test('the speaking-audio bucket is private, size-limited and takes audio only', async () => {
    const [bucket] = await owner(
      `select public, file_size_limit, allowed_mime_types from storage.buckets where id = 'speaking-audio'`,
    );
    assert.equal(bucket.public, false);
    // 10 MiB, or 10,485,760 bytes. Number makes the comparison independent of how the driver
    // returns the size.
    assert.equal(Number(bucket.file_size_limit), 10 * 1024 * 1024);
    const types = bucket.allowed_mime_types as string[];
    assert.ok(types.includes('audio/m4a'));
    // `every` is also true for an empty list; the check before it makes sure there is at least one
    // type.
    assert.ok(types.every((type) => type.startsWith('audio/')));
  });
});

describe('profiles of new accounts', () => {
  // A missing name and a blank one both end as null, not as an empty text. A name of 150
  // characters is cut to its first 100, so it does not stop the account from being created.
  const cases: { name: string; metadata: Row; expected: string | null }[] = [
    {
      name: 'the Google full name, trimmed',
      metadata: { full_name: '  Ada Lovelace ' },
      expected: 'Ada Lovelace',
    },
    {
      name: 'the name when there is no full name',
      metadata: { name: 'Grace Hopper' },
      expected: 'Grace Hopper',
    },
    { name: 'no name at all', metadata: {}, expected: null },
    { name: 'a blank full name', metadata: { full_name: '   ' }, expected: null },
    {
      name: 'a very long name, shortened',
      metadata: { full_name: 'N'.repeat(150) },
      expected: 'N'.repeat(100),
    },
  ];
  for (const { name, metadata, expected } of cases) {
    test(`are named after ${name}`, async () => {
      const id = randomUUID();
      // Inserts the account directly because newLearner passes no metadata, and the profile takes
      // its name from there when the account is created.
      await owner(`insert into auth.users (id, email, raw_user_meta_data) values ($1, $2, $3)`, [
        id,
        `${id}@example.test`,
        metadata,
      ]);
      const [profile] = await owner(
        'select display_name, role, locale, level, xp, streak_days from public.profiles where id = $1',
        [id],
      );
      // The remaining columns are the starting values that other tests build on, such as 0 XP
      // before a first award.
      assert.deepEqual(profile, {
        display_name: expected,
        role: 'learner',
        locale: 'fr',
        level: 'A2',
        xp: 0,
        streak_days: 0,
      });
    });
  }

  test('are removed with the account, with the account’s rows', async () => {
    const learner = await newLearner();
    // Gives the account an attempt and a mastery row as well as its profile, so that there is
    // something to remove.
    await complete(learner, await start(learner));
    await owner('delete from auth.users where id = $1', [learner]);
    const left = await stateOf(learner);
    // Joins the arrays of the snapshot into one, so a single row left in any of those tables fails
    // the test.
    assert.deepEqual(Object.values(left).flat(), []);
  });
});
