/**
 * A configured build for jest tests, in place of the real configuration module:
 *
 *   jest.mock('../core/env', () => jest.requireActual('../core/testing/testEnv').configuredEnvModule());
 *   const env: MutableEnv = jest.requireMock('../core/env').env;
 *
 * The helpers of the module stay real; `env` is a plain object a test may change (and resets in
 * `beforeEach` with `configure(env)`).
 */
import type { Env } from '../env';

export type MutableEnv = { -readonly [K in keyof Env]: Env[K] };

const CONFIGURED: Env = {
  supabaseUrl: 'http://backend.test',
  supabasePublishableKey: 'publishable-key',
  officialSiteUrl: 'https://kovilab.app/',
  isSupabaseConfigured: true,
};

/** Puts the configured values back. */
export function configure(env: MutableEnv, changes: Partial<Env> = {}) {
  Object.assign(env, CONFIGURED, changes);
}

export function configuredEnvModule() {
  return { ...jest.requireActual<object>('../env'), env: { ...CONFIGURED } };
}
