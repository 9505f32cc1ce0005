/**
 * The learner's home opened again with the backend out of reach: the dashboard and the profile
 * draw what they last read for this learner, say it may be out of date, and read it again once the
 * backend answers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getLesson } from '../src/curriculum/generator';
import { watchErrors, type Page } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

const e2e = stackFixture();

const OUTDATED_HOME =
  'Vos chiffres n’ont pas pu être mis à jour : ils peuvent ne plus être exacts.';
const OUTDATED_PROFILE = 'Votre profil n’a pas pu être mis à jour : il peut ne plus être exact.';
const XP = `${new Intl.NumberFormat('fr-FR').format(2480)} XP TOTAL`;

/** Every request to the backend fails as it would without a network; the app's files still load. */
async function cutBackend(page: Page): Promise<() => Promise<void>> {
  const backend = `${e2e.stack.backend.url}/**`;
  const abort = (route: { abort(code: string): Promise<void> }) =>
    route.abort('internetdisconnected');
  await page.route(backend, abort);
  return () => page.unroute(backend, abort);
}

test('the dashboard and the profile show what they knew, say so, and read again when the backend is back', async () => {
  const context = await e2e.browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  const today = getLesson('B1', 'fr', 14);

  // A first visit reads the figures and keeps them on the device.
  await e2e.signIn(page, 'progress@kovilab.test');
  await page.getByRole('heading', { name: today.title, exact: true }).waitFor(SLOW);
  await page.getByLabel(XP, { exact: true }).waitFor(SLOW);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('heading', { name: 'Hugo Bernard' }).waitFor(SLOW);

  const restore = await cutBackend(page);
  await page.reload();

  // The page opens again on the profile: what it read last time, and that it may be out of date.
  await page.getByRole('heading', { name: 'Hugo Bernard' }).waitFor(SLOW);
  await page.getByRole('status').filter({ hasText: OUTDATED_PROFILE }).waitFor(SLOW);
  await page.getByText('Les propositions relatives', { exact: true }).waitFor();

  // The dashboard: the greeting, the figures and the day's card from the device, the failure said.
  await page.getByRole('tab', { name: 'Apprendre' }).click();
  await page.getByRole('heading', { name: 'Bonjour, Hugo !' }).waitFor(SLOW);
  await page.getByRole('heading', { name: today.title, exact: true }).waitFor();
  await page.getByLabel(XP, { exact: true }).waitFor();
  await page.getByRole('status').filter({ hasText: OUTDATED_HOME }).waitFor(SLOW);
  assert.equal(await page.getByText('Bonjour, Apprenant !').count(), 0);
  assert.equal(await page.getByText('La leçon du jour n’a pas pu être chargée.').count(), 0);

  // Back online, a retry reads the figures again and the note goes.
  await restore();
  await page.getByRole('button', { name: 'Réessayer' }).first().click();
  await page.getByText(OUTDATED_HOME).waitFor({ state: 'detached', ...SLOW });
  await page.getByLabel(XP, { exact: true }).waitFor();

  assert.deepEqual(
    errors.filter((error) => !/Failed to (load resource|fetch)/.test(error)),
    [],
  );
  await context.close();
});
