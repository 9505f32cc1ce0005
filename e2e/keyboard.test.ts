/**
 * The radio groups of the web build used with the keyboard alone, as with native radio buttons:
 * one Tab stop per group (the checked option, or the first while none is checked), Space selects
 * the focused option, and the arrow keys move to the next or previous option and select it,
 * wrapping at both ends.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getLesson } from '../src/curriculum/generator';
import { watchErrors, type Page } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

const PHONE = { width: 390, height: 844 };

const e2e = stackFixture();

/** The accessible name of the focused element and, for a radio, its checked state. */
async function focused(page: Page): Promise<{ name: string | null; checked: string | null }> {
  return page.evaluate(() => ({
    name: document.activeElement?.getAttribute('aria-label') ?? null,
    checked: document.activeElement?.getAttribute('aria-checked') ?? null,
  }));
}

/** Presses a key, then waits until the focus is on the named element. */
async function pressTo(page: Page, key: string, name: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForFunction(
    (expected) => document.activeElement?.getAttribute('aria-label') === expected,
    name,
    SLOW,
  );
}

/** Tabs forward until a radio has the focus and returns its name; a bounded number of steps. */
async function tabToRadio(page: Page): Promise<string | null> {
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    const role = await page.evaluate(() => document.activeElement?.getAttribute('role'));
    if (role === 'radio') return (await focused(page)).name;
  }
  return null;
}

/** The names of a group's checked radios, and of those in the Tab order. */
async function groupState(page: Page, group: string) {
  // Written without inner named functions: the transpiler would wrap them in a helper that the
  // page does not have.
  return page.getByRole('radiogroup', { name: group, exact: true }).evaluate((node) => {
    const radios = Array.from(node.querySelectorAll('[role="radio"]'));
    return {
      checked: radios
        .filter((radio) => radio.getAttribute('aria-checked') === 'true')
        .map((radio) => radio.getAttribute('aria-label')),
      tabStops: radios
        .filter((radio) => radio.getAttribute('tabindex') === '0')
        .map((radio) => radio.getAttribute('aria-label')),
    };
  });
}

async function newPage() {
  const context = await e2e.browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

test('onboarding: a language and a level are chosen with Tab, the arrows and Space', async () => {
  const { context, page, errors } = await newPage();
  await e2e.signIn(page, 'clara.touche@example.test', 'Clara Touche');
  await page.getByRole('radiogroup', { name: 'App language' }).waitFor(SLOW);
  assert.deepEqual(await groupState(page, 'App language'), { checked: [], tabStops: ['English'] });

  // Tab reaches the first language, which Space then selects.
  assert.equal(await tabToRadio(page), 'English');
  assert.deepEqual(await focused(page), { name: 'English', checked: 'false' });
  await page.keyboard.press('Space');
  await page.getByRole('radio', { name: 'English', checked: true }).waitFor(SLOW);

  // The arrows move and select, wrapping; the screen follows the language at once.
  await pressTo(page, 'ArrowDown', 'Français');
  await page.getByRole('heading', { name: 'Personnalisez votre parcours' }).waitFor(SLOW);
  await pressTo(page, 'ArrowDown', 'English');
  await page.getByRole('heading', { name: 'Personalise your learning path' }).waitFor(SLOW);
  await pressTo(page, 'ArrowUp', 'Français');
  assert.deepEqual(await groupState(page, 'Langue de l’application'), {
    checked: ['Français'],
    tabStops: ['Français'],
  });

  // One Tab leaves the language group for the first level, which is not chosen by landing on it.
  await pressTo(page, 'Tab', 'A2 · Elementary');
  assert.deepEqual(await groupState(page, 'Votre niveau CECR'), {
    checked: [],
    tabStops: ['A2 · Elementary'],
  });
  await pressTo(page, 'ArrowUp', 'B2 · Upper intermediate');
  await pressTo(page, 'ArrowLeft', 'B1 · Intermediate');
  await page.keyboard.press('Space');
  assert.deepEqual(await groupState(page, 'Votre niveau CECR'), {
    checked: ['B1 · Intermediate'],
    tabStops: ['B1 · Intermediate'],
  });

  // Back and forth with Tab lands on each group's checked option, then on the enabled button.
  await pressTo(page, 'Shift+Tab', 'Français');
  await pressTo(page, 'Tab', 'B1 · Intermediate');
  await pressTo(page, 'Tab', 'Commencer à apprendre');
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Apprendre' }).waitFor(SLOW);
  assert.deepEqual(errors, []);
  await context.close();
});

test('lesson: the notice and practice options follow the keyboard until the answer is checked', async () => {
  const { context, page, errors } = await newPage();
  const lesson = getLesson('B1', 'fr', 14);
  const notices = lesson.noticeOptions.map((option) => option.label);
  const rightNotice = lesson.noticeOptions.find((option) => option.id === lesson.correctNoticeId);
  const answers = lesson.practice.options.map((option) => option.label);
  const rightAnswer = lesson.practice.options.find(
    (option) => option.id === lesson.practice.correctOptionId,
  );
  assert.ok(rightNotice && rightAnswer && notices.length > 1 && answers.length > 1);
  const continueButton = page.getByRole('button', { name: 'Continuer', exact: true });

  await e2e.signIn(page, 'progress@kovilab.test');
  await page.getByRole('heading', { name: lesson.title, exact: true }).waitFor(SLOW);
  await page.getByRole('button', { name: 'Commencer la découverte' }).click(SLOW);
  await continueButton.click(SLOW);
  await page.getByRole('radiogroup', { name: lesson.noticeQuestion }).waitFor(SLOW);
  assert.equal(await continueButton.getAttribute('aria-disabled'), 'true');

  // Tab reaches the first statement; Space chooses it; the arrows walk to the right one.
  assert.equal(await tabToRadio(page), notices[0]);
  await page.keyboard.press('Space');
  await page.getByRole('radio', { name: notices[0], exact: true, checked: true }).waitFor(SLOW);
  let index = 0;
  do {
    index = (index + 1) % notices.length;
    await pressTo(page, 'ArrowDown', notices[index]);
  } while (notices[index] !== rightNotice.label);
  await page.keyboard.press('Space');
  assert.deepEqual(await groupState(page, lesson.noticeQuestion), {
    checked: [rightNotice.label],
    tabStops: [rightNotice.label],
  });
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[aria-label="Continuer"]')).some(
        (button) => button.getAttribute('aria-disabled') !== 'true',
      ),
    undefined,
    SLOW,
  );

  await continueButton.click();
  await page.getByRole('progressbar', { name: 'Étape 3 sur 6' }).waitFor(SLOW);
  await continueButton.click();
  await page.getByRole('radiogroup', { name: lesson.practice.prompt }).waitFor(SLOW);

  // ArrowUp from the first answer wraps to the last; ArrowDown walks on to the right answer.
  assert.equal(await tabToRadio(page), answers[0]);
  index = answers.length - 1;
  await pressTo(page, 'ArrowUp', answers[index]);
  while (answers[index] !== rightAnswer.label) {
    index = (index + 1) % answers.length;
    await pressTo(page, 'ArrowDown', answers[index]);
  }
  assert.deepEqual(await groupState(page, lesson.practice.prompt), {
    checked: [rightAnswer.label],
    tabStops: [rightAnswer.label],
  });

  // Once checked, the options take no key and none is in the Tab order any more.
  await page.getByRole('button', { name: 'Vérifier ma réponse' }).click();
  await page.getByText('Bien observé !', { exact: true }).waitFor(SLOW);
  await page.getByRole('radio', { name: rightAnswer.label, exact: true }).focus();
  for (const key of ['ArrowDown', 'ArrowUp', 'Space', 'Enter']) await page.keyboard.press(key);
  assert.deepEqual(await focused(page), { name: rightAnswer.label, checked: 'true' });
  assert.deepEqual(await groupState(page, lesson.practice.prompt), {
    checked: [rightAnswer.label],
    tabStops: [],
  });
  assert.deepEqual(errors, []);
  await context.close();
});
