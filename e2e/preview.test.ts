import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, watchErrors, type Browser } from './support/browser';
import { serveStatic, type RunningServer } from './support/staticServer';
import { buildWeb } from './support/webBuild';

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await serveStatic(buildWeb({}, 'preview'));
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('without configuration the web app opens on the welcome route with no console error', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  await page.goto(server.url);
  await page.getByText('KoviLab').first().waitFor({ timeout: 30_000 });
  assert.deepEqual(errors, []);
  await page.close();
});
