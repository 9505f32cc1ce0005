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

test('without configuration the web app opens on the welcome screen with no console error', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  await page.goto(server.url);

  const signIn = page.getByRole('button', { name: 'Continuer avec Google' });
  await signIn.waitFor({ timeout: 30_000 });
  await page.getByText('KoviLab', { exact: true }).first().waitFor();
  await page.getByText("L'ANGLAIS PAR LA DÉCOUVERTE", { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Observez. Comprenez. Maîtrisez.' }).waitFor();
  await page
    .getByText(
      'Découvrez la grammaire anglaise à partir de situations réelles, avec un accompagnement IA adapté à votre niveau.',
    )
    .waitFor();
  await page.getByRole('link', { name: "Conditions d'utilisation" }).waitFor();
  await page.getByRole('link', { name: 'Politique de confidentialité' }).waitFor();
  assert.deepEqual(errors, []);
  await page.close();
});

test('in preview mode the sign-in explains that the backend is not configured', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  await page.goto(server.url);
  const signIn = page.getByRole('button', { name: 'Continuer avec Google' });
  await signIn.waitFor({ timeout: 30_000 });

  await signIn.click();

  const dialog = page.getByRole('alertdialog', { name: 'Connexion indisponible' });
  await dialog
    .getByText('Supabase is not configured yet. Add the public project URL and publishable key.', {
      exact: true,
    })
    .waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await signIn.isEnabled(), true);
  assert.deepEqual(errors, []);
  await page.close();
});
