/*
 * Runs the web app, built with an empty configuration and served as static files, in a real
 * browser with no backend behind it. One server and one browser are started before the tests and
 * shared by them, while each test opens and closes its own page or context. The tests check what a
 * visitor sees on the welcome screen, what a click on sign-in answers, and which font files the
 * first load asks for.
 */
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

// If the setup failed part way, one or both of these are still unset, hence the optional calls.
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

  await page
    .getByRole('status')
    .filter({
      hasText:
        'Connexion indisponible Supabase is not configured yet. Add the public project URL and publishable key.',
    })
    .waitFor();
  // Checked once the status message is showing, because a count does not wait for a dialog to
  // appear.
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.equal(await signIn.isEnabled(), true);
  assert.deepEqual(errors, []);
  await page.close();
});

test('the first load fetches only the cut-down fonts and paints before they arrive', async () => {
  // A new context starts with an empty cache, so fonts loaded by another test cannot hide a
  // request here.
  const context = await browser.newContext();
  const page = await context.newPage();
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') {
      // Keeps the file name without its 32-digit hash, so a name such as
      // Inter_700Bold.<hash>.woff2 is listed as Inter_700Bold.woff2 and the expected list survives
      // a new build.
      fonts.push(
        new URL(request.url()).pathname
          .split('/')
          .pop()!
          .replace(/\.[0-9a-f]{32}\./, '.'),
      );
    }
  });
  // Hold the font files back: the welcome screen must show without them.
  const held: (() => void)[] = [];
  // Each font request waits in the list until its function is called. It must be set up before the
  // page opens, or the first fonts would slip through.
  await page.route(/\.(woff2|ttf)$/, (route) => {
    held.push(() => void route.continue());
  });
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Continuer avec Google' }).waitFor({ timeout: 30_000 });
  // The button was visible with the fonts still held, which proves the early paint; now they may
  // load.
  for (const release of held.splice(0)) release();
  await page.unroute(/\.(woff2|ttf)$/);
  await page.waitForFunction(() => document.fonts.check('16px Inter_700Bold'));
  // Lets late requests finish, so an unexpected font is in the list before it is compared.
  await page.waitForLoadState('networkidle');

  // Repeated requests count once and sorting removes the order of arrival, so only the set of
  // files matters.
  assert.deepEqual([...new Set(fonts)].sort(), [
    'Inter_400Regular.woff2',
    'Inter_500Medium.woff2',
    'Inter_600SemiBold.woff2',
    'Inter_700Bold.woff2',
    'KoviLabIcons.ttf',
  ]);
  await context.close();
});
