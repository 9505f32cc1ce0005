/**
 * What the REST endpoint may touch: the tables, views, columns, foreign keys and functions of the
 * exposed schema, read once from the database catalogue after the migrations. Every identifier in
 * a request is looked up here before it reaches SQL.
 */
import type { Sql } from './database/database';

export const EXPOSED_SCHEMA = 'public';

/**
 * The type is Postgres's own spelling with its modifier, so a varchar(20) column reads "character
 * varying(20)". The generated flag comes from attgenerated, which marks computed columns and
 * leaves identity columns false.
 */
export type Column = { name: string; type: string; generated: boolean };

export type ForeignKey = {
  name: string;
  /** Columns of the referencing table, in constraint order. */
  columns: string[];
  /**
   * The referencing table. Position i in columns pairs with position i in foreignColumns, so
   * neither array may be reordered alone.
   */
  table: string;
  /** Referenced table and its columns, in the same order. */
  foreignTable: string;
  foreignColumns: string[];
};

export type Table = {
  name: string;
  /**
   * Filled in attnum order, and a Map keeps insertion order, so iterating it gives the columns in
   * table order.
   */
  columns: Map<string, Column>;
  /**
   * Stays empty for views and for tables without a primary key.
   */
  primaryKey: string[];
};

export type FunctionArgument = { name: string; type: string; hasDefault: boolean };

/**
 * The set flag tells a function declared to return a set from one that returns a single value or
 * row.
 */
export type FunctionReturn =
  { kind: 'void' } | { kind: 'scalar'; set: boolean } | { kind: 'rows'; set: boolean };

export type DbFunction = {
  name: string;
  arguments: FunctionArgument[];
  returns: FunctionReturn;
};

export type Catalog = {
  tables: Map<string, Table>;
  foreignKeys: ForeignKey[];
  /**
   * One name can hold several overloads, in no guaranteed order because the query that reads them
   * has no order by.
   */
  functions: Map<string, DbFunction[]>;
};

export const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Quotes an identifier that has already been checked against the catalogue. */
export function quoteIdent(name: string): string {
  // This tests only the form of the name, not whether the catalogue has it. The pattern admits no
  // double quote, so wrapping the name needs no escaping.
  if (!IDENTIFIER.test(name))
    throw new Error(`Refusing to quote identifier ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/**
 * Runs three queries in sequence. Tables must come first, because the constraints are attached to,
 * and filtered by, the map built from them. The result is a snapshot: later schema changes appear
 * only after another call.
 */
export async function loadCatalog(db: Sql, schema = EXPOSED_SCHEMA): Promise<Catalog> {
  // Positive attnum leaves out system columns such as ctid, and dropped columns linger in
  // pg_attribute until filtered. A relation without columns yields no row and so no entry.
  const columns = await db.query<{
    table_name: string;
    column_name: string;
    data_type: string;
    generated: boolean;
  }>(
    `select c.relname as table_name, a.attname as column_name,
            format_type(a.atttypid, a.atttypmod) as data_type,
            a.attgenerated <> '' as generated
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')
      order by c.relname, a.attnum`,
    [schema],
  );
  const tables = new Map<string, Table>();
  for (const row of columns.rows) {
    if (!IDENTIFIER.test(row.table_name) || !IDENTIFIER.test(row.column_name)) continue;
    let table = tables.get(row.table_name);
    if (!table) {
      table = { name: row.table_name, columns: new Map(), primaryKey: [] };
      tables.set(row.table_name, table);
    }
    table.columns.set(row.column_name, {
      name: row.column_name,
      type: row.data_type,
      generated: row.generated,
    });
  }

  // Unnesting with ordinality keeps the constraint's own column order, which can differ from table
  // order. The left joins let primary keys through, as they have no referenced table; foreign keys
  // into another schema are dropped.
  const constraints = await db.query<{
    name: string;
    kind: string;
    table_name: string;
    columns: string[];
    foreign_table: string | null;
    foreign_columns: string[] | null;
  }>(
    `select con.conname as name, con.contype as kind, c.relname as table_name,
            array(select a.attname from unnest(con.conkey) with ordinality k(num, ord)
                    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num
                   order by k.ord)::text[] as columns,
            fc.relname as foreign_table,
            case when con.contype = 'f' then
              array(select a.attname from unnest(con.confkey) with ordinality k(num, ord)
                      join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num
                     order by k.ord)::text[]
            end as foreign_columns
       from pg_constraint con
       join pg_class c on c.oid = con.conrelid
       join pg_namespace n on n.oid = c.relnamespace
       left join pg_class fc on fc.oid = con.confrelid
       left join pg_namespace fn on fn.oid = fc.relnamespace
      where n.nspname = $1 and con.contype in ('p', 'f')
        and (con.contype = 'p' or fn.nspname = $1)
      order by con.conname`,
    [schema],
  );
  const foreignKeys: ForeignKey[] = [];
  for (const row of constraints.rows) {
    const table = tables.get(row.table_name);
    if (!table) continue;
    if (row.kind === 'p') {
      table.primaryKey = row.columns;
    } else if (row.foreign_table && row.foreign_columns && tables.has(row.foreign_table)) {
      foreignKeys.push({
        name: row.name,
        columns: row.columns,
        table: row.table_name,
        foreignTable: row.foreign_table,
        foreignColumns: row.foreign_columns,
      });
    }
  }

  // Here proargtypes lists input arguments only. A composite result counts as rows, as does a
  // record described by out or table arguments. A table result with a single column has that
  // column's type, so it becomes a scalar set.
  const procs = await db.query<{
    name: string;
    arg_names: string[] | null;
    arg_modes: string[] | null;
    arg_types: string[];
    defaults: number;
    returns_void: boolean;
    returns_rows: boolean;
    returns_set: boolean;
  }>(
    `select p.proname as name, p.proargnames as arg_names, p.proargmodes::text[] as arg_modes,
            array(select format_type(t.oid, null) from unnest(p.proargtypes) with ordinality a(oid, ord)
                    join pg_type t on t.oid = a.oid order by a.ord)::text[] as arg_types,
            p.pronargdefaults as defaults,
            p.prorettype = 'void'::regtype as returns_void,
            (rt.typtype = 'c' or (p.prorettype = 'record'::regtype and p.proargmodes is not null))
              as returns_rows,
            p.proretset as returns_set
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type rt on rt.oid = p.prorettype
      where n.nspname = $1 and p.prokind = 'f'`,
    [schema],
  );
  const functions = new Map<string, DbFunction[]>();
  for (const row of procs.rows) {
    if (!IDENTIFIER.test(row.name)) continue;
    const names = row.arg_names ?? [];
    // Null when every argument is a plain input. Otherwise names a, b, total with modes i, i, o
    // keep a and b, lining up with the two entries of arg_types.
    const modes = row.arg_modes;
    // proargnames covers every argument (out ones too) when modes are given; keep the inputs.
    const inputNames = modes
      ? names.filter((_, index) => ['i', 'b', 'v'].includes(modes[index]))
      : names.slice(0, row.arg_types.length);
    // Postgres allows defaults only on trailing inputs, so a count is enough: with three inputs
    // and one default, only index 2 is at least 3 - 1.
    const args: FunctionArgument[] = row.arg_types.map((type, index) => ({
      name: inputNames[index] ?? '',
      type,
      hasDefault: index >= row.arg_types.length - row.defaults,
    }));
    // Functions with unnamed or unusual arguments cannot be called with named JSON arguments.
    if (args.some((arg) => !IDENTIFIER.test(arg.name))) continue;
    // Void is tested first, since such a function would otherwise fall through to scalar.
    const returns: FunctionReturn = row.returns_void
      ? { kind: 'void' }
      : row.returns_rows
        ? { kind: 'rows', set: row.returns_set }
        : { kind: 'scalar', set: row.returns_set };
    const overloads = functions.get(row.name) ?? [];
    overloads.push({ name: row.name, arguments: args, returns });
    functions.set(row.name, overloads);
  }

  return { tables, foreignKeys, functions };
}
