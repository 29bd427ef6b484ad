import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  collectPageErrors,
  DEMO_ACCOUNT as DEMO,
  openSignIn,
  shot as journeyShot,
  signInWithEmail,
  startClock,
  topRoute,
} from './support/journey';

const shot = (page: Page, name: string) => journeyShot(page, 'main-road', name);

function megabytes(text: string | null): number {
  const m = /([\d.]+)\s*MB/.exec(text ?? '');
  return m ? Number(m[1]) : NaN;
}

test('the main road: sign in, pick a server, connect, end the session, go offline, ask to leave', async ({ page }) => {
  test.setTimeout(120_000);
  await startClock(page);
  const errors = collectPageErrors(page);

  // Sign in with the demo account.
  await openSignIn(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign-in');
  await signInWithEmail(page, DEMO.email, DEMO.password);

  // The shell opens on home with the banners and the protocol's first server.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('banner-slide').first()).toBeVisible();
  await expect(page.getByTestId('stage-text')).toHaveText('Disconnected');
  const initialServer = page.getByTestId('location-card-name');
  await expect(initialServer).not.toBeEmpty({ timeout: 10_000 });
  await shot(page, '1-home');

  // Locations: search, then pick a server.
  await initialServer.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/location');
  // The list is in before the search, so the pick lands on a result drawn from it.
  await expect(page.getByTestId('all-servers').getByTestId('expansion-header').first()).toBeVisible();
  await shot(page, '2-locations');
  await page.getByPlaceholder('Search for server').fill('germ');
  const results = page.getByTestId('search-results');
  await expect(results.getByTestId('search-card').first()).toBeVisible();
  await shot(page, '3-search');
  const picked = results.getByTestId('search-card').first();
  const pickedName = (await picked.locator('.server-list-row-title').innerText()).trim();
  expect(pickedName).toMatch(/^Germany/);
  await picked.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar');
  await expect(page.getByTestId('location-card-name')).toHaveText(pickedName);

  // Connect: the system asks for the VPN permission the first time.
  await page.getByTestId('connect-button').click();
  const consent = page.getByTestId('vpn-consent-dialog');
  await expect(consent).toBeVisible();
  await shot(page, '4-consent');
  await consent.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('stage-text')).toHaveText('Connected', { timeout: 15_000 });
  await expect(page.getByTestId('status-server-ip')).toHaveText(/\d+\.\d+\.\d+\.\d+/);

  // Traffic grows while connected.
  const received = page.getByTestId('traffic-downloaded');
  const first = megabytes(await received.textContent());
  await expect.poll(async () => megabytes(await received.textContent()), { timeout: 10_000 }).toBeGreaterThan(first);
  await shot(page, '5-connected');

  // The button now ends the session, and the report sheet sums it up.
  await page.getByTestId('connect-button').click();
  const question = page.getByTestId('session-question-dialog');
  await expect(question).toBeVisible();
  await shot(page, '6-end-session');
  await question.getByRole('button', { name: 'DISCONNECT' }).click();
  const report = page.getByTestId('connection-report-sheet');
  await expect(report).toBeVisible({ timeout: 15_000 });
  await expect(report.getByTestId('report-server-name')).toContainText(pickedName.split(' - ')[0]!);
  await shot(page, '7-report');
  await page.goBack();
  await expect(report).toBeHidden();
  await expect(page.getByTestId('stage-text')).toHaveText('Disconnected');

  // No network: the offline notice covers the shell until the network is back.
  await page.evaluate(() =>
    (window as unknown as { zarvoDev: { network: { set(k: string): void } } }).zarvoDev.network.set('none'),
  );
  const offline = page.getByTestId('offline-notice');
  await expect(offline).toBeVisible({ timeout: 5_000 });
  await shot(page, '8-offline');
  await page.evaluate(() =>
    (window as unknown as { zarvoDev: { network: { set(k: string): void } } }).zarvoDev.network.set('wifi'),
  );
  await expect(offline).toBeHidden({ timeout: 5_000 });

  // The back button on the shell asks before leaving the app.
  await page.goBack();
  await expect(page.getByTestId('exit-sheet')).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar');
  await shot(page, '9-exit-sheet');

  expect(errors).toEqual([]);
});
