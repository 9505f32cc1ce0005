/**
 * The local backend's database, in a thread of its own (see workerDb.ts): opens the project
 * database and runs the statements it is sent, one at a time.
 */
import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';

import type { PGlite } from '@electric-sql/pglite';

import { openDatabase, type OpenDatabaseOptions } from './database';

export type Step = { sql: string; params: unknown[] };

/**
 * `begin` opens a transaction first, in the same message (one crossing fewer per request).
 * `transaction` runs its steps in one transaction of their own, opened with `begin` and the
 * `opening` statements (values written in) in one simple query, committed after the last step
 * and rolled back at the first failure: a whole request in one message.
 */
export type Operation =
  | { op: 'query'; sql: string; params: unknown[]; begin?: boolean }
  | { op: 'exec'; sql: string; begin?: boolean }
  | { op: 'transaction'; opening: string; steps: Step[] }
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

/**
 * How long the thread keeps looking for the next message after answering one, in milliseconds,
 * before it waits for messages asleep: a thread woken for every request takes longer to answer
 * (it is woken, and its caches have gone cold), and a client's next request often comes within
 * a millisecond.
 */
const STAY_AWAKE_MS = 1;

async function runTransaction(
  db: PGlite,
  opening: string,
  steps: Step[],
  clock: BigInt64Array,
): Promise<unknown[]> {
  try {
    await db.exec(`begin; ${opening}`);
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
  /** Runs one operation and answers it; false once the database is closed. */
  const answer = async (request: Request): Promise<boolean> => {
    try {
      if (request.op === 'close') {
        await db.close();
        port.postMessage({ id: request.id, result: null } satisfies Reply);
        port.close();
        return false;
      }
      if (request.op === 'transaction') {
        const results = await runTransaction(db, request.opening, request.steps, clock);
        port.postMessage({ id: request.id, result: results } satisfies Reply);
        return true;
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
    return true;
  };
  // Statements run in arrival order; the other side sends one at a time. After an answer the
  // thread takes the next message straight off the port for a moment (unless one already waits
  // in the queue), then goes back to waiting for the port's events.
  let queue = Promise.resolve();
  let queued = 0;
  const nextSoon = (): Request | undefined => {
    const until = performance.now() + STAY_AWAKE_MS;
    while (queued === 0 && performance.now() < until) {
      const received = receiveMessageOnPort(port);
      if (received) return received.message as Request;
    }
    return undefined;
  };
  port.on('message', (request: Request) => {
    queued += 1;
    queue = queue.then(async () => {
      queued -= 1;
      let next: Request | undefined = request;
      while (next && (await answer(next))) next = nextSoon();
    });
  });
}

void main();
