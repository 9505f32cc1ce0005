/**
 * The learner's preferences in the web build against the local backend: the seeded learner with
 * progress changes level and then language from the profile, and the dashboard follows at once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { getLesson } from '../src/curriculum/generator';
import { watchErrors } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

/**
 * The queries below find the learner by this id, while the test signs in by email. Both must point
 * to the same seeded account, or the assertions would read another learner's rows.
 */
const PROGRESS_USER = 'a0c1e000-0000-4000-8000-000000000002';

const e2e = stackFixture();

/**
 * Gives the day index that the test passes to getLesson, worked out from the database rather than
 * from the page. Only attempts with status 'completed' on lessons of the given level count, so
 * with none the index is 0, the first lesson.
 */
async function completedAttempts(level: string): Promise<number> {
  const result = await e2e.stack.backend.db.query<{ count: number }>(
    `select count(*)::int as count
       from public.lesson_attempts a join public.lessons l on l.id = a.lesson_id
      where a.user_id = $1 and a.status = 'completed' and l.level = $2`,
    [PROGRESS_USER, level],
  );
  // The index stops at 269: a count of 12 gives 12, a count of 300 gives 269.
  return Math.min(result.rows[0].count, 269);
}

/**
 * Reads the saved row itself, so the test proves that a choice reached the database and not just
 * the screen.
 */
async function storedPreferences() {
  const result = await e2e.stack.backend.db.query<{ locale: string; level: string }>(
    'select locale, level from public.profiles where id = $1',
    [PROGRESS_USER],
  );
  return result.rows[0];
}

/** The page's language, which screen readers and hyphenation follow. */
function pageLanguage(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang);
}

test('the level and then the language changed from the profile: the dashboard and the page follow', async () => {
  const context = await e2e.browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await e2e.signIn(page, 'progress@kovilab.test');
  await page.getByText('GRAMMAIRE · B1', { exact: true }).waitFor(SLOW);
  assert.equal(await pageLanguage(page), 'fr');

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('heading', { name: 'Préférences' }).waitFor(SLOW);
  await page.getByRole('radio', { name: 'B2 · Upper intermediate' }).click();
  // The query that follows runs once and does not retry, so the new level must show on the page
  // first.
  await page.getByText('Niveau B2', { exact: true }).waitFor(SLOW);
  assert.deepEqual(await storedPreferences(), { locale: 'fr', level: 'B2' });

  // Nothing in this test completes a lesson, so this one index serves for both the French and the
  // English title of the B2 lesson.
  const b2Day = await completedAttempts('B2');
  await page.getByRole('tab', { name: 'Apprendre' }).click();
  await page.getByText('GRAMMAIRE · B2', { exact: true }).waitFor(SLOW);
  await page
    .getByRole('heading', { name: getLesson('B2', 'fr', b2Day).title, exact: true })
    .waitFor(SLOW);

  await page.getByRole('tab', { name: 'Profil' }).click();
  // From this click on, tabs and headings must be looked up by their English names.
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('heading', { name: 'Preferences' }).waitFor(SLOW);
  await page.getByText('Level B2', { exact: true }).waitFor();
  assert.equal(await pageLanguage(page), 'en');
  // The notifications stored in French speak the learner's language now.
  await page.getByText('6-day streak!', { exact: true }).waitFor();
  await page.getByText('Your monthly report is ready', { exact: true }).waitFor();
  // A count does not wait, so it comes after the English notifications have appeared; earlier it
  // could still find the French text.
  assert.equal(await page.getByText('Série de 6 jours !').count(), 0);
  assert.equal(
    await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'),
    'true',
  );
  // The level must still be B2: saving the language may not put back the level the learner started
  // with.
  assert.deepEqual(await storedPreferences(), { locale: 'en', level: 'B2' });

  await page.getByRole('tab', { name: 'Learn' }).click();
  await page.getByText('GRAMMAR · B2', { exact: true }).waitFor(SLOW);
  await page
    .getByRole('heading', { name: getLesson('B2', 'en', b2Day).title, exact: true })
    .waitFor(SLOW);

  assert.deepEqual(errors, []);
  await context.close();
});
