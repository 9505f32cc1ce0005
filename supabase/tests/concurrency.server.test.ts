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
    db = await openWorld(CLIENTS + 2);
  });
  after(async () => {
    await db?.close();
  });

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
      await db.query('insert into public.tutor_follows (learner_id, tutor_id) values ($1, $2)', [
        learner,
        tutors[i % 2],
      ]);
    }
    const failures: string[] = [];
    await Promise.all(
      learners.map(async (learner) => {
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
            failures.push((error as Error).message);
          }
        }
      }),
    );
    assert.deepEqual(failures, []);
    const counts = await db.query(
      `select t.user_id, t.learner_count,
              (select count(*)::int from public.tutor_follows f where f.tutor_id = t.user_id) as follows
       from public.tutor_profiles t where t.user_id = any($1::uuid[]) order by t.user_id`,
      [tutors],
    );
    for (const row of counts.rows) assert.equal(row.learner_count, row.follows);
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
    const tally = outcomes.reduce<Record<string, number>>(
      (counts, outcome) => ({ ...counts, [outcome]: (counts[outcome] ?? 0) + 1 }),
      {},
    );
    assert.deepEqual(tally, { 'paid 2': 1, 'paid 1': 1, 'paid 0': 2, PT409: 12 });
    const state = await db.query(
      `select (select xp from public.profiles where id = $1) as xp,
              (select count(*)::int from public.review_log where user_id = $1) as logged,
              (select xp from public.review_days where user_id = $1) as paid`,
      [learner],
    );
    assert.deepEqual(state.rows[0], { xp: 3, logged: 4, paid: 30 });
  });

  test('a learner’s profile with a referral code opens while a lesson completion holds its lock', async () => {
    const [learner] = await newLearners(1);
    const code = await asUser(db, userClaims(learner), async (tx) => {
      const rows = await tx.query<{ code: string }>('select public.ensure_referral_code() as code');
      return rows.rows[0].code;
    });
    await db.transaction(async (completion) => {
      await completion.query('select 1 from public.profiles where id = $1 for update', [learner]);
      const read = await asUser(db, userClaims(learner), async (tx) => {
        await tx.query(`set local lock_timeout = '2s'`);
        return (await tx.query<{ code: string }>('select public.ensure_referral_code() as code'))
          .rows[0].code;
      });
      assert.equal(read, code);
    });
  });
});
