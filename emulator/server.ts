/**
 * The local backend: one HTTP server speaking the parts of the Supabase API that the app uses
 * (auth, rest, storage, functions) over the project's own migrations on embedded Postgres.
 */
import { existsSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { AUTH_SCHEMA_FILE, SEED_FILE, type Db, type JwtClaims } from './database/database';
import { createAuth } from './auth/service';
import { loadCatalog } from './catalog';
import type { BackendContext } from './context';
import { DenoFunctions } from './denoFunctions';
import { ensureWebSocketClass, handleFunction, scheduleEvaluationRetries } from './functions';
import { header, HttpFailure, sendEmpty, sendJson } from './http';
import { pgrstError } from './postgrest/answer';
import { handleRest } from './rest';
import {
  DEFAULT_DATA_DIR,
  DEFAULT_HOST,
  DEFAULT_PORT,
  REPO_ROOT,
  resolveSettings,
  type Settings,
  type SettingsOverrides,
} from './settings';
import { handleStorage, storageError } from './storage';
import { WorkerDb } from './database/workerDb';
import {
  bearerToken,
  serviceRoleKey,
  tokenKeys,
  verifyToken,
  type VerifyFailure,
} from './auth/jwt';

export type BackendOptions = {
  dataDir?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Start from an empty database (migrations and seed again) and no stored files. */
  reset?: boolean;
  /** Run `supabase/seed.sql` on a new database (default: when the file exists). */
  seed?: boolean;
  migrationsDir?: string;
  functionsDir?: string;
  settings?: SettingsOverrides;
  /** Settings for server functions (AI provider and limits), ahead of the process environment. */
  functionSettings?: Record<string, string>;
  /**
   * Where the server functions run: in this process (`node`, the default, their handlers), or
   * each served by Deno from its index.ts as deployed (`deno`).
   */
  functionsRuntime?: 'node' | 'deno';
  /** Print one line per request. */
  logRequests?: boolean;
  /**
   * Asks for the server's round of evaluation retries this often, in milliseconds, as the hosted
   * project's pg_cron job does every minute; none when unset.
   */
  evaluationRetryEveryMs?: number;
};

/**
 * What startBackend hands back once the server is listening. The port is the one really bound, so
 * it is a usable number even when 0 was asked for, and db is the same database the requests run
 * on.
 */
export type RunningBackend = {
  url: string;
  port: number;
  dataDir: string;
  publishableKey: string;
  /** A service-role key for tools and tests in this process; never printed. */
  serviceRoleKey: string;
  settings: Settings;
  db: Db;
  /** Changes settings of the server functions from now on (undefined removes one). */
  setFunctionSettings(settings: Record<string, string | undefined>): void;
  close(): Promise<void>;
};

const ALLOWED_METHODS = 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS';
/**
 * Used only when a preflight does not name the headers it wants; otherwise the requested list is
 * echoed back.
 */
const DEFAULT_ALLOWED_HEADERS =
  'authorization, x-client-info, apikey, content-type, accept, accept-profile, content-profile, prefer, range, x-upsert, cache-control, x-supabase-api-version, x-retry-count, x-metadata';
/**
 * Browser scripts on another origin cannot read these response headers unless they are listed
 * here.
 */
const EXPOSED_HEADERS = 'Content-Range, Content-Location, X-Supabase-Api-Version';

/** Refuses a second server on the same data folder: embedded Postgres has one owner. */
function lockDataDir(dataDir: string): () => void {
  const lock = join(dataDir, 'backend.lock');
  if (existsSync(lock)) {
    // The lock holds the owner's process id as text. Text that is no number gives NaN, which fails
    // the checks below, so such a lock counts as left over.
    const pid = Number(readFileSync(lock, 'utf8'));
    let alive = false;
    if (Number.isInteger(pid) && pid > 0 && pid !== process.pid) {
      try {
        // Signal 0 delivers nothing. It throws when no process has this id, which marks the lock
        // as left over from a backend that has ended.
        process.kill(pid, 0);
        alive = true;
      } catch {
        alive = false;
      }
    }
    if (alive) {
      throw new Error(
        `Another local backend (process ${pid}) is using ${dataDir}. Stop it first, or choose another data folder.`,
      );
    }
  }
  // Reached with no lock or a left-over one, which is overwritten with this process's id.
  writeFileSync(lock, String(process.pid));
  return () => rmSync(lock, { force: true });
}

const FOLD_INTERVAL_MS = 60_000;

/**
 * Takes the lock before the settings or the database are touched, and keeps it until close() of
 * the returned backend. When starting fails, the lock is given up and the error passed on.
 */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const dataDir = options.dataDir ?? process.env.KOVILAB_BACKEND_DIR ?? DEFAULT_DATA_DIR;
  mkdirSync(dataDir, { recursive: true });
  const unlock = lockDataDir(dataDir);
  try {
    return await start(dataDir, options, unlock);
  } catch (error) {
    unlock();
    throw error;
  }
}

async function start(
  dataDir: string,
  options: BackendOptions,
  unlock: () => void,
): Promise<RunningBackend> {
  ensureWebSocketClass();
  const settings = resolveSettings(dataDir, options.settings);
  if (options.reset) {
    rmSync(join(dataDir, 'db'), { recursive: true, force: true });
    rmSync(join(dataDir, 'storage'), { recursive: true, force: true });
  }
  const db = await WorkerDb.open(
    {
      dataDir: join(dataDir, 'db'),
      seed: options.seed ?? existsSync(SEED_FILE),
      migrationsDir: options.migrationsDir,
    },
    settings.statementTimeouts,
  );
  try {
    await db.exec(readFileSync(AUTH_SCHEMA_FILE, 'utf8'));
    const catalog = await loadCatalog(db);

    let context: BackendContext | null = null;
    let auth: ReturnType<typeof createAuth> | null = null;
    const server = createServer((req, res) => {
      void handle(context!, auth!, req, res, options.logRequests ?? false);
    });
    server.keepAliveTimeout = 30_000;
    const host = options.host ?? DEFAULT_HOST;
    await new Promise<void>((resolve, reject) => {
      server.once('error', (error: NodeJS.ErrnoException) =>
        reject(
          error.code === 'EADDRINUSE'
            ? new Error(
                `Port ${options.port ?? DEFAULT_PORT} on ${host} is already in use (another local backend?). Choose another with --port.`,
              )
            : error,
        ),
      );
      server.listen(options.port ?? DEFAULT_PORT, host, () => {
        server.removeAllListeners('error');
        resolve();
      });
    });
    const port = (server.address() as AddressInfo).port;
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    const keys = tokenKeys(settings.jwtSecret, `${url}/auth/v1`);
    const functionsDir = options.functionsDir ?? join(REPO_ROOT, 'supabase', 'functions');
    context = {
      db,
      catalog,
      settings,
      keys,
      url,
      dataDir,
      serviceRoleKey: await serviceRoleKey(keys),
      functionsDir,
      functionSettings: { ...options.functionSettings },
      denoFunctions: options.functionsRuntime === 'deno' ? new DenoFunctions(functionsDir) : null,
    };
    auth = createAuth(context);
    const stopRetries = options.evaluationRetryEveryMs
      ? scheduleEvaluationRetries(context, options.evaluationRetryEveryMs)
      : () => {};

    // What pg_cron runs every minute on a hosted project: the followers' changes folded into the
    // directory's figures. A failed fold leaves the changes for the next one.
    const fold = setInterval(() => {
      db.query('select private.fold_tutor_follower_changes()').catch(() => undefined);
    }, FOLD_INTERVAL_MS);
    fold.unref();

    let closed = false;
    return {
      url,
      port,
      dataDir,
      publishableKey: settings.publishableKey,
      serviceRoleKey: context.serviceRoleKey,
      settings,
      db,
      setFunctionSettings(changes) {
        for (const [name, value] of Object.entries(changes)) {
          if (value === undefined) delete context!.functionSettings[name];
          else context!.functionSettings[name] = value;
        }
      },
      async close() {
        if (closed) return;
        closed = true;
        stopRetries();
        clearInterval(fold);
        await context?.denoFunctions?.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await db.close();
        unlock();
      },
    };
  } catch (error) {
    await db.close();
    throw error;
  }
}

/**
 * Sets the headers on the response before routing, so error answers carry them too and the browser
 * can show the app the real failure. An unlisted origin gets none.
 */
function applyCors(settings: Settings, req: IncomingMessage, res: ServerResponse): void {
  const origin = header(req, 'origin');
  if (!origin || !settings.webOrigins.includes(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  // The answer differs by origin, so a cache must not reuse it for another one.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
}

/**
 * A refusal is returned as a value, and handle throws it.
 */
type KeyCheck = { ok: true } | { ok: false; failure: HttpFailure };

/** The `apikey` (header, or query parameter) must be the publishable key or a key we signed. */
async function checkApiKey(
  context: BackendContext,
  req: IncomingMessage,
  url: URL,
): Promise<KeyCheck> {
  const key = header(req, 'apikey') ?? url.searchParams.get('apikey');
  if (!key) {
    return {
      ok: false,
      failure: new HttpFailure(401, {
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      }),
    };
  }
  if (key === context.settings.publishableKey) return { ok: true };
  const verified = await verifyToken(context.keys, key);
  // A signed token with the role authenticated belongs to a signed-in user and is no API key, so
  // it is refused here although its signature is good.
  if (verified.ok && verified.claims.role !== 'authenticated') return { ok: true };
  return {
    ok: false,
    failure: new HttpFailure(401, {
      message: 'Invalid API key',
      hint: 'Double check your Supabase `anon` or `service_role` API key.',
    }),
  };
}

/** The claims the request acts under: its bearer token's, or anon with the publishable key. */
async function requestClaims(
  context: BackendContext,
  req: IncomingMessage,
  failure: (reason: VerifyFailure['reason'], message: string) => HttpFailure,
): Promise<JwtClaims> {
  const token = bearerToken(header(req, 'authorization'));
  if (!token || token === context.settings.publishableKey) return { role: 'anon' };
  const verified = await verifyToken(context.keys, token);
  if (!verified.ok) throw failure(verified.reason, verified.message);
  return verified.claims;
}

// PostgREST's: a token it cannot read or trust is PGRST301; one whose claims it refuses (expired,
// another audience) is PGRST303.
const restTokenFailure = (reason: VerifyFailure['reason'], message: string) =>
  reason === 'invalid'
    ? pgrstError(401, 'PGRST301', message)
    : pgrstError(401, 'PGRST303', message);

const storageTokenFailure = (_reason: VerifyFailure['reason'], message: string) =>
  storageError(403, 'Unauthorized', message);

/**
 * Answers one request in a fixed order: CORS headers, preflight, route, open auth routes, API key,
 * bearer token, service. Errors thrown on the way end in the single catch below, so the caller
 * need not await the result.
 */
async function handle(
  context: BackendContext,
  auth: ReturnType<typeof createAuth>,
  req: IncomingMessage,
  res: ServerResponse,
  logRequests: boolean,
): Promise<void> {
  const started = Date.now();
  if (logRequests) {
    // The status is final once the response has finished. The query string is cut off because it
    // may carry the API key.
    res.on('finish', () =>
      console.log(
        `${req.method} ${req.url?.split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`,
      ),
    );
  }
  try {
    const url = new URL(req.url ?? '/', context.url);
    applyCors(context.settings, req, res);
    // Browsers send preflights without the apikey header's value, so they are answered before the
    // key check.
    if (req.method === 'OPTIONS') {
      const origin = header(req, 'origin');
      const allowed = origin !== undefined && context.settings.webOrigins.includes(origin);
      sendEmpty(
        res,
        allowed ? 204 : 403,
        allowed
          ? {
              'Access-Control-Allow-Methods': ALLOWED_METHODS,
              'Access-Control-Allow-Headers':
                header(req, 'access-control-request-headers') ?? DEFAULT_ALLOWED_HEADERS,
              'Access-Control-Max-Age': '86400',
            }
          : {},
      );
      return;
    }
    // /rest/v1/items gives the service rest and the path /items; /rest/v1 alone gives the path /.
    const match = /^\/(auth|rest|storage|functions)\/v1(\/.*)?$/.exec(url.pathname);
    if (!match) {
      if (url.pathname === '/health') return sendJson(res, 200, { status: 'ok' });
      throw new HttpFailure(404, {
        message: 'No such endpoint',
        hint: 'Use /auth/v1, /rest/v1, /storage/v1 or /functions/v1.',
      });
    }
    const [, service, rest = '/'] = match;
    // Must stay ahead of the key check: these routes are answered without an API key.
    if (service === 'auth' && auth.isOpenRoute(req.method ?? 'GET', rest)) {
      return await auth.handle(req, res, rest, url);
    }
    const key = await checkApiKey(context, req, url);
    if (!key.ok) throw key.failure;
    switch (service) {
      case 'auth':
        return await auth.handle(req, res, rest, url);
      case 'rest':
        // The claims are worked out as an argument, so a bad token is refused before handleRest
        // starts.
        return await handleRest(
          context,
          req,
          res,
          rest,
          url,
          await requestClaims(context, req, restTokenFailure),
        );
      case 'storage':
        return await handleStorage(
          context,
          req,
          res,
          rest,
          await requestClaims(context, req, storageTokenFailure),
        );
      default:
        // No claims are worked out for functions; handleFunction gets the request with its
        // authorization header as sent.
        return await handleFunction(context, req, res, rest);
    }
  } catch (error) {
    // The status can no longer change once headers are out. Cutting the connection shows the
    // client a broken transfer instead of an answer that looks complete.
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (error instanceof HttpFailure) {
      sendJson(res, error.status, error.body, error.headers);
      return;
    }
    // Anything else is unexpected: the details go to the console, and the client gets a fixed
    // message.
    console.error(`${req.method} ${req.url?.split('?')[0]} failed:`, error);
    sendJson(res, 500, {
      code: 'PGRST000',
      details: null,
      hint: null,
      message: 'The local backend failed to answer this request.',
    });
  }
}
