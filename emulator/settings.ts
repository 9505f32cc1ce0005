/**
 * The local backend's settings. The signing secret and the publishable key are generated on the
 * first run into the data folder (readable by the owner only) and reused afterwards; each can be
 * overridden from the environment. Nothing secret is ever printed.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { HOSTED_STATEMENT_TIMEOUTS, type StatementTimeouts } from './database/workerDb';

export const REPO_ROOT = resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = join(REPO_ROOT, '.local', 'backend');
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 54321;
export const DEFAULT_WEB_ORIGIN = 'http://localhost:8081';

/** Where the app may be sent back after sign-in: the app's own link and the local web build. */
export function defaultRedirects(webOrigins: readonly string[]): string[] {
  return ['tessarine://auth/callback', ...webOrigins.map((origin) => `${origin}/**`)];
}

export type StoredSettings = {
  jwtSecret: string;
  publishableKey: string;
};

export type Settings = StoredSettings & {
  /** Allowed `redirect_to` values: exact addresses, or `<origin>/**` for any path under it. */
  authRedirects: string[];
  /** Browser origins answered with CORS headers. */
  webOrigins: string[];
  /** Lifetime of an access token, in seconds. */
  accessTokenSeconds: number;
  /** Largest JSON body accepted by the REST, auth and functions endpoints, in bytes. */
  jsonBodyLimit: number;
  /** Statement time limits per database role, in milliseconds (a hosted project's by default). */
  statementTimeouts: StatementTimeouts;
  /** Most rows in one REST answer, as PostgREST's max_rows (supabase/config.toml: 1000). */
  maxRows: number;
  /** Largest upload accepted by storage, in bytes (a bucket may set a smaller one). */
  uploadLimit: number;
  /** Users whose e-mail is at this domain are offered as demo accounts on the sign-in page. */
  demoAccountDomain: string;
};

const SETTINGS_FILE = 'settings.json';

function list(value: string | undefined): string[] | undefined {
  if (!value) return undefined;
  const items = value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items.length > 0 ? items : undefined;
}

/** Reads the stored secret and key from the data folder, creating them on the first run. */
export function loadStoredSettings(dataDir: string): StoredSettings {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, SETTINGS_FILE);
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<StoredSettings>;
    if (typeof stored.jwtSecret === 'string' && typeof stored.publishableKey === 'string') {
      return { jwtSecret: stored.jwtSecret, publishableKey: stored.publishableKey };
    }
  }
  const created: StoredSettings = {
    jwtSecret: randomBytes(48).toString('base64url'),
    publishableKey: `sb_publishable_${randomBytes(24).toString('base64url')}`,
  };
  writeFileSync(file, JSON.stringify(created, null, 2) + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return created;
}

export type SettingsOverrides = Partial<Settings>;

/**
 * The settings in force: explicit overrides first (tests, `npm start`), then the environment
 * (KOVILAB_JWT_SECRET, KOVILAB_PUBLISHABLE_KEY, KOVILAB_WEB_ORIGINS, KOVILAB_AUTH_REDIRECTS,
 * KOVILAB_ACCESS_TOKEN_SECONDS), then the stored values and defaults.
 */
export function resolveSettings(
  dataDir: string,
  overrides: SettingsOverrides = {},
  environment: NodeJS.ProcessEnv = process.env,
): Settings {
  const stored = loadStoredSettings(dataDir);
  const jwtSecret = overrides.jwtSecret ?? environment.KOVILAB_JWT_SECRET ?? stored.jwtSecret;
  if (jwtSecret.length < 32) {
    throw new Error('The JWT secret must be at least 32 characters long.');
  }
  const webOrigins = overrides.webOrigins ??
    list(environment.KOVILAB_WEB_ORIGINS) ?? [DEFAULT_WEB_ORIGIN, 'http://127.0.0.1:8081'];
  const seconds = Number(environment.KOVILAB_ACCESS_TOKEN_SECONDS);
  return {
    jwtSecret,
    publishableKey:
      overrides.publishableKey ?? environment.KOVILAB_PUBLISHABLE_KEY ?? stored.publishableKey,
    webOrigins,
    authRedirects:
      overrides.authRedirects ??
      list(environment.KOVILAB_AUTH_REDIRECTS) ??
      defaultRedirects(webOrigins),
    accessTokenSeconds:
      overrides.accessTokenSeconds ?? (Number.isInteger(seconds) && seconds > 0 ? seconds : 3600),
    jsonBodyLimit: overrides.jsonBodyLimit ?? 1024 * 1024,
    maxRows: overrides.maxRows ?? 1000,
    statementTimeouts: overrides.statementTimeouts ?? HOSTED_STATEMENT_TIMEOUTS,
    uploadLimit: overrides.uploadLimit ?? 50 * 1024 * 1024,
    demoAccountDomain: overrides.demoAccountDomain ?? 'kovilab.test',
  };
}
