/**
 * Sign-in and onboarding in the web build against the local backend: a new learner signs in with
 * the local stand-in for Google, chooses French and B1, lands on the learner area in French and
 * stays signed in after a reload; closing the sign-in window gives no alert, and signing in
 * afterwards works.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { watchErrors, type Page } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

const FRENCH_TABS = ['Apprendre', 'Pratique', 'Tuteurs', 'Profil'];

const e2e = stackFixture();

async function expectFrenchTabs(page: Page) {
  for (const title of FRENCH_TABS) {
    await page.getByText(title, { exact: true }).first().waitFor(SLOW);
  }
  assert.equal(await page.getByText('Learn', { exact: true }).count(), 0);
}

async function storedChoice(email: string) {
  const result = await e2e.stack.backend.db.query<{
    locale: string;
    level: string;
    onboarded: boolean;
  }>(
    `select p.locale, p.level, p.onboarding_completed_at > now() - interval '5 minutes' as onboarded
       from public.profiles p join auth.users u on u.id = p.id
      where u.email = $1`,
    [email],
  );
  return result.rows[0];
}

test('a new learner signs in, chooses French and B1, and stays signed in after a reload', async () => {
  const context = await e2e.browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);

  await page.goto(e2e.stack.url);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continuer avec Google' }).click(SLOW);
  const window = await popup;
  await window.getByRole('button', { name: 'learner@kovilab.test', exact: true }).click(SLOW);
  // The app page the window returns to hands the address back, and the window is closed.
  await window.waitForEvent('close', SLOW);

  await page.getByRole('heading', { name: 'Personalise your learning path' }).waitFor(SLOW);
  await page.getByRole('radio', { name: 'Français' }).click();
  await page.getByRole('heading', { name: 'Personnalisez votre parcours' }).waitFor();
  await page.getByRole('radio', { name: 'B1 · Intermediate' }).click();
  await page.getByRole('button', { name: 'Commencer à apprendre' }).click();

  await expectFrenchTabs(page);
  assert.deepEqual(await storedChoice('learner@kovilab.test'), {
    locale: 'fr',
    level: 'B1',
    onboarded: true,
  });

  await page.reload();
  await expectFrenchTabs(page);
  assert.equal(await page.getByRole('button', { name: 'Continuer avec Google' }).count(), 0);
  assert.equal(await page.getByRole('radio', { name: 'Français' }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('closing the sign-in window gives no alert, and the next sign-in opens the learner area', async () => {
  const context = await e2e.browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(e2e.stack.url);
  const signIn = page.getByRole('button', { name: 'Continuer avec Google' });

  const popup = page.waitForEvent('popup');
  await signIn.click(SLOW);
  const window = await popup;
  await window.getByRole('button', { name: 'progress@kovilab.test' }).waitFor(SLOW);
  await page.getByRole('button', { name: 'Connexion…' }).waitFor();
  await window.close();

  await signIn.waitFor(SLOW);
  assert.equal(await signIn.isEnabled(), true);
  assert.equal(await page.getByRole('alertdialog').count(), 0);

  // The seeded learner with progress has onboarded in French already.
  await e2e.signIn(page, 'progress@kovilab.test');
  await expectFrenchTabs(page);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
