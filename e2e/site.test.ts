/**
 * The official site as `npm start` sets it up: the web app is its own site. The welcome screen's
 * legal links, reached by scrolling on a 320 × 568 window, open the app's terms and privacy pages,
 * in French and English; a referral address
 * opens the app; a malformed address is refused without stopping the server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { watchErrors } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

const SMALL = { width: 320, height: 568 };

const e2e = stackFixture();

describe('the welcome screen’s legal links', () => {
  const pages = [
    {
      link: "Conditions d'utilisation",
      path: '/terms',
      headings: ["Conditions d'utilisation", 'Terms of use'],
      sample: ['Parrainage', 'Referrals'],
    },
    {
      link: 'Politique de confidentialité',
      path: '/privacy',
      headings: ['Politique de confidentialité', 'Privacy policy'],
      sample: ['Vos droits', 'Your rights'],
    },
  ];
  for (const { link, path, headings, sample } of pages) {
    test(`“${link}” opens the site's ${path} page in both languages`, async () => {
      // The smallest phone window: the legal line lies below the fold and is reached by scrolling.
      const context = await e2e.browser.newContext({ viewport: SMALL });
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(e2e.stack.url);
      const legal = page.getByRole('link', { name: link });
      await legal.waitFor(SLOW);
      assert.ok(
        (await legal.boundingBox())!.y > SMALL.height,
        'the legal line fits without scrolling',
      );
      // A real address: the browser offers to copy it or open it in a new tab.
      assert.equal(await legal.getAttribute('href'), `${e2e.stack.url}${path}`);
      assert.equal(await legal.getAttribute('target'), '_blank');
      const opened = page.waitForEvent('popup');
      await legal.click();
      const site = await opened;
      await site.waitForLoadState('domcontentloaded');
      assert.equal(new URL(site.url()).pathname, path);
      for (const heading of headings) {
        await site.getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();
      }
      for (const heading of sample) {
        await site.getByRole('heading', { level: 2, name: heading, exact: true }).waitFor();
      }
      assert.equal(await site.locator('article[lang="fr"]').count(), 1);
      assert.equal(await site.locator('article[lang="en"]').count(), 1);
      // The page's own style sheet loads, rather than the app's index.html in its place.
      const background = await site.evaluate(() => getComputedStyle(document.body).backgroundColor);
      assert.equal(background, 'rgb(249, 249, 255)');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

test('a referral address on the site opens the app', async () => {
  const page = await e2e.browser.newPage();
  await page.goto(`${e2e.stack.url}/?ref=ABC123`);
  await page.getByRole('button', { name: 'Continuer avec Google' }).waitFor(SLOW);
  await page.close();
});

test('a malformed address is refused and the server goes on serving', async () => {
  const bad = await fetch(`${e2e.stack.url}/%E0%A4%A`);
  assert.equal(bad.status, 400);
  const terms = await fetch(`${e2e.stack.url}/terms`);
  assert.equal(terms.status, 200);
  assert.match(await terms.text(), /<h1>Conditions d'utilisation<\/h1>/);
});
