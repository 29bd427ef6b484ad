/*
 * Covers the ways into the app: a first start through onboarding, sign-in by password, the Google
 * account picker, and the links between sign-in and sign-up. Each test gets a browser profile of
 * its own, so it starts without a token and depends on no other test. The top page is told by its
 * `data-route`, and the number of `.nav-page` elements tells how many pages the navigation stack
 * holds. Together they show whether a tap pushed a page, replaced the stack or did nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  DEMO_ACCOUNT as DEMO,
  doubleTap,
  shot as journeyShot,
  onScreen,
  openSignIn,
  settled,
  startClock,
  topRoute,
} from './support/journey';

const shot = (page: Page, name: string) => journeyShot(page, 'sign-in', name);

/**
 * Drags along the middle of the page view from 80% to 20% of its width, in six moves of 10% each.
 * In a view 360 pixels wide starting at 0, the pointer goes from 288 to 72. The box is measured
 * once, before the drag, so the view must be on screen and standing still.
 */
async function swipeLeft(page: Page) {
  const box = (await page.getByTestId('page-view').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.1), y);
  await page.mouse.up();
}

test('fresh start to onboarding, sign-in with the demo account, and a restart straight into the app', async ({
  page,
}) => {
  await startClock(page);
  const consoleLines: string[] = [];
  // Attached before the first navigation, because console lines written earlier would not be
  // delivered to it.
  page.on('console', (m) => consoleLines.push(m.text()));

  // This is the test process's own clock, so the clock set up in the page doesn't affect the
  // measurement.
  const openedAt = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await shot(page, '1-splash');

  // A fresh profile has no token: after the splash, onboarding.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/onboarding', { timeout: 15_000 });
  // A lower bound for the splash: onboarding seen 1,900 ms after the start would fail. Page
  // loading counts in the time as well.
  expect(Date.now() - openedAt).toBeGreaterThanOrEqual(2000);
  await expect(page.getByText('Highest Security at Affordable Price')).toBeVisible();
  await shot(page, '2-onboarding');

  const dots = page.getByTestId('onboarding-dot');
  await onScreen(page, '/onboarding');
  await swipeLeft(page);
  // The dots count from 0, so this is the second page. Waiting for it makes the next swipe start
  // from that page and not from a turn still under way.
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
  await expect(page.getByText('Access to All Global Content')).toBeInViewport();
  await swipeLeft(page);
  await expect(dots.nth(2)).toHaveAttribute('data-current', 'true');
  await shot(page, '3-onboarding-last-page');

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign-in');
  await expect(page.getByTestId('sign-in-back')).toBeVisible();
  await expect(page.getByText('Hello, there.')).toBeVisible();
  await shot(page, '4-sign-in');

  // A wrong password: the server's refusal in the error dialog, and the fields keep their content.
  await page.getByLabel('Email').fill(DEMO.email);
  // Labels match by substring unless `exact` is set, so this keeps to the field whose label is
  // just "Password".
  await page.getByLabel('Password', { exact: true }).fill('Wrong@1234');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sorry' });
  await expect(dialog.getByText('The password is incorrect.')).toBeVisible();
  await shot(page, '5-wrong-password');
  await dialog.locator('img[src$="cancel-icon.png"]').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Email')).toHaveValue(DEMO.email);

  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  // The wait is set up before the click and awaited after it. Set up later, it could miss a quick
  // answer.
  const login = page.waitForResponse((r) => r.url().endsWith('/client/auth/login'));
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  // The real token is taken from the answer, so that storage and console can be searched for it
  // below.
  const token = ((await (await login).json()) as { data: { token: string } }).data.token;
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar');
  // The whole stack was replaced: nothing left under the main shell.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await shot(page, '6-signed-in');

  // The token and the password live in the credential store only: ciphertext, never in the plain preferences.
  const storage = await page.evaluate(() => Object.entries(localStorage));
  const plain = storage.filter(([k]) => !k.startsWith('zarvo.secure.'));
  for (const secret of [token, DEMO.password]) {
    expect(plain.filter(([, v]) => v.includes(secret))).toEqual([]);
    // This search takes in the secure entries too: a secret stored there as readable text fails
    // here, though the check above skips those keys.
    expect(storage.filter(([, v]) => v.includes(secret))).toEqual([]);
  }
  // Shows that both secrets were stored at all. Without this, the searches above would also pass
  // if nothing had been saved.
  expect(storage.map(([k]) => k)).toEqual(expect.arrayContaining(['zarvo.secure.token', 'zarvo.secure.REMEMBER_PASS']));

  // A restart with the stored token goes past the splash straight into the app.
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar', { timeout: 15_000 });
  await shot(page, '7-restart');

  // Searched last, so the lines written during sign-in and during the restart are both included.
  for (const secret of [token, DEMO.password]) {
    expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
  }
});

test('the Google button runs the account picker; cancelled it leaves the screen, an unknown account is refused', async ({
  page,
}) => {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/onboarding', { timeout: 15_000 });
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign-in');

  await page.getByRole('button', { name: 'GOOGLE' }).click();
  // The same locator serves both openings of the picker, since it is looked up again at each use.
  const picker = page.getByTestId('google-account-picker');
  await expect(picker).toBeVisible();
  await shot(page, 'g1-google-picker');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign-in');

  // The development account has not registered yet, so the backend's Google login refuses it.
  await page.getByRole('button', { name: 'GOOGLE' }).click();
  await picker.getByText('google.dev@zarvovpn.com').click();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog.getByText(/No account is registered with this Google account/)).toBeVisible();
  await shot(page, 'g2-google-refused');
});

test('a double tap on "Create one" opens one sign-up page, and its second tap does nothing on the page coming in', async ({
  page,
}) => {
  await openSignIn(page);
  await onScreen(page, '/sign-in');
  // Counted once the sign-in page is standing, as the base for the checks below. With 2 pages
  // here, 3 are expected after the double tap, and the page at index 1, right under the new one,
  // must still be sign-in.
  const pagesBefore = await page.locator('.nav-page').count();
  const link = topRoute(page).getByText('Create one', { exact: true });
  await doubleTap(page, link);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign-up');
  await expect(page.locator('.nav-page')).toHaveCount(pagesBefore + 1);
  // The new page settles and stays: the second tap opened nothing from it either.
  await onScreen(page, '/sign-up');
  await expect(page.locator('.nav-page')).toHaveCount(pagesBefore + 1);
  await expect(page.locator('.nav-page').nth(pagesBefore - 1)).toHaveAttribute('data-route', '/sign-in');
  // Pages underneath stay in the document, so the back button is looked up inside the sign-up
  // page.
  await page.locator('.nav-page[data-route="/sign-up"]').getByTestId('custom-appbar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign-in');
});

test('a double tap on sign-up\'s "Sign in" link ends on one sign-in page: the second tap does nothing on the page that took its place', async ({
  page,
}) => {
  await openSignIn(page);
  await onScreen(page, '/sign-in');
  await topRoute(page).getByText('Create one', { exact: true }).click();
  await onScreen(page, '/sign-up');
  const link = topRoute(page).getByText('Sign in', { exact: true });
  await doubleTap(page, link);
  // Unlike "Create one", which adds a page, this link replaces the whole stack, so one page is
  // left and not three or more.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign-in');
  // Drawn and standing, it stays: the second tap opened nothing from it either.
  await settled(page);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign-in');
});
