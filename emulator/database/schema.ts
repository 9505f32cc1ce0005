/**
 * Writes the schema the migrations leave, as one SQL file a reader can search: every type, table
 * (columns, constraints, row level security), policy, index, trigger, view, function and
 * procedure, with the privileges the API roles hold on each, as they stand after the last
 * migration. A procedure redefined by later migrations appears once, with its current body.
 *
 * Read from the catalogue of a migrated embedded database, minus what the local bootstrap alone
 * already holds (the platform's own `auth` and `storage` tables, roles and helpers): only what
 * the migrations made or changed is written, in a fixed order (schema, then name), so the file
 * changes only when the schema does. It is for reading, not for running: a database is built by
 * the migrations. `npm run db:schema` writes it to `SCHEMA_FILE`; a test checks that the checked-in
 * file matches the migrations.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, SUPABASE_DIR, type Db, type Sql } from './database';

export const SCHEMA_FILE = join(SUPABASE_DIR, 'schema.sql');

/** Schemas never written: the system's and the migration history's. */
const SKIPPED_SCHEMAS = ['pg_catalog', 'information_schema', 'pg_toast', 'supabase_migrations'];
const SKIPPED = `(${SKIPPED_SCHEMAS.map((name) => `'${name}'`).join(', ')})`;

/** One definition: `group` gathers a table's parts under it; `key` identifies it across databases. */
type Item = { section: Section; group: string; key: string; text: string };

type Section = 'schemas' | 'types' | 'tables' | 'views' | 'functions';

const SECTION_TITLES: Record<Section, string> = {
  schemas: 'Schemas and extensions',
  types: 'Types',
  tables: 'Tables, with their row level security, policies, indexes, triggers and privileges',
  views: 'Views',
  functions: 'Functions and procedures, with who may call them',
};

/** Code-point order, the same whatever the locale of the database or of Node. */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const quote = (name: string) =>
  /^[a-z_][a-z0-9_]*$/.test(name) ? name : `"${name.replace(/"/g, '""')}"`;
const qualified = (schema: string, name: string) => `${quote(schema)}.${quote(name)}`;

/**
 * Privileges as grant statements, one per set of privileges, naming every grantee that holds
 * exactly that set: `grant select, update (a, b) on table t to anon, authenticated;`.
 */
function grants(
  rows: { grantee: string; privilege: string; columns: string | null }[],
  target: string,
): string[] {
  const perGrantee = new Map<string, string[]>();
  for (const row of rows) {
    const privilege = row.privilege.toLowerCase();
    const list = perGrantee.get(row.grantee) ?? [];
    list.push(row.columns ? `${privilege} (${row.columns})` : privilege);
    perGrantee.set(row.grantee, list);
  }
  const perPrivileges = new Map<string, string[]>();
  for (const [grantee, privileges] of perGrantee) {
    const key = privileges.sort(byText).join(', ');
    perPrivileges.set(key, [...(perPrivileges.get(key) ?? []), grantee]);
  }
  return [...perPrivileges.entries()]
    .map(
      ([privileges, grantees]) =>
        `grant ${privileges} on ${target} to ${grantees.sort(byText).join(', ')};`,
    )
    .sort(byText);
}

/** Everything the catalogue holds outside the system's schemas, with every name qualified. */
function collect(db: Db): Promise<Item[]> {
  return db.transaction(async (tx) => {
    await tx.exec("set local search_path = ''");
    return collectIn(tx);
  });
}

async function collectIn(db: Sql): Promise<Item[]> {
  const items: Item[] = [];
  const add = (section: Section, group: string, key: string, text: string) =>
    items.push({ section, group, key, text });

  const schemas = await db.query<{ name: string }>(
    `select nspname as name from pg_namespace
      where nspname not in ${SKIPPED} and nspname not like 'pg\\_%' order by nspname`,
  );
  for (const { name } of schemas.rows) {
    add('schemas', name, `schema ${name}`, `create schema ${quote(name)};`);
  }
  const schemaGrants = await db.query<{ schema: string; grantee: string; privilege: string }>(
    `select n.nspname as schema, a.privilege_type as privilege,
            case when a.grantee = 0 then 'public' else a.grantee::regrole::text end as grantee
       from pg_namespace n, aclexplode(coalesce(n.nspacl, acldefault('n', n.nspowner))) a
      where n.nspname not in ${SKIPPED} and n.nspname not like 'pg\\_%' and a.grantee <> n.nspowner`,
  );
  const perSchema = new Map<string, typeof schemaGrants.rows>();
  for (const row of schemaGrants.rows) {
    perSchema.set(row.schema, [...(perSchema.get(row.schema) ?? []), row]);
  }
  for (const [schema, rows] of perSchema) {
    const target = `schema ${quote(schema)}`;
    for (const line of grants(
      rows.map((row) => ({ ...row, columns: null })),
      target,
    )) {
      add('schemas', schema, `grant ${line}`, line);
    }
  }
  const extensions = await db.query<{ name: string; schema: string }>(
    `select e.extname as name, n.nspname as schema from pg_extension e
       join pg_namespace n on n.oid = e.extnamespace where e.extname <> 'plpgsql'`,
  );
  for (const row of extensions.rows) {
    add(
      'schemas',
      `~${row.name}`,
      `extension ${row.name}`,
      `create extension ${quote(row.name)} with schema ${quote(row.schema)};`,
    );
  }

  // Enums, composite types (not a table's row type) and domains.
  const types = await db.query<{ schema: string; name: string; kind: string; body: string }>(
    `select n.nspname as schema, t.typname as name, t.typtype as kind,
            case t.typtype
              when 'e' then (select string_agg(quote_literal(e.enumlabel), ', ' order by e.enumsortorder)
                               from pg_enum e where e.enumtypid = t.oid)
              when 'd' then format_type(t.typbasetype, t.typtypmod)
                || coalesce((select ' ' || string_agg(pg_get_constraintdef(c.oid), ' ' order by c.conname)
                               from pg_constraint c where c.contypid = t.oid), '')
              else (select string_agg(quote_ident(a.attname) || ' ' || format_type(a.atttypid, a.atttypmod), ', ' order by a.attnum)
                      from pg_attribute a where a.attrelid = t.typrelid and a.attnum > 0 and not a.attisdropped)
            end as body
       from pg_type t join pg_namespace n on n.oid = t.typnamespace
      where n.nspname not in ${SKIPPED}
        and (t.typtype in ('e', 'd')
             or (t.typtype = 'c' and (select relkind from pg_class where oid = t.typrelid) = 'c'))
        and not exists (select 1 from pg_depend d where d.objid = t.oid and d.deptype = 'e')`,
  );
  for (const row of types.rows) {
    const name = qualified(row.schema, row.name);
    const text =
      row.kind === 'e'
        ? `create type ${name} as enum (${row.body});`
        : row.kind === 'd'
          ? `create domain ${name} as ${row.body};`
          : `create type ${name} as (${row.body});`;
    add('types', name, `type ${name}`, text);
  }

  // Tables: columns, constraints, row level security.
  const tables = await db.query<{
    oid: number;
    schema: string;
    name: string;
    rls: boolean;
    forced: boolean;
    columns: string;
    constraints: string | null;
  }>(
    `select c.oid, n.nspname as schema, c.relname as name,
            c.relrowsecurity as rls, c.relforcerowsecurity as forced,
            (select string_agg('  ' || quote_ident(a.attname) || ' ' || format_type(a.atttypid, a.atttypmod)
                      || case when a.attidentity = 'a' then ' generated always as identity'
                              when a.attidentity = 'd' then ' generated by default as identity' else '' end
                      || case when a.attgenerated = 's' then ' generated always as (' || pg_get_expr(d.adbin, d.adrelid) || ') stored'
                              when d.adbin is not null then ' default ' || pg_get_expr(d.adbin, d.adrelid) else '' end
                      || case when a.attnotnull then ' not null' else '' end,
                      E',\\n' order by a.attnum)
               from pg_attribute a
               left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
              where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped) as columns,
            (select string_agg('  constraint ' || quote_ident(k.conname) || ' ' || pg_get_constraintdef(k.oid), E',\\n'
                               order by array_position(array['p', 'u', 'x', 'c', 'f']::"char"[], k.contype), k.conname)
               from pg_constraint k where k.conrelid = c.oid and k.contype in ('p', 'u', 'x', 'c', 'f')) as constraints
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where c.relkind in ('r', 'p') and n.nspname not in ${SKIPPED}
        and not exists (select 1 from pg_depend d where d.objid = c.oid and d.deptype = 'e')`,
  );
  for (const table of tables.rows) {
    const name = qualified(table.schema, table.name);
    const body = [table.columns, table.constraints].filter(Boolean).join(',\n');
    add('tables', name, `table ${name}`, `create table ${name} (\n${body}\n);`);
    if (table.rls)
      add('tables', name, `rls ${name}`, `alter table ${name} enable row level security;`);
    if (table.forced)
      add('tables', name, `forced rls ${name}`, `alter table ${name} force row level security;`);
  }

  // Privileges of the API roles (and any other role but the owner) on tables, views and columns.
  const relationGrants = await db.query<{
    schema: string;
    name: string;
    kind: string;
    grantee: string;
    privilege: string;
    columns: string | null;
  }>(
    `with relations as (
       select c.oid, n.nspname as schema, c.relname as name, c.relkind as kind, c.relowner, c.relacl
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where c.relkind in ('r', 'p', 'v', 'm') and n.nspname not in ${SKIPPED}
     ), whole as (
       select r.schema, r.name, r.kind, a.grantee, a.privilege_type as privilege, null::text as columns
         from relations r, aclexplode(coalesce(r.relacl, acldefault('r', r.relowner))) a
        where a.grantee <> r.relowner
     ), per_column as (
       select r.schema, r.name, r.kind, a.grantee, a.privilege_type as privilege,
              string_agg(quote_ident(att.attname), ', ' order by att.attnum) as columns
         from relations r
         join pg_attribute att on att.attrelid = r.oid and att.attnum > 0 and not att.attisdropped
         cross join lateral aclexplode(att.attacl) a
        where att.attacl is not null and a.grantee <> r.relowner
        group by 1, 2, 3, 4, 5
     )
     select schema, name, kind, case when grantee = 0 then 'public' else grantee::regrole::text end as grantee,
            privilege, columns
       from (select * from whole union all select * from per_column) g`,
  );
  const relationGroups = new Map<string, { kind: string; rows: typeof relationGrants.rows }>();
  for (const row of relationGrants.rows) {
    const name = qualified(row.schema, row.name);
    const group = relationGroups.get(name) ?? { kind: row.kind, rows: [] };
    group.rows.push(row);
    relationGroups.set(name, group);
  }
  for (const [name, group] of relationGroups) {
    const section = group.kind === 'v' || group.kind === 'm' ? 'views' : 'tables';
    for (const line of grants(group.rows, `table ${name}`)) {
      add(section, name, `grant ${line}`, line);
    }
  }

  const policies = await db.query<{
    schema: string;
    table: string;
    name: string;
    permissive: boolean;
    command: string;
    roles: string;
    using: string | null;
    check: string | null;
  }>(
    `select n.nspname as schema, c.relname as table, p.polname as name, p.polpermissive as permissive,
            p.polcmd as command,
            (select string_agg(case when r = 0 then 'public' else r::regrole::text end, ', ' order by 1)
               from unnest(p.polroles) r) as roles,
            pg_get_expr(p.polqual, p.polrelid) as using,
            pg_get_expr(p.polwithcheck, p.polrelid) as check
       from pg_policy p join pg_class c on c.oid = p.polrelid join pg_namespace n on n.oid = c.relnamespace
      where n.nspname not in ${SKIPPED}`,
  );
  const COMMANDS: Record<string, string> = {
    r: 'select',
    a: 'insert',
    w: 'update',
    d: 'delete',
    '*': 'all',
  };
  for (const policy of policies.rows) {
    const table = qualified(policy.schema, policy.table);
    const lines = [
      `create policy ${quote(policy.name)} on ${table}`,
      ...(policy.permissive ? [] : ['  as restrictive']),
      `  for ${COMMANDS[policy.command]} to ${policy.roles}`,
      ...(policy.using ? [`  using (${policy.using})`] : []),
      ...(policy.check ? [`  with check (${policy.check})`] : []),
    ];
    add('tables', table, `policy ${table} ${policy.name}`, `${lines.join('\n')};`);
  }

  // Indexes that are not a constraint's own.
  const indexes = await db.query<{ schema: string; table: string; name: string; text: string }>(
    `select n.nspname as schema, t.relname as table, i.relname as name, pg_get_indexdef(i.oid) as text
       from pg_index x
       join pg_class i on i.oid = x.indexrelid
       join pg_class t on t.oid = x.indrelid
       join pg_namespace n on n.oid = t.relnamespace
      where n.nspname not in ${SKIPPED}
        and not exists (select 1 from pg_constraint k where k.conindid = i.oid and k.contype in ('p', 'u', 'x'))`,
  );
  for (const index of indexes.rows) {
    const table = qualified(index.schema, index.table);
    add('tables', table, `index ${index.schema}.${index.name}`, `${index.text};`);
  }

  const triggers = await db.query<{ schema: string; table: string; name: string; text: string }>(
    `select n.nspname as schema, c.relname as table, t.tgname as name, pg_get_triggerdef(t.oid, true) as text
       from pg_trigger t join pg_class c on c.oid = t.tgrelid join pg_namespace n on n.oid = c.relnamespace
      where not t.tgisinternal and n.nspname not in ${SKIPPED}`,
  );
  for (const trigger of triggers.rows) {
    const table = qualified(trigger.schema, trigger.table);
    add('tables', table, `trigger ${table} ${trigger.name}`, `${trigger.text};`);
  }

  const views = await db.query<{ schema: string; name: string; kind: string; text: string }>(
    `select n.nspname as schema, c.relname as name, c.relkind as kind, pg_get_viewdef(c.oid, true) as text
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where c.relkind in ('v', 'm') and n.nspname not in ${SKIPPED}
        and not exists (select 1 from pg_depend d where d.objid = c.oid and d.deptype = 'e')`,
  );
  for (const view of views.rows) {
    const name = qualified(view.schema, view.name);
    const kind = view.kind === 'm' ? 'materialized view' : 'view';
    add(
      'views',
      name,
      `view ${name}`,
      `create ${kind} ${name} as\n${view.text.replace(/;\s*$/, '')};`,
    );
  }

  const functions = await db.query<{
    signature: string;
    text: string;
    grantee: string | null;
    privilege: string | null;
  }>(
    `select p.oid::regprocedure::text as signature, pg_get_functiondef(p.oid) as text,
            case when a.grantee = 0 then 'public' else a.grantee::regrole::text end as grantee,
            a.privilege_type as privilege
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       left join lateral aclexplode(coalesce(p.proacl, acldefault('f', p.proowner))) a
         on a.grantee <> p.proowner
      where p.prokind in ('f', 'p') and n.nspname not in ${SKIPPED}
        and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')`,
  );
  const functionGroups = new Map<
    string,
    { text: string; rows: { grantee: string; privilege: string; columns: null }[] }
  >();
  for (const row of functions.rows) {
    const group = functionGroups.get(row.signature) ?? { text: row.text, rows: [] };
    if (row.grantee && row.privilege)
      group.rows.push({ grantee: row.grantee, privilege: row.privilege, columns: null });
    functionGroups.set(row.signature, group);
  }
  for (const [signature, group] of functionGroups) {
    const kind = /^CREATE OR REPLACE PROCEDURE/.test(group.text) ? 'procedure' : 'function';
    add('functions', signature, `function ${signature}`, `${group.text.trimEnd()};`);
    const callers = grants(group.rows, `${kind} ${signature}`);
    for (const line of callers) add('functions', signature, `grant ${line}`, line);
    if (callers.length === 0) {
      add(
        'functions',
        signature,
        `grant none ${signature}`,
        `-- only its owner may call ${signature}`,
      );
    }
  }
  return items;
}

/** The SQL text of what `migrated` holds and `baseline` (the bootstrap alone) does not. */
export async function renderSchema(migrated: Db, baseline: Db): Promise<string> {
  const known = new Set((await collect(baseline)).map((item) => `${item.key}\n${item.text}`));
  const items = (await collect(migrated)).filter((item) => !known.has(`${item.key}\n${item.text}`));
  const lines = [
    '-- The schema as it stands after every migration of supabase/migrations, generated from them by',
    '-- `npm run db:schema` (do not edit: a test checks that it is current). Only what the migrations',
    "-- made or changed is here; the platform's own auth and storage tables are not. For reading: a",
    '-- database is built by the migrations, not from this file.',
  ];
  for (const section of Object.keys(SECTION_TITLES) as Section[]) {
    const chosen = items.filter((item) => item.section === section);
    if (chosen.length === 0) continue;
    lines.push(
      '',
      `-- ${SECTION_TITLES[section]} ${'-'.repeat(Math.max(0, 96 - SECTION_TITLES[section].length))}`,
    );
    const groups = [...new Set(chosen.map((item) => item.group))].sort(byText);
    for (const group of groups) {
      const parts = chosen.filter((item) => item.group === group);
      const order = (key: string) =>
        ['table', 'rls', 'forced', 'grant', 'policy', 'index', 'trigger'].findIndex((word) =>
          key.startsWith(word),
        );
      parts.sort((a, b) => order(a.key) - order(b.key) || byText(a.key, b.key));
      const ownTable = parts.some((part) => part.key.startsWith('table '));
      lines.push('');
      if (section === 'tables' && !ownTable)
        lines.push(`-- ${group}: the platform's own table; what the migrations add or change`);
      lines.push(...parts.map((part) => part.text));
    }
  }
  return `${lines.join('\n')}\n`;
}

/**
 * Migrates an embedded database (with the migrations of `migrationsDir`, the project's by
 * default) and one with the bootstrap alone, and renders the difference.
 */
export async function renderProjectSchema(migrationsDir?: string): Promise<string> {
  const empty = mkdtempSync(join(tmpdir(), 'kovilab-no-migrations-'));
  const [migrated, baseline] = await Promise.all([
    openDatabase({ migrationsDir }),
    openDatabase({ migrationsDir: empty }),
  ]);
  try {
    return await renderSchema(migrated, baseline);
  } finally {
    await Promise.all([migrated.close(), baseline.close()]);
    rmSync(empty, { recursive: true, force: true });
  }
}
