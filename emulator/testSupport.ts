/** Helpers for the local backend's tests: a server on a free port and a temporary data folder. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '../supabase/functions/_shared/database.types';

import { startBackend, type BackendOptions, type RunningBackend } from './server';

export const WEB_ORIGIN = 'http://localhost:8081';
export const WEB_CALLBACK = `${WEB_ORIGIN}/auth/callback`;
export const APP_CALLBACK = 'tessarine://auth/callback';

export const DEMO = {
  learner: 'learner@kovilab.test',
  progress: 'progress@kovilab.test',
  tutor: 'tutor@kovilab.test',
  staff: 'staff@kovilab.test',
} as const;

export type TestBackend = RunningBackend & { dispose(): Promise<void> };

/** A fresh backend (migrations and seed) in its own temporary folder, on a free port. */
export async function startTestBackend(options: BackendOptions = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kovilab-backend-'));
  const backend = await startBackend({
    dataDir,
    port: 0,
    // Server functions answer with their offline evaluators in tests.
    functionSettings: { AI_BASE_URL: '', AI_API_KEY: '' },
    ...options,
    settings: { webOrigins: [WEB_ORIGIN], ...options.settings },
  });
  return {
    ...backend,
    async dispose() {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A supabase-js client as the app makes it (typed by the project's database), with an in-memory session store. */
export type AppClient = SupabaseClient<Database>;

export function appClient(backend: RunningBackend, key = backend.publishableKey): AppClient {
  return memoryClient(backend.url, key);
}

/** The same client for any address, e.g. a backend in another process. */
export function memoryClient(url: string, key: string): AppClient {
  const store = new Map<string, string>();
  return createClient<Database>(url, key, {
    auth: {
      storage: {
        getItem: (name: string) => store.get(name) ?? null,
        setItem: (name: string, value: string) => void store.set(name, value),
        removeItem: (name: string) => void store.delete(name),
      },
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
    },
  });
}

/** The hidden sign-in request id of a rendered sign-in page. */
export function flowOf(html: string): string {
  const match = /name="flow" value="([^"]+)"/.exec(html);
  if (!match) throw new Error('no sign-in request on the page');
  return match[1];
}

export type Redirect = { status: number; location: string; fragment: URLSearchParams };

/** Submits the sign-in form: a demo account's button, or the e-mail and full name fields. */
export async function submitSignIn(
  backend: RunningBackend,
  flow: string,
  fields: Record<string, string>,
): Promise<Response> {
  return fetch(`${backend.url}/auth/v1/local/sign-in`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ flow, ...fields }),
  });
}

export function redirectOf(response: Response): Redirect {
  const location = response.headers.get('location') ?? '';
  const hash = location.indexOf('#');
  return {
    status: response.status,
    location,
    fragment: new URLSearchParams(hash >= 0 ? location.slice(hash + 1) : ''),
  };
}

/** Goes through the whole browser round trip and installs the session in a new client. */
export async function signedInClient(
  backend: RunningBackend,
  fields: Record<string, string>,
): Promise<{ client: AppClient; userId: string; accessToken: string; refreshToken: string }> {
  const client = appClient(backend);
  const { data, error } = await client.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: WEB_CALLBACK, skipBrowserRedirect: true },
  });
  if (error || !data.url) throw error ?? new Error('no authorize address');
  const page = await fetch(data.url);
  const redirect = redirectOf(await submitSignIn(backend, flowOf(await page.text()), fields));
  const accessToken = redirect.fragment.get('access_token') ?? '';
  const refreshToken = redirect.fragment.get('refresh_token') ?? '';
  const session = await client.auth.setSession({
    access_token: accessToken,
    refresh_token: refreshToken,
  });
  if (session.error || !session.data.user) throw session.error ?? new Error('no user');
  return { client, userId: session.data.user.id, accessToken, refreshToken };
}

export const signInAs = (backend: RunningBackend, email: string) =>
  signedInClient(backend, { account: email });

/** Reads the database directly, as its owner (for assertions only). */
export async function rows<T>(backend: RunningBackend, text: string, params: unknown[] = []) {
  return (await backend.db.query<T>(text, params)).rows;
}
