/*
 * Checks how the PGlite database is opened, migrated and used on behalf of a caller. Opening it
 * applies the migrations and records their versions, so a later applyMigrations on the same data
 * finds nothing left to do. asUser runs a callback under the role and claims it is given, then
 * leaves the connection as it found it. The first two suites each open one database that their
 * tests share, while the last two work with temporary folders and remove them at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { PGlite } from '@electric-sql/pglite';

import {
  ANON_CLAIMS,
  SERVICE_CLAIMS,
  applyMigrations,
  asUser,
  listMigrations,
  openDatabase,
  userClaims,
} from '../../emulator/database/database';

const USER = '7d1f8a52-4a2b-4c55-9a51-0c3f7f0b9a01';

describe('openDatabase', () => {
  let db: PGlite;
  before(async () => {
    db = await openDatabase();
  });
  after(async () => {
    await db.close();
  });

  test('records every migration file once, in order', async () => {
    const recorded = await db.query<{ version: string }>(
      'select version from supabase_migrations.schema_migrations order by version',
    );
    assert.deepEqual(
      recorded.rows.map((row) => row.version),
      listMigrations().map((migration) => migration.version),
    );
    assert.deepEqual(await applyMigrations(db), []);
  });

  test('a new auth user gets a profile named after the Google full name', async () => {
    // No profile is inserted here: the row read below comes from this insert alone. The spaces
    // around the name must be gone by then.
    await db.query(
      `insert into auth.users (id, email, raw_user_meta_data) values ($1, 'ann@example.test', $2)`,
      [USER, { full_name: '  Ann Example  ' }],
    );
    const profile = await db.query(
      'select display_name, role, xp from public.profiles where id = $1',
      [USER],
    );
    assert.deepEqual(profile.rows, [{ display_name: 'Ann Example', role: 'learner', xp: 0 }]);
  });
});

describe('asUser', () => {
  let db: PGlite;
  before(async () => {
    db = await openDatabase();
  });
  after(async () => {
    await db.close();
  });

  const cases = [
    { name: 'a signed-in user', claims: userClaims(USER), role: 'authenticated', uid: USER },
    { name: 'no token', claims: null, role: 'anon', uid: null },
    { name: 'the anon key', claims: ANON_CLAIMS, role: 'anon', uid: null },
    { name: 'the service role', claims: SERVICE_CLAIMS, role: 'service_role', uid: null },
  ];
  // These tests are registered while the suite is being described, ahead of the before hook, so db
  // may only be used inside the test body.
  for (const { name, claims, role, uid } of cases) {
    test(`runs as ${role} with the claims of ${name}`, async () => {
      const result = await asUser(db, claims, (tx) =>
        tx.query<{ who: string; uid: string | null; role: string }>(
          'select current_user as who, auth.uid() as uid, auth.role() as role',
        ),
      );
      // USER has no row in this suite's database; the uid comes from the claims alone.
      assert.deepEqual(result.rows, [{ who: role, uid, role }]);
    });
  }

  test('leaves the connection as it was, also after a failure', async () => {
    await assert.rejects(
      asUser(db, userClaims(USER), async (tx) => {
        await tx.query('select 1 / 0');
      }),
      /division by zero/,
    );
    // Asked on db directly, outside asUser: PGlite has a single session, so a role or claim left
    // over from the failed callback would show here.
    const after = await db.query('select current_user as who, auth.uid() as uid');
    assert.deepEqual(after.rows, [{ who: 'postgres', uid: null }]);
  });

  test('refuses a role that is not an API role', async () => {
    // The cast gets the bad role past the type checker, so the check at run time is what is
    // tested.
    await assert.rejects(
      asUser(db, { role: 'postgres' } as never, async () => undefined),
      /Unknown database role/,
    );
  });
});

describe('a persistent database', () => {
  test('applies the migrations once and keeps its data across opens', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kovilab-db-'));
    try {
      const first = await openDatabase({ dataDir: dir });
      await first.query(`insert into auth.users (id, email) values ($1, 'keep@example.test')`, [
        USER,
      ]);
      // Closed before the folder is opened again, as one data directory must not serve two
      // instances at once.
      await first.close();

      const second = await openDatabase({ dataDir: dir });
      const profiles = await second.query('select id from public.profiles');
      assert.deepEqual(profiles.rows, [{ id: USER }]);
      assert.deepEqual(await applyMigrations(second), []);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a database whose learners replayed lessons before replays stopped counting', () => {
  const RECOUNT = '20270102094407';

  test('takes each learner’s count of lessons again when it is migrated', async () => {
    // The migrations released before, applied to a database that then holds a replay.
    const earlier = mkdtempSync(join(tmpdir(), 'kovilab-migrations-'));
    for (const { file, path, version } of listMigrations()) {
      // Versions are compared as text, which matches their order while they have the same length.
      // RECOUNT itself is left out, so it is still pending later.
      if (version < RECOUNT) symlinkSync(path, join(earlier, file));
    }
    const db = await openDatabase({ migrationsDir: earlier });
    try {
      await db.query(`insert into auth.users (id, email) values ($1, 'replay@example.test')`, [
        USER,
      ]);
      const lessons = await db.query<{ id: string; level: string }>(
        `select id, level from public.lessons where day_index = 0 and level in ('A2', 'B1')
         order by level`,
      );
      const [a2, b1] = lessons.rows;
      for (const lesson of [a2, a2, a2, b1]) {
        await db.query(
          `insert into public.lesson_attempts (user_id, lesson_id, status, practice_score,
             practice_total, completed_at)
           values ($1, $2, 'completed', 1, 1, now())`,
          [USER, lesson.id],
        );
      }
      const counts = () =>
        db
          .query(
            `select level, completed_lessons from public.level_progress where user_id = $1
             order by level`,
            [USER],
          )
          .then((result) => result.rows);
      // Under the earlier migrations each completion counts, so the A2 lesson done three times
      // gives 3.
      assert.deepEqual(await counts(), [
        { level: 'A2', completed_lessons: 3 },
        { level: 'B1', completed_lessons: 1 },
      ]);

      // Called without a folder, unlike the opening above, so the migrations held back there,
      // RECOUNT included, are now applied.
      await applyMigrations(db);

      // Three completions of one A2 lesson now count as 1; B1 had no replay and stays at 1.
      assert.deepEqual(await counts(), [
        { level: 'A2', completed_lessons: 1 },
        { level: 'B1', completed_lessons: 1 },
      ]);
    } finally {
      await db.close();
      rmSync(earlier, { recursive: true, force: true });
    }
  });
});
