/**
 * What the API exposes beyond the row level security rules, checked from the catalogue the way a
 * database linter does: the anonymous role (the publishable key without a session) holds no
 * privilege on anything in public or private, so nothing is readable, writable, callable or
 * listed in the API's description for it; and every function runs with a fixed search path.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Db, Sql } from '../../emulator/database/database';
import { openProjectDatabase } from './engines';

/**
 * The order of the fields matters: the tests compare these rows as JSON text, so the query must
 * select kind, object and privilege in this order.
 */
type Exposure = { kind: string; object: string; privilege: string };

/** Everything the anonymous role may do in the API's schemas, one row per object and privilege. */
async function anonExposure(db: Sql): Promise<Exposure[]> {
  // The `has_..._privilege` functions count what anon holds through PUBLIC or another role as
  // well, not just grants made to it by name. A privilege on a whole table also shows up for each
  // of its columns. Columns are checked separately because a grant on one column leaves the
  // table's own row out. System columns (`attnum` of 0 or less) and dropped ones are skipped.
  const result = await db.query<Exposure>(`
    select 'relation' as kind, n.nspname || '.' || c.relname as object, p.privilege
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    cross join unnest(array['select', 'insert', 'update', 'delete', 'truncate', 'references', 'trigger']) as p(privilege)
    where n.nspname in ('public', 'private') and c.relkind in ('r', 'p', 'v', 'm', 'f')
      and has_table_privilege('anon', c.oid, p.privilege)
    union all
    select 'column', n.nspname || '.' || c.relname || '.' || a.attname, p.privilege
    from pg_attribute a
    join pg_class c on c.oid = a.attrelid
    join pg_namespace n on n.oid = c.relnamespace
    cross join unnest(array['select', 'insert', 'update', 'references']) as p(privilege)
    where n.nspname in ('public', 'private') and c.relkind in ('r', 'p', 'v', 'm', 'f')
      and a.attnum > 0 and not a.attisdropped
      and has_column_privilege('anon', c.oid, a.attnum, p.privilege)
    union all
    select 'sequence', n.nspname || '.' || c.relname, p.privilege
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    cross join unnest(array['usage', 'select', 'update']) as p(privilege)
    where n.nspname in ('public', 'private') and c.relkind = 'S'
      and has_sequence_privilege('anon', c.oid, p.privilege)
    union all
    select 'function', n.nspname || '.' || f.proname || '(' || pg_get_function_identity_arguments(f.oid) || ')', 'execute'
    from pg_proc f
    join pg_namespace n on n.oid = f.pronamespace
    where n.nspname in ('public', 'private') and has_function_privilege('anon', f.oid, 'execute')
    union all
    select 'schema', 'private', 'usage' where has_schema_privilege('anon', 'private', 'usage')
    order by 1, 2, 3`);
  return result.rows;
}

/** Functions of public and private whose search path follows the caller's. */
async function mutableSearchPaths(db: Sql): Promise<string[]> {
  // A `set` clause of a function is kept in `proconfig` as `name=value` text, and the array is
  // null when there is none. A function counts as fixed as soon as it has an entry for
  // `search_path`, whatever the value.
  const result = await db.query<{ name: string }>(`
    select n.nspname || '.' || f.proname as name
    from pg_proc f
    join pg_namespace n on n.oid = f.pronamespace
    where n.nspname in ('public', 'private')
      and not exists (
        select 1 from unnest(coalesce(f.proconfig, '{}')) as setting where setting like 'search_path=%'
      )
    order by 1`);
  return result.rows.map((row) => row.name);
}

/**
 * A class of its own lets `afterChange` tell its deliberate abort from a real failure.
 */
class Rollback extends Error {}

/** Runs the check after `sql` (as the owner) and undoes both. */
async function afterChange<T>(db: Db, sql: string, check: (tx: Sql) => Promise<T>): Promise<T> {
  let value: T | undefined;
  await db
    .transaction(async (tx) => {
      await tx.exec(sql);
      // The check must use `tx`: the change is not committed, so another connection would not see
      // it.
      value = await check(tx);
      // Throwing is what makes the transaction roll back; returning normally would commit the
      // change and spoil the later tests.
      throw new Rollback();
    })
    .catch((error: unknown) => {
      // A failing statement or check is passed on, so broken SQL in a case fails its test instead
      // of looking like an empty result.
      if (!(error instanceof Rollback)) throw error;
    });
  // The cast holds because this line is reached only through `Rollback`, which is thrown after the
  // value is set.
  return value as T;
}

describe('exposure to the anonymous role', () => {
  // Shared by all the tests below, which works because every change goes through `afterChange` and
  // is undone.
  let db: Db;
  before(async () => {
    db = await openProjectDatabase();
  });
  after(async () => {
    await db.close();
  });

  test('anon holds no privilege on any table, column, sequence, function or schema', async () => {
    // Comparing with an empty list, not just a count, makes a failure print the exposed objects.
    assert.deepEqual(await anonExposure(db), []);
  });

  test('every function of public and private runs with a fixed search path', async () => {
    assert.deepEqual(await mutableSearchPaths(db), []);
  });

  // What a later migration could get wrong shows up in the checks above.
  const slips: { name: string; sql: string; found: Exposure }[] = [
    {
      name: 'a table granted to anon',
      sql: 'grant select on public.lessons to anon',
      found: { kind: 'relation', object: 'public.lessons', privilege: 'select' },
    },
    {
      name: 'a column granted to anon',
      sql: 'grant update (display_name) on public.profiles to anon',
      found: { kind: 'column', object: 'public.profiles.display_name', privilege: 'update' },
    },
    {
      name: 'a new table, with the default privileges of a hosted project',
      sql: `alter default privileges in schema public grant all on tables to anon;
            create table public.later (id int primary key)`,
      found: { kind: 'relation', object: 'public.later', privilege: 'select' },
    },
    {
      name: 'a new function left executable by everyone',
      sql: `create function public.later() returns int language sql set search_path = '' as 'select 1'`,
      found: { kind: 'function', object: 'public.later()', privilege: 'execute' },
    },
    {
      name: 'the helpers’ schema opened to anon',
      sql: 'grant usage on schema private to anon',
      found: { kind: 'schema', object: 'private', privilege: 'usage' },
    },
  ];
  // These cases prove that the query can find something; otherwise the empty results above could
  // come from a query that sees nothing.
  for (const slip of slips) {
    test(`the check finds ${slip.name}`, async () => {
      const found = await afterChange(db, slip.sql, anonExposure);
      // Looks for one row among several, since a slip may expose more than it names: selecting on
      // `public.lessons` also lists each of its columns.
      assert.ok(
        found.some((row) => JSON.stringify(row) === JSON.stringify(slip.found)),
        JSON.stringify(found),
      );
    });
  }

  test('a new table created by a later migration gets no privilege for anon', async () => {
    assert.deepEqual(
      await afterChange(db, 'create table public.later (id int primary key)', anonExposure),
      [],
    );
  });

  test('the check finds a function whose search path follows the caller', async () => {
    // The whole list is compared here: the other functions all have a fixed path, so the new one
    // must be the only name returned.
    assert.deepEqual(
      await afterChange(
        db,
        `create function private.loose() returns int language sql as 'select 1'`,
        mutableSearchPaths,
      ),
      ['private.loose'],
    );
  });
});
