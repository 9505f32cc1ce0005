/*
 * Opens one database with the demo data and checks what demo users find in it. A map from email to
 * id is filled from `auth.users` before the tests, and the `read` helper uses it to build request
 * claims, so its queries run under that user's policies. An assertion can therefore fail because
 * the data changed or because a policy hides a row. The tests share this database, and the last
 * one applies the seed again to show that nothing is added.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { PGlite } from '@electric-sql/pglite';

import { applySeed, asUser, openDatabase, userClaims } from '../../emulator/database/database';

type Row = Record<string, unknown>;

describe('the local demo data', () => {
  let db: PGlite;
  const idOf: Record<string, string> = {};
  before(async () => {
    db = await openDatabase({ seed: true });
    // This runs on the connection itself rather than through `asUser`, since the ids are needed
    // before claims for a user can be built.
    const users = await db.query<{ id: string; email: string }>('select id, email from auth.users');
    for (const user of users.rows) idOf[user.email] = user.id;
  });
  after(async () => {
    await db.close();
  });

  /** Reads as the demo user, through the policies, the way the app does. */
  const read = async (email: string, sql: string, params: unknown[] = []) =>
    (await asUser(db, userClaims(idOf[email], { email }), (tx) => tx.query<Row>(sql, params))).rows;

  test('holds the demo accounts as real auth users with fixed ids', () => {
    // The query has no `order by`, so the emails are sorted before they are compared. An extra
    // account fails this as surely as a missing one.
    assert.deepEqual(Object.keys(idOf).sort(), [
      'amara@kovilab.test',
      'learner@kovilab.test',
      'lucas@kovilab.test',
      'progress@kovilab.test',
      'staff@kovilab.test',
      'tutor@kovilab.test',
    ]);
    assert.equal(idOf['learner@kovilab.test'], 'a0c1e000-0000-4000-8000-000000000001');
  });

  test('learner@ is new and not onboarded', async () => {
    // There is no `where` clause: the policies decide which profiles come back, and the first row
    // is taken as the user's own.
    const [profile] = await read(
      'learner@kovilab.test',
      'select role, onboarding_completed_at, xp from public.profiles',
    );
    assert.deepEqual(profile, { role: 'learner', onboarding_completed_at: null, xp: 0 });
  });

  test('progress@ is onboarded in French at B1 with progress to show', async () => {
    const email = 'progress@kovilab.test';
    const [profile] = await read(
      email,
      'select locale, level, onboarding_completed_at, xp, streak_days, referral_code from public.profiles',
    );
    assert.equal(profile.locale, 'fr');
    assert.equal(profile.level, 'B1');
    assert.ok(profile.onboarding_completed_at);
    assert.ok((profile.xp as number) >= 1000);
    assert.ok((profile.streak_days as number) > 0);
    assert.ok(profile.referral_code);

    // `count(*)` is a bigint, and the cast to int lets it arrive as a plain number for the strict
    // comparison with 14.
    const completedAtB1 = await read(
      email,
      `select count(*)::int as n from public.lesson_attempts a join public.lessons l on l.id = a.lesson_id
       where a.user_id = $1 and a.status = 'completed' and l.level = 'B1'`,
      [idOf[email]],
    );
    assert.equal(completedAtB1[0].n, 14);
    assert.ok((await read(email, 'select topic from public.grammar_mastery')).length > 0);
    assert.equal((await read(email, 'select id from public.monthly_reports')).length, 2);
    const notifications = await read(email, 'select read_at from public.in_app_notifications');
    assert.ok(notifications.length >= 2);
    // With at least two notifications and exactly one of them read, at least one unread
    // notification remains to show.
    assert.equal(notifications.filter((n) => n.read_at !== null).length, 1);
  });

  test('tutor@ is a verified tutor accepting learners, followed by progress@ with one open request', async () => {
    const email = 'tutor@kovilab.test';
    const [tutor] = await read(
      email,
      'select verified, accepting_learners from public.tutor_profiles where user_id = $1',
      [idOf[email]],
    );
    assert.deepEqual(tutor, { verified: true, accepting_learners: true });
    // The directory shows Sarah's 2,400 learners, her follower among them; her dashboard, one.
    const [listed] = await read(
      'learner@kovilab.test',
      'select learner_count from public.tutor_profiles where user_id = $1',
      [idOf[email]],
    );
    assert.deepEqual(listed, { learner_count: 2400 });
    // The function takes no tutor id; it has to work out whose figures to give from the claims.
    // The follower figure is 1 while the listed `learner_count` is 2400, so the two must not be
    // derived from each other.
    assert.deepEqual(await read(email, 'select * from public.tutor_dashboard_counts()'), [
      { followers: 1, open_requests: 1 },
    ]);
    const followers = await read(
      email,
      'select learner_id from public.tutor_follows where tutor_id = $1',
      [idOf[email]],
    );
    // Comparing the whole list proves both that progress@ follows this tutor and that nobody else
    // does.
    assert.deepEqual(followers, [{ learner_id: idOf['progress@kovilab.test'] }]);
    const open = await read(
      email,
      `select id from public.assistance_requests where tutor_id = $1 and status = 'open'`,
      [idOf[email]],
    );
    assert.equal(open.length, 1);
  });

  test('a learner sees three verified tutors; staff@ sees the flags and the open moderation queue', async () => {
    // The read is made as a learner, so the three tutors also have to pass the policy on other
    // people's tutor profiles.
    const tutors = await read(
      'learner@kovilab.test',
      'select user_id from public.tutor_profiles where verified and accepting_learners order by rating desc',
    );
    assert.equal(tutors.length, 3);
    const [staff] = await read('staff@kovilab.test', 'select role from public.profiles');
    assert.equal(staff.role, 'admin');
    assert.ok(
      (await read('staff@kovilab.test', 'select key from public.feature_flags')).length > 0,
    );
    assert.ok(
      (
        await read(
          'staff@kovilab.test',
          `select id from public.moderation_flags where status = 'open'`,
        )
      ).length > 0,
    );
  });

  test('offers an app release to download', async () => {
    // The function is called as a signed-in user and its result is read like a table: one row,
    // whose `apk_url` has to be an https address ending in `.apk`.
    const rows = await read('progress@kovilab.test', 'select * from public.record_app_download()');
    assert.equal(rows.length, 1);
    assert.match(rows[0].apk_url as string, /^https:\/\/.+\.apk$/);
  });

  test('is applied once per database', async () => {
    // `openDatabase` was asked to seed in the `before` hook, so this second call has to answer
    // false, and the count of six shows that no account was added.
    assert.equal(await applySeed(db), false);
    const [count] = (await db.query<Row>('select count(*)::int as n from auth.users')).rows;
    assert.equal(count.n, 6);
  });
});
