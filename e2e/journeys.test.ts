/**
 * The whole product as its users go through it, in the web build against the local backend on a
 * fresh data folder: a new learner's first lesson, a spoken answer, tutoring up to the staff's
 * moderation queue and feature flags, the profile's figures and account actions, and the welcome
 * screen of a build without a backend. A screenshot of each main screen lands in
 * e2e/artifacts/screenshots/.
 *
 * The journeys run in order and share one learner: the later ones read what the first one did.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { flagName } from '../src/admin/adminWords';
import { getLesson } from '../src/curriculum/generator';
import { cardWith, watchErrors, type BrowserContext, type Page } from './support/browser';
import type { Locator } from 'playwright-core';
import { SLOW, stackFixture } from './support/stack';
import { serveStatic, type RunningServer } from './support/staticServer';
import { buildWeb } from './support/webBuild';

/**
 * Every browser context opened in this file gets this viewport, so staff and tutor pages are also
 * laid out at phone width. Screenshots are taken full page, so the height does not crop them.
 */
const PHONE = { width: 390, height: 844 };
const SCREENSHOTS = join(__dirname, 'artifacts', 'screenshots');

/**
 * Signing in and the lookup in learnerId() must use the same address: the later journeys find the
 * learner's rows through it.
 */
const LEARNER_EMAIL = 'camille.roux@example.test';
const LEARNER_NAME = 'Camille Roux';
/**
 * Must equal the id of the seeded tutor followed in the third journey. The follow row is compared
 * with it, and the expected dashboard counts are queried by it.
 */
const TUTOR_ID = 'a0c1e000-0000-4000-8000-000000000003';
/**
 * Has to reach the first lesson's minimum number of characters, otherwise the line saying the
 * answer is ready would not appear and the lesson journey would stop there.
 */
const PRODUCTION =
  'I was reading on the train when my friend called. We were laughing when the bus arrived.';
/**
 * The phone number is what the moderation step depends on: the third journey expects this exact
 * body to produce one open flag with the reason "phone".
 */
const REPLY = 'Happy to help! Call me on 06 12 34 56 78 and we can go through it together.';

/**
 * One fixture serves both groups of tests. The recording also needs the microphone permission,
 * which is granted on the learner's browser context.
 */
const e2e = stackFixture({ fakeMicrophone: true });
/**
 * These three are assigned in the before hook and shared by the journeys below, so they must not
 * be read while the module loads. The error list is not reset between journeys: an error collected
 * in one also fails the checks of the later ones.
 */
let learnerContext: BrowserContext;
let learner: Page;
let learnerErrors: string[];

/**
 * A shot with the same name replaces the previous one. The number at the start of each name keeps
 * the folder sorted in the order of the journeys.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`), fullPage: true });
}

/**
 * Row is only a promise to the type checker; nothing compares it with the columns returned, so
 * keep each type in step with its select list. A cast in the SQL, such as count(*)::int, decides
 * what arrives here.
 */
async function query<Row>(sql: string, params: unknown[] = []): Promise<Row[]> {
  const result = await e2e.stack.backend.db.query<Row>(sql, params);
  return result.rows;
}

/**
 * Looks the account up on each call and fails unless exactly one exists. It therefore works only
 * between the first sign-in and the deletion; the last journey reads the id once, before deleting.
 */
async function learnerId(): Promise<string> {
  const rows = await query<{ id: string }>('select id from auth.users where email = $1', [
    LEARNER_EMAIL,
  ]);
  assert.equal(rows.length, 1, 'the learner has an account');
  return rows[0].id;
}

/**
 * The exact match matters: by default a name matches as a substring, so "Continuer" would also
 * find "Continuer avec Google".
 */
async function press(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click(SLOW);
}

/** A new browser profile signed in with a demo account or, given a name, a new account. */
async function signedIn(email: string, fullName?: string, options: { microphone?: boolean } = {}) {
  // A separate context has its own cookies and storage, so signing in here leaves the learner's
  // session alone. The caller closes the returned context when it is done.
  const context = await e2e.browser.newContext({
    viewport: PHONE,
    permissions: options.microphone ? ['microphone'] : [],
  });
  const page = await context.newPage();
  // Errors are watched from before the sign-in, so those raised while the app first loads are
  // collected too.
  const errors = watchErrors(page);
  await e2e.signIn(page, email, fullName);
  return { context, page, errors };
}

// The tests in this group run one after another and build on stored state: the first creates the
// account, the last deletes it. Moving one, or running it alone, takes away rows the others read.
describe('with the local backend', () => {
  before(async () => {
    // Granting the permission up front means no prompt interrupts the recording in the second
    // journey.
    learnerContext = await e2e.browser.newContext({ viewport: PHONE, permissions: ['microphone'] });
    learner = await learnerContext.newPage();
    learnerErrors = watchErrors(learner);
  });

  after(async () => {
    // The optional call covers a before hook that failed before the context existed, so that the
    // first failure is not hidden by a second one here.
    await learnerContext?.close();
  });

  test('a new learner is onboarded in French at B1 and plays the first lesson to day 2', async () => {
    const page = learner;
    await page.goto(e2e.stack.url);
    await page.getByRole('button', { name: 'Continuer avec Google' }).waitFor(SLOW);
    await screenshot(page, '01-welcome');
    await e2e.signIn(page, LEARNER_EMAIL, LEARNER_NAME);

    // Onboarding: English until French is chosen, then French at once.
    await page.getByRole('heading', { name: 'Personalise your learning path' }).waitFor(SLOW);
    // No language or level has been chosen at this point, and the button must stay closed until
    // then.
    assert.equal(await page.getByRole('button', { name: 'Start learning' }).isDisabled(), true);
    await page.getByRole('radio', { name: 'Français' }).click();
    await page.getByRole('heading', { name: 'Personnalisez votre parcours' }).waitFor();
    // The level keeps its English name after the switch to French, so the radio is still found by
    // this label.
    await page.getByRole('radio', { name: 'B1 · Intermediate' }).click();
    // The click may return before the page has redrawn, so the state is polled before the
    // screenshot and the next press.
    await checked(page.getByRole('radio', { name: 'B1 · Intermediate' }));
    await screenshot(page, '02-onboarding');
    await press(page, 'Commencer à apprendre');

    // The dashboard offers the first B1 day, in French.
    const day1 = getLesson('B1', 'fr', 0);
    await page.getByRole('heading', { name: 'Bonjour, Camille !' }).waitFor(SLOW);
    await page.getByText('GRAMMAIRE · B1', { exact: true }).waitFor();
    await page.getByRole('heading', { name: day1.title, exact: true }).waitFor(SLOW);
    await screenshot(page, '03-dashboard');
    // The completion time differs on each run, so the query reduces it to whether it is set. That
    // lets the whole row be compared at once.
    const stored = await query<{ locale: string; level: string; done: boolean }>(
      `select locale, level, onboarding_completed_at is not null as done
         from public.profiles where id = $1`,
      [await learnerId()],
    );
    assert.deepEqual(stored, [{ locale: 'fr', level: 'B1', done: true }]);

    // The profile, opened before the lesson, shows no XP yet and the learner's own code.
    await page.getByRole('tab', { name: 'Profil' }).click(SLOW);
    // Waiting for zero here proves the profile has already drawn its figures once. The check after
    // the lesson then shows that they were read again.
    await page.getByLabel('0 XP', { exact: true }).waitFor(SLOW);
    // Read only after the profile is on screen, because opening it is what is expected to give the
    // learner a code. The value is kept to check that the code is the same after the lesson.
    const [{ referral_code: ownCode }] = await query<{ referral_code: string }>(
      'select referral_code from public.profiles where id = $1',
      [await learnerId()],
    );
    assert.ok(ownCode, 'opening the profile gave the learner a referral code');
    await page.getByLabel(`Mon code de parrainage: ${ownCode}`, { exact: true }).waitFor(SLOW);
    await page.getByRole('tab', { name: 'Apprendre' }).click();
    await page.getByRole('heading', { name: day1.title, exact: true }).waitFor(SLOW);

    await press(page, 'Commencer la découverte');

    // Experience.
    await page.getByRole('progressbar', { name: 'Étape 1 sur 6' }).waitFor(SLOW);
    await page.getByRole('heading', { name: day1.sceneTitle }).waitFor();
    // The first match is enough; without it, a text found in several places would make the locator
    // fail as ambiguous.
    await page.getByText(day1.examples[0].action).first().waitFor();
    await screenshot(page, '04-lesson-experience');
    // Several steps share this button name, so each step first waits for its own progress bar.
    // Without that wait, a press could land on the step that is just leaving.
    await press(page, 'Continuer');

    // Notice: a wrong choice shows the hint and keeps the button disabled; the right one hides it.
    await page.getByRole('progressbar', { name: 'Étape 2 sur 6' }).waitFor();
    const hint = page.getByText('Regardez encore les mots colorés dans les exemples.');
    const proceed = page.getByRole('button', { name: 'Continuer', exact: true });
    assert.equal(await proceed.isDisabled(), true, 'no choice yet');
    assert.equal(await hint.count(), 0);
    // Both choices are picked from the lesson's data by id, so the journey follows the curriculum
    // when labels change. The wrong one is simply the first option whose id is not the correct
    // one.
    const wrongNotice = day1.noticeOptions.find((option) => option.id !== day1.correctNoticeId);
    const rightNotice = day1.noticeOptions.find((option) => option.id === day1.correctNoticeId);
    // Fails early if the lesson lacks a wrong or a right option, and narrows both types so that
    // their labels can be read below.
    assert.ok(wrongNotice && rightNotice);
    await page.getByRole('radio', { name: wrongNotice.label, exact: true }).click();
    await hint.waitFor();
    // Checked after the hint has appeared, so the button is read once the wrong choice has been
    // handled and not before.
    assert.equal(await proceed.isDisabled(), true, 'a wrong choice does not let the learner on');
    await screenshot(page, '05-lesson-notice-hint');
    await page.getByRole('radio', { name: rightNotice.label, exact: true }).click();
    await hint.waitFor({ state: 'detached' });
    await screenshot(page, '06-lesson-notice');
    await press(page, 'Continuer');

    // Discover.
    await page.getByRole('progressbar', { name: 'Étape 3 sur 6' }).waitFor();
    await page.getByRole('heading', { name: 'Vous avez trouvé le motif.' }).waitFor();
    await page.getByText(day1.formula[1], { exact: true }).waitFor();
    await screenshot(page, '07-lesson-discover');
    await press(page, 'Continuer');

    // Practice: a wrong answer is checked, explained, and does not hold the learner back.
    await page.getByRole('progressbar', { name: 'Étape 4 sur 6' }).waitFor();
    const wrongAnswer = day1.practice.options.find(
      (option) => option.id !== day1.practice.correctOptionId,
    );
    assert.ok(wrongAnswer);
    assert.equal(
      await page.getByRole('button', { name: 'Vérifier ma réponse' }).isDisabled(),
      true,
    );
    await page.getByRole('radio', { name: wrongAnswer.label, exact: true }).click();
    await press(page, 'Vérifier ma réponse');
    // This text and the explanation show that the answer was checked. The next press then proves
    // that a wrong answer still opens the way on, unlike in the Notice step.
    await page.getByText('Presque.', { exact: true }).waitFor();
    await page.getByText(day1.practice.explanation, { exact: true }).waitFor();
    await screenshot(page, '08-lesson-practice');
    await press(page, 'Continuer');

    // Produce: the counter counts down to ready, then the production is sent.
    await page.getByRole('progressbar', { name: 'Étape 5 sur 6' }).waitFor();
    // With nothing typed yet, the number remaining is the whole minimum: a lesson asking for 40
    // characters would read "Encore 40 caractères minimum".
    await page
      .getByText(`Encore ${day1.production.minimumCharacters} caractères minimum`, { exact: true })
      .waitFor();
    // The spaces in front and the line break at the end are there to be traced: the stored
    // response must still contain them, while the text on the review screen is matched with white
    // space normalised.
    await page.getByLabel('Votre réponse en anglais').fill(`  ${PRODUCTION}\n`);
    await page.getByText('Réponse prête à envoyer', { exact: true }).waitFor();
    await screenshot(page, '09-lesson-produce');
    await press(page, 'Envoyer ma production');

    // Review: no bonus for the wrong practice answer, and the server's evaluation message.
    await page.getByRole('progressbar', { name: 'Étape 6 sur 6' }).waitFor(SLOW);
    await page.getByRole('heading', { name: 'Belle découverte !' }).waitFor();
    await page.getByText(`+${day1.rewards.completionXp} XP`, { exact: true }).waitFor();
    await page.getByText(PRODUCTION, { exact: true }).waitFor();
    // Attempts are selected by learner alone, without a filter on status, so an extra one left
    // open or abandoned would show up in the count.
    const attempts = await query<{
      status: string;
      practice_score: number;
      production_response: string;
      slug: string;
      encouragement: string | null;
    }>(
      `select a.status, a.practice_score, a.production_response, l.slug,
              a.evaluation->>'encouragement' as encouragement
         from public.lesson_attempts a join public.lessons l on l.id = a.lesson_id
        where a.user_id = $1`,
      [await learnerId()],
    );
    assert.equal(attempts.length, 1, 'one attempt, opened when the lesson opened');
    const [attempt] = attempts;
    assert.equal(attempt.status, 'completed');
    assert.equal(attempt.slug, day1.id);
    // Converted before comparing, because a database driver may return a numeric column as a
    // string.
    assert.equal(Number(attempt.practice_score), 0);
    assert.equal(attempt.production_response, `  ${PRODUCTION}\n`);
    // The message is read from the stored attempt and then looked for on the page, so its wording
    // is not fixed here. This check also rules out null before it is used as text.
    assert.ok(attempt.encouragement, 'the evaluation is stored on the attempt');
    await page.getByText(attempt.encouragement, { exact: true }).waitFor();
    await screenshot(page, '10-lesson-review');

    // Back on the dashboard, the next day.
    await press(page, 'Retour au tableau de bord');
    // Days are counted from zero: index 0 was the lesson just finished, index 1 is day 2.
    await page
      .getByRole('heading', { name: getLesson('B1', 'fr', 1).title, exact: true })
      .waitFor(SLOW);

    // The profile opened before the lesson reads its figures again, without a page reload.
    const [earned] = await query<{ xp: number; streak_days: number }>(
      'select xp, streak_days from public.profiles where id = $1',
      [await learnerId()],
    );
    // This must hold for the next checks to mean anything: with zero XP, figures left over from
    // before the lesson would match as well.
    assert.ok(earned.xp > 0, 'the lesson earned XP');
    assert.equal(earned.streak_days, 1);
    // Formatted for French, as the page shows it: 60 gives "60 XP", while 1250 gets a separator
    // between the thousands and the hundreds.
    const shownXp = `${new Intl.NumberFormat('fr-FR').format(earned.xp)} XP`;
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByLabel(shownXp, { exact: true }).waitFor(SLOW);
    await page.getByLabel('1 JOUR', { exact: true }).waitFor();
    await page.getByLabel(`Mon code de parrainage: ${ownCode}`, { exact: true }).waitFor();
    // The dashboard shows the same figures, read again on its focus.
    await page.getByRole('tab', { name: 'Apprendre' }).click();
    await page.getByLabel(`${shownXp} TOTAL`, { exact: true }).waitFor(SLOW);
    await page.getByLabel('1 jour SÉRIE ACTIVE', { exact: true }).waitFor();
    assert.deepEqual(learnerErrors, []);
  });

  test('the learner records a spoken answer and reads its feedback', async () => {
    const page = learner;
    // There is no sign-in step here: the learner's browser context still holds the session from
    // the first journey.
    await page.goto(e2e.stack.url);
    await page.getByRole('tab', { name: 'Pratique' }).click(SLOW);
    await page
      .getByText(
        'Tell a short story about something unexpected that happened while you were travelling.',
      )
      .waitFor(SLOW);
    await page.getByText('Appuyez pour commencer', { exact: true }).waitFor();
    await page.getByText('Répondez en 10 à 60 secondes.', { exact: true }).waitFor();
    await screenshot(page, '11-practice');

    await press(page, 'Commencer l’enregistrement');
    // The state line counts whole seconds while recording.
    await page.getByText('Enregistrement • 2 s', { exact: true }).waitFor(SLOW);
    // Stopping only once the line shows 2 s is what allows the stored duration to be checked
    // against 2000 ms below.
    await press(page, 'Arrêter l’enregistrement');
    await page.getByText('Enregistrement prêt', { exact: true }).waitFor(SLOW);
    await press(page, 'Évaluer mon expression');

    // The dash stands where a score would be. The anchors make the pattern cover the whole
    // heading, so a heading with a number does not match.
    const feedbackTitle = page.getByRole('heading', {
      name: /^Mesure de l’enregistrement • —\/100$/,
    });
    await feedbackTitle.waitFor(SLOW);
    const rows = await query<{
      prompt: string;
      storage_path: string;
      duration_ms: number;
      score: number | null;
      encouragement: string | null;
    }>(
      `select prompt, storage_path, duration_ms, score, feedback->>'encouragement' as encouragement
         from public.speaking_attempts where user_id = $1`,
      [await learnerId()],
    );
    assert.equal(rows.length, 1);
    const [attempt] = rows;
    // The path is the learner's id, a slash, digits, a hyphen, ten digits or lower-case letters,
    // and ".m4a". The id in front matters later: the last journey searches for leftover recordings
    // by that prefix.
    assert.match(
      attempt.storage_path,
      new RegExp(`^${await learnerId()}/\\d+-[0-9a-z]{10}\\.m4a$`),
    );
    assert.ok(attempt.duration_ms >= 2000, `kept duration ${attempt.duration_ms}`);
    // No provider here: the offline measure gives no score, and says what was not checked.
    assert.equal(attempt.score, null);
    await page.getByText(/la grammaire n’a donc pas été vérifiée/).waitFor();
    assert.ok(attempt.encouragement);
    await page.getByText(attempt.encouragement, { exact: true }).waitFor();
    await screenshot(page, '12-practice-feedback');
    assert.deepEqual(learnerErrors, []);
  });

  test('a tutor answers the learner’s request and staff see the flag and switch a feature', async () => {
    // This text identifies the request from here on: the tutor's card is found by it, and so is
    // the flagged reply in the database. It has to differ from the other requests the tutor can
    // see.
    const request = 'Quand faut-il utiliser le prétérit progressif dans une histoire ?';

    // The learner follows the seeded verified tutor and asks for help.
    const page = learner;
    await page.goto(e2e.stack.url);
    await page.getByRole('tab', { name: 'Tuteurs' }).click(SLOW);
    await page.getByRole('heading', { name: 'Découvrez votre tuteur' }).waitFor(SLOW);
    const sarah = cardWith(page, 'Sarah Mitchell', 'Suivre');
    await sarah.waitFor(SLOW);
    await screenshot(page, '13-tutors');
    await sarah.getByRole('button', { name: 'Suivre', exact: true }).click();
    await page.getByRole('heading', { name: 'Demander de l’aide' }).waitFor(SLOW);
    // The card is looked up again with the label it carries once followed; the earlier locator
    // still asks for the old label.
    await cardWith(page, 'Sarah Mitchell', 'Suivi').waitFor();
    // The subject is left as the page proposes it, and the same words are expected on the tutor's
    // card.
    assert.equal(
      await page.getByLabel('Sujet', { exact: true }).inputValue(),
      'Question sur ma leçon',
    );
    await page.getByLabel('Message', { exact: true }).fill(request);
    await press(page, 'Envoyer au tuteur');
    const sent = page.getByRole('alertdialog', { name: 'Demande envoyée' });
    await sent
      .getByText('Votre tuteur peut maintenant vous répondre dans cet espace.')
      .waitFor(SLOW);
    await sent.getByRole('button', { name: 'OK' }).click();
    // The field is emptied once the request has been sent.
    assert.equal(await page.getByLabel('Message', { exact: true }).inputValue(), '');
    const follows = await query<{ tutor_id: string }>(
      'select tutor_id from public.tutor_follows where learner_id = $1',
      [await learnerId()],
    );
    // Comparing the whole list checks two things at once: the follow points to the right tutor,
    // and it was stored only once.
    assert.deepEqual(follows, [{ tutor_id: TUTOR_ID }]);
    assert.deepEqual(learnerErrors, []);

    // The tutor opens their dashboard from the profile: the new follower and the open request.
    const tutor = await signedIn('tutor@kovilab.test');
    await tutor.page.getByRole('tab', { name: 'Profile' }).click(SLOW);
    await tutor.page.getByRole('button', { name: 'Open tutor dashboard' }).click(SLOW);
    await tutor.page.getByText('Tutor dashboard', { exact: true }).first().waitFor(SLOW);
    const card = cardWith(tutor.page, request, 'Reply');
    await card.getByText('Open', { exact: true }).waitFor(SLOW);
    await card.getByText('Question sur ma leçon', { exact: true }).waitFor();
    await card.getByText(LEARNER_NAME, { exact: true }).waitFor();
    // The expected figures come from the database and not from constants, so followers or requests
    // already in the seeded data do not break the check.
    const followerCount = await query<{ count: number }>(
      'select count(*)::int as count from public.tutor_follows where tutor_id = $1',
      [TUTOR_ID],
    );
    // Read before the reply, as the starting point: replying takes the request out of the open
    // ones, so a tile showing 3 must then show 2.
    const openCount = await query<{ count: number }>(
      `select count(*)::int as count from public.assistance_requests
        where tutor_id = $1 and status = 'open'`,
      [TUTOR_ID],
    );
    await metric(tutor.page, String(followerCount[0].count), 'Followers').waitFor();
    await metric(tutor.page, String(openCount[0].count), 'Open requests').waitFor();
    await screenshot(tutor.page, '14-tutor-dashboard');

    // The text field and the button share the name "Reply"; only their roles tell them apart.
    await card.getByRole('textbox', { name: 'Reply', exact: true }).fill(REPLY);
    await card.getByRole('button', { name: 'Reply', exact: true }).click();
    await card.getByText('In progress', { exact: true }).waitFor(SLOW);
    await metric(tutor.page, String(openCount[0].count - 1), 'Open requests').waitFor(SLOW);
    // The joins lead from the flag to its message and on to the request, so only a flag raised by
    // this very reply counts, whatever else is in the queue.
    const flags = await query<{ risk: string; reason_code: string; confidence: string }>(
      `select f.risk, f.reason_code, f.confidence::text
         from public.moderation_flags f
         join public.conversation_messages m on m.id = f.message_id
         join public.assistance_requests r on r.id = m.request_id
        where r.body = $1 and m.body = $2 and f.status = 'open'`,
      [request, REPLY],
    );
    assert.equal(flags.length, 1, 'the reply with a phone number is flagged');
    assert.equal(flags[0].reason_code, 'phone');
    assert.deepEqual(tutor.errors, []);
    await tutor.context.close();

    // Staff find the new flag at the top of the queue and switch a feature flag.
    const staff = await signedIn('staff@kovilab.test');
    await openAdminDashboard(staff.page);
    const open = await query<{ count: number }>(
      `select count(*)::int as count from public.moderation_flags where status = 'open'`,
    );
    // The tile is expected to stop at 20: 7 open flags show as 7, while 35 show as 20.
    await metric(staff.page, String(Math.min(open[0].count, 20)), 'Needs moderation').waitFor(SLOW);
    // The stored confidence is a fraction read as text: "0.92" becomes 92, shown as "Confidence
    // 92%".
    const percent = Math.round(Number(flags[0].confidence) * 100);
    // The first match in the page is the top row of the queue. Its text is read once, without
    // retrying, which works because the tile above has already been waited for.
    const firstRow = staff.page.getByText(/^Confidence \d+%$/).first();
    assert.equal(await firstRow.textContent(), `Confidence ${percent}%`);
    await staff.page.getByText(flags[0].risk.toUpperCase(), { exact: true }).first().waitFor();
    await screenshot(staff.page, '15-admin-dashboard');

    // Ordering by key picks the same flag whenever the set of keys is the same. Its current state
    // is read and not assumed, so the test works whether the flag starts on or off.
    const [flag] = await query<{ key: string; enabled: boolean }>(
      'select key, enabled from public.feature_flags order by key limit 1',
    );
    const toggle = staff.page.getByRole('switch', { name: `${flagName(flag.key)} feature flag` });
    assert.equal(await toggle.isChecked(), flag.enabled);
    await toggle.click();
    // The new state has to be on screen before the reload, which could otherwise interrupt the
    // change. Seeing it again afterwards shows that it was stored and not only drawn.
    await waitForSwitch(staff.page, `${flagName(flag.key)} feature flag`, !flag.enabled);
    // A reload keeps the admin dashboard open, at its own address.
    await staff.page.reload();
    await staff.page.getByRole('heading', { name: 'Overview' }).waitFor(SLOW);
    await waitForSwitch(staff.page, `${flagName(flag.key)} feature flag`, !flag.enabled);
    const [storedFlag] = await query<{ enabled: boolean }>(
      'select enabled from public.feature_flags where key = $1',
      [flag.key],
    );
    assert.equal(storedFlag.enabled, !flag.enabled);
    assert.deepEqual(staff.errors, []);
    await staff.context.close();
  });

  test('the profile shows the progress, takes a referral, signs out and deletes the account', async () => {
    const page = learner;
    // Kept for the whole journey, since learnerId() fails once the account is gone and the final
    // checks still need the id.
    const id = await learnerId();
    await page.goto(e2e.stack.url);
    await page.getByRole('tab', { name: 'Profil' }).click(SLOW);
    await page.getByRole('heading', { name: LEARNER_NAME }).waitFor(SLOW);
    await page.getByText('Niveau B1', { exact: true }).waitFor();

    // XP and streak come from the lesson of the first journey.
    const [profile] = await query<{ xp: number; streak_days: number; referral_code: string }>(
      'select xp, streak_days, referral_code from public.profiles where id = $1',
      [id],
    );
    assert.ok(profile.xp > 0, 'the lesson earned XP');
    assert.equal(profile.streak_days, 1);
    await page
      .getByLabel(`${new Intl.NumberFormat('fr-FR').format(profile.xp)} XP`, { exact: true })
      .waitFor(SLOW);
    await page.getByLabel('1 JOUR', { exact: true }).waitFor();
    // An absent text cannot be waited for, so this is read after the figures have appeared.
    assert.equal(
      await page.getByText('Certaines données du profil n’ont pas pu être chargées.').count(),
      0,
    );
    await screenshot(page, '16-profile');

    // Another, brand-new account applies this learner's referral code.
    assert.ok(profile.referral_code, 'opening the profile gave the learner a referral code');
    // A new account goes through onboarding first, which is why a language and a level are chosen
    // before the profile opens.
    const friend = await signedIn('noe.leroy@example.test', 'Noé Leroy');
    await friend.page.getByRole('radio', { name: 'English' }).click(SLOW);
    await friend.page.getByRole('radio', { name: 'A2 · Elementary' }).click();
    await press(friend.page, 'Start learning');
    await friend.page.getByRole('tab', { name: 'Profile' }).click(SLOW);
    const code = friend.page.getByLabel('I received a referral code', { exact: true });
    // Typed in lower case with a space on each side; the referral row checked below shows that it
    // still led to the right learner.
    await code.fill(` ${profile.referral_code.toLowerCase()} `);
    await press(friend.page, 'Apply');
    const applied = friend.page.getByRole('alertdialog', { name: 'Code applied' });
    await applied
      .getByText('Your bonus will activate after your first completed lesson.')
      .waitFor(SLOW);
    await applied.getByRole('button', { name: 'OK' }).click();
    // The code waits for the first lesson: the field gives way to what it now waits for.
    await code.waitFor({ state: 'detached' });
    // The dialog used the same sentence but has been closed, so this match is the one on the
    // profile itself.
    await friend.page
      .getByText('Your bonus will activate after your first completed lesson.', {
        exact: true,
      })
      .waitFor();
    const referrals = await query<{ referrer_id: string }>(
      `select r.referrer_id from public.referrals r join auth.users u on u.id = r.referred_id
        where u.email = $1`,
      ['noe.leroy@example.test'],
    );
    assert.deepEqual(referrals, [{ referrer_id: id }]);
    assert.deepEqual(friend.errors, []);
    await friend.context.close();

    // Sign-out returns to the welcome screen.
    await press(page, 'Se déconnecter');
    await page.getByRole('button', { name: 'Continuer avec Google' }).waitFor(SLOW);

    // Back in, the account is deleted after its confirmation; the welcome screen shows again.
    await e2e.signIn(page, LEARNER_EMAIL, LEARNER_NAME);
    // The profile tab is reached directly after signing in: an existing learner does not go
    // through onboarding again.
    await page.getByRole('tab', { name: 'Profil' }).click(SLOW);
    await press(page, 'Supprimer mon compte');
    const confirm = page.getByRole('alertdialog', { name: 'Supprimer définitivement le compte ?' });
    await confirm.getByText('Les progrès et enregistrements associés seront supprimés.').waitFor();
    await confirm.getByRole('button', { name: 'Annuler' }).click();
    await confirm.waitFor({ state: 'detached' });
    // Cancelling must leave the account in place. The dialog is gone by now, so this reads the
    // state after the answer was handled.
    assert.equal((await query('select 1 from auth.users where id = $1', [id])).length, 1);
    await press(page, 'Supprimer mon compte');
    await page
      .getByRole('alertdialog', { name: 'Supprimer définitivement le compte ?' })
      .getByRole('button', { name: 'Supprimer', exact: true })
      .click();
    // The welcome screen is the sign that the deletion has finished; the database is read only
    // after it.
    await page.getByRole('button', { name: 'Continuer avec Google' }).waitFor(SLOW);

    // Each table is paired with the column that holds the learner's id. Referrals are checked by
    // referrer, since this learner's code was the one applied. Table and column names cannot be
    // passed as query parameters, so they go into the SQL text and must stay constants.
    for (const [table, column] of [
      ['auth.users', 'id'],
      ['public.profiles', 'id'],
      ['public.lesson_attempts', 'user_id'],
      ['public.speaking_attempts', 'user_id'],
      ['public.tutor_follows', 'learner_id'],
      ['public.assistance_requests', 'learner_id'],
      ['public.referrals', 'referrer_id'],
    ]) {
      const left = await query(`select 1 from ${table} where ${column} = $1`, [id]);
      assert.equal(left.length, 0, `${table} holds nothing of the deleted account`);
    }
    // The spoken answer was stored under a path starting with this id, so the prefix finds any
    // recording left behind, whatever the rest of its name.
    const files = await query<{ name: string }>(
      `select name from storage.objects where bucket_id = 'speaking-audio' and name like $1`,
      [`${id}/%`],
    );
    assert.deepEqual(files, [], 'the recordings are gone too');
    assert.deepEqual(learnerErrors, []);
  });
});

// These tests borrow the browser of the shared fixture but open a build of their own, served
// separately, and need none of the learner's data.
describe('without a backend (preview mode)', () => {
  let preview: RunningServer;

  before(async () => {
    preview = await serveStatic(buildWeb({}, 'preview'));
  });

  after(async () => {
    await preview?.close();
  });

  test('the welcome screen explains each unavailable action beside it', async () => {
    const context = await e2e.browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(preview.url);
    // The locator is evaluated again at each use, so the same constant serves to wait, to click
    // and to check that the button is still enabled after the failure.
    const signIn = page.getByRole('button', { name: 'Continuer avec Google' });
    await signIn.waitFor(SLOW);
    await page.getByRole('heading', { name: 'Observez. Comprenez. Maîtrisez.' }).waitFor();
    await screenshot(page, '17-preview-welcome');

    await signIn.click();
    // The title and the explanation are matched as one text, which ties both to the same status
    // message.
    await page
      .getByRole('status')
      .filter({
        hasText:
          'Connexion indisponible Supabase is not configured yet. Add the public project URL and publishable key.',
      })
      .waitFor();
    await screenshot(page, '18-preview-sign-in-failure');
    assert.equal(await signIn.isEnabled(), true);
    // The failure has to be told in the page itself, without a dialog over it.
    assert.equal(await page.getByRole('alertdialog').count(), 0);

    for (const link of ["Conditions d'utilisation", 'Politique de confidentialité']) {
      await page.getByRole('link', { name: link }).click();
      await page
        .getByRole('status')
        .filter({ hasText: 'Lien indisponible Le site officiel n’est pas configuré.' })
        .waitFor();
    }
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** Waits until a radio or switch reports itself checked (or not) to assistive technology. */
async function checked(control: Locator, expected = true): Promise<void> {
  await control.waitFor(SLOW);
  // At most 100 reads with 100 ms between them, so about ten seconds in addition to the first
  // wait. isChecked() reports the state of the moment and does not wait for a change.
  for (let tries = 0; tries < 100; tries += 1) {
    if ((await control.isChecked()) === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Puts the control's own markup in the failure message, so the log shows which state it was left
  // in.
  assert.fail(`expected ${await control.evaluate((node) => node.outerHTML)} checked=${expected}`);
}

/** A metric tile: its value and its label, read together. */
function metric(page: Page, value: string, label: string) {
  // The filters keep each div that contains both texts, including the wrappers around the tile. An
  // outer div comes before the ones inside it, so the last match is the innermost. Nothing is
  // looked up until the locator is used, so waiting on it also waits for the value to change.
  return page
    .locator('div')
    .filter({ has: page.getByText(value, { exact: true }) })
    .filter({ has: page.getByText(label, { exact: true }) })
    .last();
}

/**
 * Expects an account whose interface is in English and whose profile offers the admin button. It
 * returns once the heading is visible; the figures may still be loading, so callers wait for those
 * themselves.
 */
async function openAdminDashboard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click(SLOW);
  await page.getByRole('button', { name: 'Open admin dashboard' }).click(SLOW);
  await page.getByRole('heading', { name: 'Overview' }).waitFor(SLOW);
}

/**
 * The callback runs inside the page and cannot see variables from here, so the label and state are
 * passed as an argument. The attribute holds text, hence the comparison with "true" or "false". A
 * switch not yet drawn gives undefined, which equals neither, so the wait goes on until the time
 * limit. The label goes into a quoted selector and must not contain double quotes.
 */
async function waitForSwitch(page: Page, label: string, checked: boolean): Promise<void> {
  // The state a screen reader announces: the switch's aria-checked.
  await page.waitForFunction(
    ([name, expected]) =>
      document
        .querySelector(`[role="switch"][aria-label="${name}"]`)
        ?.getAttribute('aria-checked') === String(expected),
    [label, checked] as const,
    SLOW,
  );
}
