/**
 * What the REST endpoint answers: the body and range of a result, errors in PostgREST's JSON
 * shape, and the HTTP status PostgREST gives each Postgres error code.
 */
import { EXPOSED_SCHEMA } from '../catalog';
import { HttpFailure } from '../http';

/** What a statement planned by sql.ts returns, in one row: the JSON rows, the first, their count. */
export type OutcomeRow = { body: string | null; first: string | null; n: number };

export type Outcome = { body: string | null; first: string | null; rows: number };

export function outcomeOf(result: { rows: OutcomeRow[] }): Outcome {
  const row = result.rows[0];
  return { body: row?.body ?? null, first: row?.first ?? null, rows: row?.n ?? 0 };
}

/** The body to send: the array, or for a single-object request the one row (else 406). */
export function shape(outcome: Outcome, single: boolean): string {
  if (!single) return outcome.body ?? '[]';
  if (outcome.rows !== 1) throw singleObjectError(outcome.rows);
  return outcome.first ?? 'null';
}

export function contentRange(offset: number, rows: number, total: number | null): string {
  const range = rows > 0 ? `${offset}-${offset + rows - 1}` : '*';
  return `${range}/${total ?? '*'}`;
}

export function pgrstError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): HttpFailure {
  return new HttpFailure(status, { code, details, hint, message });
}

export const parseError = (message: string, details: string | null = null) =>
  pgrstError(400, 'PGRST100', message, details);

export function tableNotFound(name: string): HttpFailure {
  return pgrstError(
    404,
    'PGRST205',
    `Could not find the table '${EXPOSED_SCHEMA}.${name}' in the schema cache`,
  );
}

export function columnNotFound(table: string, column: string): HttpFailure {
  return pgrstError(400, '42703', `column ${table}.${column} does not exist`);
}

export function payloadColumnNotFound(table: string, column: string): HttpFailure {
  return pgrstError(
    400,
    'PGRST204',
    `Could not find the '${column}' column of '${table}' in the schema cache`,
  );
}

export function singleObjectError(rows: number): HttpFailure {
  return pgrstError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${rows} rows`,
  );
}

type DatabaseErrorLike = { code: string; message: string; detail?: string; hint?: string };

export function isDatabaseError(error: unknown): error is DatabaseErrorLike {
  const code = error instanceof Error ? (error as unknown as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code);
}

/** PostgREST's status for a Postgres error code. */
export function statusOfSqlState(code: string, anonymous: boolean): number {
  // PTxyz: a status chosen by the procedure that raised it.
  const chosen = /^PT([1-5]\d\d)$/.exec(code);
  if (chosen) return Number(chosen[1]);
  if (code === '42501') return anonymous ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  const group = code.slice(0, 2);
  if (group === '08' || group === '53') return 503;
  if (group === '28' || group === '0L' || group === '0P') return 403;
  if (
    [
      '09',
      '25',
      '2D',
      '38',
      '39',
      '3B',
      '40',
      '54',
      '55',
      '57',
      '58',
      'F0',
      'HV',
      'P0',
      'XX',
    ].includes(group)
  ) {
    return 500;
  }
  return 400;
}

export function fromDatabaseError(error: DatabaseErrorLike, anonymous: boolean): HttpFailure {
  return pgrstError(
    statusOfSqlState(error.code, anonymous),
    error.code,
    error.message,
    error.detail ?? null,
    error.hint ?? null,
  );
}
