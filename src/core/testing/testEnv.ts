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
import type * as FakeBackendModule from './fakeBackend';

type FakeBackend = typeof FakeBackendModule.fakeBackend;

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

/**
 * Loads modules afresh for a build with a backend (`configured`) or without one (preview mode),
 * over this file's fake client, to test what an area's `services.ts` binds:
 *
 *   const { loaded, fake } = loadForBuild(false, () => jest.requireActual<typeof S>('./services'));
 */
export function loadForBuild<T>(configured: boolean, load: () => T) {
  let result!: { loaded: T; fake: FakeBackend };
  jest.isolateModules(() => {
    jest.doMock('../env', () => ({
      ...jest.requireActual<object>('../env'),
      env: { ...CONFIGURED, isSupabaseConfigured: configured },
    }));
    jest.doMock('../supabase', () => jest.requireActual('./fakeBackend').fakeBackendModule);
    const loaded = load();
    result = {
      loaded,
      fake: jest.requireActual<typeof FakeBackendModule>('./fakeBackend').fakeBackend,
    };
  });
  return result;
}
