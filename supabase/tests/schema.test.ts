/*
 * Checks the renderer that turns migrations into one SQL text, first against the project's
 * checked-in copy and then against two small migrations written to a temporary directory. Those
 * two are rendered a single time before the suite's tests, which then only search the shared text.
 * Most of them look for a fragment that has to appear verbatim; the last two look for repeats and
 * for text that has to be absent. A migration that changes the rendered output fails the first
 * test until the checked-in file is written again.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { renderProjectSchema, SCHEMA_FILE } from '../../emulator/database/schema';

test('the checked-in schema file matches the migrations (run `npm run db:schema` after a migration)', async () => {
  // The whole texts are compared, so a difference in spacing or statement order fails just as a
  // changed column does.
  assert.equal(
    readFileSync(SCHEMA_FILE, 'utf8'),
    await renderProjectSchema(),
    'supabase/schema.sql is stale: run `npm run db:schema`',
  );
});

// Two migrations: the second redefines a procedure and narrows who may call it.
const FIRST = `
create type public.mood as enum ('calm', 'busy');
create table public.notes (
  id bigint generated always as identity primary key,
  owner uuid not null references auth.users (id) on delete cascade,
  body text not null check (char_length(body) <= 10),
  mood public.mood not null default 'calm'
);
alter table public.notes enable row level security;
create policy "notes: read own" on public.notes for select to authenticated
  using ((select auth.uid()) = owner);
create index notes_owner_idx on public.notes (owner);
revoke all on public.notes from anon, authenticated;
grant select, update (body) on public.notes to authenticated;
create view public.note_bodies as select id, body from public.notes;
create function public.shout(said text) returns text language sql as $$ select upper(said) $$;
create function public.touch_note() returns trigger language plpgsql as $$ begin return new; end $$;
create trigger notes_touch before update on public.notes
  for each row execute function public.touch_note();
create policy "notes' files: read own" on storage.objects for select to authenticated
  using ((storage.foldername(name))[1] = (select auth.uid())::text);
`;
/**
 * Revoking from `public` alone would leave a grant made directly to `anon` in place, so both are
 * named. The roles that keep their own grants are the ones expected in the `grant execute` case
 * below.
 */
const SECOND = `
create or replace function public.shout(said text) returns text language sql
  as $$ select upper(said) || ' (loudly)' $$;
revoke execute on function public.shout(text) from public, anon;
`;

describe('the schema file', () => {
  let dir: string;
  let text: string;
  // The timestamps in the file names put the first migration ahead of the second. In reverse, the
  // plain `create function public.shout` would fail, because the function would already exist.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kovilab-schema-'));
    writeFileSync(join(dir, '20990101000000_first.sql'), FIRST);
    writeFileSync(join(dir, '20990101000100_second.sql'), SECOND);
    text = await renderProjectSchema(dir);
  });
  after(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // Fragments are in the form the database prints, not the form the migration used: `check
  // (char_length(body) <= 10)` comes back with a second pair of parentheses, and the default
  // 'calm' gains its cast to `public.mood`.
  const cases: [rule: string, fragment: string][] = [
    [
      'a table has its columns, defaults and constraints, its names qualified',
      `create table public.notes (
  id bigint generated always as identity not null,
  owner uuid not null,
  body text not null,
  mood public.mood default 'calm'::public.mood not null,
  constraint notes_pkey PRIMARY KEY (id),
  constraint notes_body_check CHECK ((char_length(body) <= 10)),
  constraint notes_owner_fkey FOREIGN KEY (owner) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.notes enable row level security;`,
    ],
    [
      'privileges are those left after the revokes, columns named',
      'grant select, update (body) on table public.notes to authenticated;',
    ],
    [
      'a policy has its command, roles and condition',
      `create policy "notes: read own" on public.notes
  for select to authenticated
  using ((( SELECT auth.uid() AS uid) = owner));`,
    ],
    [
      'an index of its own is written, with its table',
      'CREATE INDEX notes_owner_idx ON public.notes USING btree (owner);',
    ],
    [
      'a trigger names its function',
      'CREATE TRIGGER notes_touch BEFORE UPDATE ON public.notes FOR EACH ROW EXECUTE FUNCTION public.touch_note();',
    ],
    [
      'a policy on a platform table is written under it',
      `-- storage.objects: the platform's own table; what the migrations add or change
create policy "notes' files: read own" on storage.objects`,
    ],
    ['an enum lists its labels in order', "create type public.mood as enum ('calm', 'busy');"],
    [
      'a view has its query',
      'create view public.note_bodies as\n SELECT id,\n    body\n   FROM public.notes;',
    ],
    [
      'a redefined procedure has the body of the last migration',
      "AS $function$ select upper(said) || ' (loudly)' $function$;",
    ],
    [
      'a procedure lists who may still call it',
      'grant execute on function public.shout(text) to authenticated, service_role;',
    ],
  ];
  for (const [rule, fragment] of cases) {
    // `text` is read inside the callback because this loop runs while the suite is being declared,
    // before the `before` hook has filled it.
    test(rule, () => {
      assert.ok(text.includes(fragment), `expected:\n${fragment}\n\nin:\n${text}`);
    });
  }

  test('a redefined procedure is written once', () => {
    const header = 'CREATE OR REPLACE FUNCTION public.shout(said text)';
    assert.ok(text.includes(header));
    // The first and last positions agree only when there is one occurrence. They would also agree
    // at -1 for a missing header, which the check above rules out.
    assert.equal(text.indexOf(header), text.lastIndexOf(header));
    // The closing `$function$` right after `upper(said)` matches the first body only; the second
    // continues with `|| ' (loudly)'` there.
    assert.ok(!text.includes('$function$ select upper(said) $function$'));
  });

  test('what the bootstrap alone holds is left out', () => {
    // The prefixes matter: `auth.users` and `auth.uid()` do appear in the text, in a foreign key
    // and in policies, so only their definitions may be absent. `notes_pkey ON` would be the
    // primary key's index written as a statement of its own, although the constraint already
    // creates it.
    for (const absent of [
      'create table auth.users',
      'create table storage.objects',
      'FUNCTION auth.uid()',
      'create schema auth',
      'notes_pkey ON',
    ]) {
      assert.ok(!text.includes(absent), `unexpected ${absent}`);
    }
  });
});
