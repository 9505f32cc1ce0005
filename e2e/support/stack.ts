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

import { startBackend, type RunningBackend } from '../../emulator/server';
import type { Page } from './browser';
import { serveStatic, type RunningServer } from './staticServer';
import { buildWeb } from './webBuild';

export const STACK_BACKEND_PORT = Number(process.env.KOVILAB_E2E_BACKEND_PORT ?? 54329);
export const STACK_WEB_PORT = Number(process.env.KOVILAB_E2E_WEB_PORT ?? 8099);
const STACK_PUBLISHABLE_KEY = 'sb_publishable_e2e_local_only';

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

/**
 * Signs in from the welcome screen: the Google button opens the local sign-in page in a window,
 * where the demo account's button (or the e-mail and name form for a new account) is pressed.
 */
export async function signInFromWelcome(
  page: Page,
  stack: Stack,
  email: string,
  fullName?: string,
): Promise<void> {
  await page.goto(stack.url);
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continuer avec Google' }).click({ timeout: 30_000 });
  const popup = await popupPromise;
  await popup.waitForLoadState('domcontentloaded');
  if (fullName) {
    await popup.getByLabel('E-mail').fill(email);
    await popup.getByLabel('Full name').fill(fullName);
    await popup.getByRole('button', { name: 'Sign in', exact: true }).click();
  } else {
    await popup.getByRole('button', { name: email, exact: true }).click();
  }
  await popup.waitForEvent('close', { timeout: 30_000 }).catch(() => undefined);
}
