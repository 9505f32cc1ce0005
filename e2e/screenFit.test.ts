/**
 * Boxes measured in the web build at the smallest phone windows (320 × 568, 360 × 640) and on wide
 * ones: the lesson's stage indicator names the current stage in full inside its box, an example
 * sentence's first line starts where the lines under it do, the streak figure keeps to one line
 * level with its neighbour, the speaking feedback is brought into view when it arrives, and the
 * welcome screen's button sits under the centre of its heading above an evenly spaced legal line.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { getLesson } from '../src/curriculum/generator';
import { watchErrors } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

/**
 * Each size here gets its own set of the tests under 'at phone widths', with the size in the
 * test's name.
 */
const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
];
const WIDE = [
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

const e2e = stackFixture({ fakeMicrophone: true });

type Viewport = { width: number; height: number };

/**
 * Every call makes a fresh context, which the caller closes. With an email the page ends up signed
 * in; without one it stays on the welcome screen. `errors` is a live array that keeps filling
 * while the page runs, so tests compare it with [] last.
 */
async function open(viewport: Viewport, email?: string) {
  // The microphone is granted up front, so no permission request can interrupt the recording test.
  const context = await e2e.browser.newContext({ viewport, permissions: ['microphone'] });
  // tsx names the measuring functions below through a __name helper the page does not have.
  await context.addInitScript('window.__name = window.__name || ((target) => target)');
  const page = await context.newPage();
  // Listening starts before the first navigation, so errors raised while the app loads are caught
  // too.
  const errors = watchErrors(page);
  if (email) await e2e.signIn(page, email);
  else await page.goto(e2e.stack.url);
  return { context, page, errors };
}

type Box = { left: number; right: number; top: number; bottom: number };

/** An element's box, its parent's, and whether its text is clipped or wraps. */
function measure(element: Element) {
  // Nested on purpose: `evaluate` sends only this function's source to the page, where
  // module-level helpers do not exist. It copies plain numbers because the result is serialised on
  // its way back to the test.
  const box = (of: Element): Box => {
    const rect = of.getBoundingClientRect();
    return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
  };
  const style = getComputedStyle(element);
  // The line count is this height over the computed line height, rounded: 40 px at a 20 px line
  // height gives 2. Padding would count as text, and a line height of `normal` gives NaN, which
  // fails the comparison with 1.
  const height = element.getBoundingClientRect().height;
  return {
    box: box(element),
    parent: box(element.parentElement!),
    clipped: element.scrollWidth > element.clientWidth + 0.5,
    lines: Math.round(height / parseFloat(style.lineHeight)),
  };
}

/**
 * Half a pixel of slack on each side absorbs fractional layout: with an outer left edge at 16, an
 * inner one at 15.6 passes and one at 15.4 does not.
 */
function inside(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5
  );
}

/**
 * How far the first letter of a paragraph stands from the paragraph's left edge, and how far the
 * first letter of its last line does: both are 0 for text set flush left.
 */
function firstLetterIndents(paragraph: Element): { first: number; last: number } {
  const left = paragraph.getBoundingClientRect().left;
  const letters: DOMRect[] = [];
  // The walker visits text nodes at any depth in document order, so a sentence split over nested
  // elements is still read as one run of letters.
  const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let index = 0; index < text.length; index += 1) {
      // Spaces are skipped because one at a line's start or end would give a position that is not
      // a letter's.
      if (/\s/.test(text[index])) continue;
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      letters.push(range.getBoundingClientRect());
    }
  }
  // The lowest line has the largest top. With tops 100, 100, 124, 124 the first letter at 124
  // opens the last line. In a one-line paragraph both indents come from the same letter; a
  // paragraph with no letters throws below.
  const lastTop = Math.max(...letters.map((rect) => rect.top));
  const lastLine = letters.find((rect) => Math.abs(rect.top - lastTop) < 1)!;
  return { first: letters[0].left - left, last: lastLine.left - left };
}

describe('at phone widths', () => {
  for (const viewport of PHONES) {
    const size = `${viewport.width}×${viewport.height}`;

    test(`${size}: the stage indicator and the example sentences`, async () => {
      const { context, page, errors } = await open(viewport, 'progress@kovilab.test');
      // The expected texts come from the curriculum generator itself, so level, language and
      // number must match the lesson the signed-in learner sees.
      const lesson = getLesson('B1', 'fr', 14);
      await page.getByRole('button', { name: 'Commencer la découverte' }).click(SLOW);
      // Order matters: the loop walks the lesson in this sequence and the index gives the stage
      // number, so index 0 expects "Étape 1 sur 6". Only the first three of the six stages are
      // visited.
      const names = ['EXPÉRIENCE', 'OBSERVER', 'DÉCOUVRIR'];
      for (const [index, name] of names.entries()) {
        const bar = page.getByRole('progressbar', { name: `Étape ${index + 1} sur 6` });
        await bar.waitFor(SLOW);
        if (index === 0) {
          for (const example of lesson.examples) {
            // The match is the element holding just the action; its parent is the whole sentence,
            // whose lines are to be compared.
            const paragraph = page.getByText(example.action, { exact: true }).locator('xpath=..');
            const indents = await paragraph.evaluate(firstLetterIndents);
            assert.ok(
              Math.abs(indents.first - indents.last) < 0.5 && Math.abs(indents.first) < 0.5,
              `"${example.action}" starts ${indents.first.toFixed(1)} px in at ${size}`,
            );
          }
        }
        const shown = await bar.getByText(name, { exact: true }).evaluate(measure);
        assert.ok(inside(shown.box, shown.parent), `${name} leaves its box at ${size}`);
        assert.equal(shown.clipped, false, `${name} is cut off at ${size}`);
        assert.equal(shown.lines, 1, `${name} wraps at ${size}`);
        // Every stage stays named for screen readers, the current one as such.
        const marks = page.getByRole('list', { name: 'Étapes de la leçon' }).getByRole('listitem');
        assert.equal(await marks.nth(index).getAttribute('aria-current'), 'step');
        assert.match((await marks.nth(index).getAttribute('aria-label')) ?? '', /, en cours$/);

        if (index === 1) {
          // The option is looked up by id, so the test does not depend on the order in which the
          // answers are listed.
          const right = lesson.noticeOptions.find((o) => o.id === lesson.correctNoticeId)!;
          await page.getByRole('radio', { name: right.label, exact: true }).click();
        }
        if (index < names.length - 1) {
          await page.getByRole('button', { name: 'Continuer', exact: true }).click();
        }
      }
      assert.deepEqual(errors, []);
      await context.close();
    });

    test(`${size}: the streak keeps to one line, level with the XP figure`, async () => {
      const { context, page, errors } = await open(viewport, 'progress@kovilab.test');
      const streak = page.getByLabel('6 jours SÉRIE ACTIVE', { exact: true });
      await streak.waitFor(SLOW);
      // `\s` also matches a no-break space, so the pattern holds whichever kind separates the
      // figure from its unit.
      const value = await streak.getByText(/^6\s+jours$/).evaluate(measure);
      assert.equal(value.lines, 1, `the streak wraps at ${size}`);
      assert.ok(inside(value.box, value.parent), `the streak leaves its tile at ${size}`);
      const xp = await page
        .getByLabel(/^2\s480 XP TOTAL$/)
        .getByText(/^2\s480$/)
        .evaluate(measure);
      assert.ok(Math.abs(value.box.bottom - xp.box.bottom) < 1, `figures not level at ${size}`);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test(`${size}: the speaking feedback is brought into view`, async () => {
      const { context, page, errors } = await open(viewport, 'progress@kovilab.test');
      await page.getByRole('tab', { name: 'Pratique' }).click(SLOW);
      await page.getByRole('button', { name: 'Commencer l’enregistrement' }).click(SLOW);
      await page.getByText('Enregistrement • 2 s').waitFor(SLOW);
      await page.getByRole('button', { name: 'Arrêter l’enregistrement' }).click();
      await page.getByRole('button', { name: 'Évaluer mon expression' }).click(SLOW);
      const title = page.getByRole('heading', { name: /^Mesure de l’enregistrement/ });
      await title.waitFor(SLOW);
      // The top of the tab is the lower limit for the heading: a title behind the tab bar is
      // inside the window yet not readable.
      const tabBar = await page.getByRole('tab', { name: 'Pratique' }).boundingBox();
      // The view scrolls smoothly: wait for the title to settle above the tab bar.
      await page.waitForFunction(
        ({ bottom }) => {
          // The heading is looked up again on each poll, and a missing one yields false, so
          // waiting simply continues. The limit is passed as an argument because this function
          // runs in the page and cannot see the test's variables.
          const heading = Array.from(document.querySelectorAll('[role="heading"]')).find((node) =>
            node.textContent?.startsWith('Mesure de l’enregistrement'),
          );
          const rect = heading?.getBoundingClientRect();
          return rect !== undefined && rect.top >= 0 && rect.bottom <= bottom;
        },
        { bottom: tabBar!.y },
        SLOW,
      );
      assert.deepEqual(errors, []);
      await context.close();
    });

    test(`${size}: the legal sentence's lines are evenly spaced, its links real`, async () => {
      const { context, page, errors } = await open(viewport);
      const terms = page.getByRole('link', { name: "Conditions d'utilisation" });
      await terms.waitFor(SLOW);
      const sentence = terms.locator('xpath=..');
      const rows = await sentence.evaluate((node) => {
        // Sets collapse parts sharing a row into one top, and equal heights into one entry.
        const tops = new Set<number>();
        const heights = new Set<number>();
        for (const part of Array.from(node.querySelectorAll('[dir="auto"]'))) {
          const rect = part.getBoundingClientRect();
          tops.add(Math.round(rect.top));
          heights.add(Math.round(rect.height));
        }
        // The comparator is needed because the default sort compares numbers as strings, putting
        // 1000 before 960.
        return { tops: [...tops].sort((a, b) => a - b), heights: [...heights] };
      });
      // With a single row there would be no gaps, and the evenness check below would pass without
      // testing anything.
      assert.ok(rows.tops.length > 1, `the sentence fits one line at ${size}`);
      // After `slice(1)`, `index` points at the previous row: tops 400, 444, 488 give gaps 44 and
      // 44.
      const gaps = rows.tops.slice(1).map((top, index) => top - rows.tops[index]);
      assert.ok(
        gaps.every((gap) => Math.abs(gap - gaps[0]) <= 1),
        `uneven lines at ${size}: ${rows.tops.join(', ')}`,
      );
      // Comparing with a one-element list checks two things: all parts share one height, and it is
      // 44.
      assert.deepEqual(rows.heights, [44], `parts of unequal height at ${size}`);
      assert.equal(await terms.getAttribute('href'), `${e2e.stack.url}/terms`);
      const privacy = page.getByRole('link', { name: 'Politique de confidentialité' });
      assert.equal(await privacy.getAttribute('href'), `${e2e.stack.url}/privacy`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

test('on wide windows the welcome button sits under the centre of the heading', async () => {
  for (const viewport of WIDE) {
    const { context, page, errors } = await open(viewport);
    const button = page.getByRole('button', { name: 'Continuer avec Google' });
    await button.waitFor(SLOW);
    const heading = await page.getByRole('heading', { name: 'Observez. Comprenez.' }).boundingBox();
    const box = await button.boundingBox();
    // Horizontal centre only: x 100 and width 200 give 200. Comparing centres lets the button and
    // heading differ in width.
    const centre = (rect: { x: number; width: number }) => rect.x + rect.width / 2;
    assert.ok(
      Math.abs(centre(box!) - centre(heading!)) <= 2,
      `at ${viewport.width}: button centred at ${centre(box!)}, heading at ${centre(heading!)}`,
    );
    assert.deepEqual(errors, []);
    await context.close();
  }
});
