/**
 * The local backend's database, in a thread of its own (see workerDb.ts): opens the project
 * database and runs the statements it is sent, one at a time.
 */
import { parentPort, workerData } from 'node:worker_threads';

import type { PGlite } from '@electric-sql/pglite';

import { openDatabase, type OpenDatabaseOptions } from '../supabase/local/database';

/** `begin` opens a transaction first, in the same message (one crossing fewer per request). */
export type Operation =
  | { op: 'query'; sql: string; params: unknown[]; begin?: boolean }
  | { op: 'exec'; sql: string; begin?: boolean }
  | { op: 'close' };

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

async function main(): Promise<void> {
  const port = parentPort!;
  let db: PGlite;
  try {
    db = await openDatabase(workerData as OpenDatabaseOptions);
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
