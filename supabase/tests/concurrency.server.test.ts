// What only many connections at once can show, on the real PostgreSQL server.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { asUser, userClaims, type Db } from '../../emulator/database/database';
import { serverUrl, useServer } from './engines';
import { ids, openWorld } from './world';

const CLIENTS = 16;

describe('many clients at once', { skip: !serverUrl() && 'no server started' }, () => {
  let db: Db;
  before(async () => {
    useServer();
    // Asks for 18, two more than the largest burst below: 16 switching learners, 16 review calls
    // (4 answers, 4 times each) or 16 completions.
    db = await openWorld(CLIENTS + 2);
  });
  after(async () => {
    await db?.close();
  });

  // Adds learners under fresh random ids, so the tests can share one database without meeting each
  // other's rows. Only auth.users is written here; the profile rows that later tests read come
  // from the database's own reaction to that insert.
  async function newLearners(count: number): Promise<string[]> {
    const learners = Array.from({ length: count }, () => randomUUID());
    for (const id of learners) {
      await db.query('insert into auth.users (id, email) values ($1, $2)', [
        id,
        `${id}@example.test`,
      ]);
    }
    return learners;
  }

  test('learners switching between two tutors in both directions never deadlock, and the counts stay true', async () => {
    const tutors = [ids.tutor, ids.otherTutor];
    const learners = await newLearners(CLIENTS);
    for (const [i, learner] of learners.entries()) {
      // i % 2 puts 8 learners with each tutor, so the first switches already cross: half go one
      // way while half go the other.
      await db.query('insert into public.tutor_follows (learner_id, tutor_id) values ($1, $2)', [
        learner,
        tutors[i % 2],
      ]);
    }
    const failures: string[] = [];
    await Promise.all(
      learners.map(async (learner) => {
        // The update flips a learner to whichever of the two tutors they do not follow, 25 times:
        // 400 switches in all. As 25 is odd, each learner ends on the opposite tutor.
        for (let round = 0; round < 25; round++) {
          try {
            await asUser(db, userClaims(learner), (tx) =>
              tx.query(
                `update public.tutor_follows
                 set tutor_id = case when tutor_id = $1 then $2 else $1 end::uuid
                 where learner_id = $3`,
                [tutors[0], tutors[1], learner],
              ),
            );
          } catch (error) {
            // Kept rather than thrown: a rejection would end Promise.all while other learners were
            // still switching, and the list shows the messages if the assertion below fails.
            failures.push((error as Error).message);
          }
        }
      }),
    );
    assert.deepEqual(failures, []);
    for (const tutor of tutors) {
      const shown = await asUser(db, userClaims(tutor), (tx) =>
        tx.query<{ followers: number }>('select followers from public.tutor_dashboard_counts()'),
      );
      // The rows themselves are the yardstick, not a fixed 8, so followers a tutor may already
      // have do not upset the comparison.
      const follows = await db.query<{ count: number }>(
        'select count(*)::int as count from public.tutor_follows where tutor_id = $1',
        [tutor],
      );
      assert.equal(shown.rows[0].followers, follows.rows[0].count);
    }
  });

  test('a switch between two tutors never waits for another one still open', async () => {
    const [first, second] = await newLearners(2);
    await db.query(
      'insert into public.tutor_follows (learner_id, tutor_id) values ($1, $2), ($3, $4)',
      [first, ids.tutor, second, ids.otherTutor],
    );
    const switchTo = (learner: string, tutor: string) =>
      `update public.tutor_follows set tutor_id = '${tutor}' where learner_id = '${learner}'`;
    // The second switch runs inside the callback of the first, so the first transaction is still
    // uncommitted and keeps its locks throughout.
    await asUser(db, userClaims(first), async (open) => {
      await open.query(switchTo(first, ids.otherTutor));
      // The other way round, while the first switch holds whatever it holds.
      await asUser(db, userClaims(second), async (tx) => {
        // Turns a wait into an error after one second. Without it a blocked switch would hang the
        // test: the outer transaction cannot finish until this one returns, and PostgreSQL sees no
        // deadlock, since the outer one is merely idle.
        await tx.query(`set local lock_timeout = '1s'`);
        await tx.query(switchTo(second, ids.tutor));
      });
    });
    const follows = await db.query(
      'select learner_id, tutor_id from public.tutor_follows where learner_id = any($1::uuid[])',
      [[first, second]],
    );
    assert.deepEqual(
      new Set(follows.rows.map((row) => `${row.learner_id} ${row.tutor_id}`)),
      new Set([`${first} ${ids.otherTutor}`, `${second} ${ids.tutor}`]),
    );
  });

  test('two first replies to one open request at once both go in, one after the other', async () => {
    const [learner] = await newLearners(1);
    await db.query('insert into public.tutor_follows (learner_id, tutor_id) values ($1, $2)', [
      learner,
      ids.tutor,
    ]);
    const request = await db.query<{ id: string }>(
      `insert into public.assistance_requests (learner_id, tutor_id, subject, body)
       values ($1, $2, '', 'Help please') returning id`,
      [learner, ids.tutor],
    );
    // Holds each reply between its checks and its effects long enough for the other to arrive.
    await db.exec(`create function public.pause() returns trigger language plpgsql as
      $$ begin perform pg_sleep(0.3); return null; end $$;
      create trigger conversation_messages_a_pause after insert on public.conversation_messages
      for each row execute function public.pause()`);
    // PostgreSQL fires triggers of one kind in name order, so the a_ in the trigger's name puts
    // the pause ahead of after-insert row triggers whose names sort later.
    try {
      const reply = (text: string) =>
        asUser(db, userClaims(ids.tutor), (tx) =>
          tx.query(
            'insert into public.conversation_messages (request_id, sender_id, body) values ($1, $2, $3)',
            [request.rows[0].id, ids.tutor, text],
          ),
        );
      // allSettled waits for both replies and keeps a refusal as a value, so its reason appears in
      // the comparison in place of 'stored'.
      const results = await Promise.allSettled([reply('First answer'), reply('Second answer')]);
      assert.deepEqual(
        results.map((result) => (result.status === 'rejected' ? String(result.reason) : 'stored')),
        ['stored', 'stored'],
      );
    } finally {
      // The trigger goes first, since a function cannot be dropped while a trigger depends on it.
      // Left in place, the pause would slow later message inserts in this shared database.
      await db.exec(`drop trigger conversation_messages_a_pause on public.conversation_messages;
        drop function public.pause()`);
    }
    const status = await db.query<{ status: string }>(
      'select status from public.assistance_requests where id = $1',
      [request.rows[0].id],
    );
    assert.equal(status.rows[0].status, 'in_progress');
  });

  test('one learner’s answers sent together count once each and never pay past the day’s cap', async () => {
    const [learner] = await newLearners(1);
    await db.query(
      `insert into public.grammar_mastery (user_id, topic, level, lessons_completed) values ($1, 'Test point A2', 'A2', 1)`,
      [learner],
    );
    // 27 XP paid today already: two right answers make 29, a third may pay only 1.
    await db.query(
      `insert into public.review_days (user_id, day, answers, correct, xp)
       values ($1, (now() at time zone 'utc')::date, 13, 13, 27)`,
      [learner],
    );
    const answers: [string, string, string | null][] = [
      ['test-point-01', 'is walking', null],
      ['test-point-02', 'They are eating now.', null],
      ['test-point-03', 'is', 'are'],
      ['test-point-04', 'We are cooking dinner.', null],
    ];
    // Each answer four times at once.
    const outcomes = await Promise.all(
      answers.flatMap((given) =>
        Array.from({ length: 4 }, () =>
          asUser(db, userClaims(learner), (tx) =>
            tx.query<{ xp_awarded: number }>(
              'select * from public.answer_review($1, $2, $3)',
              given,
            ),
          ).then(
            (result) => `paid ${result.rows[0].xp_awarded}`,
            (error: { code?: string }) => error.code ?? 'other',
          ),
        ),
      ),
    );
    // Outcomes are counted by text, not by position: which of the four copies gets in first, and
    // which answer is paid first, can change from run to run.
    const tally = outcomes.reduce<Record<string, number>>(
      (counts, outcome) => ({ ...counts, [outcome]: (counts[outcome] ?? 0) + 1 }),
      {},
    );
    // Of the 16 calls, one per item is accepted and its three copies are refused with PT409, 12 in
    // all. From 27 the payments go 2 (29), then 1 (30), and the other two accepted answers get 0.
    assert.deepEqual(tally, { 'paid 2': 1, 'paid 1': 1, 'paid 0': 2, PT409: 12 });
    const state = await db.query(
      `select (select xp from public.profiles where id = $1) as xp,
              (select count(*)::int from public.review_log where user_id = $1) as logged,
              (select xp from public.review_days where user_id = $1) as paid`,
      [learner],
    );
    // The profile gains only what was paid here, 2 + 1 = 3, because the 27 was written straight
    // into review_days. That day's total becomes 27 + 3 = 30.
    assert.deepEqual(state.rows[0], { xp: 3, logged: 4, paid: 30 });
  });

  test('a learner’s profile with a referral code opens while a lesson completion holds its lock', async () => {
    const [learner] = await newLearners(1);
    const code = await asUser(db, userClaims(learner), async (tx) => {
      const rows = await tx.query<{ code: string }>('select public.ensure_referral_code() as code');
      return rows.rows[0].code;
    });
    await db.transaction(async (completion) => {
      // Takes the row lock on the learner's profile and holds it until this callback ends, past
      // the nested read.
      await completion.query('select 1 from public.profiles where id = $1 for update', [learner]);
      const read = await asUser(db, userClaims(learner), async (tx) => {
        // The outer transaction waits for this read, so a call that needed the locked row would
        // never return; the timeout makes it fail after two seconds.
        await tx.query(`set local lock_timeout = '2s'`);
        return (await tx.query<{ code: string }>('select public.ensure_referral_code() as code'))
          .rows[0].code;
      });
      assert.equal(read, code);
    });
  });
  test('one completion key sent by many clients at once records one attempt, paid once', async () => {
    const [learner] = await newLearners(1);
    const key = randomUUID();
    const rows = await Promise.all(
      Array.from({ length: CLIENTS }, () =>
        asUser(db, userClaims(learner), (tx) =>
          tx.query<{ id: string }>(
            `select * from public.record_lesson_completion($1, 'test-lesson-a2', 1, 1, $2, null, null)`,
            [key, 'I am walking.'],
          ),
        ),
      ),
    );
    // Every call must succeed and hand back the same attempt: a repeated key gets the recorded
    // row, not an error.
    assert.equal(new Set(rows.map((result) => result.rows[0].id)).size, 1);
    const attempts = await db.query(
      `select count(*)::int as n from public.lesson_attempts where user_id = $1`,
      [learner],
    );
    const profile = await db.query('select xp from public.profiles where id = $1', [learner]);
    // One attempt and 20 XP; 16 separate payments of that size would have made 320.
    assert.deepEqual([attempts.rows[0].n, profile.rows[0].xp], [1, 20]);
  });
});
