/**
 * The local backend's database, in a thread of its own (see workerDb.ts): opens the project
 * database and runs the statements it is sent, one at a time.
 */
import { parentPort, workerData } from 'node:worker_threads';

import type { PGlite } from '@electric-sql/pglite';

import { openDatabase, type OpenDatabaseOptions } from '../supabase/local/database';

export type Step = { sql: string; params: unknown[] };

/**
 * `begin` opens a transaction first, in the same message (one crossing fewer per request).
 * `transaction` runs its steps in one transaction of their own, committed after the last one and
 * rolled back at the first failure: a whole request in one message.
 */
export type Operation =
  | { op: 'query'; sql: string; params: unknown[]; begin?: boolean }
  | { op: 'exec'; sql: string; begin?: boolean }
  | { op: 'transaction'; steps: Step[] }
  | { op: 'close' };

/**
 * What the thread is given: the database to open, and a shared clock slot where it writes when
 * each step of a `transaction` starts (process.hrtime, in nanoseconds), so that the other side
 * can time every statement by itself without a message per statement.
 */
export type WorkerData = { database: OpenDatabaseOptions; stepStarted: SharedArrayBuffer };

export type Request = Operation & { id: number };

export type Reply =
  | { id: number; result: unknown }
  | { id: number; error: SerializedError }
  | { ready: true }
  | { failed: SerializedError };

export type SerializedError = {
  message: string;
  code?: string;
  detail?: string;
  hint?: string;
  [field: string]: unknown;
};

function serialize(error: unknown): SerializedError {
  if (!(error instanceof Error)) return { message: String(error) };
  const fields: SerializedError = { message: error.message };
  for (const [key, value] of Object.entries(error)) {
    if (typeof value === 'string' || typeof value === 'number') fields[key] = value;
  }
  return fields;
}

async function runTransaction(db: PGlite, steps: Step[], clock: BigInt64Array): Promise<unknown[]> {
  await db.exec('begin');
  try {
    const results: unknown[] = [];
    for (const step of steps) {
      Atomics.store(clock, 0, process.hrtime.bigint());
      results.push(await db.query(step.sql, step.params));
    }
    await db.exec('commit');
    return results;
  } catch (error) {
    await db.exec('rollback').catch(() => undefined);
    throw error;
  }
}

async function main(): Promise<void> {
  const port = parentPort!;
  const { database, stepStarted } = workerData as WorkerData;
  const clock = new BigInt64Array(stepStarted);
  let db: PGlite;
  try {
    db = await openDatabase(database);
  } catch (error) {
    port.postMessage({ failed: serialize(error) } satisfies Reply);
    return;
  }
  port.postMessage({ ready: true } satisfies Reply);
  // Statements run in arrival order; the other side sends one at a time.
  let queue = Promise.resolve();
  port.on('message', (request: Request) => {
    queue = queue.then(async () => {
      try {
        if (request.op === 'close') {
          await db.close();
          port.postMessage({ id: request.id, result: null } satisfies Reply);
          port.close();
          return;
        }
        if (request.op === 'transaction') {
          const results = await runTransaction(db, request.steps, clock);
          port.postMessage({ id: request.id, result: results } satisfies Reply);
          return;
        }
        if (request.begin) await db.exec('begin');
        const result =
          request.op === 'query'
            ? await db.query(request.sql, request.params)
            : await db.exec(request.sql);
        port.postMessage({ id: request.id, result } satisfies Reply);
      } catch (error) {
        port.postMessage({ id: request.id, error: serialize(error) } satisfies Reply);
      }
    });
  });
}

void main();
