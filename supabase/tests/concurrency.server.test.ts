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
