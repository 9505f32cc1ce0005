/**
 * PostgREST's requests (as parse.ts reads them) planned as SQL, for the part of PostgREST the app
 * uses: select with columns and embedded resources (inner joins filtered on the embedded table),
 * filters, order, limit and offset, exact counts, insert, upsert, update, and calls of functions
 * with named arguments. Every table, column and function name is checked against the catalogue and quoted;
 * every value travels as a bound parameter (request bodies as one JSON parameter that Postgres
 * turns into typed rows, as PostgREST itself does).
 */
import {
  EXPOSED_SCHEMA,
  IDENTIFIER,
  quoteIdent,
  type Catalog,
  type DbFunction,
  type ForeignKey,
  type Table,
} from '../catalog';
import {
  columnNotFound,
  parseError,
  payloadColumnNotFound,
  pgrstError,
  tableNotFound,
} from './answer';
import {
  COMPARISONS,
  IS_VALUES,
  MAX_SELECT_ITEMS,
  parseNameList,
  parseReadRequest,
  parseSelect,
  type Filter,
  type Preferences,
  type ReadRequest,
  type SelectItem,
} from './parse';

/**
 * `params[0]` is the value of `$1` in `text`, `params[1]` that of `$2`, and so on.
 */
export type Statement = { text: string; params: unknown[] };

/**
 * One Builder serves one whole plan, including its nested subqueries. Sharing it keeps placeholder
 * numbers and table aliases unique across the statement.
 */
class Builder {
  readonly params: unknown[] = [];
  private aliases = 0;

  constructor(readonly catalog: Catalog) {}

  /**
   * The placeholder is the position after the push, so the first value is `$1`. Pieces of SQL may
   * be joined in another order than they were built, as each already holds its number.
   */
  param(value: unknown): string {
    this.params.push(value);
    return `$${this.params.length}`;
  }

  /**
   * Gives t0, t1, t2 and so on. The fixed names in the templates (`_r`, `_m`, `_a`, `_b`, `_f`)
   * start with an underscore, so the two kinds cannot clash.
   */
  alias(): string {
    return `t${this.aliases++}`;
  }

  table(name: string): Table {
    const table = this.catalog.tables.get(name);
    if (!table) throw tableNotFound(name);
    return table;
  }
}

function qualified(table: Table): string {
  return `${quoteIdent(EXPOSED_SCHEMA)}.${quoteIdent(table.name)}`;
}

/**
 * The alias goes into the SQL unquoted, so it must come from Builder.alias and not from the
 * request. The name is looked up in the catalogue before it is used.
 */
function column(table: Table, alias: string, name: string): string {
  if (!table.columns.has(name)) throw columnNotFound(table.name, name);
  return `${alias}.${quoteIdent(name)}`;
}

/**
 * The word after `is` is part of SQL's grammar and cannot be a bound parameter, so it is taken
 * from the fixed IS_VALUES table, whose keys parseFilter has already enforced. Other values are
 * bound: `age=not.gte.18` gives `not (… >= $1)` with '18' as the parameter. A null column
 * satisfies neither a comparison nor its negation.
 */
function condition(builder: Builder, table: Table, alias: string, filter: Filter): string {
  const target = column(table, alias, filter.column);
  const test =
    filter.operator === 'is'
      ? `${target} is ${IS_VALUES[filter.value]}`
      : `${target} ${COMPARISONS[filter.operator]} ${builder.param(filter.value)}`;
  return filter.negate ? `not (${test})` : test;
}

type Relationship = { foreignKey: ForeignKey; toOne: boolean };

/**
 * Searches the foreign keys in both directions. If orders holds a key to customers, embedding
 * customers in orders is to-one, and embedding orders in customers is to-many. A table that refers
 * to itself meets the first test, so it is treated as to-one.
 */
function findRelationship(builder: Builder, parent: Table, item: SelectItem & { kind: 'embed' }) {
  const target = builder.table(item.relation);
  const candidates: Relationship[] = [];
  for (const foreignKey of builder.catalog.foreignKeys) {
    // A hint may be the constraint's name or its column. A key over several columns can be hinted
    // by constraint name only.
    const hinted =
      item.hint === null ||
      foreignKey.name === item.hint ||
      (foreignKey.columns.length === 1 && foreignKey.columns[0] === item.hint);
    if (!hinted) continue;
    if (foreignKey.table === parent.name && foreignKey.foreignTable === target.name) {
      candidates.push({ foreignKey, toOne: true });
    } else if (foreignKey.table === target.name && foreignKey.foreignTable === parent.name) {
      candidates.push({ foreignKey, toOne: false });
    }
  }
  if (candidates.length === 0) {
    throw pgrstError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${target.name}' in the schema cache`,
    );
  }
  // Two keys between the same tables, such as a sender and a receiver both pointing at users,
  // would give different joins. The request has to choose, so the answer lists the constraint
  // names that work as hints.
  if (candidates.length > 1) {
    throw pgrstError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${target.name}'`,
      candidates.map((candidate) => candidate.foreignKey.name).join(', '),
      `Try changing '${target.name}' to one of the relationship names, e.g. '${target.name}!${candidates[0].foreignKey.name}'.`,
    );
  }
  return { target, relationship: candidates[0] };
}

type Projection = { columns: string[]; conditions: string[] };

/**
 * The select list of one level, with the subqueries of its embedded resources, and the
 * conditions that inner embeds add to this level's WHERE clause.
 */
function project(
  builder: Builder,
  table: Table,
  alias: string,
  items: SelectItem[],
  filters: Filter[],
  path: string[],
  usedPaths: Set<string>,
): Projection {
  const columns: string[] = [];
  const conditions: string[] = [];
  // Counted before any SQL is built for this level. `*,id` on a table of 10 columns counts as 11.
  // The recursion repeats the check for each embedded table separately.
  const width = items.reduce(
    (sum, item) => sum + (item.kind === 'star' ? table.columns.size : 1),
    0,
  );
  if (width > MAX_SELECT_ITEMS) {
    throw parseError(
      'the select parameter names too many columns',
      `At most ${MAX_SELECT_ITEMS} columns may be selected from one table in one request.`,
    );
  }
  for (const item of items) {
    if (item.kind === 'star') {
      columns.push(`${alias}.*`);
    } else if (item.kind === 'column') {
      columns.push(`${column(table, alias, item.name)} as ${quoteIdent(item.alias)}`);
    } else {
      const { target, relationship } = findRelationship(builder, table, item);
      const childAlias = builder.alias();
      // The path is made of aliases, not table names: for `author:users(name)` a filter must be
      // written `author.name=eq.x`. Recording it in usedPaths is what lets whereOf accept that
      // filter later.
      const childPath = [...path, item.alias];
      usedPaths.add(childPath.join('.'));
      const { foreignKey, toOne } = relationship;
      // Column number i of the key pairs with foreign column number i, so a composite key yields
      // one equality per pair. In the to-one case the parent holds the key; otherwise the child
      // does.
      const join = foreignKey.columns.map((name, index) => {
        const foreignName = foreignKey.foreignColumns[index];
        return toOne
          ? `${childAlias}.${quoteIdent(foreignName)} = ${alias}.${quoteIdent(name)}`
          : `${childAlias}.${quoteIdent(name)} = ${alias}.${quoteIdent(foreignName)}`;
      });
      // These filters narrow the embedded rows. Without `!inner` the parent row stays and shows
      // null or an empty array when nothing matches.
      const ownFilters = filters
        .filter((filter) => filter.path.join('.') === childPath.join('.'))
        .map((filter) => condition(builder, target, childAlias, filter));
      // `rel()` with empty parentheses selects all columns. The full filter list is passed down
      // because each level picks out the ones whose path equals its own.
      const child = project(
        builder,
        target,
        childAlias,
        item.items.length > 0 ? item.items : [{ kind: 'star' }],
        filters,
        childPath,
        usedPaths,
      );
      // The key's equalities keep this clause from being empty. The child's conditions come from
      // its own inner embeds, so a nested inner embed filters this level's rows, and reaches the
      // parent only if this embed is inner too.
      const where = [...join, ...ownFilters, ...child.conditions].join(' and ');
      const from = `from ${qualified(target)} ${childAlias} where ${where}`;
      const row = builder.alias();
      // A to-one subquery must yield at most one row to be valid as a column, which holds because
      // a foreign key refers to unique columns. With no row it is null; json_agg over no rows is
      // null as well, hence the coalesce to an empty array.
      columns.push(
        toOne
          ? `(select row_to_json(${row}) from (select ${child.columns.join(', ')} ${from}) ${row}) as ${quoteIdent(item.alias)}`
          : `(select coalesce(json_agg(${row}), '[]'::json) from (select ${child.columns.join(', ')} ${from}) ${row}) as ${quoteIdent(item.alias)}`,
      );
      if (item.inner) conditions.push(`exists (select 1 ${from})`);
    }
  }
  return { columns, conditions };
}

export type ReadPlan = { rows: Statement; count: Statement };

/** SELECT: the JSON array of rows (and the first row alone), and the exact count. */
export function planRead(catalog: Catalog, tableName: string, request: ReadRequest): ReadPlan {
  const builder = new Builder(catalog);
  const table = builder.table(tableName);
  const alias = builder.alias();
  const usedPaths = new Set<string>();
  // Must run before whereOf, which reads the paths that this call collects in usedPaths.
  const projection = project(builder, table, alias, request.select, request.filters, [], usedPaths);
  const where = [
    ...whereOf(builder, table, alias, request.filters, usedPaths),
    ...projection.conditions,
  ];
  const whereText = where.length > 0 ? ` where ${where.join(' and ')}` : '';
  const order = request.order.map(
    (term) =>
      `${column(table, alias, term.column)} ${term.descending ? 'desc' : 'asc'}${
        term.nulls ? ` nulls ${term.nulls}` : ''
      }`,
  );
  const orderText = order.length > 0 ? ` order by ${order.join(', ')}` : '';
  // Written into the text directly, which relies on parseCount having allowed only 1 to 9 digits.
  // The test is against null because 0 is a real limit and must give `limit 0`.
  const limitText = request.limit !== null ? ` limit ${request.limit}` : '';
  const offsetText = request.offset !== null ? ` offset ${request.offset}` : '';
  const from = `from ${qualified(table)} ${alias}${whereText}`;
  // Order, limit and offset sit in the inner query, so they apply before the rows are gathered
  // into one array. `n` is therefore the size of the page, and `first` is null when the page is
  // empty.
  const rows = `select coalesce(json_agg(_r), '[]'::json)::text as body, (json_agg(_r) -> 0)::text as first, count(*)::int as n from (select ${projection.columns.join(', ')} ${from}${orderText}${limitText}${offsetText}) _r`;
  // Leaves out the limit and offset: with 25 matching rows and `limit=10`, this gives 25 while the
  // page's `n` is 10.
  const count = `select count(*)::int as n ${from}`;
  return {
    rows: { text: rows, params: builder.params },
    count: { text: count, params: builder.params },
  };
}

/** Conditions on the main table; a filter on an embedded resource must name one in `select`. */
function whereOf(
  builder: Builder,
  table: Table,
  alias: string,
  filters: Filter[],
  usedPaths: Set<string>,
): string[] {
  const conditions: string[] = [];
  for (const filter of filters) {
    // Filters whose path is in usedPaths add nothing here, since project has already put them into
    // the subquery of their resource.
    if (filter.path.length === 0) {
      conditions.push(condition(builder, table, alias, filter));
    } else if (!usedPaths.has(filter.path.join('.'))) {
      const name = filter.path.join('.');
      throw pgrstError(
        400,
        'PGRST108',
        `'${name}' is not an embedded resource in this request`,
        null,
        `Verify that '${name}' is included in the 'select' query parameter.`,
      );
    }
  }
  return conditions;
}

/** Wraps a data-changing statement so it answers like a read of the changed rows. */
function returning(
  builder: Builder,
  table: Table,
  mutation: string,
  mutationAlias: string,
  select: SelectItem[],
): Statement {
  // The changed rows are read back from `_m` under a new alias, while column names are still
  // checked against the table. Returning only the mutation alias's columns keeps those of the
  // joined `_b` record out of an update's answer. Embedded tables are read as they stood before
  // this statement, as Postgres gives all parts of it one snapshot.
  const alias = builder.alias();
  const projection = project(builder, table, alias, select, [], [], new Set());
  const text = `with _m as (${mutation} returning ${mutationAlias}.*) select coalesce(json_agg(_r), '[]'::json)::text as body, (json_agg(_r) -> 0)::text as first, count(*)::int as n from (select ${projection.columns.join(', ')} from _m ${alias}) _r`;
  return { text, params: builder.params };
}

/**
 * A single object is treated as an array of one. An empty array passes here, so callers have to
 * cope with zero rows.
 */
function bodyRows(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  if (
    body === undefined ||
    rows.some((row) => row === null || typeof row !== 'object' || Array.isArray(row))
  ) {
    throw pgrstError(
      400,
      'PGRST102',
      'Empty or invalid json',
      'The body must be a JSON object or an array of JSON objects.',
    );
  }
  return rows as Record<string, unknown>[];
}

function payloadColumns(table: Table, rows: Record<string, unknown>[], listed: string | null) {
  // Without `columns`, the names are the union over all rows: `[{"a":1},{"b":2}]` gives a and b,
  // and each row gets null for the one it lacks. With `columns`, other keys in the body are
  // ignored.
  const names = listed
    ? parseNameList('columns', listed)
    : [...new Set(rows.flatMap((row) => Object.keys(row)))];
  for (const name of names) {
    if (!table.columns.has(name)) throw payloadColumnNotFound(table.name, name);
  }
  return names;
}

/** INSERT, or INSERT … ON CONFLICT for an upsert. */
export function planInsert(
  catalog: Catalog,
  tableName: string,
  params: URLSearchParams,
  body: unknown,
  prefer: Preferences,
): Statement {
  const builder = new Builder(catalog);
  const table = builder.table(tableName);
  const rows = bodyRows(body);
  const names = payloadColumns(table, rows, params.get('columns'));
  const select = parseSelect(params.get('select'));
  const alias = builder.alias();
  const target = `${qualified(table)} as ${alias}`;
  // `insert` has no form with an empty column list, so a lone `{}` becomes `default values`, which
  // makes exactly one row. An empty array or several empty objects cannot be expressed that way.
  if (names.length === 0) {
    if (rows.length !== 1) {
      throw pgrstError(
        400,
        'PGRST102',
        'Empty or invalid json',
        'Each row needs at least one column.',
      );
    }
    return returning(builder, table, `insert into ${target} default values`, alias, select);
  }
  const list = names.map(quoteIdent).join(', ');
  let text = `insert into ${target} (${list}) select ${list} from json_populate_recordset(null::${qualified(table)}, ${builder.param(JSON.stringify(rows))}::json)`;
  if (prefer.resolution) {
    // The primary key is the default conflict target. The list can be empty only when the table
    // has none, and that case gets the code Postgres itself uses for a missing constraint.
    const conflict = params.get('on_conflict')
      ? parseNameList('on_conflict', params.get('on_conflict')!)
      : table.primaryKey;
    for (const name of conflict) {
      if (!table.columns.has(name)) throw columnNotFound(table.name, name);
    }
    if (conflict.length === 0) {
      throw pgrstError(
        400,
        '42P10',
        'there is no unique or exclusion constraint matching the ON CONFLICT specification',
      );
    }
    const keys = conflict.map(quoteIdent).join(', ');
    // Rows skipped by `do nothing` are not returned, so they are absent from the body and from
    // `n`. When merging, two rows with the same key in one body make Postgres reject the
    // statement, since it will not update a row twice.
    text +=
      prefer.resolution === 'ignore'
        ? ` on conflict (${keys}) do nothing`
        : ` on conflict (${keys}) do update set ${names
            .map((name) => `${quoteIdent(name)} = excluded.${quoteIdent(name)}`)
            .join(', ')}`;
  }
  return returning(builder, table, text, alias, select);
}

/** UPDATE of the rows matching the filters; like Supabase, an UPDATE needs a WHERE clause. */
export function planUpdate(
  catalog: Catalog,
  tableName: string,
  params: URLSearchParams,
  body: unknown,
): Statement | null {
  const builder = new Builder(catalog);
  const table = builder.table(tableName);
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw pgrstError(400, 'PGRST102', 'Empty or invalid json', 'The body must be a JSON object.');
  }
  const names = payloadColumns(table, [body as Record<string, unknown>], params.get('columns'));
  const request = parseReadRequest(params);
  if (request.filters.length === 0) {
    throw pgrstError(400, '21000', 'UPDATE requires a WHERE clause');
  }
  if (request.filters.some((filter) => filter.path.length > 0)) {
    throw parseError('Filters on embedded resources are not allowed when changing rows');
  }
  // Null tells the caller that there is nothing to set and no statement to run. It comes after the
  // filter checks, so `{}` without a filter is still refused.
  if (names.length === 0) return null;
  const alias = builder.alias();
  // Bound before the filters, so the body is `$1` and the filter values start at `$2`. For
  // `id=eq.7` and `{"name":"x"}` the parameters are the JSON text and '7'.
  const source = builder.param(JSON.stringify(body));
  const assignments = names
    .map((name) => `${quoteIdent(name)} = _b.${quoteIdent(name)}`)
    .join(', ');
  const where = request.filters.map((filter) => condition(builder, table, alias, filter));
  const text = `update ${qualified(table)} as ${alias} set ${assignments} from json_populate_record(null::${qualified(table)}, ${source}::json) as _b where ${where.join(' and ')}`;
  return returning(builder, table, text, alias, request.select);
}

/**
 * Takes the first overload that knows every given key and has a default for each argument not
 * given. For f(a, b default 1), the keys [a] and [a, b] match, while [b] and [a, c] do not.
 */
function chooseOverload(name: string, overloads: DbFunction[] | undefined, keys: string[]) {
  const match = (overloads ?? []).find(
    (fn) =>
      keys.every((key) => fn.arguments.some((arg) => arg.name === key)) &&
      fn.arguments.every((arg) => arg.hasDefault || keys.includes(arg.name)),
  );
  if (!match) {
    const described = keys.length > 0 ? `with parameters ${keys.join(', ')}` : 'without parameters';
    throw pgrstError(
      404,
      'PGRST202',
      `Could not find the function ${EXPOSED_SCHEMA}.${name} ${described} in the schema cache`,
      null,
      overloads
        ? `The function takes: ${overloads
            .map((fn) => fn.arguments.map((arg) => arg.name).join(', ') || 'no arguments')
            .join(' | ')}`
        : null,
    );
  }
  return match;
}

export type CallPlan = { statement: Statement; fn: DbFunction };

/**
 * A call with named arguments: the JSON body becomes one typed record (`json_to_record`), whose
 * fields are passed by name. Rows come back as a JSON array, a scalar as its JSON value.
 */
export function planCall(
  catalog: Catalog,
  name: string,
  body: unknown,
  maxRows: number | null = null,
): CallPlan {
  // With no overloads chooseOverload throws by itself, so a malformed name gets the same 404 as an
  // unknown function.
  if (!IDENTIFIER.test(name)) throw chooseOverload(name, undefined, []);
  // A missing body means a call without arguments, but an explicit JSON null is refused below.
  const args = body === undefined ? {} : body;
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw pgrstError(
      400,
      'PGRST102',
      'Empty or invalid json',
      'The arguments must be a JSON object.',
    );
  }
  const keys = Object.keys(args);
  const fn = chooseOverload(name, catalog.functions.get(name), keys);
  const builder = new Builder(catalog);
  // Arguments not in the body are left out of the call, so Postgres fills in their defaults.
  // Passing null for them would override those defaults.
  const used = fn.arguments.filter((arg) => keys.includes(arg.name));
  const callee = `${quoteIdent(EXPOSED_SCHEMA)}.${quoteIdent(fn.name)}(${used
    .map((arg) => `${quoteIdent(arg.name)} := _a.${quoteIdent(arg.name)}`)
    .join(', ')})`;
  // json_to_record needs a column list with types, which come from the catalogue. That list may
  // not be empty, so a call without arguments has no source at all.
  const source =
    used.length > 0
      ? `json_to_record(${builder.param(JSON.stringify(args))}::json) as _a(${used
          .map((arg) => `${quoteIdent(arg.name)} ${arg.type}`)
          .join(', ')})`
      : null;
  // The source stands before the call because a function in FROM may only read the fields of items
  // to its left.
  const from = (call: string) => (source ? `from ${source}, ${call}` : `from ${call}`);
  // The rows of a set, at most maxRows of them (a subquery that reads the arguments is lateral).
  const capped = (call: string, columns: string) =>
    maxRows === null
      ? `${call} as _r${columns}`
      : `${source ? 'lateral ' : ''}(select * from ${call} as _f${columns} limit ${maxRows}) as _r`;
  let text: string;
  // Each branch returns the same three columns, body, first and n, whatever the function gives.
  // Where there is no set, `n` is fixed at 1, so the result also passes the one-row check that
  // `shape` makes for single-object requests.
  switch (fn.returns.kind) {
    case 'void':
      text = `select null::text as body, null::text as first, 1 as n ${from(`${callee} as _r`)}`;
      break;
    case 'scalar':
      text = fn.returns.set
        ? `select coalesce(json_agg(_r.v), '[]'::json)::text as body, (json_agg(_r.v) -> 0)::text as first, count(*)::int as n ${from(capped(callee, '(v)'))}`
        : `select to_json(_r.v)::text as body, to_json(_r.v)::text as first, 1 as n ${from(`${callee} as _r(v)`)}`;
      break;
    case 'rows':
      text = fn.returns.set
        ? `select coalesce(json_agg(_r), '[]'::json)::text as body, (json_agg(_r) -> 0)::text as first, count(*)::int as n ${from(capped(callee, ''))}`
        : `select row_to_json(_r)::text as body, row_to_json(_r)::text as first, 1 as n ${from(`${callee} as _r`)}`;
      break;
  }
  return { statement: { text, params: builder.params }, fn };
}
