/**
 * What the functions' end-to-end tests share: the local backend with the seeded accounts, the
 * functions run in the runtime the test file chose (runtime.ts), and small steps taken through the
 * real client as the app takes them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { FunctionsHttpError } from '@supabase/supabase-js';

import { startBackend, type RunningBackend } from '../../../emulator/server';
import type { Db } from '../_shared/clients.ts';
import { functionsRuntime } from './runtime.ts';
import { signedInClient } from './signIn.ts';

export type FunctionsFixture = {
  readonly backend: RunningBackend;
  signIn(email: string, fullName?: string): Promise<Db>;
};

type Settings = Record<string, string>;

/**
 * Starts a seeded backend before the file's tests and stops it after them. `settings` gives the
 * functions' settings, or prepares what they name first (such as a stand-in provider): the
 * runner starts the hooks of a file together, so one hook does both, in order.
 */
export function functionsFixture(
  settings: Settings | (() => Promise<Settings>) = {},
): FunctionsFixture {
  let backend: RunningBackend | undefined;
  let dataDir: string | undefined;
  before(async () => {
    const functionSettings = typeof settings === 'function' ? await settings() : settings;
    dataDir = mkdtempSync(join(tmpdir(), 'kovilab-functions-'));
    backend = await startBackend({
      dataDir,
      port: 0,
      seed: true,
      functionsRuntime: functionsRuntime(),
      functionSettings,
    });
  });
  after(async () => {
    await backend?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  const fixture: FunctionsFixture = {
    get backend() {
      if (!backend) throw new Error('The backend starts before the first test.');
      return backend;
    },
    signIn: (email, fullName) =>
      signedInClient(fixture.backend.url, fixture.backend.publishableKey, email, fullName),
  };
  return fixture;
}

/** The status, message and code of a function call that failed over HTTP. */
export async function errorOf(
  promise: Promise<{ error: unknown }>,
): Promise<{ status: number; message: string; code: string }> {
  const { error } = await promise;
  assert.ok(error instanceof FunctionsHttpError, `expected an HTTP error, got ${String(error)}`);
  const response = error.context as Response;
  const body = (await response.json()) as { error: string; code: string };
  return { status: response.status, message: body.error, code: body.code };
}

/** Starts and completes an attempt of a lesson as the app does; gives the ids ai-evaluate takes. */
export async function startAndComplete(client: Db, slug: string, response: string) {
  const lesson = await client.from('lessons').select('id').eq('slug', slug).single();
  assert.ifError(lesson.error);
  const started = await client.rpc('start_lesson_attempt', { lesson_id_value: lesson.data.id });
  assert.ifError(started.error);
  const completed = await client.rpc('complete_lesson_attempt', {
    attempt_id: started.data.id,
    practice_score_value: 1,
    practice_total_value: 1,
    production_response_value: response,
  });
  assert.ifError(completed.error);
  return { attemptId: started.data.id, lessonId: lesson.data.id };
}
