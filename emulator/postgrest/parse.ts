/**
 * PostgREST's request syntax, read into plain values, for the part the app uses: `select` with
 * columns, aliases and embedded resources, filters, `order`, `limit` and `offset`, the names in
 * `columns` and `on_conflict`, and the `Prefer` header. Names are checked for their form here and
 * against the catalogue when the SQL is planned (see sql.ts).
 */
import { IDENTIFIER } from '../catalog';
import { parseError } from './answer';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string }
  | {
      kind: 'embed';
      relation: string;
      alias: string;
      hint: string | null;
      inner: boolean;
      items: SelectItem[];
    };

/**
 * How far embedded resources may go in one request. Each level becomes a correlated subquery
 * (and, for inner joins, an EXISTS in every level above), so the statement grows much faster
 * than the select text: without a bound a short request can exhaust the server.
 */
export const MAX_EMBED_DEPTH = 4;
export const MAX_EMBEDS = 16;
/** Columns selected at one level (a star counts its table's): Postgres takes at most 1664. */
export const MAX_SELECT_ITEMS = 512;

/** Parses `select`: `*`, `col`, `alias:col`, `rel(...)`, `alias:rel!inner(...)`, `rel!hint(...)`. */
export function parseSelect(text: string | null): SelectItem[] {
  if (text === null || text === '' || text === '*') return [{ kind: 'star' }];
  let position = 0;
  let depth = 0;
  let embeds = 0;
  const fail = (): never => {
    throw parseError(
      `failed to parse select parameter (${text})`,
      `unexpected input at ${position}`,
    );
  };
  const tooComplex = (): never => {
    throw parseError(
      'the select parameter embeds too many resources',
      `Embedded resources may nest at most ${MAX_EMBED_DEPTH} levels deep, and at most ${MAX_EMBEDS} may be embedded in one request.`,
    );
  };
  const name = (): string => {
    const match = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(position));
    if (!match) fail();
    position += match![0].length;
    return match![0];
  };
  const list = (): SelectItem[] => {
    const items: SelectItem[] = [];
    for (;;) {
      if (text[position] === '*') {
        position += 1;
        items.push({ kind: 'star' });
      } else {
        let alias: string | null = null;
        let identifier = name();
        if (text[position] === ':' && text[position + 1] !== ':') {
          position += 1;
          alias = identifier;
          identifier = name();
        }
        let hint: string | null = null;
        let inner = false;
        while (text[position] === '!') {
          position += 1;
          const word = name();
          if (word === 'inner') inner = true;
          else if (word === 'left') inner = false;
          else hint = word;
        }
        if (text[position] === '(') {
          position += 1;
          embeds += 1;
          depth += 1;
          if (depth > MAX_EMBED_DEPTH || embeds > MAX_EMBEDS) tooComplex();
          const items_ = text[position] === ')' ? [] : list();
          if (text[position] !== ')') fail();
          position += 1;
          depth -= 1;
          items.push({
            kind: 'embed',
            relation: identifier,
            alias: alias ?? identifier,
            hint,
            inner,
            items: items_,
          });
        } else {
          if (hint !== null || inner) fail();
          items.push({ kind: 'column', name: identifier, alias: alias ?? identifier });
        }
      }
      if (text[position] !== ',') return items;
      position += 1;
    }
  };
  const items = list();
  if (position !== text.length) fail();
  return items;
}

export type Operator = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'is';

export const COMPARISONS: Record<Exclude<Operator, 'is'>, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

export const IS_VALUES: Record<string, string> = {
  null: 'null',
  not_null: 'not null',
  true: 'true',
  false: 'false',
  unknown: 'unknown',
};

export type Filter = {
  /** Embedded resources leading to the column (their aliases); empty for the main table. */
  path: string[];
  column: string;
  operator: Operator;
  negate: boolean;
  value: string;
};

export function parseFilter(key: string, raw: string): Filter {
  const parts = key.split('.');
  const column = parts.pop()!;
  const malformed = () =>
    parseError(
      `failed to parse filter (${raw})`,
      'expected "not." or one of the operators eq, neq, gt, gte, lt, lte, is, then "." and a value',
    );
  if (!parts.every((part) => IDENTIFIER.test(part)) || !IDENTIFIER.test(column)) {
    throw parseError(`failed to parse filter key (${key})`);
  }
  const match = /^(not\.)?([a-z]+)\.([\s\S]*)$/.exec(raw);
  if (!match) throw malformed();
  const operator = match[2] as Operator;
  // Own keys only: `in` would also accept what every object inherits ("constructor", …).
  if (!Object.hasOwn(COMPARISONS, operator) && operator !== 'is') throw malformed();
  if (operator === 'is' && !Object.hasOwn(IS_VALUES, match[3])) throw malformed();
  return { path: parts, column, operator, negate: match[1] !== undefined, value: match[3] };
}

export type OrderTerm = { column: string; descending: boolean; nulls: 'first' | 'last' | null };

export function parseOrder(text: string | null): OrderTerm[] {
  if (text === null || text === '') return [];
  return text.split(',').map((term) => {
    const match = /^([A-Za-z_][A-Za-z0-9_]*)(?:\.(asc|desc))?(?:\.(nullsfirst|nullslast))?$/.exec(
      term,
    );
    if (!match) throw parseError(`failed to parse order (${text})`);
    return {
      column: match[1],
      descending: match[2] === 'desc',
      nulls: match[3] === 'nullsfirst' ? 'first' : match[3] === 'nullslast' ? 'last' : null,
    };
  });
}

function parseCount(name: string, text: string | null): number | null {
  if (text === null) return null;
  if (!/^\d{1,9}$/.test(text)) throw parseError(`failed to parse ${name} parameter (${text})`);
  return Number(text);
}

/** Names listed in `columns` or `on_conflict`: `a,b` or `"a","b"`. */
export function parseNameList(name: string, text: string): string[] {
  return text.split(',').map((item) => {
    const bare = item.trim().replace(/^"(.*)"$/, '$1');
    if (!IDENTIFIER.test(bare)) throw parseError(`failed to parse ${name} parameter (${text})`);
    return bare;
  });
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

export type ReadRequest = {
  select: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number | null;
};

export function parseReadRequest(params: URLSearchParams): ReadRequest {
  const filters: Filter[] = [];
  for (const [key, value] of params) {
    if (RESERVED.has(key)) continue;
    filters.push(parseFilter(key, value));
  }
  return {
    select: parseSelect(params.get('select')),
    filters,
    order: parseOrder(params.get('order')),
    limit: parseCount('limit', params.get('limit')),
    offset: parseCount('offset', params.get('offset')),
  };
}

export type Preferences = {
  representation: boolean;
  count: boolean;
  resolution: 'merge' | 'ignore' | null;
};

export function parsePrefer(header: string | undefined): Preferences {
  const tokens = (header ?? '')
    .split(',')
    .map((token) => token.trim())
    .filter(Boolean);
  const resolution = tokens.includes('resolution=merge-duplicates')
    ? 'merge'
    : tokens.includes('resolution=ignore-duplicates')
      ? 'ignore'
      : null;
  return {
    representation: tokens.includes('return=representation'),
    count: tokens.some((token) => /^count=(exact|planned|estimated)$/.test(token)),
    resolution,
  };
}
