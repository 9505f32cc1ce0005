/**
 * The learner's home and profile in the web build against the local backend: the seeded learner
 * with progress sees their figures on the profile, finishes the day's lesson and finds the next
 * day on the dashboard; staff find the link to their dashboard on the profile.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getLesson, grammarTopicTitle } from '../src/curriculum/generator';
import { watchErrors, type Page } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

/**
 * The SQL below filters on this id while the browser signs in by e-mail, so both must lead to the
 * same seeded account.
 */
const PROGRESS_USER = 'a0c1e000-0000-4000-8000-000000000002';

const e2e = stackFixture();

const signIn = (page: Page, email: string) => e2e.signIn(page, email);

/**
 * The cast to int matters: count(*) is a bigint, which a database driver may hand over as a string
 * or a BigInt, and either would fail the strict comparison with 15 at the end of the test.
 */
async function completedB1Attempts(): Promise<number> {
  const result = await e2e.stack.backend.db.query<{ count: number }>(
    `select count(*)::int as count
       from public.lesson_attempts a join public.lessons l on l.id = a.lesson_id
      where a.user_id = $1 and a.status = 'completed' and l.level = 'B1'`,
    [PROGRESS_USER],
  );
  // An aggregate without group by gives one row even when nothing matches, so the first row exists
  // and holds 0 in that case.
  return result.rows[0].count;
}

test('the learner with progress sees their profile, then finishes the day and gets the next one', async () => {
  const context = await e2e.browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signIn(page, 'progress@kovilab.test');

  // Fourteen completed B1 lessons: the card offers day 15 (index 14), in French.
  await page.getByRole('heading', { name: 'Bonjour, Hugo !' }).waitFor(SLOW);
  await page.getByText('GRAMMAIRE · B1', { exact: true }).waitFor();
  const today = getLesson('B1', 'fr', 14);
  await page.getByRole('heading', { name: today.title, exact: true }).waitFor(SLOW);

  // The side menu closes on a tap on its title, without leaving the dashboard.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Pratique Premium' }).waitFor();
  await page.getByRole('heading', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Pratique Premium' }).waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('heading', { name: 'Hugo Bernard' }).waitFor(SLOW);
  await page.getByText('Niveau B1', { exact: true }).waitFor();
  // The profile's tile (the dashboard, still mounted behind its tab, shows the same figure).
  const xp = new Intl.NumberFormat('fr-FR').format(2480);
  await page.getByLabel(`${xp} XP`, { exact: true }).waitFor(SLOW);
  await page.getByLabel(`${xp} XP TOTAL`, { exact: true }).waitFor();
  assert.equal(await page.getByText('2480', { exact: true }).count(), 0, 'XP grouped');
  await page.getByText('6', { exact: true }).waitFor();
  await page.getByText('JOURS', { exact: true }).waitFor();

  const mastery = await e2e.stack.backend.db.query<{ topic: string; mastery_score: string }>(
    `select topic, mastery_score::text from public.grammar_mastery where user_id = $1
      order by mastery_score desc`,
    [PROGRESS_USER],
  );
  assert.ok(mastery.rows.length > 0, 'the seed gives the learner some mastery');
  // One bar per topic, named in French, in load order: highest score first (ties in any order).
  const bars = page.getByRole('progressbar');
  await bars.first().waitFor(SLOW);
  const shownBars = await bars.evaluateAll((nodes) =>
    nodes.map((node) => ({
      topic: node.getAttribute('aria-label'),
      now: Number(node.getAttribute('aria-valuenow')),
    })),
  );
  assert.deepEqual(
    shownBars.map((bar) => bar.topic).sort(),
    mastery.rows.map((row) => grammarTopicTitle(row.topic, 'fr')).sort(),
  );
  assert.ok(
    shownBars.some((bar) => bar.topic === 'La conditionnelle de type 1'),
    'a stored English topic reads in French',
  );
  const fills = shownBars.map((bar) => bar.now);
  assert.deepEqual(
    fills,
    [...fills].sort((a, b) => b - a),
  );
  for (const row of mastery.rows) {
    const shown = `${Math.round(Number(row.mastery_score))}%`;
    assert.ok((await page.getByText(shown, { exact: true }).count()) >= 1, shown);
  }

  await page.getByText('9 leçons • 215 XP', { exact: true }).waitFor();
  await page.getByText('5 leçons • 120 XP', { exact: true }).waitFor();
  for (const title of [
    'Série de 6 jours !',
    'Votre rapport mensuel est prêt',
    'Bienvenue sur KoviLab',
  ]) {
    await page.getByText(title, { exact: true }).waitFor();
  }
  assert.equal(
    await page.getByText('Certaines données du profil n’ont pas pu être chargées.').count(),
    0,
  );
  assert.equal(await page.getByRole('button', { name: 'Open admin dashboard' }).count(), 0);
  // Lessons completed: a code received from someone else can no longer be applied.
  assert.equal(await page.getByLabel('J’ai reçu un code de parrainage').count(), 0);

  // The day's lesson, stage by stage, from the dashboard's start button.
  await page.getByRole('tab', { name: 'Apprendre' }).click();
  await page.getByRole('button', { name: 'Commencer la découverte' }).click();
  const next = (name: string) => page.getByRole('button', { name }).click(SLOW);
  await next('Continuer');
  await page.getByRole('radio', { name: today.noticeOptions[0].label, exact: true }).click(SLOW);
  await next('Continuer');
  await next('Continuer');
  const right = today.practice.options.find((o) => o.id === today.practice.correctOptionId);
  assert.ok(right);
  await page.getByRole('radio', { name: right.label, exact: true }).click(SLOW);
  await next('Vérifier ma réponse');
  await next('Continuer');
  await page
    .getByRole('textbox')
    .fill('Yesterday I walked to the station. While I was waiting, my phone rang twice.');
  await next('Envoyer ma production');
  await next('Retour au tableau de bord');

  const tomorrow = getLesson('B1', 'fr', 15);
  await page.getByRole('heading', { name: tomorrow.title, exact: true }).waitFor(SLOW);
  assert.equal(await completedB1Attempts(), 15);
  assert.deepEqual(errors, []);
  await context.close();
});

test('staff find the link to the admin dashboard on their profile', async () => {
  // A fresh context shares no session with the other test, so the staff member starts signed out.
  const context = await e2e.browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signIn(page, 'staff@kovilab.test');

  await page.getByRole('heading', { name: 'Hello, Nadia!' }).waitFor(SLOW);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const link = page.getByRole('button', { name: 'Open admin dashboard' });
  await link.waitFor(SLOW);
  // Read only once the admin link is visible, as an unrendered profile would also count 0.
  assert.equal(await page.getByRole('button', { name: 'Open tutor dashboard' }).count(), 0);
  await link.click();
  await page.getByText('Admin dashboard', { exact: true }).waitFor(SLOW);
  assert.deepEqual(errors, []);
  await context.close();
});
