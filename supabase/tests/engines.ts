/**
 * Which engine the database tests open their databases on.
 *
 * Embedded Postgres by default. A test file that calls `useServer()` before the tests load
 * opens them on the real PostgreSQL server started by the test runner (`startTestServer`),
 * whose address it finds in `KOVILAB_TEST_POSTGRES_URL`: each open copies the template that
 * holds the bootstrap, the hosted grants and the migrations, and each close drops the copy.
 */
import { openDatabase, type Db } from '../../emulator/database/database';
import {
  openCopy,
  prepareProject,
  startPostgres,
  type PostgresServer,
} from '../../emulator/database/postgresServer';

export const TEMPLATE = 'kovilab_template';
export const SERVER_URL_VARIABLE = 'KOVILAB_TEST_POSTGRES_URL';

let onServer = false;

/** The server's address for the tests, or null when the runner started none. */
export function serverUrl(): string | null {
  return process.env[SERVER_URL_VARIABLE] || null;
}

export function useServer(): void {
  onServer = true;
}

/** A fresh project database (migrations applied, no seed) on the engine in use. */
export async function openProjectDatabase(poolSize?: number): Promise<Db> {
  if (!onServer) return openDatabase();
  const url = serverUrl();
  if (!url) throw new Error(`${SERVER_URL_VARIABLE} is not set: no PostgreSQL server to test on`);
  return openCopy(url, TEMPLATE, poolSize);
}

/**
 * Starts the server for a test run: its `postgres` database (with pg_cron where present) and the
 * template are both laid out as a project. Durability is off: the tests need none.
 */
export async function startTestServer(): Promise<PostgresServer> {
  const server = await startPostgres({
    settings: {
      fsync: 'off',
      synchronous_commit: 'off',
      full_page_writes: 'off',
      max_connections: '300',
    },
  });
  try {
    await prepareProject(server, 'postgres');
    await prepareProject(server, TEMPLATE);
    return server;
  } catch (error) {
    await server.stop();
    throw error;
  }
}
