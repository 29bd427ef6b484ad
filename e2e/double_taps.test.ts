import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  collectPageErrors,
  DEMO_ACCOUNT as DEMO,
  doubleTap,
  onScreen,
  openSignIn,
  settled,
  signInWithEmail,
  startClock,
  topRoute,
} from './support/journey';

/** A quick double tap, once what the last step moved has come to rest and no loading overlay holds the screen. */
async function doubleTapAtRest(page: Page, target: Locator) {
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
  await settled(page);
  await doubleTap(page, target);
}

const sheetOrDialog = (page: Page) => page.locator('[role="dialog"][aria-modal="true"]');

test('a double tap does one thing: what it opened stays open, what it closed stays closed', async ({ page }) => {
  test.setTimeout(120_000);
  // At the top of a minute, as the other journeys: the home's one-shot check runs meanwhile.
  await startClock(page);
  const errors = collectPageErrors(page);
  await openSignIn(page);
  await signInWithEmail(page, DEMO.email, DEMO.password);
  await expect(page.getByTestId('location-card-name')).not.toBeEmpty({ timeout: 10_000 });
  await page.evaluate(() =>
    (window as unknown as { zarvoDev: { vpnPermission: { grant(): void } } }).zarvoDev.vpnPermission.grant(),
  );

  // A server row picked with a double tap: home with that server, not the locations page again
  // (the second tap landed on the home's location card, now under the finger).
  await page.getByTestId('location-card-name').click();
  await onScreen(page, '/location');
  const germany = page.getByRole('button', { name: 'Germany DE' });
  await germany.click();
  const row = page.getByRole('button', { name: /^Germany - 3/ });
  await row.scrollIntoViewIfNeeded();
  await settled(page);
  await doubleTapAtRest(page, row);
  await expect(page.getByTestId('location-card-name')).toHaveText('Germany - 3');
  await settled(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar');

  // Connected, the button asks whether to end the session: a double tap leaves the question up
  // (its second tap came down on the question's barrier or buttons), and a double tap on its
  // "cancel" leaves it closed (the second came down on the button that asks again).
  await page.getByTestId('connect-button').click();
  await expect(page.getByTestId('stage-text')).toHaveText('Connected', { timeout: 15_000 });
  await settled(page);
  const question = page.getByTestId('session-question-dialog');
  await doubleTapAtRest(page, page.getByTestId('connect-button'));
  await settled(page);
  await expect(question).toBeVisible();
  await doubleTapAtRest(page, question.getByTestId('session-question-cancel'));
  await settled(page);
  await expect(question).toHaveCount(0);

  // "Disconnect" tapped twice: the report sheet that the first tap brings stays up.
  await page.getByTestId('connect-button').click();
  await settled(page);
  await doubleTapAtRest(page, question.getByRole('button', { name: 'DISCONNECT' }));
  const report = page.getByTestId('connection-report-sheet');
  await expect(report).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await expect(report).toBeVisible();
  await page.goBack();
  await expect(report).toHaveCount(0);

  // Each sheet of the VPN settings: opened by a double tap it stays, closed by one it stays closed.
  await page.getByTestId('bottom-tab-settings').click();
  await page.getByTestId('setting-vpn-settings').click();
  await onScreen(page, '/vpn-settings');
  for (const entry of ['Internet kill switch', 'VPN protocol', 'Split tunneling']) {
    await doubleTapAtRest(page, page.getByTestId('vpn-settings-screen').getByRole('button', { name: entry }));
    await settled(page);
    await expect(sheetOrDialog(page), entry).toHaveAccessibleName(entry);
    await doubleTapAtRest(page, page.getByTestId('app-modal-sheet-close'));
    await settled(page);
    await expect(sheetOrDialog(page), entry).toHaveCount(0);
  }

  // What leaves the app opens once: the other app comes up a moment after the first tap, too late
  // to take the second.
  await page.evaluate(() => {
    (window as unknown as { open: () => null }).open = () => null;
  });
  const outward = () =>
    page.evaluate(() => {
      const dev = (
        window as unknown as {
          zarvoDev: { linkOpener: { opened(): string[] }; files: { textShares(): string[] } };
        }
      ).zarvoDev;
      return { opened: dev.linkOpener.opened().length, shared: dev.files.textShares().length };
    });
  await page.getByTestId('custom-appbar-back').click();
  await onScreen(page, '/bottom-navbar');
  await doubleTapAtRest(page, page.getByRole('button', { name: 'Privacy Policy' }));
  await expect.poll(outward).toEqual({ opened: 1, shared: 0 });
  await doubleTapAtRest(page, page.getByRole('button', { name: 'Share our app' }));
  await expect.poll(outward).toEqual({ opened: 1, shared: 1 });
  await page.getByTestId('bottom-tab-support').click();
  await doubleTapAtRest(page, page.getByRole('button', { name: /^Chat with us on WhatsApp/ }));
  await expect.poll(outward).toEqual({ opened: 2, shared: 1 });
  // Nothing more is on its way: a later look finds the same.
  await settled(page);
  expect(await outward()).toEqual({ opened: 2, shared: 1 });
  expect(errors).toEqual([]);
});
