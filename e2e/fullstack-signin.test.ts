/**
 * The whole product on one machine: `npm start` on a fresh data folder, and a second copy beside
 * it on other ports and data; then a new learner signs in with Google on the first copy's local
 * sign-in page from its web app and reaches the onboarding.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { freePort } from '../emulator/freePort';
import { launchBrowser, watchErrors, type Browser } from './support/browser';

const ROOT = resolve(__dirname, '..');

type Copy = {
  process: ChildProcess;
  dataDir: string;
  webUrl: string;
  backendUrl: string;
  output: string[];
};

const copies: Copy[] = [];
let browser: Browser | undefined;

/** `npm start` on a fresh data folder and free ports, once both addresses are printed. */
async function startCopy(): Promise<Copy> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kovilab-start-'));
  const [webPort, backendPort] = [await freePort(), await freePort()];
  const product = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(webPort),
      KOVILAB_BACKEND_PORT: String(backendPort),
      KOVILAB_BACKEND_DIR: dataDir,
      AI_BASE_URL: '',
      AI_API_KEY: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  // Kept at once, so that the copy is stopped and its folder removed whatever happens next.
  const copy: Copy = { process: product, dataDir, webUrl: '', backendUrl: '', output };
  copies.push(copy);
  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`npm start did not come up:\n${output.join('')}`)),
      280_000,
    );
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      const text = output.join('');
      const web = /KoviLab is running at (\S+)/.exec(text);
      const api = /Local backend running at (\S+)/.exec(text);
      if (web && api) {
        clearTimeout(timer);
        copy.webUrl = web[1];
        copy.backendUrl = api[1];
        ready();
      }
    };
    product.stdout!.on('data', read);
    product.stderr!.on('data', read);
    product.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`npm start exited with ${code}:\n${output.join('')}`));
    });
  });
  return copy;
}

/** The page and the scripts a copy's web app serves, as one text (compared by digest: it is big). */
async function servedApp(copy: Copy): Promise<string> {
  const page = await (await fetch(copy.webUrl)).text();
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  assert.ok(scripts.length > 0, 'the page loads its bundle');
  const bodies = await Promise.all(
    scripts.map(async (src) => (await fetch(new URL(src, copy.webUrl))).text()),
  );
  return [page, ...bodies].join('\n');
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

let first: Copy;
let second: Copy;
let firstAppBefore: string;

before(async () => {
  first = await startCopy();
  firstAppBefore = await servedApp(first);
  // A second copy beside the first, on its own ports and data, as the README suggests.
  second = await startCopy();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  for (const copy of copies) {
    if (copy.process.exitCode === null) {
      const exited = new Promise((done) => copy.process.once('exit', done));
      copy.process.kill('SIGTERM');
      await exited;
    }
    rmSync(copy.dataDir, { recursive: true, force: true });
  }
});

test('a second copy builds and serves its own app, and leaves the first one’s as it was', async () => {
  assert.notEqual(second.backendUrl, first.backendUrl);
  const firstApp = await servedApp(first);
  assert.equal(digest(firstApp), digest(firstAppBefore), 'the first copy serves the app it built');
  assert.ok(firstApp.includes(first.backendUrl), 'the first app talks to the first backend');
  assert.ok(!firstApp.includes(second.backendUrl), 'the first app knows nothing of the second');
  const secondApp = await servedApp(second);
  assert.ok(secondApp.includes(second.backendUrl), 'the second app talks to the second backend');
  assert.ok(!secondApp.includes(first.backendUrl), 'the second app knows nothing of the first');
});

test('npm start serves the app against the local backend; the new demo learner signs in and reaches onboarding', async () => {
  const { webUrl, backendUrl, output } = first;
  assert.match(output.join(''), /Local backend running at http:\/\/127\.0\.0\.1:\d+/);
  const health = await fetch(`${backendUrl}/health`);
  assert.equal(health.status, 200);

  const context = await browser!.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(webUrl);
  const signIn = page.getByRole('button', { name: 'Continuer avec Google' });
  await signIn.waitFor({ timeout: 60_000 });

  const popupOpened = page.waitForEvent('popup');
  await signIn.click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  assert.equal(await popup.title(), 'KoviLab — local development sign-in');
  assert.ok(popup.url().startsWith(`${backendUrl}/auth/v1/authorize?provider=google`));
  await popup.getByRole('button', { name: 'learner@kovilab.test' }).click();

  await page.getByText('Personalise your learning path').waitFor({ timeout: 60_000 });
  await page.getByText('Start learning').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
