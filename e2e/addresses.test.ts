/**
 * Every screen has an address in the web build against the local backend: reload, back and
 * forward keep the screen; a forbidden address gives the allowed screen; an unknown one a small
 * not-found screen; a referral link fills the profile's referral field.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { getLesson } from '../src/curriculum/generator';
import { launchBrowser, watchErrors, type Browser } from './support/browser';
import { signInFromWelcome, startStack, type Stack } from './support/stack';

/**
 * Given to waits that follow a page load, a sign-in or a screen change; a wait without it falls
 * back to the browser library's own default.
 */
const SLOW = { timeout: 30_000 };

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

// The optional calls matter when the setup fails halfway: if the browser never launched, the stack
// is still closed.
after(async () => {
  await browser?.close();
  await stack?.close();
});

/**
 * Drops the origin and the query, so the port of the stack doesn't matter: `/?ref=PROC-2024` would
 * give `/`.
 */
const pathOf = (url: string) => new URL(url).pathname;

test('the tutor dashboard keeps its address through a reload, and back and forward work', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Attached before the sign-in so that errors of the first load count too; the list fills while
  // the test runs and must still be empty at the end.
  const errors = watchErrors(page);
  await signInFromWelcome(page, stack.url, 'tutor@kovilab.test');

  await page.getByRole('tab', { name: /Profil/ }).click();
  await page.getByRole('button', { name: 'Open tutor dashboard' }).click();
  await page.getByRole('heading', { name: 'Tutor dashboard' }).waitFor(SLOW);
  assert.equal(pathOf(page.url()), '/tutor');

  // A reload throws away everything held in the page's memory, so the dashboard has to be found
  // again from what outlives it, such as the address.
  await page.reload();
  await page.getByRole('heading', { name: 'Tutor dashboard' }).waitFor(SLOW);
  assert.equal(pathOf(page.url()), '/tutor');

  await page.goBack();
  // Moving through history may not load a new document, so the test waits for the address and then
  // for a button of the profile screen.
  await page.waitForURL((url) => url.pathname === '/profile', SLOW);
  await page.getByRole('button', { name: 'Open tutor dashboard' }).waitFor(SLOW);
  await page.goForward();
  await page.getByRole('heading', { name: 'Tutor dashboard' }).waitFor(SLOW);

  assert.deepEqual(errors, []);
  await context.close();
});

test('Back and Forward go through the tabs in the order they were visited', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signInFromWelcome(page, stack.url, 'progress@kovilab.test');
  await page.getByText('GRAMMAIRE · B1', { exact: true }).waitFor(SLOW);

  for (const tab of ['Pratique', 'Tuteurs', 'Profil']) {
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
  }
  // The last click must have reached the address before the loop below reads it, or the first
  // `before` could be the path of an earlier tab.
  await page.waitForURL((url) => url.pathname === '/profile', SLOW);

  const visited: string[] = [];
  // The history is `/`, `/practice`, `/tutors`, `/profile`. From the last entry, three steps back
  // give `/tutors`, `/practice` and `/`, and one step forward gives `/practice` again.
  for (const move of ['back', 'back', 'back', 'forward'] as const) {
    // Read before the move, so the wait can tell that the address has changed. This works because
    // neighbouring entries of this history have different paths.
    const before = pathOf(page.url());
    await (move === 'back' ? page.goBack() : page.goForward());
    await page.waitForURL((url) => url.pathname !== before, SLOW);
    visited.push(pathOf(page.url()));
  }
  assert.deepEqual(visited, ['/tutors', '/practice', '/', '/practice']);
  // The address alone would not show that the tab bar followed it.
  await page.getByRole('tab', { name: /^Pratique/, selected: true }).waitFor(SLOW);

  assert.deepEqual(errors, []);
  await context.close();
});

test('a lesson address opens that lesson; forbidden and unknown addresses resolve', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signInFromWelcome(page, stack.url, 'progress@kovilab.test');
  await page.getByText('GRAMMAIRE · B1', { exact: true }).waitFor(SLOW);

  // The dashboard's lesson opens at its own address.
  const today = getLesson('B1', 'fr', 14);
  await page.getByRole('button', { name: 'Commencer la découverte', exact: true }).click(SLOW);
  // `getLesson` counts days from 0 and the address from 1, so index 14 is day 15.
  await page.waitForURL((url) => url.pathname === '/lesson/B1/15', SLOW);
  await page.reload();
  // (The dashboard beneath the lesson, hidden, shows the same title on its card.)
  await page.getByText(today.title, { exact: true }).filter({ visible: true }).waitFor(SLOW);

  // An earlier day, typed in the address bar, opens for a replay; a later one opens the day of
  // the learner instead, and the address follows.
  await page.goto(`${stack.url}/lesson/B1/3`);
  await page
    .getByText(getLesson('B1', 'fr', 2).title, { exact: true })
    .first()
    .waitFor(SLOW);
  assert.equal(pathOf(page.url()), '/lesson/B1/3');
  // Day 200 is a valid address that this learner has not reached, unlike day 271 below, which has
  // no screen.
  await page.goto(`${stack.url}/lesson/B1/200`);
  await page.getByText(today.title, { exact: true }).filter({ visible: true }).waitFor(SLOW);
  await page.waitForURL((url) => url.pathname === '/lesson/B1/15', SLOW);

  // A learner asking for the admin dashboard gets the dashboard of the day.
  await page.goto(`${stack.url}/admin`);
  await page.getByText('GRAMMAIRE · B1', { exact: true }).waitFor(SLOW);
  // `count()` doesn't wait, so it is read only after the card has appeared; on a page still
  // loading it would be 0 whatever came next.
  assert.equal(await page.getByRole('heading', { name: 'Admin dashboard' }).count(), 0);

  // A day out of range, an unknown level and a path that matches no screen. Each `goto` loads a
  // new document, so the heading of the previous round can't satisfy the wait.
  for (const path of ['/lesson/B1/271', '/lesson/Z9/3', '/nowhere/at/all']) {
    await page.goto(`${stack.url}${path}`);
    await page.getByRole('heading', { name: 'Page introuvable' }).waitFor(SLOW);
  }
  await page.getByRole('button', { name: 'Retour à l’accueil' }).click();
  await page.getByText('GRAMMAIRE · B1', { exact: true }).waitFor(SLOW);
  assert.equal(pathOf(page.url()), '/');

  assert.deepEqual(errors, []);
  await context.close();
});

test('a referral link opened in the web app fills the profile’s referral field', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signInFromWelcome(page, stack.url, 'learner@kovilab.test');
  // The language is not chosen yet, so the button is accepted in either one; after the choice of
  // French below, only the French name will do.
  await page.getByRole('button', { name: /Commencer à apprendre|Start learning/ }).waitFor(SLOW);
  await page.getByRole('radio', { name: 'Français' }).click();
  await page.getByRole('radio', { name: 'A2 · Elementary' }).click();
  await page.getByRole('button', { name: 'Commencer à apprendre' }).click();
  await page.getByText('GRAMMAIRE · A2', { exact: true }).waitFor(SLOW);

  // The link is opened after the onboarding, in the same context, so the session survives this
  // full load. It points at `/`, yet the preferences must appear instead of the dashboard.
  await page.goto(`${stack.url}/?ref=PROC-2024`);
  await page.getByRole('heading', { name: 'Préférences' }).waitFor(SLOW);
  assert.equal(await page.getByLabel('J’ai reçu un code de parrainage').inputValue(), 'PROC-2024');

  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload in the middle of a lesson continues at the same stage with the text kept', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signInFromWelcome(page, stack.url, 'progress@kovilab.test');
  const lesson = getLesson('B1', 'fr', 14);

  await page.getByRole('button', { name: 'Commencer la découverte', exact: true }).click(SLOW);
  // A locator is looked up again at each use, so this one serves every stage with that button;
  // `answer` below works after the reload for the same reason.
  const go = page.getByRole('button', { name: 'Continuer', exact: true });
  await go.click(SLOW);
  const notice = lesson.noticeOptions.find((option) => option.id === lesson.correctNoticeId)!;
  await page.getByRole('radio', { name: notice.label }).click();
  await go.click();
  await go.click();
  // Takes the first option without looking at whether it is the right one: the lesson goes on
  // after the check either way.
  await page.getByRole('radio', { name: lesson.practice.options[0].label }).click();
  await page.getByRole('button', { name: 'Vérifier ma réponse', exact: true }).click();
  await go.click();
  const answer = page.getByLabel('Votre réponse en anglais');
  await answer.fill('Yesterday I walked home and');

  // Nothing is awaited between typing and reloading, so the text must already be stored by then.
  await page.reload();
  await page.getByRole('progressbar', { name: 'Étape 5 sur 6' }).waitFor(SLOW);
  assert.equal(await answer.inputValue(), 'Yesterday I walked home and');
  assert.equal(pathOf(page.url()), '/lesson/B1/15');

  // Closing the lesson keeps it until it is completed: opened again, it goes on where it was left.
  await page.getByRole('button', { name: 'Fermer la leçon', exact: true }).click();
  await page.getByRole('button', { name: 'Commencer la découverte', exact: true }).click(SLOW);
  await page.getByRole('progressbar', { name: 'Étape 5 sur 6' }).waitFor(SLOW);
  assert.equal(await answer.inputValue(), 'Yesterday I walked home and');

  assert.deepEqual(errors, []);
  await context.close();
});
