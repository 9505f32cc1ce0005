/**
 * The app with the network cut (the browser context set offline), in the web build against the
 * local backend: a signed-in learner plays the lesson of their day from its first stage to its
 * review with no network, and the review says the lesson is kept on the device; reloaded with the
 * network still cut, the app opens from the files the browser kept, reaches the learner's tabs and
 * still holds the lesson; once the network is back the completion is recorded once, paid once and
 * evaluated once. A queued completion the server refuses leaves the device with a message. Reviews
 * answered with the network cut are sent once it is back, and the server's schedule follows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getLesson } from '../src/curriculum/generator';
import { practiceBank } from '../src/curriculum/practice';
import type { Lesson } from '../src/curriculum/types';
import { watchErrors, type BrowserContext, type Page } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

const e2e = stackFixture();

const RESPONSE = 'Right now, my neighbour is watering her plants.\nTwo children are playing.';
const KEPT =
  'Your lesson is saved on this device and will be sent as soon as the network is back. Your XP will show here once it has been received.';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A new learner, onboarded in English at A2, on the dashboard of their first day. */
async function newLearner(context: BrowserContext, email: string, lesson: Lesson) {
  const page = await context.newPage();
  await e2e.signIn(page, email, 'Offline Learner');
  await page.getByRole('heading', { name: 'Personalise your learning path' }).waitFor(SLOW);
  await page.getByRole('radio', { name: 'English', exact: true }).click();
  await page.getByRole('radio', { name: 'A2 · Elementary', exact: true }).click();
  await button(page, 'Start learning').click();
  await page.getByRole('heading', { name: lesson.title, exact: true }).waitFor(SLOW);
  return page;
}

/** Waits until the browser keeps the app's own files, as it does once the first page has loaded. */
async function shellKept(page: Page) {
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active !== null && (await caches.match('/')) !== undefined;
    },
    undefined,
    SLOW,
  );
}

/** Plays the lesson from its scene to its review, with the right practice answer. */
async function playLesson(page: Page, lesson: Lesson) {
  await button(page, 'Start discovery').click();
  await page.getByRole('progressbar', { name: 'Step 1 of 6' }).waitFor(SLOW);
  await button(page, 'Continue').click();
  await page.getByRole('radio', { name: lesson.noticeOptions[0].label, exact: true }).click();
  await button(page, 'Continue').click();
  await page.getByText('You found the pattern.', { exact: true }).waitFor();
  await button(page, 'Continue').click();
  const right = lesson.practice.options.find((o) => o.id === lesson.practice.correctOptionId)!;
  await page.getByRole('radio', { name: right.label, exact: true }).click();
  await button(page, 'Check my answer').click();
  await button(page, 'Continue').click();
  await page.getByRole('textbox', { name: 'Your answer in English' }).fill(RESPONSE);
  await button(page, 'Submit my response').click();
  await page.getByRole('progressbar', { name: 'Step 6 of 6' }).waitFor(SLOW);
}

async function attemptsOf(email: string) {
  const result = await e2e.stack.backend.db.query<{
    status: string;
    production_response: string | null;
    has_key: boolean;
    evaluation_status: string | null;
    evaluation_tries: number;
  }>(
    `select a.status, a.production_response, a.completion_key is not null as has_key,
            a.evaluation_status, a.evaluation_tries
       from public.lesson_attempts a join auth.users u on u.id = a.user_id
      where u.email = $1`,
    [email],
  );
  return result.rows;
}

/** The learner's recorded review answers, in order, and whether each item has its next review. */
async function reviewsOf(email: string) {
  const result = await e2e.stack.backend.db.query<{
    item_id: string;
    correct: boolean;
    scheduled: boolean;
  }>(
    `select r.item_id, r.correct,
            exists (select 1 from public.review_cards c
                     where c.user_id = r.user_id and c.item_id = r.item_id and c.due > now())
              as scheduled
       from public.review_log r join auth.users u on u.id = r.user_id
      where u.email = $1 order by r.id`,
    [email],
  );
  return result.rows;
}

async function xpOf(email: string) {
  const result = await e2e.stack.backend.db.query<{ xp: number }>(
    'select p.xp from public.profiles p join auth.users u on u.id = p.id where u.email = $1',
    [email],
  );
  return result.rows[0]?.xp;
}

/** What the browser says of requests it could not make with the network cut. */
const offlineNoise = (error: string) => /ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(error);

test('a lesson played with the network cut is kept on the device, then recorded, paid and evaluated once', async () => {
  const email = 'offline-lesson@kovilab.test';
  const lesson = getLesson('A2', 'en', 0);
  const context = await e2e.browser.newContext();
  const page = await newLearner(context, email, lesson);
  const errors = watchErrors(page);
  await shellKept(page);

  await context.setOffline(true);
  await playLesson(page, lesson);
  await page.getByText(KEPT, { exact: true }).waitFor(SLOW);
  await page.getByText('KEPT ON THIS DEVICE', { exact: true }).waitFor();
  assert.equal(await page.getByText(/^\+\d+ XP$/).count(), 0);

  // A reload with the network still cut: the app opens from what the browser kept, with the
  // stored session, and the lesson is still waiting on the device.
  const reloaded = await page.reload();
  assert.ok(reloaded?.fromServiceWorker(), 'the page came from the app’s own worker');
  await page.getByText(KEPT, { exact: true }).waitFor(SLOW);
  await page.getByText(RESPONSE.split('\n')[0], { exact: false }).waitFor();
  // The app's own address, opened with the network still cut, reaches the learner's tabs (not the
  // onboarding), with the day they knew; back at the lesson, it still waits on the device.
  await page.goto(e2e.stack.url);
  await page.getByRole('tab', { name: 'Learn' }).waitFor(SLOW);
  await page.getByRole('heading', { name: lesson.title, exact: true }).waitFor(SLOW);
  await page.goBack();
  await page.getByText(KEPT, { exact: true }).waitFor(SLOW);
  assert.deepEqual(await attemptsOf(email), []);

  // The network comes back: the review shows what the server paid.
  await context.setOffline(false);
  await page.getByText('+20 XP', { exact: true }).waitFor(SLOW);
  await page.getByText('LESSON COMPLETE', { exact: true }).waitFor();

  // Back on the dashboard the next day follows; a reload and a second return of the network send
  // nothing more.
  await button(page, 'Back to dashboard').click();
  const tomorrow = page.getByRole('heading', { name: getLesson('A2', 'en', 1).title, exact: true });
  await tomorrow.waitFor(SLOW);
  await page.reload();
  await tomorrow.waitFor(SLOW);
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForTimeout(1_000);
  const attempts = await attemptsOf(email);
  assert.deepEqual(attempts, [
    {
      status: 'completed',
      production_response: RESPONSE,
      has_key: true,
      evaluation_status: 'completed',
      evaluation_tries: 1,
    },
  ]);
  assert.equal(await xpOf(email), 20);
  assert.deepEqual(
    errors.filter((error) => !offlineNoise(error)),
    [],
  );
  await context.close();
});

test('a queued completion the server refuses leaves the device with a message', async () => {
  const email = 'offline-refused@kovilab.test';
  const lesson = getLesson('A2', 'en', 0);
  const context = await e2e.browser.newContext();
  const page = await newLearner(context, email, lesson);

  await context.setOffline(true);
  await playLesson(page, lesson);
  await page.getByText(KEPT, { exact: true }).waitFor(SLOW);

  // While the device is offline the account's profile goes (as when the account is closed).
  await e2e.stack.backend.db.query(
    'delete from public.profiles where id = (select id from auth.users where email = $1)',
    [email],
  );
  await context.setOffline(false);
  await page
    .getByText(
      'The server refused this lesson: it no longer exists, or your account was closed. It has been removed from this device and will not be sent again.',
      { exact: true },
    )
    .waitFor(SLOW);
  await page.getByText('NOT RECORDED', { exact: true }).waitFor();
  assert.deepEqual(await attemptsOf(email), []);
  const queued = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => /^kovilab\.outbox\.[^.]+$/.test(key)),
  );
  assert.deepEqual(queued, []);
  await context.close();
});

test('reviews answered with the network cut are sent once it is back, and their schedule follows', async () => {
  const email = 'offline-review@kovilab.test';
  const lesson = getLesson('A2', 'en', 0);
  const context = await e2e.browser.newContext();
  const page = await newLearner(context, email, lesson);
  const errors = watchErrors(page);
  const card = page.getByTestId('review-card');
  const items = practiceBank.pattern('present-continuous').items;
  const gapFill = items.find((item) => item.kind === 'gap-fill')!;
  const rightSentence = items.find((item) => item.kind === 'right-sentence')!;
  assert.ok(gapFill.kind === 'gap-fill' && rightSentence.kind === 'right-sentence');

  // Online: the first lesson opens its reviews, and the day's session is read once.
  await playLesson(page, lesson);
  await page.getByText('LESSON COMPLETE', { exact: true }).waitFor(SLOW);
  await button(page, 'Back to dashboard').click();
  await card.getByRole('button', { name: 'Review now' }).click(SLOW);
  await page.getByText('Question 1 of 4', { exact: true }).waitFor(SLOW);
  await button(page, 'Close the review').click();
  await card.waitFor(SLOW);

  // Offline: the session kept on the device opens, and answers are checked here for now.
  await context.setOffline(true);
  await card.getByRole('button', { name: 'Review now' }).click(SLOW);
  await page
    .getByText(
      'No network: these are the questions kept on this device from your last review. Your answers are checked here for now and sent when the network is back; your XP and your next reviews will come then.',
      { exact: true },
    )
    .waitFor(SLOW);
  await page.getByRole('radio', { name: gapFill.answer, exact: true }).click();
  await button(page, 'Check').click();
  await page.getByRole('heading', { name: 'Right!' }).waitFor(SLOW);
  const provisional = page.getByText(
    'Checked on this device. Your XP and your next review will come once this answer has been sent.',
    { exact: true },
  );
  await provisional.waitFor();
  await button(page, 'Next question').click();
  const wrong = rightSentence.options.find((option) => option !== rightSentence.answer)!;
  await page.getByRole('radio', { name: wrong, exact: true }).click();
  await button(page, 'Check').click();
  await page.getByRole('heading', { name: 'Not quite.' }).waitFor(SLOW);
  await provisional.waitFor();
  assert.deepEqual(await reviewsOf(email), []);

  // Back online: the last verdict shown becomes the server's, and both answers are recorded once.
  await context.setOffline(false);
  await page.getByText('Back tomorrow', { exact: true }).waitFor(SLOW);
  await page.waitForTimeout(1_000);
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForTimeout(1_000);
  assert.deepEqual(await reviewsOf(email), [
    { item_id: gapFill.id, correct: true, scheduled: true },
    { item_id: rightSentence.id, correct: false, scheduled: true },
  ]);
  assert.deepEqual(
    errors.filter((error) => !offlineNoise(error)),
    [],
  );
  await context.close();
});
