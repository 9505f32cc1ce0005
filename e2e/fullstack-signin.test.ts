/**
 * The whole product on one machine: `npm start` on a fresh data folder, then a new learner signs
 * in with Google on the local sign-in page from the web app and reaches the onboarding.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { launchBrowser, watchErrors, type Browser } from './support/browser';

const ROOT = resolve(__dirname, '..');

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the promise
 * resolves, so that the caller's own server can bind that port.
 */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // address() can also be a string or null, so the type is narrowed before the port is read.
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

let product: ChildProcess | undefined;
let browser: Browser | undefined;
let dataDir: string;
let webUrl: string;
let backendUrl: string;
const output: string[] = [];

before(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kovilab-start-'));
  const [webPort, backendPort] = [await freePort(), await freePort()];
  // Node runs the start script directly, without npm in between, so the SIGTERM sent in the
  // clean-up reaches this very process.
  product = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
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
  // Settles in one of three ways: both addresses have been printed, 280 seconds have passed, or
  // the process has exited early. Both failures carry the output collected so far.
  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`npm start did not come up:\n${output.join('')}`)),
      280_000,
    );
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      // The whole output is searched each time because a chunk can end in the middle of a line,
      // and the two addresses can arrive in either order.
      const text = output.join('');
      const web = /KoviLab is running at (\S+)/.exec(text);
      const api = /Local backend running at (\S+)/.exec(text);
      if (web && api) {
        clearTimeout(timer);
        webUrl = web[1];
        backendUrl = api[1];
        ready();
      }
    };
    product!.stdout!.on('data', read);
    product!.stderr!.on('data', read);
    // This listener stays attached after start-up. When the clean-up stops the process, its call
    // to fail has no effect on a promise already settled.
    product!.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`npm start exited with ${code}:\n${output.join('')}`));
    });
  });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  if (product && product.exitCode === null) {
    // The exit listener is attached before the signal is sent, so the event cannot be missed. The
    // data folder is removed only after the process has gone.
    const exited = new Promise((done) => product!.once('exit', done));
    product.kill('SIGTERM');
    await exited;
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

test('npm start serves the app against the local backend; the new demo learner signs in and reaches onboarding', async () => {
  assert.match(output.join(''), /Local backend running at http:\/\/127\.0\.0\.1:\d+/);
  const health = await fetch(`${backendUrl}/health`);
  assert.equal(health.status, 200);

  const context = await browser!.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(webUrl);
  const signIn = page.getByRole('button', { name: 'Continuer avec Google' });
  await signIn.waitFor({ timeout: 60_000 });

  // Waiting starts before the click, otherwise the popup could open before anyone listened for it.
  const popupOpened = page.waitForEvent('popup');
  await signIn.click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  assert.equal(await popup.title(), 'KoviLab — local development sign-in');
  assert.ok(popup.url().startsWith(`${backendUrl}/auth/v1/authorize?provider=google`));
  await popup.getByRole('button', { name: 'learner@kovilab.test' }).click();

  // The onboarding is expected in English although the welcome screen was in French, as the
  // account has no language yet.
  await page.getByText('Personalise your learning path').waitFor({ timeout: 60_000 });
  await page.getByText('Start learning').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
