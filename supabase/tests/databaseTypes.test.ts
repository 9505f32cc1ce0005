/*
 * Guards the generated Database type from two sides: the checked-in file must equal, character for
 * character, what renderDatabaseTypes gives for the migrated database, and the renderer must
 * follow its rules on a small fixture schema. The fixture is written as the single migration of a
 * temporary directory, opened as a database of its own, rendered once and squeezed into one shared
 * string. Each rule is a fragment looked up in that string, so the cases only read and do not
 * depend on each other's order.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { PGlite } from '@electric-sql/pglite';

import { openDatabase } from '../../emulator/database/database';
import { DATABASE_TYPES_FILE, renderDatabaseTypes } from '../../emulator/database/databaseTypes';

test('the checked-in Database type matches the migrations (run `npm run db:types` after a migration)', async () => {
  const db = await openDatabase();
  try {
    // Layout counts in this comparison: neither side goes through `compact`, so even a reformatted
    // copy of the file fails.
    assert.equal(
      readFileSync(DATABASE_TYPES_FILE, 'utf8'),
      await renderDatabaseTypes(db),
      'supabase/functions/_shared/database.types.ts is stale: run `npm run db:types`',
    );
  } finally {
    await db.close();
  }
});

/** The text without layout: no white space, no separator before a closing bracket. */
function compact(source: string): string {
  // White space goes first, so that a separator and the bracket on the next line become neighbours
  // for the second replacement. `{ a: string; b: number; }` becomes `{a:string;b:number;}` and
  // then `{a:string;b:number}`.
  return source.replace(/\s+/g, '').replace(/[;,]([}\]])/g, '$1');
}

/**
 * Each object serves a case below: `owner_id` is unique for the one-to-one key, `id` and
 * `label_length` are generated and so not writable, one view is plain and the other aggregates,
 * and `touch` returns a trigger.
 */
const FIXTURE = `
create type public.mood as enum ('calm', 'busy');
create table public.owners (id uuid primary key default gen_random_uuid(), name text not null);
create table public.things (
  id bigint generated always as identity primary key,
  owner_id uuid not null unique references public.owners (id),
  label text not null,
  note text,
  mood public.mood not null default 'calm',
  tags text[] not null default '{}',
  meta jsonb,
  label_length int generated always as (length(label)) stored
);
create view public.thing_labels as select id, label from public.things;
create view public.thing_counts as select owner_id, count(*) as total from public.things group by owner_id;
create function public.things_of(owner uuid, lim int default 10) returns setof public.things
  language sql stable as 'select * from public.things where owner_id = owner limit lim';
create function public.ping() returns void language sql as 'select';
create function public.touch() returns trigger language plpgsql as 'begin return new; end';
`;

describe('renderDatabaseTypes', () => {
  let dir: string;
  let db: PGlite;
  let text: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kovilab-types-'));
    writeFileSync(join(dir, '20990101000000_fixture.sql'), FIXTURE);
    // Only the fixture's directory is read, so the project's own tables cannot satisfy a fragment
    // by chance.
    db = await openDatabase({ migrationsDir: dir });
    text = compact(await renderDatabaseTypes(db));
  });
  after(async () => {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The fragments are written for reading; both they and the rendered text are compacted before
  // the search. The order of columns and keys still matters.
  const cases: [rule: string, fragment: string][] = [
    [
      'a row has every column, null only where the column allows it',
      "Row: { id: number; owner_id: string; label: string; note: string | null; mood: Database['public']['Enums']['mood']; tags: string[]; meta: Json | null; label_length: number | null };",
    ],
    [
      'an insert requires the columns without default and refuses generated ones',
      "Insert: { id?: never; owner_id: string; label: string; note?: string | null; mood?: Database['public']['Enums']['mood']; tags?: string[]; meta?: Json | null; label_length?: never };",
    ],
    [
      'an update makes every writable column optional',
      "Update: { id?: never; owner_id?: string; label?: string; note?: string | null; mood?: Database['public']['Enums']['mood']; tags?: string[]; meta?: Json | null; label_length?: never };",
    ],
    [
      'a foreign key on a unique column is one-to-one',
      "{ foreignKeyName: 'things_owner_id_fkey'; columns: ['owner_id']; isOneToOne: true; referencedRelation: 'owners'; referencedColumns: ['id']; }",
    ],
    [
      'a simple view is updatable and its columns may be null',
      'thing_labels: { Row: { id: number | null; label: string | null }; Insert: { id?: number | null; label?: string | null };',
    ],
    [
      'an aggregate view is read-only',
      'thing_counts: { Row: { owner_id: string | null; total: number | null }; Relationships: [] };',
    ],
    [
      'a defaulted argument is optional and a set of rows is a list',
      "things_of: { Args: { owner: string; lim?: number }; Returns: { id: number; owner_id: string; label: string; note: string | null; mood: Database['public']['Enums']['mood']; tags: string[]; meta: Json | null; label_length: number | null; }[]; SetofOptions: { from: '*'; to: 'things'; isOneToOne: false; isSetofReturn: true }",
    ],
    ['a function without arguments takes none', 'ping: { Args: never; Returns: undefined }'],
    ['an enum lists its labels in order', "Enums: { mood: 'calm' | 'busy' }"],
  ];
  for (const [rule, fragment] of cases) {
    test(rule, () => {
      assert.ok(text.includes(compact(fragment)), `expected ${fragment}`);
    });
  }

  test('trigger functions are not callable and are left out', () => {
    // Finding `ping:` shows that functions are rendered at all; without it, an empty output would
    // pass as having left `touch` out.
    assert.ok(text.includes('ping:') && !text.includes('touch:'));
  });
});
