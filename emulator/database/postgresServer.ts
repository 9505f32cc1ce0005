/**
 * The project's database on a real PostgreSQL server, set up as a hosted project is, for the
 * database tests and the benchmarks.
 *
 * `startPostgres` runs Debian's server (`/usr/lib/postgresql/<major>/bin`) in a temporary folder
 * on a free port bound to 127.0.0.1, with `supabase_admin` as its superuser, and creates the
 * platform's roles: `postgres` (the project's owner, not a superuser), `supabase_auth_admin`
 * and `supabase_storage_admin` (owners of `auth` and `storage`) and the API roles. When the
 * process runs as root the server runs as the `postgres` system user, since initdb and
 * postgres refuse root. `prepareProject` lays the local bootstrap and the hosted grants in a
 * database as the superuser, then applies the migrations as `postgres`; pg_cron is created
 * first where the server has it.
 *
 * `connect` gives a `Db` over a pool of connections, reading values as embedded Postgres does.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import {
  chownSync,
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { freePort } from '../freePort';
import { BOOTSTRAP_FILE, applyMigrations, type Db, type Sql } from './database';

export const HOSTED_FILE = join(__dirname, 'hosted.sql');
export const SUPERUSER = 'supabase_admin';
export const OWNER = 'postgres';

const PLATFORM_ROLES_SQL = `
create role postgres login createdb createrole bypassrls;
create role supabase_auth_admin login noinherit createrole;
create role supabase_storage_admin login noinherit createrole;
create role anon nologin noinherit;
create role authenticated nologin noinherit;
create role service_role nologin noinherit bypassrls;
create role authenticator login noinherit;
grant anon, authenticated, service_role to authenticator;
-- The project's owner may act as an API role (as the dashboard does to impersonate a user).
grant anon, authenticated, service_role to postgres;
-- Stand-in for the platform's policy grants (supautils): the owner writes the policies of
-- storage.objects without owning the table.
grant supabase_storage_admin to postgres;
`;

export type PostgresServer = {
  port: number;
  /** Whether the server preloads pg_cron (in its database `postgres`). */
  cron: boolean;
  url(database: string, user?: string): string;
  /** A pool of connections to `database` as `user` (the project's owner by default). */
  connect(database: string, user?: string, poolSize?: number): ServerDb;
  stop(): Promise<void>;
};

/** Where Debian keeps the server's programs: the highest major version installed. */
export function findServerBinaries(): string | null {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const majors = readdirSync(root)
    .filter((name) => /^\d+$/.test(name) && existsSync(join(root, name, 'bin', 'postgres')))
    .sort((a, b) => Number(b) - Number(a));
  return majors.length > 0 ? join(root, majors[0], 'bin') : null;
}

function systemUser(name: string): { uid: number; gid: number } {
  const uid = spawnSync('id', ['-u', name], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
  if (uid.status !== 0 || gid.status !== 0) {
    throw new Error(`Running as root needs the system user "${name}" to start PostgreSQL`);
  }
  return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

/** The command line that runs a server program, as the `postgres` system user under root. */
function asServerUser(program: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0
    ? ['runuser', ['-u', 'postgres', '--', program, ...args]]
    : [program, args];
}

// Values read as embedded Postgres reads them: int8 as a number while it fits, a date as
// midnight UTC. Everything else keeps node-postgres's reading, which matches.
const TYPES = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20) {
      return (value: string) => {
        const big = BigInt(value);
        return big > BigInt(Number.MAX_SAFE_INTEGER) || big < BigInt(Number.MIN_SAFE_INTEGER)
          ? big
          : Number(big);
      };
    }
    if (oid === 1082) return (value: string) => new Date(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

function toResults<T>(result: pg.QueryResult) {
  return {
    rows: result.rows as T[],
    affectedRows: result.rowCount ?? 0,
    fields: (result.fields ?? []).map((field) => ({
      name: field.name,
      dataTypeID: field.dataTypeID,
    })),
  };
}

function sqlOf(client: pg.Pool | pg.PoolClient): Sql {
  return {
    async query<T>(sql: string, params: unknown[] = []) {
      return toResults<T>(await client.query(sql, params));
    },
    async exec(sql: string) {
      return client.query(sql);
    },
  };
}

/** A database on the server, over a pool of connections. */
export class ServerDb implements Db {
  readonly pool: pg.Pool;
  private readonly sql: Sql;
  private readonly onClose: () => Promise<void>;

  constructor(config: pg.PoolConfig, onClose: () => Promise<void> = async () => undefined) {
    this.pool = new pg.Pool({ ...config, types: TYPES });
    // An idle connection the server drops (at shutdown) must not crash the process.
    this.pool.on('error', () => undefined);
    this.sql = sqlOf(this.pool);
    this.onClose = onClose;
  }

  query<T = Record<string, unknown>>(sql: string, params?: unknown[]) {
    return this.sql.query<T>(sql, params);
  }

  exec(sql: string) {
    return this.sql.exec(sql);
  }

  async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('begin');
      const value = await fn(sqlOf(client));
      await client.query('commit');
      return value;
    } catch (error) {
      await client.query('rollback').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
    await this.onClose();
  }
}

export function connectUrl(url: string, poolSize = 4, onClose?: () => Promise<void>): ServerDb {
  return new ServerDb({ connectionString: url, max: poolSize }, onClose);
}

export type StartOptions = {
  /** Server settings (`-c name=value`) on top of the defaults. */
  settings?: Record<string, string>;
  /** Skip pg_cron even where the server has it. */
  noCron?: boolean;
  /** Libraries the server preloads beside pg_cron (`pg_stat_statements`). */
  preload?: string[];
  /** The port to listen on (127.0.0.1); a free one the system picks when absent. */
  port?: number;
};

export async function startPostgres(options: StartOptions = {}): Promise<PostgresServer> {
  const bin = findServerBinaries();
  if (!bin) {
    throw new Error(
      "PostgreSQL's server is not installed (Debian's package `postgresql`, under /usr/lib/postgresql)",
    );
  }
  const dir = mkdtempSync(join(tmpdir(), 'kovilab-pg-'));
  const dataDir = join(dir, 'data');
  mkdirSync(dataDir, { mode: 0o700 });
  if (process.getuid?.() === 0) {
    const { uid, gid } = systemUser('postgres');
    chownSync(dir, uid, gid);
    chownSync(dataDir, uid, gid);
  }
  const log = join(dir, 'server.log');
  const run = (program: string, args: string[]) => {
    const [command, commandArgs] = asServerUser(join(bin, program), args);
    const result = spawnSync(command, commandArgs, { encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`${program} failed: ${result.stderr || result.stdout || result.error}`);
    }
  };

  let child: ChildProcess | null = null;
  let exited: Promise<void> = Promise.resolve();
  const postmasterPid = (): number | null => {
    try {
      return Number(readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
    } catch {
      return null;
    }
  };
  const killNow = () => {
    const pid = postmasterPid();
    if (pid) {
      try {
        process.kill(pid, 'SIGQUIT');
      } catch {
        // already gone
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', killNow);

  try {
    run('initdb', [
      '-D',
      dataDir,
      '-U',
      SUPERUSER,
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
    ]);
    const cron = !options.noCron && existsSync(join(bin, '..', 'lib', 'pg_cron.so'));
    const preload = [...(cron ? ['pg_cron'] : []), ...(options.preload ?? [])];
    const settings: Record<string, string> = {
      listen_addresses: '127.0.0.1',
      unix_socket_directories: dir,
      ...(preload.length > 0 ? { shared_preload_libraries: preload.join(',') } : {}),
      ...(cron ? { 'cron.database_name': 'postgres' } : {}),
      ...options.settings,
    };
    let port = 0;
    // A port picked free may be taken before the server binds it: try another, twice.
    const tries = options.port === undefined ? 3 : 1;
    for (let attempt = 1; ; attempt++) {
      port = options.port ?? (await freePort());
      const args = ['-D', dataDir, '-p', String(port)];
      for (const [name, value] of Object.entries(settings)) args.push('-c', `${name}=${value}`);
      const [command, commandArgs] = asServerUser(join(bin, 'postgres'), args);
      const out = openSync(log, 'a');
      const started = spawn(command, commandArgs, { stdio: ['ignore', out, out] });
      closeSync(out);
      exited = new Promise((resolve) => started.once('exit', () => resolve()));
      child = started;
      if (await ready(port, started)) break;
      if (attempt === tries) {
        throw new Error(`PostgreSQL did not start on port ${port}:\n${readFileSync(log, 'utf8')}`);
      }
    }

    const url = (database: string, user: string = OWNER) =>
      `postgresql://${user}@127.0.0.1:${port}/${database}`;
    const admin = connectUrl(url('postgres', SUPERUSER), 1);
    await admin.exec(PLATFORM_ROLES_SQL);
    await admin.close();

    return {
      port,
      cron,
      url,
      connect: (database, user = OWNER, poolSize = 4) => connectUrl(url(database, user), poolSize),
      async stop() {
        const pid = postmasterPid();
        if (pid) process.kill(pid, 'SIGINT');
        await exited;
        process.removeListener('exit', killNow);
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    child?.kill('SIGKILL');
    killNow();
    process.removeListener('exit', killNow);
    throw error;
  }
}

async function ready(port: number, child: ChildProcess): Promise<boolean> {
  let gone = false;
  child.once('exit', () => {
    gone = true;
  });
  const deadline = Date.now() + 30_000;
  while (!gone && Date.now() < deadline) {
    const client = new pg.Client({
      host: '127.0.0.1',
      port,
      user: SUPERUSER,
      database: 'postgres',
    });
    client.on('error', () => undefined);
    try {
      await client.connect();
      await client.end();
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return false;
}

/**
 * Makes `database` (created if missing, owned by the project's owner) a project's database:
 * pg_cron where the server preloads it for this database, the local bootstrap and the hosted
 * grants as the superuser, then the migrations as the owner.
 */
export async function prepareProject(server: PostgresServer, database: string): Promise<void> {
  const root = server.connect('postgres', SUPERUSER, 1);
  try {
    const exists = await root.query('select 1 from pg_database where datname = $1', [database]);
    if (exists.rows.length === 0) await root.exec(`create database "${database}" owner ${OWNER}`);
    else await root.exec(`alter database "${database}" owner to ${OWNER}`);
  } finally {
    await root.close();
  }
  const admin = server.connect(database, SUPERUSER, 1);
  try {
    if (server.cron && database === 'postgres')
      await admin.exec('create extension if not exists pg_cron');
    await admin.exec(readFileSync(BOOTSTRAP_FILE, 'utf8'));
    await admin.exec(readFileSync(HOSTED_FILE, 'utf8'));
  } finally {
    await admin.close();
  }
  const owner = server.connect(database);
  try {
    await applyMigrations(owner);
  } finally {
    await owner.close();
  }
}

/**
 * A new database copied from `template` on the server at `url` (a connection string of the
 * project's owner), dropped again when closed.
 */
export async function openCopy(url: string, template: string, poolSize = 4): Promise<ServerDb> {
  const base = new URL(url);
  const name = `kovilab_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
  const admin = connectUrl(new URL('/postgres', base).toString(), 1);
  try {
    // Copies from one template may race; the loser retries.
    for (let tries = 0; ; tries++) {
      try {
        await admin.exec(`create database ${name} template ${template}`);
        break;
      } catch (error) {
        if ((error as { code?: string }).code !== '55006' || tries === 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 100));
      }
    }
  } finally {
    await admin.close();
  }
  return connectUrl(new URL(`/${name}`, base).toString(), poolSize, async () => {
    const dropper = connectUrl(new URL('/postgres', base).toString(), 1);
    try {
      await dropper.exec(`drop database if exists ${name} with (force)`);
    } finally {
      await dropper.close();
    }
  });
}
