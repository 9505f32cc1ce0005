/**
 * The project's database on embedded Postgres (PGlite), for tests and the local backend.
 *
 * `openDatabase` runs the local Supabase bootstrap (roles, auth, storage), then every file of
 * `supabase/migrations` not applied yet, in name order, each in its own transaction and recorded
 * in `supabase_migrations.schema_migrations` as the Supabase CLI does, and, when asked, the seed
 * once. With a `dataDir` the database persists there and a later open applies only new files.
 *
 * `asUser` runs work the way PostgREST does for a request: one transaction, the API role of the
 * token, and the token's claims in `request.jwt.claims`, so the migrations' policies decide.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PGlite, type Results, type Transaction } from '@electric-sql/pglite';

export const SUPABASE_DIR = resolve(__dirname, '..', '..', 'supabase');
export const BOOTSTRAP_FILE = join(__dirname, 'bootstrap.sql');
/** The auth service's own tables (sessions, refresh tokens), which the local backend creates. */
export const AUTH_SCHEMA_FILE = join(__dirname, 'auth-schema.sql');
export const MIGRATIONS_DIR = join(SUPABASE_DIR, 'migrations');
export const SEED_FILE = join(SUPABASE_DIR, 'seed.sql');

export type ApiRole = 'anon' | 'authenticated' | 'service_role';

/** The claims of an access token, as far as the database looks at them. */
export type JwtClaims = {
  sub?: string;
  role: ApiRole;
  email?: string;
  aud?: string;
  exp?: number;
  user_metadata?: Record<string, unknown>;
  app_metadata?: Record<string, unknown>;
  [claim: string]: unknown;
};

export type OpenDatabaseOptions = {
  /** Folder where the database persists; in memory when absent. */
  dataDir?: string;
  /** Run `supabase/seed.sql` (once per database). */
  seed?: boolean;
  /** Other migrations folder (tests only). */
  migrationsDir?: string;
};

export type Queryable = PGlite | Transaction;

/** What the tests and tools need of a connection, whichever engine is behind it. */
export interface Sql {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Results<T>>;
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<unknown>;
}

/**
 * A database on either engine: embedded Postgres (a `PGlite` fits as it is) or a real
 * PostgreSQL server (see `postgresServer.ts`).
 */
export interface Db extends Sql {
  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Anything that opens transactions, with the kind of transaction it hands out. */
type Transactional<Tx extends Sql> = {
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
};

const API_ROLES: readonly ApiRole[] = ['anon', 'authenticated', 'service_role'];

/** Migration files in the order they apply: `<version>_<name>.sql`, sorted by name. */
export function listMigrations(dir: string = MIGRATIONS_DIR) {
  return readdirSync(dir)
    .filter((file) => /^\d+_.+\.sql$/.test(file))
    .sort()
    .map((file) => {
      const separator = file.indexOf('_');
      return {
        file,
        path: join(dir, file),
        version: file.slice(0, separator),
        name: file.slice(separator + 1, -'.sql'.length),
      };
    });
}

export async function openDatabase(options: OpenDatabaseOptions = {}): Promise<PGlite> {
  const db = options.dataDir
    ? await PGlite.create({ dataDir: options.dataDir })
    : await PGlite.create();
  try {
    await db.exec(readFileSync(BOOTSTRAP_FILE, 'utf8'));
    await applyMigrations(db, options.migrationsDir ?? MIGRATIONS_DIR);
    if (options.seed) await applySeed(db);
    return db;
  } catch (error) {
    await db.close();
    throw error;
  }
}

/** Applies the migration files not recorded yet; returns the versions applied now. */
export async function applyMigrations(db: Db, dir: string = MIGRATIONS_DIR): Promise<string[]> {
  const done = await db.query<{ version: string }>(
    'select version from supabase_migrations.schema_migrations',
  );
  const applied = new Set(done.rows.map((row) => row.version));
  const now: string[] = [];
  for (const migration of listMigrations(dir)) {
    if (applied.has(migration.version)) continue;
    const sql = readFileSync(migration.path, 'utf8');
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query(
          'insert into supabase_migrations.schema_migrations (version, name, statements) values ($1, $2, $3)',
          [migration.version, migration.name, [sql]],
        );
      });
    } catch (error) {
      throw new Error(`Migration ${migration.file} failed: ${(error as Error).message}`, {
        cause: error,
      });
    }
    now.push(migration.version);
  }
  return now;
}

/** Runs the seed file once per database; returns whether it ran now. */
export async function applySeed(db: Db, path: string = SEED_FILE): Promise<boolean> {
  const sql = readFileSync(path, 'utf8');
  const hash = createHash('sha256').update(sql).digest('hex');
  const seen = await db.query('select 1 from supabase_migrations.seed_files where path = $1', [
    'supabase/seed.sql',
  ]);
  if (seen.rows.length > 0) return false;
  await db.transaction(async (tx) => {
    await tx.exec(sql);
    await tx.query('insert into supabase_migrations.seed_files (path, hash) values ($1, $2)', [
      'supabase/seed.sql',
      hash,
    ]);
  });
  return true;
}

/** Claims of a signed-in user's access token. */
export function userClaims(userId: string, extra: Partial<JwtClaims> = {}): JwtClaims {
  return { aud: 'authenticated', ...extra, sub: userId, role: 'authenticated' };
}

export const ANON_CLAIMS: JwtClaims = { role: 'anon' };
export const SERVICE_CLAIMS: JwtClaims = { role: 'service_role' };

/**
 * Makes the rest of the current transaction run as the API role named by the claims (anon when
 * none), with the claims readable through `auth.uid()`, `auth.jwt()` and `auth.role()`.
 */
const ACT_AS_SQL =
  "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)";

export async function actAs(tx: Sql, claims: JwtClaims | null): Promise<void> {
  const { sql, params } = actAsStatement(claims);
  await tx.query(sql, params);
}

/** The statement `actAs` runs, and the API role it takes; throws for a role that is not one. */
export function actAsStatement(claims: JwtClaims | null): {
  sql: string;
  params: unknown[];
  role: ApiRole;
} {
  const effective = claims ?? ANON_CLAIMS;
  if (!API_ROLES.includes(effective.role)) {
    throw new Error(`Unknown database role: ${String(effective.role)}`);
  }
  return {
    sql: ACT_AS_SQL,
    params: [effective.role, JSON.stringify(effective)],
    role: effective.role,
  };
}

/**
 * `actAs`'s statement with its values written in as escape-string literals (E'…', read the same
 * whatever `standard_conforming_strings` says), so that it can open a transaction in the same
 * simple query as `begin`.
 */
export function actAsText(claims: JwtClaims | null): { sql: string; role: ApiRole } {
  const { params, role } = actAsStatement(claims);
  const literals = params.map(
    (value) => `E'${String(value).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`,
  );
  return { sql: ACT_AS_SQL.replace(/\$(\d)/g, (_, n: string) => literals[Number(n) - 1]), role };
}

/**
 * Runs `fn` in one transaction as the claims' API role (see `actAs`). An error thrown by `fn`
 * or by the database rolls the whole transaction back.
 */
export async function asUser<T, Tx extends Sql = Transaction>(
  db: Transactional<Tx>,
  claims: JwtClaims | null,
  fn: (tx: Tx) => Promise<T>,
): Promise<T> {
  // Checked before the transaction opens.
  const role = actAsStatement(claims);
  return db.transaction(async (tx) => {
    await tx.query(role.sql, role.params);
    return fn(tx);
  });
}
