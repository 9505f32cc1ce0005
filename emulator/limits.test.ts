/**
 * The limits a hosted project sets on every answer, kept by the local backend too: at most
 * `maxRows` rows per REST answer, whatever limit the request asks for, while exact counts still
 * count every row; and a time limit per statement by role, past which the statement fails, its
 * transaction leaves nothing behind and the server goes on answering everyone (those that waited
 * behind it included: the database runs one statement at a time).
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { listMigrations } from './database/database';
import { DEMO, signInAs, startTestBackend, type TestBackend } from './testSupport';

let backend: TestBackend;
let headers: Record<string, string>;

before(async () => {
  // A cap of two is small enough for ordinary reads to exceed it, so the cut shows without extra
  // data.
  backend = await startTestBackend({ settings: { maxRows: 2 } });
  const staff = await signInAs(backend, DEMO.staff);
  headers = { apikey: backend.publishableKey, Authorization: `Bearer ${staff.accessToken}` };
});

after(async () => {
  // The optional call covers a start that failed before `backend` was assigned, so that the
  // original error is not hidden by a second one.
  await backend?.dispose();
});

test('no REST answer holds more rows than the maximum', async () => {
  // The expected total comes straight from the database, outside REST and its row cap, so the
  // range checks don't depend on a fixed number of lessons.
  const [{ n: lessons }] = (
    await backend.db.query<{ n: number }>('select count(*)::int as n from public.lessons')
  ).rows;
  // `range` is the expected Content-Range: first and last row offsets, then the full count. With 5
  // lessons, the read near the end starts at offset 4 and expects `4-4/5`, while the unlimited
  // read expects `0-1/5`. Cases without a range check only the number of rows.
  const cases: { name: string; path: string; method?: string; rows: number; range?: string }[] = [
    {
      name: 'a read without a limit',
      path: '/rest/v1/lessons?select=id&order=slug',
      rows: 2,
      range: `0-1/${lessons}`,
    },
    { name: 'a read with a larger limit', path: '/rest/v1/lessons?select=id&limit=50', rows: 2 },
    { name: 'a read with a smaller limit', path: '/rest/v1/lessons?select=id&limit=1', rows: 1 },
    {
      name: 'a read near the end',
      path: `/rest/v1/lessons?select=id&order=slug&offset=${lessons - 1}`,
      rows: 1,
      range: `${lessons - 1}-${lessons - 1}/${lessons}`,
    },
    {
      name: 'a procedure returning a set (three open flags)',
      path: '/rest/v1/rpc/moderation_queue',
      method: 'POST',
      rows: 2,
    },
  ];
  for (const { name, path, method, rows, range } of cases) {
    const response = await fetch(`${backend.url}${path}`, {
      method: method ?? 'GET',
      headers: { ...headers, 'Content-Type': 'application/json', Prefer: 'count=exact' },
      body: method === 'POST' ? '{}' : undefined,
    });
    const body = (await response.json()) as unknown[];
    assert.equal(response.status, 200, `${name}: ${JSON.stringify(body)}`);
    assert.equal(body.length, rows, name);
    if (range) assert.equal(response.headers.get('content-range'), range, name);
  }
});

describe('statement timeouts', () => {
  let slow: TestBackend;
  let migrations: string;
  let signedIn: Record<string, string>;
  // A function rather than a constant, because `slow` is assigned only when the `before` hook
  // runs, after this block has been evaluated.
  const anonymous = () => ({ apikey: slow.publishableKey });

  before(async () => {
    // The project's migrations and one more: a procedure that writes a row, then takes its time.
    migrations = mkdtempSync(join(tmpdir(), 'kovilab-migrations-'));
    for (const migration of listMigrations()) {
      copyFileSync(migration.path, join(migrations, migration.file));
    }
    // The insert comes before the sleep, so a cut call has a written row to roll back. `security
    // definer` runs the insert with the owner's rights, so both roles can use the procedure
    // whatever their own rights on the table. The empty search path is why the table is named with
    // its schema. The run of nines makes the file name sort after the others.
    writeFileSync(
      join(migrations, '99999999999999_slow_procedure.sql'),
      `create function public.slow_write(seconds double precision, key_value text) returns boolean
       language plpgsql security definer set search_path = '' as $$
       begin
         insert into public.feature_flags (key) values (key_value);
         perform pg_sleep(seconds);
         return true;
       end $$;
       grant execute on function public.slow_write(double precision, text) to anon, authenticated;`,
    );
    // The limits are in milliseconds and far enough apart that one sleep can tell the roles apart:
    // 0.3 seconds is past the anonymous 200 but well within the signed-in 3,000.
    slow = await startTestBackend({
      migrationsDir: migrations,
      settings: { statementTimeouts: { anon: 200, authenticated: 3_000 } },
    });
    const staff = await signInAs(slow, DEMO.staff);
    signedIn = { apikey: slow.publishableKey, Authorization: `Bearer ${staff.accessToken}` };
  });

  after(async () => {
    // The backend stops before the migrations directory it was started with is removed.
    await slow?.dispose();
    rmSync(migrations, { recursive: true, force: true });
  });

  const call = (headers: Record<string, string>, seconds: number, key: string) =>
    fetch(`${slow.url}/rest/v1/rpc/slow_write`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ seconds, key_value: key }),
    });
  // Looks directly in the database, so an empty list means that the row is absent, not that a role
  // may not see it.
  const flags = async (key: string) =>
    (await slow.db.query('select key from public.feature_flags where key = $1', [key])).rows;

  test('a statement past its role’s limit fails as on a hosted project and leaves nothing', async () => {
    const cut = await call(anonymous(), 60, 'cut-anon');
    const body = (await cut.json()) as { code: string; message: string };
    // 57014 is PostgreSQL's code for a cancelled query, which a statement timeout raises. The 60
    // second sleep could not have ended by itself this soon.
    assert.deepEqual([cut.status, body.code], [500, '57014']);
    assert.match(body.message, /statement timeout/);
    // The procedure had inserted this key before sleeping, so its absence shows the rollback.
    assert.deepEqual(await flags('cut-anon'), []);

    // The same work within the signed-in limit completes; the server answers everyone again.
    const done = await call(signedIn, 0.3, 'done-signed-in');
    assert.equal(done.status, 200, await done.text());
    assert.deepEqual(await flags('done-signed-in'), [{ key: 'done-signed-in' }]);
    const lessons = await fetch(`${slow.url}/rest/v1/lessons?select=id&limit=1`, {
      headers: signedIn,
    });
    assert.equal(lessons.status, 200);
  });

  test('requests that arrive behind a runaway statement wait for its cut, then are answered as usual', async () => {
    const settled: string[] = [];
    const track = <T>(name: string, response: Promise<T>) =>
      response.then((value) => {
        // Names are recorded in the order in which responses arrive, which is what the ordering
        // check below relies on.
        settled.push(name);
        return value;
      });
    // Deliberately not awaited: the call must still be sleeping when the next two are sent. Its
    // role allows 3 seconds, so after the 500 ms pause about 2.5 remain before the cut.
    const runaway = track('runaway', call(signedIn, 60, 'cut-runaway'));
    // Sent once the runaway statement runs: the flag it writes is visible to nobody yet, but the
    // statement holds the database.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const write = track('write', call(signedIn, 0, 'written-behind'));
    const read = track(
      'read',
      fetch(`${slow.url}/rest/v1/lessons?select=slug&order=slug&limit=1`, { headers: signedIn }),
    );

    const [cut, written, lessons] = await Promise.all([runaway, write, read]);
    assert.deepEqual([cut.status, ((await cut.json()) as { code: string }).code], [500, '57014']);
    // Only the first place is checked; the write and the read may finish in either order.
    assert.equal(settled[0], 'runaway', 'the others were answered only after the cut');
    assert.equal(written.status, 200, await written.text());
    assert.equal(lessons.status, 200);
    assert.equal(((await lessons.json()) as unknown[]).length, 1);
    assert.deepEqual(await flags('cut-runaway'), []);
    // The waiting write must survive the rollback of the statement ahead of it, since each request
    // has its own transaction.
    assert.deepEqual(await flags('written-behind'), [{ key: 'written-behind' }]);
  });

  test('a signed-in statement past its own limit is cut too, and earlier data stays', async () => {
    // This call is awaited to its end, so its row is committed before the next one starts. The
    // later rollback must undo only the failing call's own insert.
    assert.equal((await call(signedIn, 0, 'kept')).status, 200);
    const cut = await call(signedIn, 60, 'cut-signed-in');
    assert.deepEqual([cut.status, ((await cut.json()) as { code: string }).code], [500, '57014']);
    assert.deepEqual(await flags('cut-signed-in'), []);
    assert.deepEqual(await flags('kept'), [{ key: 'kept' }]);
  });
});
