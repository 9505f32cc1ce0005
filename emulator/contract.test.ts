/**
 * The app's backend operations against the running local backend on the project's migrations and
 * demo seed: the app's own services where they exist, run over a real supabase-js client, and the
 * client itself for the rest; each test checks what landed in the database.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { decodeJwt } from 'jose';

import { createAdminService, FLAG_ALREADY_RESOLVED, STAFF_ONLY } from '../src/admin/adminService';
import { BACKEND_FAILED } from '../src/core/result';
import { createRootService } from '../src/core/rootService';
import { createCurriculumService } from '../src/curriculum/curriculumService';
import { practiceBank } from '../src/curriculum/practice';
import { createReviewService } from '../src/curriculum/reviewService';
import { createProfileService } from '../src/learner/profileService';
import { createSpeakingService } from '../src/speaking/speakingService';
import {
  createTutoringService,
  NOT_FOLLOWING,
  REQUEST_CLOSED,
} from '../src/tutoring/tutoringService';
import { objectFile } from './storage';
import {
  APP_CALLBACK,
  appClient,
  DEMO,
  flowOf,
  redirectOf,
  rows,
  signedInClient,
  signInAs,
  startTestBackend,
  submitSignIn,
  WEB_CALLBACK,
  type TestBackend,
} from './testSupport';

let backend: TestBackend;

before(async () => {
  backend = await startTestBackend();
});

after(async () => {
  await backend?.dispose();
});

/** The first lesson of a level, as the app's lesson bank names it. */
async function lessonAt(level: 'A2' | 'B1' | 'B2', dayIndex: number) {
  const found = await rows<{ id: string; slug: string }>(
    backend,
    'select id, slug from public.lessons where level = $1 and day_index = $2',
    [level, dayIndex],
  );
  if (found.length > 0) return found[0];
  // A database without the curriculum rows yet: add the one row this test plays.
  const stem = {
    A2: 'present-continuous-park',
    B1: 'past-narrative-city',
    B2: 'conditionals-debate',
  };
  const slug = `${stem[level]}-day-${dayIndex + 1}`;
  const inserted = await rows<{ id: string; slug: string }>(
    backend,
    `insert into public.lessons (slug, level, day_index, title, title_fr, grammar_point,
       grammar_point_fr, pattern_formula, minimum_characters, completion_xp, perfect_practice_bonus_xp)
     values ($1, $2, $3, 'Day', 'Jour', 'Present continuous', 'Présent continu', 'be + -ing', 20, 10, 5)
     returning id, slug`,
    [slug, level, dayIndex],
  );
  return inserted[0];
}

describe('auth', () => {
  test('the authorize address opens the local sign-in page with the demo accounts', async () => {
    const client = appClient(backend);
    const { data } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: APP_CALLBACK, skipBrowserRedirect: true },
    });
    const page = await fetch(data.url!);
    const html = await page.text();

    assert.equal(page.status, 200);
    assert.match(html, /<title>KoviLab — local development sign-in<\/title>/);
    for (const email of Object.values(DEMO)) {
      assert.match(
        html,
        new RegExp(`<button type="submit" name="account" value="${email}">${email}</button>`),
      );
    }
    assert.match(html, /<label for="email">E-mail<\/label>/);
    assert.match(html, /<label for="full_name">Full name<\/label>/);
    assert.match(html, /<button type="submit">Sign in<\/button>/);
    assert.match(html, />Cancel<\/a>/);
  });

  test('a demo account signs in: the redirect carries the tokens after "#", and they make a session', async () => {
    const client = appClient(backend);
    const { data } = await client.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: APP_CALLBACK, skipBrowserRedirect: true },
    });
    const flow = flowOf(await (await fetch(data.url!)).text());

    const redirect = redirectOf(await submitSignIn(backend, flow, { account: DEMO.learner }));

    assert.equal(redirect.status, 303);
    assert.ok(redirect.location.startsWith(`${APP_CALLBACK}#`));
    const fragment = redirect.fragment;
    assert.equal(fragment.get('token_type'), 'bearer');
    assert.equal(fragment.get('expires_in'), '3600');
    assert.ok(Number(fragment.get('expires_at')) > Date.now() / 1000);
    const claims = decodeJwt(fragment.get('access_token')!);
    assert.equal(claims.role, 'authenticated');
    assert.equal(claims.aud, 'authenticated');
    assert.equal(claims.email, DEMO.learner);
    assert.equal((claims.user_metadata as { full_name: string }).full_name, 'Léa Martin');
    assert.equal(claims.exp, Number(fragment.get('expires_at')));

    const session = await client.auth.setSession({
      access_token: fragment.get('access_token')!,
      refresh_token: fragment.get('refresh_token')!,
    });
    assert.equal(session.error, null);
    assert.equal(session.data.user?.email, DEMO.learner);
    const user = await client.auth.getUser();
    assert.equal(user.data.user?.id, claims.sub);

    // The sign-in request is used up: submitting it again changes nothing.
    const again = await submitSignIn(backend, flow, { account: DEMO.learner });
    assert.equal(again.status, 400);
  });

  test('another e-mail signs up through the form: user, identity and profile are created', async () => {
    const { userId } = await signedInClient(backend, {
      email: 'Newcomer@Example.test',
      full_name: '  Zoé Newcomer ',
    });

    const [user] = await rows<{ email: string; raw_user_meta_data: { full_name: string } }>(
      backend,
      'select email, raw_user_meta_data from auth.users where id = $1',
      [userId],
    );
    assert.equal(user.email, 'newcomer@example.test');
    assert.equal(user.raw_user_meta_data.full_name, 'Zoé Newcomer');
    const identities = await rows(backend, 'select 1 from auth.identities where user_id = $1', [
      userId,
    ]);
    assert.equal(identities.length, 1);
    const profiles = await rows(backend, 'select 1 from public.profiles where id = $1', [userId]);
    assert.equal(profiles.length, 1);

    // The same e-mail later is the same user.
    const second = await signedInClient(backend, {
      email: 'newcomer@example.test',
      full_name: 'Zoé N.',
    });
    assert.equal(second.userId, userId);
  });

  test('an invalid e-mail shows the page again with the message, and the request stays usable', async () => {
    const page = await fetch(
      `${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(WEB_CALLBACK)}`,
    );
    const flow = flowOf(await page.text());

    const refused = await submitSignIn(backend, flow, {
      email: 'not an e-mail',
      full_name: 'Someone',
    });
    const html = await refused.text();
    assert.equal(refused.status, 400);
    assert.match(
      html,
      /<p class="error" id="form-error" role="alert">Enter a valid e-mail address\.<\/p>/,
    );
    assert.match(html, /value="Someone"/);
    assert.deepEqual(
      await rows(backend, "select 1 from auth.users where email = 'not an e-mail'"),
      [],
    );

    const accepted = redirectOf(
      await submitSignIn(backend, flowOf(html), { account: DEMO.learner }),
    );
    assert.equal(accepted.status, 303);
    assert.ok(accepted.fragment.get('access_token'));
  });

  test('Cancel sends the app back with error and error_description', async () => {
    const page = await fetch(
      `${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(WEB_CALLBACK)}`,
    );
    const flow = flowOf(await page.text());

    const response = await fetch(`${backend.url}/auth/v1/local/cancel?flow=${flow}`, {
      redirect: 'manual',
    });
    const redirect = redirectOf(response);

    assert.equal(redirect.status, 303);
    assert.ok(redirect.location.startsWith(`${WEB_CALLBACK}#`));
    assert.equal(redirect.fragment.get('error'), 'access_denied');
    assert.equal(redirect.fragment.get('error_description'), 'Sign-in was cancelled.');
    assert.equal(redirect.fragment.get('access_token'), null);
  });

  test('the app is sent back to the allowed address as it was checked, not as it was written', async () => {
    const cases: [string, string][] = [
      ['http://localhost:8081\\@evil.example/', 'http://localhost:8081/@evil.example/'],
      ['http://localhost:8081/auth/\tcall\nback', 'http://localhost:8081/auth/callback'],
      ['HTTP://LOCALHOST:8081/auth/callback', WEB_CALLBACK],
    ];
    for (const [written, checked] of cases) {
      const page = await fetch(
        `${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(written)}`,
      );
      assert.equal(page.status, 200, written);
      const response = await submitSignIn(backend, flowOf(await page.text()), {
        account: DEMO.learner,
      });
      const redirect = redirectOf(response);
      assert.equal(redirect.status, 303, written);
      assert.equal(redirect.location.split('#')[0], checked, written);
      assert.ok(redirect.fragment.get('access_token'), written);
    }
  });

  test('refresh tokens rotate and are single-use; sign-out ends the session', async () => {
    const { client, refreshToken, accessToken } = await signInAs(backend, DEMO.progress);

    const refreshed = await client.auth.refreshSession();
    assert.equal(refreshed.error, null);
    assert.notEqual(refreshed.data.session?.refresh_token, refreshToken);

    const reuse = await appClient(backend).auth.refreshSession({ refresh_token: refreshToken });
    assert.equal(reuse.data.session, null);
    assert.match(reuse.error?.message ?? '', /Already Used/);

    const signOut = await client.auth.signOut();
    assert.equal(signOut.error, null);
    const stale = await appClient(backend).auth.getUser(accessToken);
    assert.equal(stale.data.user, null);
    assert.ok(stale.error);
    const newest = await appClient(backend).auth.refreshSession({
      refresh_token: refreshed.data.session!.refresh_token,
    });
    assert.ok(newest.error, 'a signed-out session cannot be refreshed');
  });
});

describe('learner operations', () => {
  test('root and onboarding through the root service: the stored session, the profile, the choice', async () => {
    const { client, userId } = await signInAs(backend, DEMO.learner);
    const root = createRootService(client);

    assert.equal((await root.readStoredSession())?.user.id, userId);
    assert.deepEqual(await root.loadRootProfile(userId), {
      profile: { role: 'learner', locale: 'fr', level: 'A2', onboardingComplete: false },
      verifiedTutor: false,
    });

    const before = Date.now();
    assert.deepEqual(await root.saveOnboardingChoice(userId, { locale: 'en', level: 'B2' }), {
      data: null,
      error: null,
    });
    const [stored] = await rows<{ locale: string; level: string; onboarding_completed_at: Date }>(
      backend,
      'select locale, level, onboarding_completed_at from public.profiles where id = $1',
      [userId],
    );
    assert.equal(stored.locale, 'en');
    assert.equal(stored.level, 'B2');
    assert.ok(stored.onboarding_completed_at.getTime() >= before - 1000);
    assert.deepEqual((await root.loadRootProfile(userId)).profile, {
      role: 'learner',
      locale: 'en',
      level: 'B2',
      onboardingComplete: true,
    });

    // A later change of language or level keeps the onboarding's time; the server refuses a
    // level outside the curriculum and the profile keeps what it held.
    assert.equal(
      (await root.saveLearnerPreferences(userId, { locale: 'fr', level: 'A2' })).code,
      undefined,
    );
    assert.deepEqual((await root.loadRootProfile(userId)).profile, {
      role: 'learner',
      locale: 'fr',
      level: 'A2',
      onboardingComplete: true,
    });
    const [afterChange] = await rows<{ onboarding_completed_at: Date }>(
      backend,
      'select onboarding_completed_at from public.profiles where id = $1',
      [userId],
    );
    assert.equal(
      afterChange.onboarding_completed_at.getTime(),
      stored.onboarding_completed_at.getTime(),
    );
    assert.equal(
      (await root.saveLearnerPreferences(userId, { locale: 'fr', level: 'C1' as 'A2' })).code,
      BACKEND_FAILED,
    );
    assert.equal((await root.loadRootProfile(userId)).profile?.level, 'A2');

    // The seeded tutor and staff read as such.
    const tutor = await signInAs(backend, DEMO.tutor);
    assert.equal(
      (await createRootService(tutor.client).loadRootProfile(tutor.userId)).verifiedTutor,
      true,
    );
    const staff = await signInAs(backend, DEMO.staff);
    const staffProfile = await createRootService(staff.client).loadRootProfile(staff.userId);
    assert.equal(staffProfile.profile?.role, 'admin');
  });

  test('a whole lesson through the curriculum service: start, complete, the day lookup, the evaluation', async () => {
    const { client, userId } = await signedInClient(backend, {
      email: 'lesson.player@example.test',
      full_name: 'Lesson Player',
    });
    const curriculum = createCurriculumService(client);
    const lesson = await lessonAt('A2', 0);
    assert.deepEqual(await curriculum.getNextCurriculumDay('A2'), { data: 0, error: null });

    const started = await curriculum.startLessonAttempt(lesson.slug);
    assert.equal(started.code, undefined);
    assert.equal(started.data?.lessonId, lesson.id);
    const response = 'The children are playing in the park. I am reading.';
    const completed = await curriculum.completeLessonAttempt(started.data, true, response);
    assert.equal(completed.code, undefined);
    assert.equal(completed.data?.status, 'completed');

    const [attempt] = await rows<{ status: string; production_response: string; user_id: string }>(
      backend,
      'select status, production_response, user_id from public.lesson_attempts where id = $1',
      [started.data!.attemptId],
    );
    assert.deepEqual(attempt, {
      status: 'completed',
      production_response: response,
      user_id: userId,
    });
    assert.deepEqual(await curriculum.getNextCurriculumDay('A2'), { data: 1, error: null });
    assert.deepEqual(await curriculum.getNextCurriculumDay('B1'), { data: 0, error: null });

    const evaluation = await curriculum.queueProductionEvaluation({ ...started.data!, response });
    assert.equal(evaluation.code, undefined);
    assert.equal(evaluation.data?.status, 'completed');
  });

  test('a day’s review through the review service: opened by the first lesson, answered, counted', async () => {
    const { client, userId } = await signedInClient(backend, {
      email: 'review.player@example.test',
      full_name: 'Review Player',
    });
    const curriculum = createCurriculumService(client);
    const review = createReviewService(client, practiceBank);
    assert.deepEqual(await review.getReviewOverview(), {
      data: { unlocked: false, dueCount: 0, newCount: 0, nextDueInDays: null },
      error: null,
    });
    assert.deepEqual(await review.getReviewSession(), { data: [], error: null });

    const lesson = await lessonAt('A2', 0);
    const started = await curriculum.startLessonAttempt(lesson.slug);
    await curriculum.completeLessonAttempt(started.data, true, 'I am reading a book now.');
    assert.deepEqual((await review.getReviewOverview()).data, {
      unlocked: true,
      dueCount: 0,
      newCount: 4,
      nextDueInDays: 1,
    });

    const session = await review.getReviewSession();
    const entries = session.data ?? [];
    assert.deepEqual(
      entries.map(({ item, pattern, isNew }) => [item.kind, pattern.key, isNew]),
      [
        ['gap-fill', 'present-continuous', true],
        ['right-sentence', 'present-continuous', true],
        ['find-fix', 'present-continuous', true],
        ['word-order', 'present-continuous', true],
      ],
    );
    const [gapFill, rightSentence] = entries.map((entry) => entry.item);
    assert.ok(gapFill.kind === 'gap-fill' && rightSentence.kind === 'right-sentence');
    const right = await review.answerReviewItem(gapFill.id, { choice: gapFill.answer });
    assert.deepEqual(right, {
      data: { correct: true, rating: 'good', xpAwarded: 2, dueInDays: 3, masteryScore: 100 },
      error: null,
    });
    const wrong = rightSentence.options.find((option) => option !== rightSentence.answer)!;
    const missed = await review.answerReviewItem(rightSentence.id, { choice: wrong });
    assert.equal(missed.data?.correct, false);
    assert.equal(missed.data?.rating, 'again');
    assert.equal(missed.data?.masteryScore, 66.67);
    // The same answer again the same day is refused, with the code the screen words.
    const again = await review.answerReviewItem(gapFill.id, { choice: gapFill.answer });
    assert.equal(again.code, 'item_not_due');

    assert.deepEqual((await review.getReviewOverview()).data, {
      unlocked: true,
      dueCount: 0,
      newCount: 2,
      nextDueInDays: 1,
    });
    const logged = await rows<{ item_id: string; correct: boolean; xp_awarded: number }>(
      backend,
      'select item_id, correct, xp_awarded from public.review_log where user_id = $1 order by id',
      [userId],
    );
    assert.deepEqual(logged, [
      { item_id: gapFill.id, correct: true, xp_awarded: 2 },
      { item_id: rightSentence.id, correct: false, xp_awarded: 0 },
    ]);
  });

  test('a slug without a lesson row is reported by the curriculum service as not found', async () => {
    const { client } = await signInAs(backend, DEMO.learner);
    const started =
      await createCurriculumService(client).startLessonAttempt('no-such-lesson-day-1');
    assert.equal(started.code, 'lesson_not_found');
    assert.equal((started.error as { code?: string }).code, 'PGRST116');
  });

  test('a signed-out curriculum service starts on day 0 and finds no lesson to open', async () => {
    const curriculum = createCurriculumService(appClient(backend));
    const lesson = await lessonAt('A2', 0);

    assert.deepEqual(await curriculum.getNextCurriculumDay('A2'), { data: 0, error: null });
    const started = await curriculum.startLessonAttempt(lesson.slug);
    assert.equal(started.code, 'lesson_not_found');
  });

  test('profile through the profile service: the load, a referral, and an update that records the download', async () => {
    const { client, userId } = await signInAs(backend, DEMO.progress);
    const opened: string[] = [];
    const openUrl = async (url: string) => opened.push(url);
    const profile = createProfileService(client, { openUrl });

    const loaded = await profile.loadProfile();
    assert.equal(loaded?.hasLoadError, false);
    assert.equal(loaded?.profile.xp, 2480);
    assert.equal(loaded?.profile.referral_code, 'KVPRGS24');
    // Hugo has completed lessons: a code received can no longer be applied.
    assert.equal(loaded?.receivedCode, 'closed');
    assert.deepEqual(
      loaded?.reportRows?.map((report) => report.summary),
      [
        { completedLessons: 9, xpEarned: 215 },
        { completedLessons: 5, xpEarned: 120 },
      ],
    );
    assert.deepEqual(
      loaded?.notificationRows?.map((notification) => notification.title),
      ['Série de 6 jours !', 'Votre rapport mensuel est prêt', 'Bienvenue sur KoviLab'],
    );
    // What each is about comes too, for the profile to write it in the language read now.
    assert.deepEqual(
      loaded?.notificationRows?.map((notification) => [notification.kind, notification.data]),
      [
        ['streak', { days: 6 }],
        ['monthly_report', {}],
        ['welcome', { level: 'B1' }],
      ],
    );
    const scores = (loaded?.masteryRows ?? []).map((row) => Number(row.mastery_score));
    assert.ok(scores.length > 0);
    assert.deepEqual(
      scores,
      [...scores].sort((a, b) => b - a),
    );

    const newcomer = await signedInClient(backend, {
      email: 'referred@example.test',
      full_name: 'Referred Friend',
    });
    const newcomerProfile = createProfileService(newcomer.client, { openUrl });
    assert.equal((await newcomerProfile.loadProfile())?.receivedCode, 'usable');
    const applied = await newcomerProfile.registerReferralCode('KVPRGS24');
    assert.deepEqual(applied, { data: true, error: null });
    assert.equal((await newcomerProfile.loadProfile())?.receivedCode, 'applied');
    const referrals = await rows(
      backend,
      'select 1 from public.referrals where referrer_id = $1 and referred_id = $2',
      [userId, newcomer.userId],
    );
    assert.equal(referrals.length, 1);
    const again = await createProfileService(newcomer.client, { openUrl }).registerReferralCode(
      'KVPRGS24',
    );
    // The procedure's refusal reaches the service as its own code.
    assert.equal(again.code, 'referral_already_applied');

    assert.deepEqual(await profile.checkForUpdate(1), { data: 'opened', error: null });
    const downloads = await rows(backend, 'select 1 from public.app_downloads where user_id = $1', [
      userId,
    ]);
    assert.equal(downloads.length, 1);
    assert.equal(opened.length, 1);
    assert.match(opened[0], /^https?:\/\//);
  });

  test('speaking: the recording is uploaded under the user folder, its attempt row inserted and evaluated', async () => {
    const { client, userId } = await signInAs(backend, DEMO.learner);
    const bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 77, 52, 65, 32]);
    const read: string[] = [];
    const speaking = createSpeakingService(client, async (uri) => {
      read.push(uri);
      return { bytes: bytes.slice().buffer, contentType: 'audio/m4a' };
    });

    const outcome = await speaking.evaluateSpeakingAttempt({
      recordingUri: 'file:///take.m4a',
      prompt: 'Describe your morning.',
      durationMs: 320.4,
    });

    assert.equal(outcome.error, null);
    // No provider here: the offline measure gives no score and says so.
    assert.deepEqual([outcome.data?.score, outcome.data?.evaluator], [null, 'offline']);
    assert.deepEqual(read, ['file:///take.m4a']);
    const [attempt] = await rows<{
      storage_path: string;
      duration_ms: number;
      prompt: string;
      status: string;
    }>(
      backend,
      'select storage_path, duration_ms, prompt, status from public.speaking_attempts where user_id = $1',
      [userId],
    );
    const { storage_path: path, ...stored } = attempt;
    assert.match(path, new RegExp(`^${userId}/\\d{13,}-[0-9a-z]{10}\\.m4a$`));
    assert.deepEqual(stored, {
      duration_ms: 500,
      prompt: 'Describe your morning.',
      status: 'evaluated',
    });
    const [object] = await rows<{ owner: string; metadata: { mimetype: string; size: number } }>(
      backend,
      "select owner, metadata from storage.objects where bucket_id = 'speaking-audio' and name = $1",
      [path],
    );
    assert.equal(object.owner, userId);
    assert.equal(object.metadata.mimetype, 'audio/m4a');
    assert.equal(object.metadata.size, bytes.length);
    assert.deepEqual(
      new Uint8Array(readFileSync(objectFile(backend.dataDir, 'speaking-audio', path))),
      bytes,
    );

    // A Blob is sent as a multipart form by supabase-js; it lands the same way.
    const blobPath = `${userId}/${Date.now()}-blobblobbl.webm`;
    const blob = await client.storage
      .from('speaking-audio')
      .upload(blobPath, new Blob([bytes], { type: 'audio/webm' }), { contentType: 'audio/webm' });
    assert.equal(blob.error, null);
    const [blobObject] = await rows<{ metadata: { mimetype: string } }>(
      backend,
      "select metadata from storage.objects where bucket_id = 'speaking-audio' and name = $1",
      [blobPath],
    );
    assert.equal(blobObject.metadata.mimetype, 'audio/webm');
  });

  test('speaking: a signed-out client, an empty take and a refused upload each stop before the attempt row', async () => {
    const { client, userId } = await signedInClient(backend, {
      email: 'speaker@example.test',
      full_name: 'Speaker',
    });
    const take = {
      recordingUri: 'file:///take.m4a',
      prompt: 'Describe your morning.',
      durationMs: 900,
    };
    const reading =
      (bytes: number[], contentType = 'audio/m4a') =>
      async () => ({
        bytes: new Uint8Array(bytes).buffer,
        contentType,
      });
    const cases: [string, ReturnType<typeof createSpeakingService>, string][] = [
      ['signed out', createSpeakingService(appClient(backend), reading([1, 2])), 'session_expired'],
      ['an empty take', createSpeakingService(client, reading([])), 'empty_recording'],
      [
        'a content type the bucket refuses',
        createSpeakingService(client, reading([1, 2], 'text/plain')),
        BACKEND_FAILED,
      ],
    ];
    for (const [name, speaking, code] of cases) {
      const outcome = await speaking.evaluateSpeakingAttempt(take);
      assert.equal(outcome.code, code, name);
    }
    assert.deepEqual(
      await rows(backend, 'select 1 from public.speaking_attempts where user_id = $1', [userId]),
      [],
    );
    assert.deepEqual(
      await rows(backend, 'select 1 from storage.objects where owner = $1', [userId]),
      [],
    );
  });

  test('speaking: another user folder is refused by the storage policies and stores nothing', async () => {
    const { client } = await signInAs(backend, DEMO.learner);
    const path = 'a0c1e000-0000-4000-8000-000000000002/1-intruder00.m4a';
    const upload = await client.storage
      .from('speaking-audio')
      .upload(path, new Uint8Array([1, 2, 3]).buffer, { contentType: 'audio/m4a' });
    assert.ok(upload.error);
    assert.match(upload.error.message, /row-level security/);
    const objects = await rows(backend, 'select 1 from storage.objects where name = $1', [path]);
    assert.equal(objects.length, 0);
    assert.equal(existsSync(objectFile(backend.dataDir, 'speaking-audio', path)), false);
  });

  test('tutors: the directory, following (an upsert that replaces) and a request for help', async () => {
    const { client, userId } = await signedInClient(backend, {
      email: 'tutee@example.test',
      full_name: 'Tutee',
    });
    const tutoring = createTutoringService(client);

    const directory = await tutoring.loadTutorDirectory();
    assert.equal(directory.error, null);
    const { tutors } = directory.data!;
    assert.deepEqual(
      tutors.map((tutor) => tutor.display_name),
      ['Sarah Mitchell', 'Amara Okafor', 'Lucas Fournier'],
    );
    assert.deepEqual(tutors[0].specialties, ['Tenses', 'Conditionals', 'Exam prep']);
    assert.equal(directory.data!.followedTutorId, null);
    const [first, second] = tutors;

    for (const tutor of [first, second]) {
      assert.deepEqual(await tutoring.followTutor(tutor.user_id), { data: true, error: null });
    }
    const again = await tutoring.loadTutorDirectory();
    assert.equal(again.data!.followedTutorId, second.user_id);
    const follows = await rows(
      backend,
      'select tutor_id from public.tutor_follows where learner_id = $1',
      [userId],
    );
    assert.deepEqual(follows, [{ tutor_id: second.user_id }]);

    const sent = await tutoring.sendAssistanceRequest({
      tutorId: second.user_id,
      subject: '  Question  ',
      message: ' How do I use "would" in the past? ',
    });
    assert.deepEqual(sent, { data: true, error: null });
    const [stored] = await rows<{ status: string; subject: string; body: string }>(
      backend,
      'select status, subject, body from public.assistance_requests where learner_id = $1',
      [userId],
    );
    assert.deepEqual(stored, {
      status: 'open',
      subject: 'Question',
      body: 'How do I use "would" in the past?',
    });
  });

  test('tutor dashboard and the learner’s thread: who asks, a reply scored and notified, a comment for the card’s learner', async () => {
    const { client, userId } = await signInAs(backend, DEMO.tutor);
    const tutoring = createTutoringService(client);

    const figures = await tutoring.loadTutorFigures();
    const requests = (await tutoring.loadTutorRequests('open')).data!;
    assert.equal(figures.error, null);
    const { followerCount, openCount } = figures.data!;
    assert.ok(followerCount >= 1);
    assert.equal(openCount, requests.items.length);
    const open = requests.items[0];
    assert.deepEqual(
      [open.status, open.learnerName, open.learnerFollows],
      ['open', 'Hugo Bernard', true],
    );

    const text = 'Call me on +33 6 12 34 56 78 and we will talk.';
    assert.deepEqual(await tutoring.sendReply(open.id, `  ${text} `), { data: true, error: null });
    const [message] = await rows<{ id: string; sender_id: string }>(
      backend,
      'select id, sender_id from public.conversation_messages where request_id = $1 and body = $2',
      [open.id, text],
    );
    assert.equal(message.sender_id, userId);
    // Scored once, by the database and the explicit call together.
    const flags = await rows(
      backend,
      'select 1 from public.moderation_flags where message_id = $1',
      [message.id],
    );
    assert.equal(flags.length, 1);
    const reloaded = (await tutoring.loadTutorRequests(null)).data!;
    const answered = reloaded.items.find((item) => item.id === open.id)!;
    assert.equal(answered.status, 'in_progress');
    // The tutor reads their own reply on the card, as theirs.
    assert.deepEqual(
      answered.messages.map((item) => [item.body, item.mine]),
      [[text, true]],
    );
    assert.equal((await tutoring.loadTutorFigures()).data!.openCount, openCount - 1);
    const inProgress = await tutoring.loadTutorRequests('in_progress');
    assert.ok(inProgress.data!.items.some((item) => item.id === open.id));

    // The learner reads the reply under their request and is told of it, once.
    const hugoClient = (await signInAs(backend, DEMO.progress)).client;
    const hugo = createTutoringService(hugoClient);
    const hugoRoot = createRootService(hugoClient);
    assert.deepEqual((await hugoRoot.hasUnreadReplies()).data, true);
    const hugoProfile = createProfileService(hugoClient, { openUrl: async () => {} });
    const notices = ((await hugoProfile.loadProfile())?.notificationRows ?? []).filter(
      (row) => row.kind === 'tutor_reply' && row.read_at === null,
    );
    assert.equal(notices.length, 1);
    const thread = await hugo.loadHelpThread();
    const asked = thread.data!.items.find((item) => item.id === open.id)!;
    assert.equal(asked.status, 'in_progress');
    assert.deepEqual(
      asked.replies.map((reply) => [reply.body, reply.senderName]),
      [[text, 'Sarah Mitchell']],
    );
    assert.deepEqual(await hugo.markRepliesRead(), { data: true, error: null });
    assert.deepEqual((await hugoRoot.hasUnreadReplies()).data, false);

    const comment = await tutoring.addTutorComment(
      open.learnerId,
      ' Good progress on narratives. ',
    );
    assert.deepEqual(comment, { data: true, error: null });
    const comments = await rows(
      backend,
      'select 1 from public.tutor_comments where tutor_id = $1 and learner_id = $2 and body = $3',
      [userId, open.learnerId, 'Good progress on narratives.'],
    );
    assert.equal(comments.length, 1);

    // A learner who does not follow the tutor gets no comment, and the refusal says why.
    const stranger = await signInAs(backend, DEMO.learner);
    // Nor can anyone else mark the learner's notification; the learner can.
    const strangerProfile = createProfileService(stranger.client, { openUrl: async () => {} });
    assert.equal((await strangerProfile.markNotificationRead(notices[0].id)).code, BACKEND_FAILED);
    assert.deepEqual(await hugoProfile.markNotificationRead(notices[0].id), {
      data: true,
      error: null,
    });
    assert.equal(
      (await tutoring.addTutorComment(stranger.userId, 'Hello stranger')).code,
      NOT_FOLLOWING,
    );
    assert.deepEqual(
      await rows(backend, 'select 1 from public.tutor_comments where body = $1', [
        'Hello stranger',
      ]),
      [],
    );

    // A reply to a request of another tutor is refused, and nothing of it is kept.
    const refused = await createTutoringService(stranger.client).sendReply(open.id, 'Hello');
    assert.equal(refused.code, BACKEND_FAILED);
    assert.deepEqual(
      await rows(backend, 'select 1 from public.conversation_messages where body = $1', ['Hello']),
      [],
    );
    // …and the stranger reads no one else's thread.
    const theirs = await createTutoringService(stranger.client).loadHelpThread();
    assert.ok(!theirs.data!.items.some((item) => item.id === open.id));

    // Only the addressed tutor marks the request answered, and the learner reads it so.
    const strangerTutoring = createTutoringService(stranger.client);
    for (const other of [strangerTutoring, hugo]) {
      assert.equal((await other.markRequestAnswered(open.id)).code, BACKEND_FAILED);
    }
    assert.equal(
      (await hugo.loadHelpThread()).data!.items.find((item) => item.id === open.id)?.status,
      'in_progress',
    );
    assert.deepEqual(await tutoring.markRequestAnswered(open.id), { data: true, error: null });
    assert.equal(
      (await hugo.loadHelpThread()).data!.items.find((item) => item.id === open.id)?.status,
      'resolved',
    );

    // Closed, the request takes no reply, and only its learner opens it again.
    await backend.db.query(
      `update public.assistance_requests set status = 'closed' where id = $1`,
      [open.id],
    );
    assert.equal((await tutoring.sendReply(open.id, 'One more thing.')).code, REQUEST_CLOSED);
    assert.equal((await strangerTutoring.reopenHelpRequest(open.id)).code, BACKEND_FAILED);
    assert.deepEqual(await hugo.reopenHelpRequest(open.id), { data: true, error: null });
    assert.equal(
      (await hugo.loadHelpThread()).data!.items.find((item) => item.id === open.id)?.status,
      'open',
    );
    assert.deepEqual(await tutoring.sendReply(open.id, 'One more thing.'), {
      data: true,
      error: null,
    });
  });

  test('admin dashboard: flags, the open moderation queue, the lessons count and a flag switch', async () => {
    const { client } = await signInAs(backend, DEMO.staff);
    const admin = createAdminService(client);

    const overview = await admin.loadAdminOverview();
    assert.equal(overview.error, null);
    const { flags, queue, lessonsCount } = overview.data!;
    const keys = flags.map((flag) => flag.key);
    assert.deepEqual(keys, [...keys].sort());
    assert.ok(queue.items.every((flag) => ['high', 'medium', 'low'].includes(flag.risk)));
    const [{ n }] = await rows<{ n: number }>(
      backend,
      'select count(*)::int as n from public.lessons',
    );
    assert.equal(lessonsCount, n);

    assert.deepEqual(await admin.setFeatureFlag('pronunciation_beta', true), {
      data: null,
      error: null,
    });
    const [flag] = await rows<{ enabled: boolean }>(
      backend,
      "select enabled from public.feature_flags where key = 'pronunciation_beta'",
    );
    assert.equal(flag.enabled, true);

    // A learner's switch is no error for PostgREST, but the policies leave the row alone, and
    // the service says it did not happen.
    const learner = await signInAs(backend, DEMO.learner);
    const refused = await createAdminService(learner.client).setFeatureFlag(
      'pronunciation_beta',
      false,
    );
    assert.equal(refused.code, BACKEND_FAILED);
    const [still] = await rows<{ enabled: boolean }>(
      backend,
      "select enabled from public.feature_flags where key = 'pronunciation_beta'",
    );
    assert.equal(still.enabled, true);
  });
});

describe('staff moderation queue', () => {
  const SEED_REQUEST = 'b0c1e000-0000-4000-8000-000000000002';
  const SEED_TUTOR = 'a0c1e000-0000-4000-8000-000000000003';

  type StoredFlag = { status: string; reviewed_by: string | null; reviewed_at: Date | null };
  const storedFlag = async (id: string) =>
    (
      await rows<StoredFlag>(
        backend,
        'select status, reviewed_by, reviewed_at from public.moderation_flags where id = $1',
        [id],
      )
    )[0];

  test('staff read a flagged text with its author; others are refused and nothing changes; staff resolve it once', async () => {
    const { client, userId } = await signInAs(backend, DEMO.staff);
    const admin = createAdminService(client);
    const listed = await admin.listModerationQueue();
    assert.equal(listed.error, null);
    const flagged = listed.data!.items.find((item) =>
      item.excerpt.includes('sarah.mitchell.tutor@gmail.com'),
    )!;
    const [message] = await rows<{ body: string; created_at: Date }>(
      backend,
      'select m.body, m.created_at from public.conversation_messages m join public.moderation_flags f on f.message_id = m.id where f.id = $1',
      [flagged.id],
    );
    assert.deepEqual(
      [flagged.excerpt, flagged.author_name, flagged.source, flagged.reason_code, flagged.risk],
      [message.body, 'Sarah Mitchell', 'message', 'email', 'high'],
    );
    assert.equal(new Date(flagged.written_at).getTime(), message.created_at.getTime());

    // A learner and a tutor (the author) can neither read the queue nor resolve a flag.
    for (const account of [DEMO.learner, DEMO.tutor]) {
      const other = createAdminService((await signInAs(backend, account)).client);
      assert.equal((await other.listModerationQueue()).code, STAFF_ONLY, account);
      assert.equal((await other.loadAdminOverview()).code, STAFF_ONLY, account);
      for (const decision of ['dismiss', 'confirm'] as const) {
        assert.equal((await other.resolveModerationFlag(flagged.id, decision)).code, STAFF_ONLY);
      }
    }
    assert.deepEqual(await storedFlag(flagged.id), {
      status: 'open',
      reviewed_by: null,
      reviewed_at: null,
    });

    const dismissed = await admin.resolveModerationFlag(flagged.id, 'dismiss');
    assert.equal(dismissed.error, null);
    assert.deepEqual([dismissed.data!.status, dismissed.data!.reviewedBy], ['dismissed', userId]);
    const stored = await storedFlag(flagged.id);
    assert.deepEqual([stored.status, stored.reviewed_by], ['dismissed', userId]);
    assert.equal(stored.reviewed_at!.getTime(), new Date(dismissed.data!.reviewedAt).getTime());
    const after = await admin.listModerationQueue();
    assert.ok(!after.data!.items.some((item) => item.id === flagged.id));

    // Resolved once: a second decision is refused and the first stands.
    assert.equal(
      (await admin.resolveModerationFlag(flagged.id, 'confirm')).code,
      FLAG_ALREADY_RESOLVED,
    );
    assert.equal((await storedFlag(flagged.id)).status, 'dismissed');

    const handle = after.data!.items.find((item) => item.reason_code === 'handle')!;
    const confirmed = await admin.resolveModerationFlag(handle.id, 'confirm');
    assert.equal(confirmed.data?.status, 'actioned');
    assert.equal((await storedFlag(handle.id)).reviewed_by, userId);
  });

  test('the queue pages through every open flag once, newest first, flags raised together included', async () => {
    // One statement: the messages, and so their flags, share one creation time.
    await rows(
      backend,
      `insert into public.conversation_messages (request_id, sender_id, body)
       select $1, $2, 'Ring me on +33 6 12 34 56 ' || lpad(n::text, 2, '0')
       from generate_series(1, 23) n`,
      [SEED_REQUEST, SEED_TUTOR],
    );
    const admin = createAdminService((await signInAs(backend, DEMO.staff)).client);

    const seen: string[] = [];
    let page = (await admin.loadAdminOverview()).data!.queue;
    assert.equal(page.items.length, 20);
    for (;;) {
      seen.push(...page.items.map((item) => item.id));
      if (!page.next) break;
      page = (await admin.listModerationQueue(page.next)).data!;
    }

    const open = await rows<{ id: string }>(
      backend,
      "select id from public.moderation_flags where status = 'open' order by created_at desc, id desc",
    );
    assert.ok(open.length > 20);
    assert.deepEqual(
      seen,
      open.map((flag) => flag.id),
    );
  });
});

describe('server functions', () => {
  test('an unknown function answers 404 with a JSON error', async () => {
    const { client } = await signInAs(backend, DEMO.learner);
    const result = await client.functions.invoke('no-such-function', { body: {} });
    assert.ok(result.error);
    const response = (result.error as { context?: Response }).context!;
    assert.equal(response.status, 404);
    assert.equal((await response.json()).error, 'Requested function was not found');
  });

  test('delete-account removes the recordings, the user, their rows and their sessions', async () => {
    const { client, userId, refreshToken } = await signedInClient(backend, {
      email: 'leaving@example.test',
      full_name: 'Leaving Soon',
    });
    const path = `${userId}/1-leavingxxx.m4a`;
    await client.storage.from('speaking-audio').upload(path, new Uint8Array([9, 9]).buffer, {
      contentType: 'audio/m4a',
    });
    assert.equal(existsSync(objectFile(backend.dataDir, 'speaking-audio', path)), true);

    const deleted = await client.functions.invoke('delete-account', {
      body: { confirmation: 'DELETE' },
    });

    assert.equal(deleted.error, null);
    assert.deepEqual(deleted.data, { deleted: true });
    for (const [table, column] of [
      ['auth.users', 'id'],
      ['public.profiles', 'id'],
      ['auth.sessions', 'user_id'],
    ]) {
      assert.deepEqual(
        await rows(backend, `select 1 from ${table} where ${column} = $1`, [userId]),
        [],
      );
    }
    assert.deepEqual(
      await rows(backend, 'select 1 from storage.objects where name = $1', [path]),
      [],
    );
    assert.equal(existsSync(objectFile(backend.dataDir, 'speaking-audio', path)), false);
    const refresh = await appClient(backend).auth.refreshSession({ refresh_token: refreshToken });
    assert.ok(refresh.error);
  });
});
