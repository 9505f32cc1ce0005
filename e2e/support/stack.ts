/**
 * The whole product for a browser test: the local backend on a fresh data folder, and the web app
 * built against it and served. Browser test files run one at a time (see scripts/node-tests.mjs),
 * so they share fixed ports and one publishable key, and with them one web build per test run.
 * Other ports (KOVILAB_E2E_BACKEND_PORT, KOVILAB_E2E_WEB_PORT) get their own build folder, so a
 * second run beside the first does not disturb it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { startBackend, type RunningBackend } from '../../emulator/server';
import { launchBrowser, type Browser, type Page } from './browser';
import { signInFromWelcome } from './signIn';
import { serveStatic, type RunningServer } from './staticServer';
import { buildWeb } from './webBuild';

export const STACK_BACKEND_PORT = Number(process.env.KOVILAB_E2E_BACKEND_PORT ?? 54329);
export const STACK_WEB_PORT = Number(process.env.KOVILAB_E2E_WEB_PORT ?? 8099);
const STACK_PUBLISHABLE_KEY = 'sb_publishable_e2e_local_only';

export { SLOW, signInFromWelcome } from './signIn';

export type Stack = {
  backend: RunningBackend;
  web: RunningServer;
  /** The app's address, e.g. http://localhost:8099. */
  url: string;
  close(): Promise<void>;
};

export async function startStack(): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kovilab-e2e-'));
  const webOrigin = `http://localhost:${STACK_WEB_PORT}`;
  const backend = await startBackend({
    dataDir,
    port: STACK_BACKEND_PORT,
    reset: true,
    settings: { webOrigins: [webOrigin], publishableKey: STACK_PUBLISHABLE_KEY },
  });
  let web: RunningServer;
  try {
    const dir = buildWeb(
      {
        EXPO_PUBLIC_SUPABASE_URL: backend.url,
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: STACK_PUBLISHABLE_KEY,
        // As under `npm start`: the web app is its own official site (terms, privacy, referrals).
        EXPO_PUBLIC_OFFICIAL_SITE_URL: webOrigin,
      },
      `stack-${STACK_BACKEND_PORT}-${STACK_WEB_PORT}`,
    );
    web = await serveStatic(dir, STACK_WEB_PORT);
  } catch (error) {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    backend,
    web,
    url: web.url,
    async close() {
      await web.close();
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** What a browser test file works with: the running stack and one browser. */
export type StackFixture = {
  readonly stack: Stack;
  readonly browser: Browser;
  /** Signs in from the welcome screen of the stack's app (see `signInFromWelcome`). */
  signIn(page: Page, email: string, fullName?: string): Promise<void>;
};

/**
 * The one fixture of the browser test files: starts the stack and a browser before the file's
 * tests and closes both after them. Call it at the top level of the test file.
 */
export function stackFixture(
  browserOptions: Parameters<typeof launchBrowser>[0] = {},
): StackFixture {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack();
    browser = await launchBrowser(browserOptions);
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });
  const fixture: StackFixture = {
    get stack() {
      if (!stack) throw new Error('The stack starts before the first test.');
      return stack;
    },
    get browser() {
      if (!browser) throw new Error('The browser starts before the first test.');
      return browser;
    },
    signIn: (page, email, fullName) => signInFromWelcome(page, fixture.stack.url, email, fullName),
  };
  return fixture;
}
