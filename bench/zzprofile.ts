/*
 * Takes two CPU profiles of a signed-in learner's start on the dashboard, using the web export
 * already present under .local/web/bench. It serves that export, starts a local backend that
 * admits its origin, signs in once and hands the stored session to a fresh browser context for
 * each run. Each run writes a .cpuprofile file and prints the wall-clock time until the lesson
 * heading shows.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend } from '../emulator/server';
import { launchBrowser } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/staticServer';
import { signInFromWelcome } from '../e2e/support/signIn';

async function main() {
  const appDir = join(__dirname, '..', '.local', 'web', 'bench');
  const app = await serveStatic(appDir);
  const backend = await startBackend({
    dataDir: mkdtempSync(join(tmpdir(), 'kv-prof-')),
    port: 33925,
    reset: true,
    settings: { webOrigins: [app.url], publishableKey: 'sb_publishable_bench_local_only' },
  });
  // The bench build points at its own backend's port: rebuild is needed, so reuse bench's URL by env
  console.log('backend', backend.url, 'app', app.url);
  const browser = await launchBrowser();
  const ctx0 = await browser.newContext();
  const p0 = await ctx0.newPage();
  await signInFromWelcome(p0, app.url, 'progress@kovilab.test');
  await p0.getByRole('heading', { name: /Bonjour, Hugo/ }).waitFor({ timeout: 60000 });
  const storageState = await ctx0.storageState();
  await ctx0.close();
  for (let i = 0; i < 2; i++) {
    const ctx = await browser.newContext({ storageState });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this asks for a sample every 0.2 ms. It has to be set
    // before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    // The clock starts after the throttling and profiler setup, so the printed time covers
    // navigation and rendering alone.
    const t0 = Date.now();
    await page.goto(app.url);
    await page.getByRole('heading', { name: 'La conditionnelle de type 1 · Jour 15' }).waitFor({ timeout: 60000 });
    console.log('shown after', Date.now() - t0);
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(`/tmp/offB-prof-${i}.cpuprofile`, JSON.stringify(profile));
    await ctx.close();
  }
  await browser.close();
  await app.close();
  await backend.close();
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
