/*
 * Runs the access matrix against a database filled with the fixture world and demands that no cell
 * differs from what is expected. Two catalog queries close the gaps around it: each table in
 * public must have row level security on and an entry in the matrix. The mutation tests then
 * weaken one rule at a time and demand that the matrix notices. They share one database with the
 * other tests, which works because each cell is rolled back with its setup, and the last test
 * checks this on two tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Db } from '../../emulator/database/database';

import { MATRIX, runMatrix, type Mismatch } from './policyMatrix';
import { openWorld } from './world';

/**
 * One line per mismatch, with both outcomes as JSON so that lists of rows and the words allowed
 * and denied print alike. An empty list gives an empty string.
 */
function describeMismatches(mismatches: Mismatch[]): string {
  return mismatches
    .map(
      (m) =>
        `${m.table} ${m.verb} “${m.name}” as ${m.actor}: expected ${JSON.stringify(m.expected)}, got ${JSON.stringify(m.actual)}`,
    )
    .join('\n');
}

describe('row level security', () => {
  let db: Db;
  before(async () => {
    db = await openWorld();
  });
  after(async () => {
    await db.close();
  });

  test('every actor reads and writes exactly what the matrix allows', async () => {
    const mismatches = await runMatrix(db);
    // The count is asserted instead of the list itself, so a failure prints the readable lines and
    // not a deep object diff.
    assert.equal(mismatches.length, 0, describeMismatches(mismatches));
  });

  test('row level security is enabled on every table in public', async () => {
    const tables = await db.query<{ name: string }>(
      `select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind in ('r', 'p') and not c.relrowsecurity`,
    );
    // The query selects tables where the setting is off, ordinary and partitioned ones alike, so
    // the expected answer is no rows and a failure names the tables at fault.
    assert.deepEqual(tables.rows, []);
  });

  test('every table in public has its place in the matrix', async () => {
    const tables = await db.query<{ name: string }>(
      `select 'public.' || c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind in ('r', 'p') order by 1`,
    );
    // The check goes one way only: a table in public without an entry fails, while an entry
    // outside public, such as storage.objects, is no problem. Names must match with their schema,
    // which the query puts in front.
    const covered = new Set(MATRIX.map((entry) => entry.table));
    assert.deepEqual(
      tables.rows.map((row) => row.name).filter((name) => !covered.has(name)),
      [],
    );
  });

  // A deliberately weakened rule must show up in the matrix: the matrix can fail.
  const mutations = [
    {
      name: 'a policy letting everyone signed in read every lesson attempt',
      sql: `create policy leak on public.lesson_attempts for select to authenticated using (true)`,
      table: 'public.lesson_attempts',
      caught: { verb: 'select', actor: 'other' },
    },
    {
      name: 'XP writable by its owner',
      sql: `grant update (xp) on public.profiles to authenticated`,
      table: 'public.profiles',
      caught: { verb: 'update', actor: 'owner' },
    },
    {
      name: 'requests accepted for any tutor',
      sql: `create policy anywhere on public.assistance_requests for insert to authenticated with check (true)`,
      table: 'public.assistance_requests',
      caught: { verb: 'insert', actor: 'other' },
    },
    {
      name: 'an update policy without its check',
      sql: `drop policy "tutor_follows: learner switches to a verified tutor" on public.tutor_follows;
            create policy loose on public.tutor_follows for update to authenticated
              using ((select auth.uid()) = learner_id)`,
      table: 'public.tutor_follows',
      caught: { verb: 'update', actor: 'owner' },
    },
    {
      name: 'replies readable by everyone signed in',
      sql: `drop policy "conversation_messages: participants read" on public.conversation_messages;
            create policy loose on public.conversation_messages for select to authenticated using (true)`,
      table: 'public.conversation_messages',
      caught: { verb: 'select', actor: 'other' },
    },
    {
      name: 'row level security switched off for feature flags',
      sql: `alter table public.feature_flags disable row level security`,
      table: 'public.feature_flags',
      caught: { verb: 'select', actor: 'owner' },
    },
    {
      name: 'review cards rescheduled by their learner',
      sql: `grant update (due, stability) on public.review_cards to authenticated;
            create policy own on public.review_cards for update to authenticated
              using ((select auth.uid()) = user_id) with check ((select auth.uid()) = user_id)`,
      table: 'public.review_cards',
      caught: { verb: 'update', actor: 'owner' },
    },
    {
      name: 'answer keys readable when signed in',
      sql: `grant select on public.practice_items to authenticated;
            create policy keys on public.practice_items for select to authenticated using (true)`,
      table: 'public.practice_items',
      caught: { verb: 'select', actor: 'owner' },
    },
    {
      name: 'audio readable in every folder',
      sql: `create policy everywhere on storage.objects for select to authenticated using (bucket_id = 'speaking-audio')`,
      table: 'storage.objects',
      caught: { verb: 'select', actor: 'owner' },
    },
  ];
  for (const mutation of mutations) {
    test(`the matrix catches ${mutation.name}`, async () => {
      // The weakening statement runs as setup inside each cell's own transaction, so it is applied
      // afresh for each actor and case and undone with it. Only the table it affects is run, which
      // keeps the test short.
      const mismatches = await runMatrix(db, { tables: [mutation.table], setup: [mutation.sql] });
      // One mismatch with this verb and actor is enough, and others may come along. With the open
      // read policy on lesson attempts, for example, the other learner also sees the owner's
      // attempt where only their own is expected, and the tutor's empty list fills up too.
      assert.ok(
        mismatches.some(
          (m) => m.verb === mutation.caught.verb && m.actor === mutation.caught.actor,
        ),
        `expected a ${mutation.caught.verb} mismatch as ${mutation.caught.actor}, got:\n${describeMismatches(mismatches)}`,
      );
    });
  }

  // One of these tables was given an extra policy and the other had its row level security
  // switched off. PostgreSQL rolls back such schema changes with the transaction, so both must
  // match the matrix again.
  test('the mutations left the database as it was', async () => {
    assert.deepEqual(
      await runMatrix(db, { tables: ['public.lesson_attempts', 'public.feature_flags'] }),
      [],
    );
  });
});
