/**
 * The backend's database thread: a request's whole transaction sent in one message still runs
 * as the caller, all or nothing, and every statement in it keeps its own time limit.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { AUTH_SCHEMA_FILE, userClaims } from './database';
import { WorkerDb } from './workerDb';

const USER = '6b0c2a52-8f3e-4d61-9a0e-2f6a1c9d7e41';
/**
 * Short enough that the 30 s sleep below is cut after about a second, yet it leaves the 0.6 s
 * sleeps 400 ms to spare.
 */
const LIMIT_MS = 1000;

let dataDir: string;
let db: WorkerDb;

before(async () => {
  // The database needs a real folder: after a timeout the new thread reopens it from there, and
  // the last test expects the earlier rows to be still present.
  dataDir = mkdtempSync(join(tmpdir(), 'kovilab-worker-db-'));
  // This map replaces the default limits instead of merging with them, so only `authenticated` is
  // timed here.
  db = await WorkerDb.open({ dataDir }, { authenticated: LIMIT_MS });
  await db.exec(readFileSync(AUTH_SCHEMA_FILE, 'utf8'));
  await db.exec(`create table public.marks (label text primary key);
    grant select, insert on public.marks to authenticated;`);
});

after(async () => {
  // `db` stays undefined if opening failed, and the folder must still be removed; otherwise the
  // thread is stopped before its files go.
  await db?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Reads outside `runAs`, so with no role and no time limit, and sees only what earlier
 * transactions committed.
 */
const marks = async () =>
  (await db.query<{ label: string }>('select label from public.marks order by label')).rows.map(
    (row) => row.label,
  );

describe('a transaction in one message', () => {
  test('runs as the caller, in order, and commits', async () => {
    const [who, inserted] = await db.runAs<Record<string, string>>(userClaims(USER), [
      { sql: 'select current_user as role, auth.uid()::text as uid', params: [] },
      { sql: 'insert into public.marks values ($1) returning label', params: ['committed'] },
    ]);
    assert.deepEqual(who.rows, [{ role: 'authenticated', uid: USER }]);
    assert.deepEqual(inserted.rows, [{ label: 'committed' }]);
    assert.deepEqual(await marks(), ['committed']);
  });

  test('claims reach the database intact, whatever characters they hold', async () => {
    // `runAs` passes the claims inside the opening SQL text, not as parameters, so quotes,
    // backslashes and dollar signs could each break a badly quoted literal.
    const name = "O'Brien \\' \\\\ $1 $$ $2 « é »";
    const claims = userClaims(USER, { user_metadata: { full_name: name } });
    const [read] = await db.runAs<{ claims: unknown }>(claims, [
      { sql: "select current_setting('request.jwt.claims')::jsonb as claims", params: [] },
    ]);
    assert.deepEqual(read.rows, [{ claims }]);
  });

  test('a failing statement undoes the ones before it and reports the database error', async () => {
    // The second insert repeats the label the first test committed, so the primary key rejects it
    // (23505) and 'undone' must vanish too. This relies on the tests running in order.
    await assert.rejects(
      db.runAs(userClaims(USER), [
        { sql: 'insert into public.marks values ($1)', params: ['undone'] },
        { sql: 'insert into public.marks values ($1)', params: ['committed'] },
      ]),
      { code: '23505' },
    );
    assert.deepEqual(await marks(), ['committed']);
  });

  test('each statement has the role’s limit: short ones add up past it, a long one is cut', async () => {
    const sleep = (label: string, seconds: number) => [
      { sql: 'select pg_sleep($1)', params: [seconds] },
      { sql: 'insert into public.marks values ($1)', params: [label] },
    ];
    // 0.6 s each: two sleeps total 1.2 s, past the 1 s limit, so a limit on the whole transaction
    // would fail here.
    const short = (LIMIT_MS * 0.6) / 1000;
    await db.runAs(userClaims(USER), [...sleep('slow-a', short), ...sleep('slow-b', short)]);

    await assert.rejects(db.runAs(userClaims(USER), sleep('cut', 30)), {
      code: '57014',
      message: 'canceling statement due to statement timeout',
    });
    // The thread was replaced; what was committed before stays, the cut transaction left nothing.
    assert.deepEqual(await marks(), ['committed', 'slow-a', 'slow-b']);
  });
});
