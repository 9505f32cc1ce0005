/**
 * The staff moderation queue in the web build against the local backend: staff read a flagged
 * tutor message with its author, dismiss one flag and confirm another, and each leaves the queue
 * with the decision, who made it and when stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { watchErrors } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

const e2e = stackFixture();

const EMAIL_REPLY = 'Or write to sarah.mitchell.tutor@gmail.com and we can continue there.';
const PHONE_REPLY = 'If you want more practice, text me on WhatsApp: +33 6 12 34 56 78.';

test('staff dismiss one flagged message and confirm another; both leave the queue', async () => {
  const context = await e2e.browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await e2e.signIn(page, 'staff@kovilab.test');
  await page.getByRole('tab', { name: 'Profile' }).click(SLOW);
  await page.getByRole('button', { name: 'Open admin dashboard' }).click(SLOW);
  await page.getByRole('heading', { name: 'Overview' }).waitFor(SLOW);

  /** The queue entry that shows this text. */
  const entryOf = (text: string) =>
    page.locator('[data-testid^="moderation-flag-"]').filter({ hasText: `“${text}”` });
  const email = entryOf(EMAIL_REPLY);
  await email.waitFor(SLOW);
  await email.getByText(/^Message by Sarah Mitchell · \w{3} \d{1,2}, \d{4}, /).waitFor();
  await email.getByText('HIGH', { exact: true }).waitFor();
  await email.getByText('Confidence 97%', { exact: true }).waitFor();

  const dismiss = email.getByRole('button', { name: 'Dismiss flag on message by Sarah Mitchell' });
  const box = await dismiss.boundingBox();
  assert.ok(box && box.height >= 44 && box.width >= 44, 'the button is a 44-point target');
  await dismiss.click();
  await email.waitFor({ state: 'detached', ...SLOW });

  await entryOf(PHONE_REPLY)
    .getByRole('button', { name: 'Confirm flag on message by Sarah Mitchell' })
    .click();
  await entryOf(PHONE_REPLY).waitFor({ state: 'detached', ...SLOW });

  const stored = await e2e.stack.backend.db.query<{ body: string; status: string; staff: string }>(
    `select m.body, f.status, p.email as staff
       from public.moderation_flags f
       join public.conversation_messages m on m.id = f.message_id
       join auth.users p on p.id = f.reviewed_by
      where m.body = any($1) and f.reviewed_at is not null
      order by m.body`,
    [[EMAIL_REPLY, PHONE_REPLY]],
  );
  assert.deepEqual(stored.rows, [
    { body: PHONE_REPLY, status: 'actioned', staff: 'staff@kovilab.test' },
    { body: EMAIL_REPLY, status: 'dismissed', staff: 'staff@kovilab.test' },
  ]);

  // A reload reads the queue again: the two resolved flags stay out of it.
  await page.reload();
  await page.getByRole('heading', { name: 'Off-platform contact moderation' }).waitFor(SLOW);
  await entryOf('My notes are on Insta too: @sarah.teaches').waitFor(SLOW);
  assert.equal(await entryOf(EMAIL_REPLY).count(), 0);
  assert.equal(await entryOf(PHONE_REPLY).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
