import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  collectPageErrors,
  DEMO_ACCOUNT as DEMO,
  nextFrames,
  openSignIn,
  shot as journeyShot,
  signInWithEmail,
  startClock,
  topRoute,
} from './support/journey';

const shot = (page: Page, name: string) => journeyShot(page, 'session-check', name);

/** Reopens the app at `second` of the next minute on the page's clock, as a user starting it then. */
async function reopenAt(page: Page, second: number) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(new Date(Math.floor(now / 60_000) * 60_000 + 60_000 + second * 1000));
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar', { timeout: 15_000 });
}

const disconnectReport = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/v2/client/vpn/disconnect'), { timeout: 20_000 });

test('the start-up session check and a failing end of session', async ({ page }) => {
  test.setTimeout(120_000);
  await startClock(page);
  const errors = collectPageErrors(page);
  const overlay = page.getByTestId('loading-overlay');
  const dialog = page.getByTestId('app-dialog');
  const sheet = page.getByTestId('connection-report-sheet');

  await openSignIn(page);
  await signInWithEmail(page, DEMO.email, DEMO.password);
  await expect(page.getByTestId('location-card-name')).not.toBeEmpty({ timeout: 10_000 });

  // Opened at second 2 with no session open: the check's report is refused, and nothing of it shows.
  const refused = disconnectReport(page);
  await reopenAt(page, 2);
  expect(((await (await refused).json()) as { statusCode: number }).statusCode).toBe(404);
  // The overlay went up before the report went out; once it is gone the answer has been dealt with,
  // and whatever the app shows for it would show in the same frame.
  await expect(overlay).toHaveCount(0);
  await nextFrames(page);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('stage-text')).toHaveText('Disconnected');
  await shot(page, '1-quiet-check');

  // A server other than the one the app starts with, and a tunnel to it.
  await page.getByTestId('location-card-name').click();
  // The list is in before the search, so the pick lands on a result drawn from it.
  await expect(page.getByTestId('all-servers').getByTestId('expansion-header').first()).toBeVisible();
  await page.getByPlaceholder('Search for server').fill('germ');
  await page.getByTestId('search-results').getByTestId('search-card').first().click();
  await expect(page.getByTestId('location-card-name')).toHaveText(/^Germany/);
  await page.getByTestId('connect-button').click();
  await page.getByTestId('vpn-consent-dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('stage-text')).toHaveText('Connected', { timeout: 15_000 });

  // The backend drops the report: the overlay closes, nothing shows, and the page raises no error.
  await page.request.post('/api/v2/__dev/control', { data: { endpoint: 'client/vpn/disconnect', mode: 'refuse' } });
  await page.getByTestId('connect-button').click();
  await page.getByTestId('session-question-dialog').getByRole('button', { name: 'DISCONNECT' }).click();
  await expect(page.getByTestId('stage-text')).toHaveText('Disconnected');
  await expect(overlay).toHaveCount(0, { timeout: 10_000 });
  await nextFrames(page);
  await expect(dialog).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  expect(errors).toEqual([]);
  await shot(page, '2-failed-report');

  // The backend still holds that session open: the next start in the first seconds of a minute
  // reports it, though the card now shows the initial server, and sums it up.
  await page.request.post('/api/v2/__dev/control/reset', { data: {} });
  const accepted = disconnectReport(page);
  await reopenAt(page, 2);
  expect(((await (await accepted).json()) as { statusCode: number }).statusCode).toBe(200);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('report-server-name')).toContainText('Germany');
  await expect(page.getByTestId('location-card-name')).not.toHaveText(/^Germany/);
  await expect(dialog).toHaveCount(0);
  await shot(page, '3-left-open-report');
  await sheet.getByTestId('connection-report-close').click();
  await expect(sheet).toBeHidden();

  expect(errors).toEqual([]);
});
