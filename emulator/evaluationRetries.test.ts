/**
 * The local backend keeps the hosted project's promise of retried evaluations on its own timer:
 * a due evaluation is evaluated and its learner notified without anyone asking.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { signedInClient } from '../supabase/functions/_tests/signIn';
import { startAndComplete } from '../supabase/functions/_tests/fixture';
import { startBackend } from './server';

test('a due evaluation is taken up by the backend’s own timer', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kovilab-retries-'));
  // Port 0 lets the system pick a free port, so the test can run beside other servers. The 100 ms
  // interval gives the timer many chances to act within the wait below.
  const backend = await startBackend({ dataDir, port: 0, seed: true, evaluationRetryEveryMs: 100 });
  try {
    const client = await signedInClient(
      backend.url,
      backend.publishableKey,
      'progress@kovilab.test',
    );
    const { attemptId } = await startAndComplete(
      client,
      'past-narrative-city-day-30',
      'Yesterday I walked home. Then I cooked dinner.',
    );
    // As if the app never asked: due now.
    await backend.db.query(
      'update public.lesson_attempts set evaluation_next_try_at = now() where id = $1',
      [attemptId],
    );
    // Nothing here calls the retry function: the loop only reads the row, pausing 100 ms before
    // each read. It gives up after 100 reads, roughly ten seconds, and leaves the last status seen
    // for the assertion to show.
    let status = '';
    for (let wait = 0; wait < 100 && status !== 'completed'; wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const row = await backend.db.query<{ evaluation_status: string }>(
        'select evaluation_status from public.lesson_attempts where id = $1',
        [attemptId],
      );
      status = row.rows[0].evaluation_status;
    }
    assert.equal(status, 'completed');
    const notes = await client
      .from('in_app_notifications')
      .select('kind')
      .eq('kind', 'evaluation_ready');
    // Exactly one, since rounds may keep running after the evaluation completes and must not
    // notify again. A failed read has null data and so fails here too.
    assert.equal(notes.data?.length, 1);
  } finally {
    // The backend closes before its data directory is deleted, whether or not the test passed.
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
