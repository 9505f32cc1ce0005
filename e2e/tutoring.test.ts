/**
 * Tutoring and staff journeys in the web build against the local backend: a learner follows the
 * seeded tutor and asks for help, the tutor answers with a phone number, the learner reads the
 * reply on the Tutors tab and its notification in the profile, staff find the flagged reply and
 * dismiss it; staff switch a feature flag that is still switched after a reload; a tutor deletes
 * their account, and the learner still reads the thread while staff still see the flags.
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

test('a learner asks, the tutor replies with a phone number, the learner reads the reply and its notification, staff dismiss the flag', async () => {
  const request = `Past perfect or past simple in stories? (${Date.now()})`;
  const reply = 'Use the past perfect for the earlier event, or call me on 06 12 34 56 78.';

  const learnerContext = await e2e.browser.newContext();
  const learner = await learnerContext.newPage();
  const learnerErrors = watchErrors(learner);
  await e2e.signIn(learner, 'learner@kovilab.test');
  await learner.getByRole('radio', { name: 'English' }).click(SLOW);
  await learner.getByRole('radio', { name: 'B1 · Intermediate' }).click();
  await learner.getByRole('button', { name: 'Start learning' }).click();

  await learner.getByRole('tab', { name: 'Tutors' }).click(SLOW);
  await learner.getByText('You have not sent any request yet.').waitFor(SLOW);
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
  // The request shows under the form at once, waiting for its tutor.
  const asked = learner.getByTestId(/^help-request-/).filter({ hasText: request });
  await asked.getByText('Open', { exact: true }).waitFor(SLOW);
  await asked.getByText('No reply yet.').waitFor();
  await learner.getByRole('tab', { name: 'Learn' }).click();

  const tutorContext = await e2e.browser.newContext();
  const tutor = await tutorContext.newPage();
  const tutorErrors = watchErrors(tutor);
  await e2e.signIn(tutor, 'tutor@kovilab.test');
  await openProfileLink(tutor, 'Open tutor dashboard');
  const card = tutor.getByTestId(/^tutor-request-/).filter({ hasText: request });
  await card.getByText('Open', { exact: true }).waitFor(SLOW);
  await card.getByText('Question about my lesson').waitFor();
  // Who asked, and when.
  await card.getByText(/^Sent [A-Z][a-z]{2} \d{1,2}, \d{4}, /).waitFor();
  await card.getByPlaceholder(/^Add a comment for .+…$/).waitFor();

  const replyBox = card.getByRole('textbox', { name: 'Reply', exact: true });
  await replyBox.fill(reply);
  await card.getByRole('button', { name: 'Reply', exact: true }).click();
  await card.getByText('In progress', { exact: true }).waitFor(SLOW);
  assert.equal(await replyBox.inputValue(), '');
  const stored = await e2e.stack.backend.db.query<{ status: string; body: string }>(
    `select r.status, m.body
       from public.assistance_requests r
       join public.conversation_messages m on m.request_id = r.id
      where r.body = $1`,
    [request],
  );
  assert.deepEqual(stored.rows, [{ status: 'in_progress', body: reply }]);
  assert.deepEqual(tutorErrors, []);
  await tutorContext.close();

  // Back on the learner's app: moving to the profile finds the reply unread, and the Tutors tab
  // says so.
  await learner.getByRole('tab', { name: 'Profile' }).click(SLOW);
  await learner.getByRole('tab', { name: 'Tutors, new reply' }).waitFor(SLOW);
  const notification = learner.getByRole('button', { name: /Your tutor replied/ });
  await notification
    .getByText(/^Sarah Mitchell replied to “Question about my lesson”\.$/)
    .waitFor(SLOW);
  await notification.click();
  await learner.getByRole('heading', { name: 'Your requests' }).waitFor(SLOW);
  const answered = learner.getByTestId(/^help-request-/).filter({ hasText: request });
  await answered.getByText(reply, { exact: true }).waitFor(SLOW);
  await answered.getByText(/^Sarah Mitchell · /).waitFor();
  await answered.getByText('In progress', { exact: true }).waitFor();
  // Seen: the mark goes, and the notification reads as read.
  await learner.getByRole('tab', { name: 'Tutors', exact: true }).waitFor(SLOW);
  const unread = await e2e.stack.backend.db.query<{ n: number }>(
    `select count(*)::int as n
       from public.in_app_notifications n
       join auth.users u on u.id = n.user_id
      where u.email = 'learner@kovilab.test' and n.kind = 'tutor_reply' and n.read_at is null`,
  );
  assert.deepEqual(unread.rows, [{ n: 0 }]);
  assert.deepEqual(learnerErrors, []);
  await learnerContext.close();

  // Staff find the flagged reply with its text and author, and dismiss it: it leaves the queue.
  const staffContext = await e2e.browser.newContext();
  const staff = await staffContext.newPage();
  const staffErrors = watchErrors(staff);
  await e2e.signIn(staff, 'staff@kovilab.test');
  await openProfileLink(staff, 'Open admin dashboard');
  const flagged = staff.getByTestId(/^moderation-flag-/).filter({ hasText: `“${reply}”` });
  await flagged.getByText('HIGH', { exact: true }).waitFor(SLOW);
  await flagged.getByText('Phone number', { exact: true }).waitFor();
  await flagged.getByText(/^Message by Sarah Mitchell · /).waitFor();
  await flagged
    .getByRole('button', { name: 'Dismiss flag on message by Sarah Mitchell', exact: true })
    .click();
  await flagged.waitFor({ state: 'detached', ...SLOW });
  const reviewed = await e2e.stack.backend.db.query<{ status: string; reviewer: string }>(
    `select f.status, u.email as reviewer
       from public.moderation_flags f
       join public.conversation_messages m on m.id = f.message_id
       join auth.users u on u.id = f.reviewed_by
      where m.body = $1 and f.reviewed_at is not null`,
    [reply],
  );
  assert.deepEqual(reviewed.rows, [{ status: 'dismissed', reviewer: 'staff@kovilab.test' }]);
  // Read anew, the queue still leaves it out.
  await staff.reload();
  await staff
    .getByTestId(/^moderation-flag-/)
    .or(staff.getByText('The queue is empty.'))
    .first()
    .waitFor(SLOW);
  assert.equal(await flagged.count(), 0);
  assert.deepEqual(staffErrors, []);
  await staffContext.close();
});

test('staff switch a feature flag and find it stored after a reload', async () => {
  const context = await e2e.browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await e2e.signIn(page, 'staff@kovilab.test');
  await openProfileLink(page, 'Open admin dashboard');

  const flag = page.getByRole('switch', { name: 'Pronunciation scoring (beta) feature flag' });
  await flag.waitFor(SLOW);
  assert.equal(await flag.isChecked(), false);
  await flag.click();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[role="switch"][aria-label="Pronunciation scoring (beta) feature flag"]')
        ?.getAttribute('aria-checked') === 'true',
    undefined,
    SLOW,
  );

  // The reload keeps the admin dashboard open, at its own address.
  await page.reload();
  const reloaded = page.getByRole('switch', { name: 'Pronunciation scoring (beta) feature flag' });
  await reloaded.waitFor(SLOW);
  assert.equal(await reloaded.isChecked(), true);
  const stored = await e2e.stack.backend.db.query<{ enabled: boolean }>(
    `select enabled from public.feature_flags where key = 'pronunciation_beta'`,
  );
  assert.deepEqual(stored.rows, [{ enabled: true }]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tutor deletes their account: the learner still reads the thread, staff still see the flags', async () => {
  const phoneReply = 'If you want more practice, text me on WhatsApp: +33 6 12 34 56 78.';
  const emailReply = 'Or write to sarah.mitchell.tutor@gmail.com and we can continue there.';

  // Sarah, the seeded tutor, deletes her account from her profile.
  const tutorContext = await e2e.browser.newContext();
  const tutor = await tutorContext.newPage();
  const tutorErrors = watchErrors(tutor);
  await e2e.signIn(tutor, 'tutor@kovilab.test');
  await tutor.getByRole('tab', { name: 'Profile' }).click(SLOW);
  await tutor.getByRole('button', { name: 'Delete my account' }).click(SLOW);
  await tutor
    .getByRole('alertdialog', { name: 'Permanently delete account?' })
    .getByRole('button', { name: 'Delete', exact: true })
    .click();
  await tutor.getByRole('button', { name: 'Continuer avec Google' }).waitFor(SLOW);
  const gone = await e2e.stack.backend.db.query(
    `select 1 from auth.users where email = 'tutor@kovilab.test'`,
  );
  assert.equal(gone.rows.length, 0);
  assert.deepEqual(tutorErrors, []);
  await tutorContext.close();

  // Hugo still reads her replies under his request, from a deleted account, and is told why the
  // request is closed.
  const learnerContext = await e2e.browser.newContext();
  const learner = await learnerContext.newPage();
  const learnerErrors = watchErrors(learner);
  await e2e.signIn(learner, 'progress@kovilab.test');
  await learner.getByRole('tab', { name: /^Tuteurs/ }).click(SLOW);
  const thread = learner.getByTestId(/^help-request-/).filter({ hasText: 'Used to' });
  await thread.getByText(phoneReply, { exact: true }).waitFor(SLOW);
  await thread.getByText(emailReply, { exact: true }).waitFor();
  assert.equal(await thread.getByTestId('help-reply').count(), 4);
  assert.equal(await thread.getByText(/^Compte supprimé · /).count(), 4);
  await thread
    .getByText('Votre tuteur a supprimé son compte : cette demande est fermée.')
    .waitFor();
  await thread.getByText('Fermée', { exact: true }).waitFor();
  assert.equal(await thread.getByRole('button', { name: 'Rouvrir la demande' }).count(), 0);
  assert.deepEqual(learnerErrors, []);
  await learnerContext.close();

  // Staff still see the flags raised on her replies, with their text, from a deleted account.
  const staffContext = await e2e.browser.newContext();
  const staff = await staffContext.newPage();
  const staffErrors = watchErrors(staff);
  await e2e.signIn(staff, 'staff@kovilab.test');
  await openProfileLink(staff, 'Open admin dashboard');
  for (const text of [phoneReply, emailReply]) {
    const flagged = staff.getByTestId(/^moderation-flag-/).filter({ hasText: `“${text}”` });
    await flagged.getByText(/^Message by a deleted account · /).waitFor(SLOW);
    await flagged
      .getByRole('button', { name: 'Confirm flag on message by a deleted account', exact: true })
      .waitFor();
  }
  assert.deepEqual(staffErrors, []);
  await staffContext.close();
});
