/**
 * The local backend's database, in a thread of its own (see workerDb.ts): opens the project
 * database and runs the statements it is sent, one at a time. Before each statement it reports
 * the role a statement (not a script) runs as, so the other side can time it.
 */
import { parentPort, workerData } from 'node:worker_threads';

import type { PGlite } from '@electric-sql/pglite';

import { openDatabase, type OpenDatabaseOptions } from '../supabase/local/database';

export type Operation =
  | { op: 'query'; sql: string; params: unknown[] }
  | { op: 'exec'; sql: string }
  | { op: 'close' };

export type Request = Operation & { id: number };

export type Reply =
  | { id: number; started: true; role: string }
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
        if (request.op === 'exec') {
          port.postMessage({ id: request.id, result: await db.exec(request.sql) } satisfies Reply);
          return;
        }
        // In a transaction already failed this fails too; the statement then fails the same way.
        const role = await db
          .query<{ role: string }>('select current_user as role')
          .then((found) => found.rows[0].role)
          .catch(() => 'unknown');
        port.postMessage({ id: request.id, started: true, role } satisfies Reply);
        const result = await db.query(request.sql, request.params);
        port.postMessage({ id: request.id, result } satisfies Reply);
      } catch (error) {
        port.postMessage({ id: request.id, error: serialize(error) } satisfies Reply);
      }
    });
  });
}

void main();
