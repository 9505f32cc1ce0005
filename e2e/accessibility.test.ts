/**
 * Automated accessibility audit (axe-core) of each main screen of the web build against the local
 * backend, plus the states that assistive technology must be told about: the checked choice of
 * each radio group and each switch, and the live regions that announce feedback.
 * A screen passes when axe finds no serious or critical violation on it, when it keeps the layout
 * rules of support/layout.ts (touch targets of 44 × 44, the readable width, no sideways
 * scrolling) and when every text reads in full at AA contrast (support/readability.ts). The audit
 * runs in a phone's window of 360 × 640; accessibility.small-phone.test.ts and
 * accessibility.desktop.test.ts run it again at 320 × 568 and 1280 × 800 (KOVILAB_E2E_VIEWPORT).
 * Each screen's picture is saved in e2e/artifacts/screens/.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { flagName } from '../src/admin/adminWords';
import { getLesson } from '../src/curriculum/generator';
import { watchErrors, type Page } from './support/browser';
import { fakeSpeechSynthesis } from './support/fakeSpeech';
import { layoutFindings } from './support/layout';
import { readabilityFindings } from './support/readability';
import { SLOW, stackFixture } from './support/stack';

/**
 * The size is written as width, "x", height: "320x568" becomes WIDTH 320 and HEIGHT 568, and
 * without the variable the audit runs at 360 × 640. It is read once, when the module loads, so the
 * variable must be set before this module is imported.
 */
const [WIDTH, HEIGHT] = (process.env.KOVILAB_E2E_VIEWPORT ?? '360x640').split('x').map(Number);
const VIEWPORT = { width: WIDTH, height: HEIGHT };
const SCREENS = join(__dirname, 'artifacts', 'screens');
/**
 * A path on disk rather than an import, because axe has to run inside the page: audit() injects
 * this script there.
 */
const AXE = require.resolve('axe-core/axe.min.js');

/**
 * A violation in the form it is reported in: each entry of nodes is one line of text with the
 * element's selector, its markup and any measured data.
 */
type Finding = { rule: string; impact: string; help: string; nodes: string[] };

const e2e = stackFixture({ fakeMicrophone: true });

/** Runs axe on the page as it is and returns its serious and critical violations. */
async function audit(page: Page): Promise<Finding[]> {
  // Axe stays on the window while the app changes screens without a page load, so one injection
  // serves several audits. A full page load drops it, hence the test before each run.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    type AxeNode = { target: unknown[]; html: string; any: { data?: unknown }[] };
    type AxeResult = {
      violations: { id: string; impact: string | null; help: string; nodes: AxeNode[] }[];
    };
    // This callback runs in the browser, so it can use nothing from this module, and what it
    // returns must survive serialisation. That is why the violations are reduced to plain strings
    // and data here and put into words outside.
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResult> } }).axe;
    const result = await axe.run(document);
    // Minor and moderate violations, and those with a null impact, are dropped here and never fail
    // a screen.
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        // The element, its markup and what the rule measured (colours and ratio for contrast).
        nodes: violation.nodes.map((node: AxeNode) => ({
          where: [node.target.join(' '), node.html.slice(0, 160)].join(' | '),
          data: (node.any.find((check) => check.data)?.data ?? null) as object | null,
        })),
      }));
  });
  // Joins each node into one line. A node without measured data gives an empty string, which the
  // filter removes so that the line does not end in a stray separator.
  return violations.map((violation) => ({
    rule: violation.rule,
    impact: violation.impact,
    help: violation.help,
    nodes: violation.nodes.map((node) =>
      [node.where, node.data ? JSON.stringify(node.data) : ''].filter(Boolean).join(' | '),
    ),
  }));
}

/** What a screen fails to tell assistive technology, found by the steps that reach it. */
let stateFindings: string[] = [];

/**
 * Audits a list of screens, reaching each by its step, and reports every finding of every screen
 * at once: axe's serious and critical violations, and the states checked by the steps.
 */
async function auditScreens(
  page: Page,
  screens: [name: string, reach: () => Promise<void>][],
): Promise<void> {
  // Keyed by screen name, with an entry just for screens that have findings, so an empty object
  // means that all passed. Names must be unique within a list, or a later screen would overwrite
  // an earlier one's findings.
  const findings: Record<string, (Finding | string)[]> = {};
  for (const [name, reach] of screens) {
    // Reset before the step runs, because checked() and liveRegion() add to this shared list
    // during reach(). Clearing it later would lose their findings, and not clearing it would blame
    // this screen for the previous one's. Two audits must therefore not run at the same time in
    // this module.
    stateFindings = [];
    // Steps run in list order on the same page, each starting where the previous one ended. A step
    // that throws, for instance on a wait that times out, ends the whole audit before the findings
    // gathered so far are reported.
    await reach();
    // Modals fade in and out: colours and roles are only final once their animations are over
    // and the modal has taken its role (the web's modal names itself a dialog once shown).
    await page.waitForFunction(
      () =>
        document.getAnimations().every((animation) => animation.playState !== 'running') &&
        document.querySelector('[aria-modal="true"]:not([role])') === null,
      undefined,
      SLOW,
    );
    const layout = await layoutFindings(page);
    const reading = await readabilityFindings(page);
    // Brings every kind of finding into one list: axe's violations stay objects, while the state,
    // layout and reading findings are plain sentences.
    const found = [
      ...stateFindings,
      ...(await audit(page)),
      ...layout.targets.map((target) => `touch target under 44 × 44: ${target}`),
      ...layout.width.map((block) => `wider than the readable column: ${block}`),
      ...layout.overflow,
      ...reading.contrast.map((text) => `text under AA contrast: ${text}`),
      ...reading.cut.map((text) => `text not shown in full: ${text}`),
      ...reading.sizes.map((text) => `font size outside the type scale: ${text}`),
    ];
    if (found.length > 0) findings[name] = found;
    mkdirSync(SCREENS, { recursive: true });
    // Runs of characters other than letters and digits become one hyphen, so "lesson: notice,
    // wrong choice" is saved as 360x640-lesson-notice-wrong-choice.png. The size in front keeps
    // the pictures of different windows apart.
    const file = `${VIEWPORT.width}x${VIEWPORT.height}-${name.replace(/[^a-z0-9]+/gi, '-')}.png`;
    // Saved before the assertion below, so a screen with findings has its picture too.
    await page.screenshot({ path: join(SCREENS, file), fullPage: true });
  }
  // Asserted once after the loop, so one failing screen does not hide the findings of the next.
  // The message carries the full JSON, nested nodes included.
  assert.deepEqual(findings, {}, `accessibility findings:\n${JSON.stringify(findings, null, 2)}`);
}

/**
 * Clicks a button by its whole accessible name. The exact match matters for short names:
 * "Continuer" must not also match "Continuer avec Google".
 */
async function press(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click(SLOW);
}

/**
 * Waits until a radio or switch reports itself checked (or not) to assistive technology; a control
 * that never does is a finding of the screen.
 */
async function checked(control: Locator, expected = true): Promise<void> {
  // A control that never appears throws here and fails the test; a control that appears with the
  // wrong state becomes a finding instead.
  await control.waitFor(SLOW);
  // isChecked() reads the state at once without waiting for it to change, so it is polled: 20
  // tries with 100 ms between them, a little over two seconds in all.
  for (let tries = 0; tries < 20; tries += 1) {
    if ((await control.isChecked()) === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const html = await control.evaluate((node) => node.outerHTML.slice(0, 160));
  stateFindings.push(`not announced as checked=${expected}: ${html}`);
}

/** The announcement of a text: the aria-live value of the nearest live region holding it. */
async function liveRegion(text: Locator, expected = 'polite'): Promise<void> {
  await text.waitFor(SLOW);
  // closest() starts at the node itself, so a text that carries aria-live directly counts as well
  // as one inside a live region. With no region around it the result is undefined, reported below
  // as "absent".
  const live = await text.evaluate((node) =>
    node.closest('[aria-live]')?.getAttribute('aria-live'),
  );
  // The value must match exactly: with the default expectation, an assertive region is a finding
  // just like a missing one.
  if (live !== expected) {
    stateFindings.push(
      `${await text.textContent()}: aria-live ${live ?? 'absent'}, not ${expected}`,
    );
  }
}

/**
 * Opens a page in a browser context of its own, so no session is carried over from another test.
 * The caller closes the context and checks that the returned errors list is still empty at the
 * end.
 */
async function newPage(options: { microphone?: boolean } = {}) {
  const context = await e2e.browser.newContext({
    viewport: VIEWPORT,
    permissions: options.microphone ? ['microphone'] : [],
  });
  // A voice to read with, so that the listen controls are drawn and audited too.
  await fakeSpeechSynthesis(context);
  const page = await context.newPage();
  // Attached before the first navigation, so that errors during the app's start are caught too.
  const errors = watchErrors(page);
  return { context, page, errors };
}

// The screens form one journey of a new learner, from the welcome page to the account deletion
// dialog. Steps rely on the state left by the one before, so they cannot be reordered or run
// alone.
test('welcome, onboarding and the learner tabs have no serious or critical violation', async () => {
  const { context, page, errors } = await newPage({ microphone: true });
  await auditScreens(page, [
    [
      'welcome',
      async () => {
        await page.goto(e2e.stack.url);
        await page.getByRole('button', { name: 'Continuer avec Google' }).waitFor(SLOW);
      },
    ],
    [
      'onboarding',
      async () => {
        await e2e.signIn(page, 'ines.garnier@example.test', 'Inès Garnier');
        await page.getByRole('radio', { name: 'Français' }).click(SLOW);
        await page.getByRole('radio', { name: 'B2 · Upper intermediate' }).click();
        // Both sides are checked: the chosen language must report itself checked and the other one
        // unchecked, so a group that announces every radio as checked would be found.
        await checked(page.getByRole('radio', { name: 'Français' }));
        await checked(page.getByRole('radio', { name: 'English' }), false);
        await checked(page.getByRole('radio', { name: 'B2 · Upper intermediate' }));
        await page.getByRole('radiogroup', { name: 'Langue de l’application' }).waitFor();
        await page.getByRole('radiogroup', { name: 'Votre niveau CECR' }).waitFor();
      },
    ],
    [
      'dashboard',
      async () => {
        await press(page, 'Commencer à apprendre');
        await page.getByRole('heading', { name: 'Bonjour, Inès !' }).waitFor(SLOW);
        await page.getByRole('button', { name: 'Ouvrir la leçon' }).waitFor();
        await page.getByRole('button', { name: 'Menu', exact: true }).waitFor();
        for (const tab of ['Apprendre', 'Pratique', 'Tuteurs', 'Profil']) {
          await page.getByRole('tab', { name: tab }).waitFor();
        }
      },
    ],
    [
      'dashboard side menu',
      async () => {
        await press(page, 'Menu');
        await page.getByRole('menu', { name: 'Menu' }).waitFor();
        for (const row of ['Apprendre', 'Pratique Premium', 'Tuteurs', 'Profil']) {
          await page.getByRole('menuitem', { name: row }).waitFor();
        }
      },
    ],
    [
      'practice',
      async () => {
        // Uses the side menu that the previous step left open, so this also covers moving to a
        // screen from the menu.
        await page.getByRole('menuitem', { name: 'Pratique Premium' }).click();
        await page.getByRole('heading', { name: 'Exprimez-vous' }).waitFor(SLOW);
        await page.getByRole('button', { name: 'Commencer l’enregistrement' }).waitFor();
      },
    ],
    [
      'practice, recording ready',
      async () => {
        await press(page, 'Commencer l’enregistrement');
        // Waits for the counter to show one second, so the recording has really run before it is
        // stopped.
        await page.getByText('Enregistrement • 1 s', { exact: true }).waitFor(SLOW);
        await press(page, 'Arrêter l’enregistrement');
        // The state line is a polite live region.
        await liveRegion(page.getByText('Enregistrement prêt', { exact: true }));
        await page.getByRole('button', { name: 'Évaluer mon expression' }).waitFor();
      },
    ],
    [
      'tutors',
      async () => {
        await page.getByRole('tab', { name: 'Tuteurs' }).click();
        await page.getByRole('heading', { name: 'Découvrez votre tuteur' }).waitFor(SLOW);
        await page.getByRole('button', { name: 'Suivre', exact: true }).first().waitFor(SLOW);
      },
    ],
    [
      'profile',
      async () => {
        await page.getByRole('tab', { name: 'Profil' }).click();
        await page.getByRole('heading', { name: 'Inès Garnier' }).waitFor(SLOW);
        await page.getByLabel('J’ai reçu un code de parrainage', { exact: true }).waitFor();
        await page.getByRole('button', { name: 'Supprimer mon compte' }).waitFor();
      },
    ],
    [
      'profile, account deletion dialog',
      async () => {
        await press(page, 'Supprimer mon compte');
        const dialog = page.getByRole('alertdialog', {
          name: 'Supprimer définitivement le compte ?',
        });
        // Waits for the cancel button without pressing it, because the dialog must still be open
        // when the audit follows. It is closed after the list, and the deletion is never
        // confirmed.
        await dialog.getByRole('button', { name: 'Annuler' }).waitFor();
      },
    ],
  ]);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Annuler' }).click();
  await page.getByRole('tab', { name: 'Profil' }).waitFor();
  // Cancelling must leave the learner on the profile tab, and the tab must say so through
  // aria-selected.
  assert.equal(
    await page.getByRole('tab', { name: 'Profil' }).getAttribute('aria-selected'),
    'true',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('every lesson stage has no serious or critical violation and tells its choices', async () => {
  const { context, page, errors } = await newPage();
  // The expected texts come from the curriculum generator instead of being copied here. The
  // dashboard of this account must offer this same lesson, or the wait for its title below times
  // out.
  const lesson = getLesson('B1', 'fr', 14);
  const wrongNotice = lesson.noticeOptions.find((option) => option.id !== lesson.correctNoticeId);
  const rightNotice = lesson.noticeOptions.find((option) => option.id === lesson.correctNoticeId);
  const rightAnswer = lesson.practice.options.find(
    (option) => option.id === lesson.practice.correctOptionId,
  );
  // find() gives undefined when nothing matches. Stopping here gives a clear failure and lets the
  // steps below read the labels without further checks.
  assert.ok(wrongNotice && rightNotice && rightAnswer);

  await e2e.signIn(page, 'progress@kovilab.test');
  await page.getByRole('heading', { name: lesson.title, exact: true }).waitFor(SLOW);
  await auditScreens(page, [
    [
      'dashboard, mastery heatmap',
      async () => {
        // Every grammar point of the level is named beside its cell's shade.
        await page.getByText('Aperçu de votre maîtrise').waitFor();
        // The pattern fixes the start of the name, up to the comma and space, and leaves open what
        // follows the grammar point.
        const point = page.getByRole('listitem', { name: /^Le prétérit progressif, / });
        await point.waitFor(SLOW);
        await point.scrollIntoViewIfNeeded();
      },
    ],
    [
      'lesson: experience',
      async () => {
        await press(page, 'Commencer la découverte');
        await page.getByRole('progressbar', { name: 'Étape 1 sur 6' }).waitFor(SLOW);
        await page.getByRole('button', { name: 'Fermer la leçon' }).waitFor();
        // This stage may draw several listen buttons with the same name. Playwright refuses to
        // wait on a locator that matches more than one element, hence first().
        await page
          .getByRole('button', { name: 'Écouter la phrase', exact: true })
          .first()
          .waitFor();
      },
    ],
    [
      'lesson: notice, wrong choice',
      async () => {
        await press(page, 'Continuer');
        await page.getByRole('radiogroup', { name: lesson.noticeQuestion }).waitFor(SLOW);
        // The wrong option is chosen first, so that the hint can be audited; the next step then
        // corrects the choice in the same group.
        await page.getByRole('radio', { name: wrongNotice.label, exact: true }).click();
        // The try-again hint is announced politely.
        await liveRegion(page.getByText('Regardez encore les mots colorés dans les exemples.'));
      },
    ],
    [
      'lesson: notice, right choice',
      async () => {
        await page.getByRole('radio', { name: rightNotice.label, exact: true }).click();
        await checked(page.getByRole('radio', { name: rightNotice.label, exact: true }));
        // The earlier wrong choice must be given up once the right one is taken, not left
        // announced beside it.
        await checked(page.getByRole('radio', { name: wrongNotice.label, exact: true }), false);
      },
    ],
    [
      'lesson: discover',
      async () => {
        await press(page, 'Continuer');
        await page.getByRole('progressbar', { name: 'Étape 3 sur 6' }).waitFor();
      },
    ],
    [
      'lesson: practice, checked',
      async () => {
        await press(page, 'Continuer');
        await page.getByRole('radiogroup', { name: lesson.practice.prompt }).waitFor();
        await page.getByRole('radio', { name: rightAnswer.label, exact: true }).click();
        await checked(page.getByRole('radio', { name: rightAnswer.label, exact: true }));
        await press(page, 'Vérifier ma réponse');
        await liveRegion(page.getByText('Bien observé !', { exact: true }));
        // There is no first() here, so the wait also fails if the checked answer shows more than
        // one button of this name.
        await page.getByRole('button', { name: 'Écouter la phrase', exact: true }).waitFor();
      },
    ],
    [
      'lesson: produce',
      async () => {
        // Fills in the answer but leaves sending it to the next step, so the audit sees the stage
        // with its text and its ready message.
        await press(page, 'Continuer');
        await page
          .getByLabel('Votre réponse en anglais')
          .fill('I was waiting for the bus when it started to rain. We were talking when it came.');
        await liveRegion(page.getByText('Réponse prête à envoyer', { exact: true }));
      },
    ],
    [
      'lesson: review',
      async () => {
        await press(page, 'Envoyer ma production');
        await page.getByRole('progressbar', { name: 'Étape 6 sur 6' }).waitFor(SLOW);
        await page.getByRole('button', { name: 'Retour au tableau de bord' }).waitFor();
      },
    ],
    [
      'review session',
      async () => {
        await press(page, 'Retour au tableau de bord');
        // The button is looked up inside the review card, so a button of the same name elsewhere
        // on the dashboard cannot be pressed by mistake.
        await page
          .getByTestId('review-card')
          .getByRole('button', { name: 'Réviser maintenant' })
          .click(SLOW);
        // The session must open on its first question, while the total is left open: "Question 1
        // sur 3" matches and "Question 2 sur 3" does not.
        await page.getByText(/^Question 1 sur \d+$/).waitFor(SLOW);
        await page.getByRole('button', { name: 'Fermer les révisions' }).waitFor();
      },
    ],
  ]);
  assert.deepEqual(errors, []);
  await context.close();
});

// Audits two accounts one after the other, each in its own context, so the tutor's session is
// closed before the staff member signs in.
test('the tutor and admin dashboards have no serious or critical violation', async () => {
  const tutor = await newPage();
  await e2e.signIn(tutor.page, 'tutor@kovilab.test');
  await auditScreens(tutor.page, [
    [
      'tutor dashboard',
      async () => {
        await tutor.page.getByRole('tab', { name: 'Profile' }).click(SLOW);
        await press(tutor.page, 'Open tutor dashboard');
        await tutor.page.getByRole('heading', { name: 'Your learners' }).waitFor(SLOW);
        // One reply box is enough to show that the requests have loaded; first() allows for
        // several.
        await tutor.page.getByRole('textbox', { name: 'Reply', exact: true }).first().waitFor(SLOW);
        await tutor.page.getByLabel('Progress comment', { exact: true }).first().waitFor();
      },
    ],
  ]);
  assert.deepEqual(tutor.errors, []);
  await tutor.context.close();

  const staff = await newPage();
  await e2e.signIn(staff.page, 'staff@kovilab.test');
  await auditScreens(staff.page, [
    [
      'admin dashboard',
      async () => {
        await staff.page.getByRole('tab', { name: 'Profile' }).click(SLOW);
        await press(staff.page, 'Open admin dashboard');
        await staff.page.getByRole('heading', { name: 'Overview' }).waitFor(SLOW);
        // The expected states are read from the backend's database, so the switches are compared
        // with what is stored and not with values written into the test.
        const flags = await e2e.stack.backend.db.query<{ key: string; enabled: boolean }>(
          'select key, enabled from public.feature_flags order by key',
        );
        // A flag stored with enabled = false must have a switch that reports itself unchecked. A
        // switch with the wrong state becomes a finding of this screen, while a flag without a
        // switch makes the wait in checked() throw.
        for (const flag of flags.rows) {
          await checked(
            staff.page.getByRole('switch', { name: `${flagName(flag.key)} feature flag` }),
            flag.enabled,
          );
        }
      },
    ],
  ]);
  assert.deepEqual(staff.errors, []);
  await staff.context.close();
});
