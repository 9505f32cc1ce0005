/**
 * Speaking practice in the web build against the local backend, with Chromium's fake microphone:
 * the seeded learner records an answer, stops, presses evaluate, and the recording lands in the
 * user's folder of the speaking-audio bucket with its speaking_attempts row and the feedback.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { objectFile } from '../emulator/storage';
import { watchErrors } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

const EMAIL = 'progress@kovilab.test';
const B1_PROMPT =
  'Tell a short story about something unexpected that happened while you were travelling.';
/** Every webm file opens with the EBML magic number. */
const EBML_MAGIC = [0x1a, 0x45, 0xdf, 0xa3];

const e2e = stackFixture({ fakeMicrophone: true });

async function userId(email: string): Promise<string> {
  const result = await e2e.stack.backend.db.query<{ id: string }>(
    'select id from auth.users where email = $1',
    [email],
  );
  return result.rows[0].id;
}

type AttemptRow = {
  prompt: string;
  storage_path: string;
  duration_ms: number;
  status: string;
  score: string | null;
  mimetype: string | null;
};

async function attemptsOf(id: string): Promise<AttemptRow[]> {
  const result = await e2e.stack.backend.db.query<AttemptRow>(
    `select a.prompt, a.storage_path, a.duration_ms, a.status, a.score::text as score,
            o.metadata->>'mimetype' as mimetype
       from public.speaking_attempts a
       left join storage.objects o on o.bucket_id = 'speaking-audio' and o.name = a.storage_path
      where a.user_id = $1
      order by a.created_at`,
    [id],
  );
  return result.rows;
}

test('a recording made with the fake microphone is uploaded, recorded and evaluated', async () => {
  const context = await e2e.browser.newContext();
  await context.grantPermissions(['microphone'], { origin: e2e.stack.url });
  const page = await context.newPage();
  const errors = watchErrors(page);
  const id = await userId(EMAIL);

  // The seeded learner has onboarded in French at B1.
  await e2e.signIn(page, EMAIL);
  await page.getByText('Pratique', { exact: true }).first().click(SLOW);
  await page.getByText(B1_PROMPT).waitFor(SLOW);
  await page.getByText('Appuyez pour commencer').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Évaluer mon expression' }).count(), 0);

  await page.getByRole('button', { name: 'Commencer l’enregistrement' }).click();
  await page.getByText('Enregistrement • 2 s').waitFor(SLOW);
  await page.getByRole('button', { name: 'Arrêter l’enregistrement' }).click();
  await page.getByText('Enregistrement prêt').waitFor(SLOW);

  const evaluate = page.getByRole('button', { name: 'Évaluer mon expression' });
  await evaluate.waitFor();
  await evaluate.click();
  // No provider here: the offline measure gives no score, and nothing says an AI listened.
  const title = page.getByText(/^Mesure de l’enregistrement • —\/100$/);
  await title.waitFor(SLOW);

  const attempts = await attemptsOf(id);
  assert.equal(attempts.length, 1);
  const [attempt] = attempts;
  assert.match(attempt.storage_path, new RegExp(`^${id}/\\d{13}-[0-9a-z]{10}\\.m4a$`));
  assert.equal(attempt.prompt, B1_PROMPT);
  assert.ok(attempt.duration_ms >= 2000, `duration ${attempt.duration_ms} ms`);
  assert.equal(attempt.status, 'evaluated');
  assert.equal(attempt.score, null);

  // Chromium records webm/opus; the object is labelled with that format.
  assert.equal(attempt.mimetype, 'audio/webm');
  const bytes = readFileSync(
    objectFile(e2e.stack.backend.dataDir, 'speaking-audio', attempt.storage_path),
  );
  assert.ok(bytes.length > 1000, `${bytes.length} bytes`);
  assert.deepEqual([...bytes.subarray(0, 4)], EBML_MAGIC);

  assert.deepEqual(errors, []);
  await context.close();
});
