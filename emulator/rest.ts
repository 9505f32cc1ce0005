/** `/rest/v1`: tables and functions of the exposed schema, answered the way PostgREST does. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { asUser, type JwtClaims } from './database/database';
import { EXPOSED_SCHEMA } from './catalog';
import type { BackendContext } from './context';
import { header, HttpFailure, parseJson, readBody, sendEmpty, sendText } from './http';
import {
  contentRange,
  fromDatabaseError,
  isDatabaseError,
  outcomeOf,
  pgrstError,
  shape,
  type Outcome,
  type OutcomeRow,
} from './postgrest/answer';
import { parsePrefer, parseReadRequest } from './postgrest/parse';
import { planCall, planInsert, planRead, planUpdate, type Statement } from './postgrest/sql';

/**
 * Runs one statement on a transaction the caller still holds open, so the caller can inspect the
 * outcome and throw to undo the change. `runAll` cannot offer this, because its transaction is
 * over when the outcomes arrive.
 */
async function run(
  tx: { query<T>(text: string, params?: unknown[]): Promise<{ rows: T[] }> },
  statement: Statement,
): Promise<Outcome> {
  return outcomeOf(await tx.query<OutcomeRow>(statement.text, statement.params));
}

/**
 * Runs the statements as the claims' role in one transaction sent whole to the database (see
 * `WorkerDb.runAs`), for requests that decide nothing between their statements and the commit.
 */
async function runAll(
  context: BackendContext,
  claims: JwtClaims,
  statements: Statement[],
): Promise<Outcome[]> {
  const results = await context.db.runAs<OutcomeRow>(
    claims,
    statements.map((statement) => ({ sql: statement.text, params: statement.params })),
  );
  // The outcomes are matched to the statements by position, and `handleRest` relies on that order
  // when it picks them out.
  return results.map(outcomeOf);
}

/**
 * Both headers are checked whatever the method. A missing header passes; any value other than the
 * exposed schema ends the request with 406 before the path or body is looked at.
 */
function checkProfile(req: IncomingMessage): void {
  for (const name of ['accept-profile', 'content-profile']) {
    const value = header(req, name);
    if (value !== undefined && value !== EXPOSED_SCHEMA) {
      throw pgrstError(
        406,
        'PGRST106',
        `The schema must be one of the following: ${EXPOSED_SCHEMA}`,
        null,
      );
    }
  }
}

/**
 * A substring test, so the media type is also found within a list or with parameters after it.
 * Without an Accept header the answer is a list.
 */
function wantsObject(req: IncomingMessage): boolean {
  return (header(req, 'accept') ?? '').includes('application/vnd.pgrst.object+json');
}

export async function handleRest(
  context: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
  claims: JwtClaims,
): Promise<void> {
  checkProfile(req);
  const anonymous = claims.role === 'anon';
  const single = wantsObject(req);
  const prefer = parsePrefer(header(req, 'prefer'));
  const method = req.method ?? 'GET';
  // Empty parts are dropped, so `/items/` and `/items` name the same table. Splitting comes before
  // decoding, which keeps an encoded slash inside its own segment.
  const segments = path.split('/').filter(Boolean);
  const invalidBody = (message: string) =>
    pgrstError(400, 'PGRST102', 'Empty or invalid json', message);
  const tooLarge = () =>
    pgrstError(
      413,
      'PGRST413',
      'The request body is too large',
      `The limit is ${context.settings.jsonBodyLimit} bytes.`,
    );
  // A function rather than a value, so the body is read only by the branches that need one: calls,
  // inserts and updates.
  const readJson = async () =>
    parseJson(await readBody(req, context.settings.jsonBodyLimit, tooLarge), invalidBody);

  if (segments.length === 2 && segments[0] === 'rpc') {
    if (method !== 'POST') throw methodNotAllowed(method);
    const plan = planCall(
      context.catalog,
      decodeSegment(segments[1]),
      await readJson(),
      context.settings.maxRows,
    );
    // A void function yields null text and so a 204. Other functions answer 200 with the body
    // built by the database, or the JSON text `null` when there is none. The single-object check
    // applies only to functions returning a set.
    const returns = plan.fn.returns;
    // One object out of a set is checked before the commit: a wrong row count undoes the call.
    const text = await (
      returns.kind !== 'void' && returns.set && single
        ? asUser(context.db, claims, async (tx) => shape(await run(tx, plan.statement), true))
        : runAll(context, claims, [plan.statement]).then(([outcome]) =>
            returns.kind === 'void' ? null : (outcome.body ?? 'null'),
          )
    ).catch(rethrow(anonymous));
    if (text === null) sendEmpty(res, 204);
    else sendText(res, 200, text);
    return;
  }
  if (segments.length !== 1) {
    throw pgrstError(404, 'PGRST125', `Invalid path specified in request URL`);
  }
  const table = decodeSegment(segments[0]);

  if (method === 'GET' || method === 'HEAD') {
    const asked = parseReadRequest(url.searchParams);
    // Never more rows in one answer than the server's maximum, whatever the limit asked.
    const maxRows = context.settings.maxRows;
    // With a maximum of 1000, a limit of 5000 becomes 1000, a limit of 20 stays 20, and no limit
    // at all becomes 1000.
    const request = { ...asked, limit: Math.min(asked.limit ?? maxRows, maxRows) };
    const plan = planRead(context.catalog, table, request);
    const head = method === 'HEAD';
    // HEAD runs the count even when the client did not ask for it: it skips the rows statement, so
    // the list would otherwise be empty.
    const counted = prefer.count || head;
    // Rows go first and the count last. The two lines below depend on this: they take the first
    // outcome as the rows and the last one as the count.
    const outcomes = await runAll(context, claims, [
      ...(head ? [] : [plan.rows]),
      ...(counted ? [plan.count] : []),
    ]).catch(rethrow(anonymous));
    const outcome = head ? null : outcomes[0];
    const total = counted ? outcomes[outcomes.length - 1].rows : null;
    const headers = {
      'Content-Range': contentRange(
        request.offset ?? 0,
        outcome?.rows ?? 0,
        prefer.count ? total : null,
      ),
    };
    if (head) {
      if (prefer.count) headers['Content-Range'] = `*/${total}`;
      sendEmpty(res, 200, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
      return;
    }
    // For a single object the row count is checked here, after the transaction, since a read
    // leaves nothing to undo.
    sendText(res, 200, shape(outcome!, single), headers);
    return;
  }

  if (method === 'POST' || method === 'PATCH') {
    const body = await readJson();
    const statement =
      method === 'POST'
        ? planInsert(context.catalog, table, url.searchParams, body, prefer)
        : planUpdate(context.catalog, table, url.searchParams, body);
    // When the planner returns no statement, the database is not touched and the answer is that of
    // zero rows. A request for a single object still goes through `shape`, so it meets the same
    // row-count rule as a real result.
    const result = statement
      ? await (
          single
            ? asUser(context.db, claims, async (tx) => {
                const outcome = await run(tx, statement);
                // Checked inside the transaction so a wrong row count undoes the change.
                return { text: shape(outcome, true), rows: outcome.rows };
              })
            : runAll(context, claims, [statement]).then(([outcome]) => ({
                text: outcome.body ?? '[]',
                rows: outcome.rows,
              }))
        ).catch(rethrow(anonymous))
      : { text: single ? shape({ body: '[]', first: null, rows: 0 }, true) : '[]', rows: 0 };
    const status = method === 'POST' ? 201 : prefer.representation ? 200 : 204;
    // A write has no page, so the number of affected rows serves as both the count and the total.
    const headers: Record<string, string> = prefer.count
      ? { 'Content-Range': contentRange(0, result.rows, result.rows) }
      : {};
    if (prefer.representation) sendText(res, status, result.text, headers);
    else sendEmpty(res, status, headers);
    return;
  }

  throw methodNotAllowed(method);
}

function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // `decodeURIComponent` throws on a malformed escape such as `%E0`; turning that into a 400
    // keeps it from surfacing as a server error.
    throw pgrstError(400, 'PGRST100', `failed to parse the path (${text})`);
  }
}

function methodNotAllowed(method: string): HttpFailure {
  return pgrstError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
}

/** Database errors become PostgREST's JSON errors; anything else is passed on. */
function rethrow(anonymous: boolean) {
  // Made for `.catch`: it never returns, so the awaited value keeps its type. An `HttpFailure`,
  // such as one thrown by `shape` inside a transaction, already is an answer and passes through
  // unchanged.
  return (error: unknown): never => {
    if (error instanceof HttpFailure) throw error;
    throw toFailure(error, anonymous);
  };
}

function toFailure(error: unknown, anonymous: boolean): unknown {
  return isDatabaseError(error) ? fromDatabaseError(error, anonymous) : error;
}
