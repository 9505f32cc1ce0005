/**
 * Tutoring and staff journeys in the web build against the local backend: a learner follows the
 * seeded tutor and asks for help, the tutor answers that request, and staff switch a feature flag
 * that is still switched after a reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cardWith, watchErrors, type Page } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

const e2e = stackFixture();

async function openProfileLink(page: Page, link: string) {
  await page.getByRole('tab', { name: 'Profile' }).click(SLOW);
  await page.getByRole('button', { name: link }).click(SLOW);
}

test('a learner follows the seeded tutor, asks for help, and the tutor answers', async () => {
  const request = `Past perfect or past simple in stories? (${Date.now()})`;

  const learnerContext = await e2e.browser.newContext();
  const learner = await learnerContext.newPage();
  const learnerErrors = watchErrors(learner);
  await e2e.signIn(learner, 'learner@kovilab.test');
  await learner.getByRole('radio', { name: 'English' }).click(SLOW);
  await learner.getByRole('radio', { name: 'B1 · Intermediate' }).click();
  await learner.getByRole('button', { name: 'Start learning' }).click();

  await learner.getByRole('tab', { name: 'Tutors' }).click(SLOW);
  const sarah = cardWith(learner, 'Sarah Mitchell', 'Follow');
  await sarah.getByText(/^4\.9 • \d{1,3}(,\d{3})* learners$/).waitFor(SLOW);
  await sarah.getByRole('button', { name: 'Follow', exact: true }).click();
  await learner.getByRole('heading', { name: 'Ask for help' }).waitFor(SLOW);
  assert.equal(
    await cardWith(learner, 'Sarah Mitchell', 'Following')
      .getByRole('button', { name: 'Following' })
      .count(),
    1,
  );

  await learner.getByLabel('Message', { exact: true }).fill(`  ${request}  `);
  await learner.getByRole('button', { name: 'Send to tutor' }).click();
  await learner.getByText('Request sent').waitFor(SLOW);
  await learner.getByRole('button', { name: 'OK' }).click();
  assert.equal(await learner.getByLabel('Message', { exact: true }).inputValue(), '');
  assert.deepEqual(learnerErrors, []);
  await learnerContext.close();

  const tutorContext = await e2e.browser.newContext();
  const tutor = await tutorContext.newPage();
  const tutorErrors = watchErrors(tutor);
  await e2e.signIn(tutor, 'tutor@kovilab.test');
  await openProfileLink(tutor, 'Open tutor dashboard');
  const card = cardWith(tutor, request, 'Reply');
  await card.getByText('OPEN', { exact: true }).waitFor(SLOW);
  await card.getByText('Question about my lesson').waitFor();

  await card.getByLabel('Reply').fill('Use the past perfect for the earlier of two past events.');
  await card.getByRole('button', { name: 'Reply' }).click();
  await card.getByText('IN_PROGRESS', { exact: true }).waitFor(SLOW);
  assert.equal(await card.getByLabel('Reply').inputValue(), '');

  const stored = await e2e.stack.backend.db.query<{ status: string; body: string }>(
    `select r.status, m.body
       from public.assistance_requests r
       join public.conversation_messages m on m.request_id = r.id
      where r.body = $1`,
    [request],
  );
  assert.deepEqual(stored.rows, [
    { status: 'in_progress', body: 'Use the past perfect for the earlier of two past events.' },
  ]);
  assert.deepEqual(tutorErrors, []);
  await tutorContext.close();
});

test('staff switch a feature flag and find it stored after a reload', async () => {
  const context = await e2e.browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await e2e.signIn(page, 'staff@kovilab.test');
  await openProfileLink(page, 'Open admin dashboard');

  const flag = page.getByRole('switch', { name: 'pronunciation_beta feature flag' });
  await flag.waitFor(SLOW);
  assert.equal(await flag.isChecked(), false);
  await flag.click();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[role="switch"][aria-label="pronunciation_beta feature flag"]')
        ?.getAttribute('aria-checked') === 'true',
    undefined,
    SLOW,
  );

  // The reload keeps the admin dashboard open, at its own address.
  await page.reload();
  const reloaded = page.getByRole('switch', { name: 'pronunciation_beta feature flag' });
  await reloaded.waitFor(SLOW);
  assert.equal(await reloaded.isChecked(), true);
  const stored = await e2e.stack.backend.db.query<{ enabled: boolean }>(
    `select enabled from public.feature_flags where key = 'pronunciation_beta'`,
  );
  assert.deepEqual(stored.rows, [{ enabled: true }]);
  assert.deepEqual(errors, []);
  await context.close();
});
