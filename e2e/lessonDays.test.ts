/**
 * A learner's days in the web build against the local backend: no lesson address moves the learner
 * on (a day beyond theirs, or another level's lesson, opens their own day); a completion the server
 * failed to record stays on the device with its text, and is sent again, and recorded, when the
 * lesson is opened again; a replay reached with the browser's Back and Forward pays nothing and is
 * not a day further on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getLesson } from '../src/curriculum/generator';
import type { Lesson } from '../src/curriculum/types';
import { watchErrors, type Page } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

const EMAIL = 'days@example.test';
const RESPONSE = 'Yesterday I was walking home when it started to rain. We were laughing.';
const COMPLETION = '**/rest/v1/rpc/record_lesson_completion';

const e2e = stackFixture();

const pathOf = (page: Page) => new URL(page.url()).pathname;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const lessonShown = (page: Page, lesson: Lesson) =>
  page.getByRole('heading', { name: lesson.title, exact: true }).first().waitFor(SLOW);

/** The learner's completed attempts, oldest first, with the XP each paid. */
async function completions() {
  const result = await e2e.stack.backend.db.query<{ slug: string; xp: number }>(
    `select l.slug, a.xp_awarded as xp from public.lesson_attempts a
       join public.lessons l on l.id = a.lesson_id join auth.users u on u.id = a.user_id
      where u.email = $1 and a.status = 'completed' order by a.completed_at`,
    [EMAIL],
  );
  return result.rows;
}

/** Plays the open lesson from its scene to its production, with the right answers. */
async function playToProduction(page: Page, lesson: Lesson) {
  await page.getByRole('progressbar', { name: 'Step 1 of 6' }).waitFor(SLOW);
  await button(page, 'Continue').click();
  const notice = lesson.noticeOptions.find((option) => option.id === lesson.correctNoticeId)!;
  await page.getByRole('radio', { name: notice.label, exact: true }).click();
  await button(page, 'Continue').click();
  await button(page, 'Continue').click();
  const right = lesson.practice.options.find((o) => o.id === lesson.practice.correctOptionId)!;
  await page.getByRole('radio', { name: right.label, exact: true }).click();
  await button(page, 'Check my answer').click();
  await button(page, 'Continue').click();
  await page.getByRole('progressbar', { name: 'Step 5 of 6' }).waitFor();
}

test('no address moves a learner on, a failed send keeps the text, and a replay is no new day', async () => {
  const context = await e2e.browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  const day1 = getLesson('B1', 'en', 0);
  const day2 = getLesson('B1', 'en', 1);

  // A new learner, in English at B1: the dashboard offers day 1.
  await e2e.signIn(page, EMAIL, 'Dana Days');
  await page.getByRole('heading', { name: 'Personalise your learning path' }).waitFor(SLOW);
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('radio', { name: 'B1 · Intermediate' }).click();
  await button(page, 'Start learning').click();
  await lessonShown(page, day1);

  // A day beyond the learner's, and a lesson of another level, open the learner's own day 1.
  for (const path of ['/lesson/B1/50', '/lesson/B2/200']) {
    await page.goto(`${e2e.stack.url}${path}`);
    await page.getByRole('progressbar', { name: 'Step 1 of 6' }).waitFor(SLOW);
    await lessonShown(page, day1);
    await page.waitForURL((url) => url.pathname === '/lesson/B1/1', SLOW);
  }

  // The first send fails on the server: the lesson is kept on the device with its text, not done.
  await page.goto(e2e.stack.url);
  await button(page, 'Start discovery').click(SLOW);
  await playToProduction(page, day1);
  const answer = page.getByRole('textbox', { name: 'Your answer in English' });
  await answer.fill(RESPONSE);
  await page.getByText(`${RESPONSE.length} / 4000`, { exact: true }).waitFor();
  await page.route(COMPLETION, (route) => route.fulfill({ status: 503, body: '{}' }), {
    times: 1,
  });
  await button(page, 'Submit my response').click();
  await page.getByText('KEPT ON THIS DEVICE', { exact: true }).waitFor(SLOW);
  await page.getByText(RESPONSE, { exact: true }).waitFor();
  assert.deepEqual(await completions(), []);

  // Closed and opened again from the dashboard, the lesson is at its review and is sent again.
  await button(page, 'Close lesson').click();
  await lessonShown(page, day1);
  await button(page, 'Start discovery').click(SLOW);
  await page.getByText('+25 XP', { exact: true }).waitFor(SLOW);
  await page.getByText('LESSON COMPLETE', { exact: true }).waitFor();

  // Back shows day 2 on the dashboard; Forward reopens day 1, a replay: it pays nothing, and the
  // dashboard stays on day 2.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/', SLOW);
  await lessonShown(page, day2);
  await page.goForward();
  await page.waitForURL((url) => url.pathname === '/lesson/B1/1', SLOW);
  await lessonShown(page, day1);
  await playToProduction(page, day1);
  await answer.fill(RESPONSE);
  await button(page, 'Submit my response').click();
  await page.getByText('+0 XP', { exact: true }).waitFor(SLOW);
  await button(page, 'Back to dashboard').click();
  await lessonShown(page, day2);

  assert.deepEqual(
    (await completions()).map(({ slug, xp }) => `${slug} ${xp}`),
    ['past-narrative-city-day-1 25', 'past-narrative-city-day-1 0'],
  );
  assert.equal(pathOf(page), '/');
  // The one failure the test caused itself is the only error.
  assert.deepEqual(
    errors.filter((error) => !error.includes('503')),
    [],
  );
  await context.close();
});
