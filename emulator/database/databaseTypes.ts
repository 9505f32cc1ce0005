/**
 * Writes the Supabase-style `Database` type of a migrated database from its catalogue: per schema
 * the tables (Row / Insert / Update / Relationships), views, functions (Args / Returns), enums and
 * composite types, the shape `createClient<Database>` expects. `npm run db:types` writes it to
 * `DATABASE_TYPES_FILE`; a test checks that the checked-in file matches the migrations.
 */
import { join } from 'node:path';

import type { PGlite } from '@electric-sql/pglite';
import { format, resolveConfig } from 'prettier';

import { SUPABASE_DIR } from './database';

/** Inside the functions' folder, so the server functions import it by a relative path on Deno. */
export const DATABASE_TYPES_FILE = join(SUPABASE_DIR, 'functions', '_shared', 'database.types.ts');

/** The schemas the clients query. */
export const TYPED_SCHEMAS = ['public'];

type PgType = {
  oid: number;
  name: string;
  schema: string;
  kind: string; // typtype: b base, c composite, d domain, e enum, p pseudo, r range
  category: string; // typcategory: A array
  element: number;
  base: number;
  relation: number;
};

type Column = {
  relation: number;
  name: string;
  type: number;
  notNull: boolean;
  hasDefault: boolean;
  identity: string;
  generated: string;
};

type Relation = { oid: number; name: string; kind: string; updatable: boolean };

type ForeignKey = {
  name: string;
  relation: number;
  columns: string[];
  referencedRelation: string;
  referencedSchema: string;
  referencedColumns: string[];
  oneToOne: boolean;
};

type DbFunction = {
  name: string;
  returnType: number;
  returnsSet: boolean;
  argTypes: number[];
  argModes: string[];
  argNames: string[];
  defaults: number;
};

const STRING_TYPES = new Set([
  'text',
  'varchar',
  'bpchar',
  'char',
  'name',
  'citext',
  'uuid',
  'date',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'interval',
  'bytea',
  'inet',
  'cidr',
  'macaddr',
  'tsvector',
  'tsquery',
  'money',
  'bit',
  'varbit',
  'xml',
  'oid',
  'regclass',
]);
const NUMBER_TYPES = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric']);

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function key(name: string): string {
  return IDENTIFIER.test(name) ? name : JSON.stringify(name);
}

function objectType(fields: string[]): string {
  return fields.length === 0 ? '{ [_ in never]: never }' : `{ ${fields.join('; ')} }`;
}

async function readCatalogue(db: PGlite, schema: string) {
  const types = await db.query<PgType>(
    `select t.oid::int as oid, t.typname as name, n.nspname as schema, t.typtype as kind,
            t.typcategory as category, t.typelem::int as element, t.typbasetype::int as base,
            t.typrelid::int as relation
       from pg_type t join pg_namespace n on n.oid = t.typnamespace`,
  );
  const relations = await db.query<Relation>(
    `select c.oid::int as oid, c.relname as name, c.relkind as kind,
            (pg_relation_is_updatable(c.oid, false) & 20) = 20 as updatable
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relkind in ('r', 'p', 'f', 'v', 'm')
      order by c.relname`,
    [schema],
  );
  const columns = await db.query<Column>(
    `select a.attrelid::int as relation, a.attname as name, a.atttypid::int as type,
            a.attnotnull as "notNull", a.atthasdef as "hasDefault",
            a.attidentity as identity, a.attgenerated as generated
       from pg_attribute a
       join pg_class c on c.oid = a.attrelid
       join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relkind in ('r', 'p', 'f', 'v', 'm', 'c')
        and a.attnum > 0 and not a.attisdropped
      order by a.attrelid, a.attnum`,
    [schema],
  );
  const foreignKeys = await db.query<ForeignKey>(
    `select con.conname as name, con.conrelid::int as relation,
            array(select a.attname from unnest(con.conkey) with ordinality k(num, ord)
                    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num
                   order by k.ord)::text[] as columns,
            fc.relname as "referencedRelation", fn.nspname as "referencedSchema",
            array(select a.attname from unnest(con.confkey) with ordinality k(num, ord)
                    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num
                   order by k.ord)::text[] as "referencedColumns",
            exists (select 1 from pg_index i
                     where i.indrelid = con.conrelid and i.indisunique and i.indpred is null
                       and i.indkey::int2[] @> con.conkey and i.indkey::int2[] <@ con.conkey)
              as "oneToOne"
       from pg_constraint con
       join pg_class c on c.oid = con.conrelid
       join pg_namespace n on n.oid = c.relnamespace
       join pg_class fc on fc.oid = con.confrelid
       join pg_namespace fn on fn.oid = fc.relnamespace
      where con.contype = 'f' and n.nspname = $1
      order by con.conname`,
    [schema],
  );
  const functions = await db.query<DbFunction>(
    `select p.proname as name, p.prorettype::int as "returnType", p.proretset as "returnsSet",
            coalesce(p.proallargtypes::int[], p.proargtypes::int[]) as "argTypes",
            coalesce(p.proargmodes::text[], array_fill('i'::text, array[p.pronargs::int]))
              as "argModes",
            coalesce(p.proargnames, array_fill(''::text, array[p.pronargs::int])) as "argNames",
            p.pronargdefaults::int as defaults
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = $1 and p.prokind = 'f'
        and p.prorettype not in ('trigger'::regtype, 'event_trigger'::regtype)
      order by p.proname, p.oid`,
    [schema],
  );
  const enums = await db.query<{ name: string; labels: string[] }>(
    `select t.typname as name, array_agg(e.enumlabel order by e.enumsortorder)::text[] as labels
       from pg_type t join pg_namespace n on n.oid = t.typnamespace
       join pg_enum e on e.enumtypid = t.oid
      where n.nspname = $1
      group by t.typname order by t.typname`,
    [schema],
  );
  const composites = await db.query<{ oid: number; name: string }>(
    `select c.oid::int as oid, t.typname as name
       from pg_type t join pg_namespace n on n.oid = t.typnamespace
       join pg_class c on c.oid = t.typrelid
      where n.nspname = $1 and t.typtype = 'c' and c.relkind = 'c'
      order by t.typname`,
    [schema],
  );
  return {
    types: new Map(types.rows.map((type) => [type.oid, type])),
    relations: relations.rows,
    columns: columns.rows,
    foreignKeys: foreignKeys.rows,
    functions: functions.rows,
    enums: enums.rows,
    composites: composites.rows,
  };
}

type Catalogue = Awaited<ReturnType<typeof readCatalogue>>;

function columnsOf(catalogue: Catalogue, relation: number): Column[] {
  return catalogue.columns.filter((column) => column.relation === relation);
}

function tsType(catalogue: Catalogue, schema: string, oid: number): string {
  const type = catalogue.types.get(oid);
  if (!type) return 'unknown';
  if (type.category === 'A' && type.element !== 0) {
    const element = tsType(catalogue, schema, type.element);
    return /^[\w.]+$/.test(element) ? `${element}[]` : `(${element})[]`;
  }
  if (type.kind === 'd') return tsType(catalogue, schema, type.base);
  if (type.kind === 'e') {
    return TYPED_SCHEMAS.includes(type.schema)
      ? `Database[${JSON.stringify(type.schema)}]['Enums'][${JSON.stringify(type.name)}]`
      : 'string';
  }
  if (type.kind === 'c' && type.schema === schema) {
    const composite = catalogue.composites.find((entry) => entry.oid === type.relation);
    if (composite)
      return `Database[${JSON.stringify(schema)}]['CompositeTypes'][${JSON.stringify(composite.name)}]`;
  }
  if (type.name === 'bool') return 'boolean';
  if (NUMBER_TYPES.has(type.name)) return 'number';
  if (type.name === 'json' || type.name === 'jsonb') return 'Json';
  if (type.name === 'void') return 'undefined';
  if (type.name === 'record') return 'Json';
  if (STRING_TYPES.has(type.name) || type.kind === 'r') return 'string';
  return 'unknown';
}

function relationEntry(catalogue: Catalogue, schema: string, relation: Relation): string {
  const isView = relation.kind === 'v' || relation.kind === 'm';
  const columns = columnsOf(catalogue, relation.oid);
  // Postgres does not carry a not-null flag on view columns: every view column may be null.
  const row = columns.map((column) => {
    const type = tsType(catalogue, schema, column.type);
    const nullable = isView || !column.notNull;
    return `${key(column.name)}: ${nullable ? `${type} | null` : type}`;
  });
  const insert = columns.map((column) => {
    const type = tsType(catalogue, schema, column.type);
    if (column.generated !== '' || column.identity === 'a') return `${key(column.name)}?: never`;
    const optional = isView || !column.notNull || column.hasDefault || column.identity !== '';
    const nullable = isView || !column.notNull;
    return `${key(column.name)}${optional ? '?' : ''}: ${nullable ? `${type} | null` : type}`;
  });
  const update = columns.map((column) => {
    const type = tsType(catalogue, schema, column.type);
    if (column.generated !== '' || column.identity === 'a') return `${key(column.name)}?: never`;
    const nullable = isView || !column.notNull;
    return `${key(column.name)}?: ${nullable ? `${type} | null` : type}`;
  });
  const relationships = catalogue.foreignKeys
    .filter((fk) => fk.relation === relation.oid && fk.referencedSchema === schema)
    .map(
      (fk) =>
        `{ foreignKeyName: ${JSON.stringify(fk.name)}; columns: ${JSON.stringify(fk.columns)}; ` +
        `isOneToOne: ${fk.oneToOne}; referencedRelation: ${JSON.stringify(fk.referencedRelation)}; ` +
        `referencedColumns: ${JSON.stringify(fk.referencedColumns)} }`,
    );
  const parts = [`Row: ${objectType(row)}`];
  if (!isView || relation.updatable) {
    parts.push(`Insert: ${objectType(insert)}`, `Update: ${objectType(update)}`);
  }
  parts.push(`Relationships: [${relationships.join(', ')}]`);
  return `${key(relation.name)}: { ${parts.join('; ')} }`;
}

function functionVariant(catalogue: Catalogue, schema: string, fn: DbFunction): string | null {
  const inputs: string[] = [];
  const outputs: string[] = [];
  const isInput = (mode: string) => mode === 'i' || mode === 'b' || mode === 'v';
  // Defaults belong to the last inputs.
  const firstDefault = fn.argModes.filter(isInput).length - fn.defaults;
  let inputIndex = 0;
  for (let i = 0; i < fn.argTypes.length; i += 1) {
    const mode = fn.argModes[i];
    const name = fn.argNames[i] ?? '';
    const type = tsType(catalogue, schema, fn.argTypes[i]);
    if (isInput(mode)) {
      // Unnamed inputs cannot be passed by name through the REST endpoint.
      if (name === '') return null;
      const optional = inputIndex >= firstDefault;
      inputs.push(`${key(name)}${optional ? '?' : ''}: ${type}`);
      inputIndex += 1;
    }
    if (mode === 'o' || mode === 'b' || mode === 't') outputs.push(`${key(name)}: ${type}`);
  }
  const args = inputs.length === 0 ? 'never' : `{ ${inputs.join('; ')} }`;
  const returnType = catalogue.types.get(fn.returnType);
  let returns: string;
  let setof = '';
  const table =
    returnType?.kind === 'c'
      ? catalogue.relations.find((relation) => relation.oid === returnType.relation)
      : undefined;
  if (outputs.length > 0 && (fn.returnsSet || outputs.length > 1)) {
    returns = `{ ${outputs.join('; ')} }${fn.returnsSet ? '[]' : ''}`;
  } else if (table) {
    const row = columnsOf(catalogue, table.oid).map((column) => {
      const type = tsType(catalogue, schema, column.type);
      return `${key(column.name)}: ${column.notNull ? type : `${type} | null`}`;
    });
    returns = `${objectType(row)}${fn.returnsSet ? '[]' : ''}`;
    setof =
      `; SetofOptions: { from: '*'; to: ${JSON.stringify(table.name)}; ` +
      `isOneToOne: ${!fn.returnsSet}; isSetofReturn: ${fn.returnsSet} }`;
  } else {
    const type = tsType(catalogue, schema, fn.returnType);
    returns = fn.returnsSet ? `${type}[]` : type;
  }
  return `{ Args: ${args}; Returns: ${returns}${setof} }`;
}

function schemaEntry(catalogue: Catalogue, schema: string): string {
  const tables = catalogue.relations
    .filter((relation) => ['r', 'p', 'f'].includes(relation.kind))
    .map((relation) => relationEntry(catalogue, schema, relation));
  const views = catalogue.relations
    .filter((relation) => ['v', 'm'].includes(relation.kind))
    .map((relation) => relationEntry(catalogue, schema, relation));
  const byName = new Map<string, string[]>();
  for (const fn of catalogue.functions) {
    const variant = functionVariant(catalogue, schema, fn);
    if (!variant) continue;
    byName.set(fn.name, [...(byName.get(fn.name) ?? []), variant]);
  }
  const functions = [...byName].map(([name, variants]) => `${key(name)}: ${variants.join(' | ')}`);
  const enums = catalogue.enums.map(
    (entry) =>
      `${key(entry.name)}: ${entry.labels.map((label) => JSON.stringify(label)).join(' | ')}`,
  );
  const composites = catalogue.composites.map((entry) => {
    const fields = columnsOf(catalogue, entry.oid).map(
      (column) => `${key(column.name)}: ${tsType(catalogue, schema, column.type)} | null`,
    );
    return `${key(entry.name)}: ${objectType(fields)}`;
  });
  return (
    `${key(schema)}: { Tables: ${objectType(tables)}; Views: ${objectType(views)}; ` +
    `Functions: ${objectType(functions)}; Enums: ${objectType(enums)}; ` +
    `CompositeTypes: ${objectType(composites)} }`
  );
}

const HEADER = `// Generated by \`npm run db:types\` from the migrations; do not edit by hand.
// Regenerate after every new migration (a test fails while this file is stale).

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];
`;

const HELPERS = `
type PublicSchema = Database['public'];

/** A row of a table or view of the public schema: \`Tables<'profiles'>\`. */
export type Tables<Name extends keyof (PublicSchema['Tables'] & PublicSchema['Views'])> =
  (PublicSchema['Tables'] & PublicSchema['Views'])[Name] extends { Row: infer Row } ? Row : never;

/** What an insert into a public table takes. */
export type TablesInsert<Name extends keyof PublicSchema['Tables']> =
  PublicSchema['Tables'][Name]['Insert'];

/** What an update of a public table takes. */
export type TablesUpdate<Name extends keyof PublicSchema['Tables']> =
  PublicSchema['Tables'][Name]['Update'];

/** The values of a public enum. */
export type Enums<Name extends keyof PublicSchema['Enums']> = PublicSchema['Enums'][Name];
`;

/** The type file's text for the migrated database, formatted as the repository formats it. */
export async function renderDatabaseTypes(
  db: PGlite,
  schemas: readonly string[] = TYPED_SCHEMAS,
): Promise<string> {
  const entries: string[] = [];
  for (const schema of schemas) entries.push(schemaEntry(await readCatalogue(db, schema), schema));
  const text = `${HEADER}\nexport type Database = { ${entries.join('; ')} };\n${HELPERS}`;
  const options = await resolveConfig(DATABASE_TYPES_FILE);
  return format(text, { ...options, filepath: DATABASE_TYPES_FILE });
}
