/** Signing in through the web app's welcome screen, for the browser tests and the web benchmark. */
import type { Page } from './browser';

/** For steps that wait on the web app or the backend: a cold build can be slow to answer. */
export const SLOW = { timeout: 30_000 };

/**
 * Signs in from the welcome screen: the Google button opens the local sign-in page in a window,
 * where the demo account's button (or the e-mail and name form for a new account) is pressed.
 */
export async function signInFromWelcome(
  page: Page,
  appUrl: string,
  email: string,
  fullName?: string,
): Promise<void> {
  await page.goto(appUrl);
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continuer avec Google' }).click(SLOW);
  const popup = await popupPromise;
  await popup.waitForLoadState('domcontentloaded');
  if (fullName) {
    await popup.getByLabel('E-mail').fill(email);
    await popup.getByLabel('Full name').fill(fullName);
    await popup.getByRole('button', { name: 'Sign in', exact: true }).click();
  } else {
    await popup.getByRole('button', { name: email, exact: true }).click();
  }
  await popup.waitForEvent('close', { timeout: 30_000 }).catch(() => undefined);
}
