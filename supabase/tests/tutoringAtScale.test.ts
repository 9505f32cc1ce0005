/**
 * The tutoring figures and lists as they stay right, and cost the same, however many followers,
 * requests and pages a tutor has: run as the real API roles with request claims.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { asUser, userClaims, type Db, type Sql } from '../../emulator/database/database';
import { ids, openWorld } from './world';

type Row = Record<string, unknown>;

/**
 * One database serves every test here, and rows written by one test stay for the next. Tests
 * therefore compare with figures they read beforehand, or with a plain query, instead of assuming
 * an empty start.
 */
let db: Db;
before(async () => {
  db = await openWorld();
});
after(async () => {
  await db.close();
});

/**
 * Runs one statement in its own `asUser` call with the user's claims, so grants and policies apply
 * to it.
 */
async function as(user: string, sql: string, params: unknown[] = []): Promise<Row[]> {
  return (await asUser(db, userClaims(user), (tx) => tx.query<Row>(sql, params))).rows;
}

/**
 * Runs directly on the connection, outside `asUser`. It prepares data and gives the plain answer
 * that the users' results are held against.
 */
async function owner(sql: string, params: unknown[] = []): Promise<Row[]> {
  return (await db.query<Row>(sql, params)).rows;
}

/**
 * The ids are made here instead of by the database, so the returned order is known without a
 * `returning` clause. Each email is built from its id, which keeps the emails distinct.
 */
async function newUsers(count: number): Promise<string[]> {
  const users = Array.from({ length: count }, () => randomUUID());
  await owner(
    `insert into auth.users (id, email) select u, u::text || '@example.test' from unnest($1::uuid[]) u`,
    [users],
  );
  return users;
}

/** Carries a measure out of a transaction it rolls back. */
class Measured extends Error {
  constructor(readonly buffers: number) {
    super('measured');
  }
}

/**
 * The buffers a statement reads as the user, with every statement of a function planned once for
 * all calls (as a connection does after a few calls): its whole cost, nested statements included.
 * Whatever it writes is rolled back.
 */
async function buffersRead(user: string, sql: string, params: unknown[] = []): Promise<number> {
  try {
    await asUser(db, userClaims(user), async (tx: Sql) => {
      // `set local` ends with the transaction, so other tests plan as usual. A generic plan is
      // made without looking at parameter values, so a null cursor and a deep one are measured on
      // the same plan.
      await tx.query('set local plan_cache_mode = force_generic_plan');
      // Once first, so that loading the catalogue's entries is not counted.
      await tx.query(sql, params);
      // `analyze` really executes the statement, so an insert measured here happens twice before
      // the rollback.
      const result = await tx.query<{ 'QUERY PLAN': [{ Plan: Record<string, number> }] }>(
        `explain (analyze, buffers, format json) ${sql}`,
        params,
      );
      // The top node's counts include those of the nodes below it. Hits and reads are added
      // together so that the result does not depend on what was already cached.
      const plan = result.rows[0]['QUERY PLAN'][0].Plan;
      // Throwing is what makes the transaction roll back, and the error carries the number past
      // it.
      throw new Measured(plan['Shared Hit Blocks'] + plan['Shared Read Blocks']);
    });
  } catch (error) {
    // Any other error is a real failure of the statement, and passing it on keeps it from being
    // taken for a measurement.
    if (error instanceof Measured) return error.buffers;
    throw error;
  }
  // Reached only if `asUser` resolves although its callback threw.
  throw new Error('unreachable');
}

describe('follower counts', () => {
  const followUpsert = `insert into public.tutor_follows (learner_id, tutor_id) values ($1, $2)
    on conflict (learner_id) do update set learner_id = excluded.learner_id, tutor_id = excluded.tutor_id`;

  /** Each tutor's dashboard figure, the follows themselves, and the directory's figure. */
  async function figures(tutors: string[]) {
    const shown = [];
    // The dashboard function has no tutor argument, so each tutor has to ask for its own figure.
    for (const tutor of tutors) {
      const [row] = await as(tutor, 'select followers from public.tutor_dashboard_counts()');
      shown.push(row.followers);
    }
    // `with ordinality` numbers the ids as they were passed, and ordering by that number keeps
    // index i on the same tutor in all three arrays.
    const rows = await owner(
      `select t.user_id, t.learner_count,
              (select count(*)::int from public.tutor_follows f where f.tutor_id = t.user_id) as follows
       from public.tutor_profiles t join unnest($1::uuid[]) with ordinality u(id, n) on u.id = t.user_id
       order by u.n`,
      [tutors],
    );
    return {
      shown,
      follows: rows.map((row) => row.follows),
      listed: rows.map((row) => row.learner_count as number),
    };
  }

  test('the tutor’s figure is exact after every follow, switch, unfollow and deletion; a fold brings the directory’s figure level', async () => {
    const tutors = [ids.tutor, ids.otherTutor];
    const learners = await newUsers(4);
    // Folding first clears changes left by earlier work. Otherwise the final fold would add them
    // to the directory's figure too, and its growth would not match the follows made here.
    await owner('select private.fold_tutor_follower_changes()');
    const start = await figures(tutors);
    assert.deepEqual(start.shown, start.follows);

    // The steps change state in sequence, so their order matters. Against the start, the first
    // four leave the two tutors at +4 and 0, then +2 and +2, again +2 and +2 because the upsert
    // changes nothing, then +1 and +2.
    const steps: [string, () => Promise<unknown>][] = [
      [
        'four learners follow the first tutor',
        async () => {
          for (const learner of learners) await as(learner, followUpsert, [learner, ids.tutor]);
        },
      ],
      [
        'two switch to the second',
        async () => {
          // Each learner already has a row, so the insert conflicts on `learner_id` and becomes an
          // update: one statement has to take a follower from one tutor and give it to the other.
          for (const learner of learners.slice(0, 2)) {
            await as(learner, followUpsert, [learner, ids.otherTutor]);
          }
        },
      ],
      [
        'one upserts the tutor it already follows',
        () => as(learners[0], followUpsert, [learners[0], ids.otherTutor]),
      ],
      [
        'one unfollows',
        () =>
          as(learners[2], 'delete from public.tutor_follows where learner_id = $1', [learners[2]]),
      ],
      ['a fold runs', () => owner('select private.fold_tutor_follower_changes()')],
      [
        'one account is deleted',
        () => owner('delete from auth.users where id = $1', [learners[3]]),
      ],
      ['one switches back', () => as(learners[1], followUpsert, [learners[1], ids.tutor])],
    ];
    // The figures are checked after each step, not just at the end, so errors that cancel out are
    // still caught. The fold in the middle makes the later checks cover folded and pending changes
    // together.
    for (const [name, step] of steps) {
      await step();
      const now = await figures(tutors);
      assert.deepEqual(now.shown, now.follows, name);
    }

    await owner('select private.fold_tutor_follower_changes()');
    const end = await figures(tutors);
    assert.deepEqual(end.shown, end.follows);
    // Only the growth of the directory's figure is compared, since it need not start equal to the
    // number of follow rows.
    assert.deepEqual(
      end.listed.map((count, i) => count - start.listed[i]),
      end.follows.map((count, i) => (count as number) - (start.follows[i] as number)),
    );
    // A fold has to use up the changes it applied; any left behind would be counted again by the
    // next one.
    const [left] = await owner(
      'select count(*)::int as changes from private.tutor_follower_changes',
    );
    assert.equal(left.changes, 0);
  });

  test('open requests count only those still open, and a user with no tutor profile sees zeros', async () => {
    // The tutor may already have followers and requests, so the expected result is this reading
    // plus one of each.
    const [before] = await as(ids.tutor, 'select * from public.tutor_dashboard_counts()');
    const [learner] = await newUsers(1);
    await as(learner, followUpsert, [learner, ids.tutor]);
    await as(
      learner,
      `insert into public.assistance_requests (learner_id, tutor_id, subject, body)
       values ($1, $2, '', 'One'), ($1, $2, '', 'Two')`,
      [learner, ids.tutor],
    );
    // Two requests were opened and one is now resolved, so `open_requests` has to rise by one, not
    // two.
    await owner(
      `update public.assistance_requests set status = 'resolved' where learner_id = $1 and body = 'Two'`,
      [learner],
    );
    assert.deepEqual(await as(ids.tutor, 'select * from public.tutor_dashboard_counts()'), [
      {
        followers: (before.followers as number) + 1,
        open_requests: (before.open_requests as number) + 1,
      },
    ]);
    // The learner follows a tutor and has an open request, yet both figures are zero: they count
    // what is addressed to the caller as a tutor. One row of zeros is expected, not an empty
    // result.
    assert.deepEqual(await as(learner, 'select * from public.tutor_dashboard_counts()'), [
      { followers: 0, open_requests: 0 },
    ]);
  });

  test('anonymous callers cannot read a tutor’s figures, nor fold', async () => {
    await assert.rejects(
      asUser(db, null, (tx) => tx.query('select * from public.tutor_dashboard_counts()')),
      /permission denied/,
    );
    // `ids.owner` is an ordinary signed-in user here, unlike the `owner` helper, which may fold.
    // Matching the message keeps an unrelated error from passing as a refusal.
    await assert.rejects(
      as(ids.owner, 'select private.fold_tutor_follower_changes()'),
      /permission denied/,
    );
  });
});

describe('long lists', () => {
  // Large enough for each list to span many pages: the rows below split into 750 requests per
  // status, 1,000 per learner and 2,400 open flags.
  const MANY = 3000;
  let learners: string[];

  before(async () => {
    // With n from 3 to 5, `n / 3` is 1 for all three rows, so they share a minute and go to three
    // different learners. The same rows get the statuses in_progress, open and closed, so ties
    // appear in the list of all requests.
    learners = await newUsers(3);
    for (const learner of learners) {
      await owner('insert into public.tutor_follows (learner_id, tutor_id) values ($1, $2)', [
        learner,
        ids.tutor,
      ]);
    }
    // Some rows share a time, so that the id decides their order.
    await owner(
      `insert into public.assistance_requests (learner_id, tutor_id, subject, body, status, created_at)
       select ($1::uuid[])[1 + n % 3], $2, 'Question ' || n, 'Please help',
         (array['open', 'in_progress', 'resolved', 'closed'])[1 + (n * 7) % 4],
         timestamptz '2026-06-01' - make_interval(mins => n / 3)
       from generate_series(1, ${MANY}) n`,
      [learners, ids.tutor],
    );
    await owner(
      `insert into public.moderation_flags (flagged_user_id, risk, reason_code, confidence, status, created_at)
       select $1, 'high', 'phone', 0.9, case when n % 5 = 0 then 'dismissed' else 'open' end,
         timestamptz '2026-06-01' - make_interval(mins => n / 3)
       from generate_series(1, ${MANY}) n`,
      [ids.tutor],
    );
    // The third learner moved to the other tutor, the second stopped following.
    await owner('update public.tutor_follows set tutor_id = $2 where learner_id = $1', [
      learners[2],
      ids.otherTutor,
    ]);
    // Of the three learners only the first still follows this tutor, so `learner_follows` has to
    // be true for some requests and false for others.
    await owner('delete from public.tutor_follows where learner_id = $1', [learners[1]]);
    // Statistics, as a live database keeps them.
    await owner('analyze');
  });

  // Works out the expected rows without the paging function, including the follow flag, so that
  // both sides reach the answer independently.
  const byRequest = (where: string) => `select r.id, r.created_at,
      exists (select 1 from public.tutor_follows f
              where f.learner_id = r.learner_id and f.tutor_id = r.tutor_id) as learner_follows
    from public.assistance_requests r where ${where} order by r.created_at desc, r.id desc`;

  // Each list: who reads it, the call with the cursor as $1, $2 and the page size as $3, and the
  // rows it must give (id and time first), newest first, by a plain query.
  const lists: { name: string; user: () => string; call: string; rows: () => Promise<Row[]> }[] = [
    {
      name: 'the tutor’s requests',
      user: () => ids.tutor,
      call: 'select id, created_at, learner_follows from public.tutor_requests(null, $1, $2, $3)',
      rows: () => owner(byRequest('r.tutor_id = $1'), [ids.tutor]),
    },
    ...['open', 'in_progress', 'resolved', 'closed'].map((status) => ({
      name: `the tutor’s requests of status ${status}`,
      user: () => ids.tutor,
      call: `select id, created_at, learner_follows from public.tutor_requests('${status}', $1, $2, $3)`,
      rows: () => owner(byRequest(`r.tutor_id = $1 and r.status = '${status}'`), [ids.tutor]),
    })),
    {
      name: 'the learner’s requests',
      // A function rather than a value, because `learners` is still unset when this array is
      // built.
      user: () => learners[0],
      call: 'select id, created_at from public.learner_help_requests($1, $2, $3)',
      rows: () =>
        owner(
          'select id, created_at from public.assistance_requests where learner_id = $1 order by created_at desc, id desc',
          [learners[0]],
        ),
    },
    {
      name: 'the open flags',
      user: () => ids.staff,
      call: 'select id, created_at from public.moderation_queue($1, $2, $3)',
      rows: () =>
        owner(
          `select id, created_at from public.moderation_flags where status = 'open' order by created_at desc, id desc`,
        ),
    },
  ];

  for (const list of lists) {
    test(`${list.name}: pages give every row once, in order, at any depth, on one plan for all calls`, async () => {
      // Rows share times in groups of three and 97 is not a multiple of three, so page edges also
      // fall inside a group, where only the id separates the rows.
      const pageSize = 97;
      const seen = await asUser(db, userClaims(list.user()), async (tx) => {
        await tx.query('set local plan_cache_mode = force_generic_plan');
        const rows: Row[] = [];
        // Two nulls ask for the first page.
        let cursor: unknown[] = [null, null];
        for (;;) {
          const page = await tx.query<Row>(list.call, [...cursor, pageSize]);
          rows.push(...page.rows);
          // A short page ends the list. If the total is an exact multiple of the page size, one
          // further, empty page ends it. Past this line the page is full, so it has a last row.
          if (page.rows.length < pageSize) return rows;
          const last = page.rows[page.rows.length - 1];
          // The cursor needs both values: with the time alone, rows sharing that time across a
          // page edge would be skipped or repeated.
          cursor = [last.created_at, last.id];
        }
      });
      const wanted = await list.rows();
      // Guards the comparison below against passing on a short list; more than 485 rows are
      // required.
      assert.ok(wanted.length > 5 * pageSize);
      assert.deepEqual(seen, wanted);
    });

    test(`${list.name}: a page deep in the list reads about as much as the first`, async () => {
      const wanted = await list.rows();
      // The row 50 from the end leaves 49 after it, so the deep page of 21 is as full as the first
      // one and the two costs are comparable.
      const deep = wanted[wanted.length - 50];
      const first = await buffersRead(list.user(), list.call, [null, null, 21]);
      const later = await buffersRead(list.user(), list.call, [deep.created_at, deep.id, 21]);
      // Allows for small differences, such as one more index level: a first page of 40 buffers
      // permits 70. Stepping over all earlier rows would cost more with depth.
      assert.ok(later <= first * 1.5 + 10, `${later} buffers deep, ${first} for the first page`);
    });
  }

  test('a reply, checked and given back, and its thread read as much when the tutor has thousands of requests as with one', async () => {
    // `returning id` makes the new row subject to the read policy as well as the insert check, so
    // both are part of the cost.
    const reply = `insert into public.conversation_messages (request_id, sender_id, body)
      values ($1, $2, 'Look at the auxiliary first.') returning id`;
    const thread = 'select id from public.conversation_messages where request_id = $1';
    // The order matches the labels in the message below. `buffersRead` rolls the reply back, so it
    // does not lengthen the thread measured next or in the second round.
    const costs = async () => [
      await buffersRead(ids.otherTutor, reply, [ids.otherRequest, ids.otherTutor]),
      await buffersRead(ids.otherTutor, thread, [ids.otherRequest]),
      await buffersRead(ids.other, thread, [ids.otherRequest]),
    ];
    const one = await costs();
    await owner(
      `insert into public.assistance_requests (learner_id, tutor_id, subject, body, status, created_at)
       select $1, $2, 'Question ' || n, 'Please help', 'resolved', now() - make_interval(mins => n)
       from generate_series(1, ${MANY}) n`,
      [ids.other, ids.otherTutor],
    );
    // Refreshes the statistics after the bulk insert, so that the second round is planned for the
    // table's new size.
    await owner('analyze public.assistance_requests');
    const thousands = await costs();
    // Each cost is held against the same statement's first measurement: 20 buffers before permit
    // 35 now, far less than a scan of thousands of requests would add.
    thousands.forEach((cost, i) =>
      assert.ok(
        cost <= one[i] * 1.5 + 5,
        `${cost} buffers against ${one[i]} (${['reply', 'thread as the tutor', 'thread as the learner'][i]})`,
      ),
    );
  });
});
