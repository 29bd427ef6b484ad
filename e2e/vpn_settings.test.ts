/*
 * Drives one signed-in user through the VPN settings page, then connects to show that the choices
 * made there reach the tunnel. The steps build on each other: the protocol picked and the app left
 * out early on are what the later check of the started tunnel expects, and the protocol switch at
 * the end needs the session that check left running. What the screen cannot show is read from the
 * `zarvoDev` object on the page's window. The imported `test` also fails the journey when the
 * page's content policy refuses something unexpected.
 */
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

/**
 * Each call is a check as well as a picture: '1-page' is saved as vpn-settings-1-page.png, then
 * that screen goes through the accessibility check.
 */
const shot = (page: Page, name: string) => journeyShot(page, 'vpn-settings', name);

interface StartSummary {
  service: string;
  details: Record<string, unknown>;
}

/**
 * Runs inside the page and brings back a serialised copy. The cast through `unknown` switches type
 * checking off, so a changed hook shows up only when the test runs.
 */
const lastStarted = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { zarvoDev: { tunnel: { lastStarted(): StartSummary | null } } }
    ).zarvoDev.tunnel.lastStarted(),
  );

test('VPN settings: WireGuard chosen, an app left out of the next tunnel, the kill-switch guide', async ({ page }) => {
  test.setTimeout(120_000);
  // Both this and the error listener come before the first navigation: the app then loads with the
  // controlled clock, and errors thrown during start-up are collected too.
  await startClock(page);
  const errors = collectPageErrors(page);

  await openSignIn(page);
  await signInWithEmail(page, DEMO.email, DEMO.password);
  await expect(page.getByTestId('stage-text')).toHaveText('Disconnected');
  await expect(page.getByTestId('location-card-name')).not.toBeEmpty({ timeout: 10_000 });

  // Settings tab, then its VPN settings row.
  await page.getByTestId('bottom-tab-settings').click();
  await page.getByTestId('setting-vpn-settings').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/vpn-settings');
  // Locators look their element up anew at each use, so `settings`, `sheet` and `row` still work
  // after the page is left and opened again further down.
  const settings = page.getByTestId('vpn-settings-screen');
  await expect(settings.getByRole('heading')).toHaveText('VPN Settings');
  await shot(page, '1-page');

  // The protocol sheet: Shadowsocks until the user picks, then WireGuard.
  await settings.getByRole('button', { name: 'VPN protocol' }).click();
  const sheet = page.getByTestId('app-modal-sheet');
  const row = (name: string) => sheet.getByTestId('protocol-row').filter({ hasText: name });
  await expect(row('Shadowsocks').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await shot(page, '2-protocols');
  await row('WireGuard').getByRole('switch').click();
  await expect(row('WireGuard').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(row('Shadowsocks').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // Switching the chosen one off leaves it chosen.
  await row('WireGuard').getByRole('switch').click();
  await expect(row('WireGuard').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await shot(page, '3-wireguard');
  await sheet.getByTestId('app-modal-sheet-close').click();
  await expect(sheet).toBeHidden();

  // Split tunnelling: the device's apps load, one is left out of the tunnel.
  await settings.getByRole('button', { name: 'Split tunneling' }).click();
  await expect(sheet.getByTestId('split-app-row').first()).toBeVisible();
  // The package name is the link to the later check: `excludedApplications` must hold this same
  // string.
  const spotify = sheet.locator('[data-package="com.spotify.music"]');
  await expect(spotify).toContainText('Spotify');
  await spotify.getByRole('switch').click();
  // On means left out of the tunnel, not sent through it.
  await expect(spotify.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await shot(page, '4-split-tunnel');
  await sheet.getByTestId('app-modal-sheet-close').click();

  // The kill-switch guide and the way to the system's VPN settings.
  await settings.getByRole('button', { name: 'Internet kill switch' }).click();
  await expect(sheet.getByTestId('kill-switch-step')).toHaveCount(4);
  await shot(page, '5-kill-switch');
  await sheet.getByRole('button', { name: 'OPEN SETTINGS' }).click();
  await expect(page.getByTestId('system-vpn-settings-notice')).toBeVisible();
  // This count is read once, without retrying, so the wait for the notice has to come first.
  expect(
    await page.evaluate(
      () =>
        (
          window as unknown as { zarvoDev: { vpnSystemSettings: { openings(): string[] } } }
        ).zarvoDev.vpnSystemSettings.openings().length,
    ),
  ).toBe(1);
  await shot(page, '6-system-settings');
  await sheet.getByTestId('app-modal-sheet-close').click();

  // Back home: the next connect goes over WireGuard and leaves the app out.
  await page.getByTestId('custom-appbar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar');
  await page.getByTestId('bottom-tab-home').click();
  await page.getByTestId('connect-button').click();
  await page.getByTestId('vpn-consent-dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('stage-text')).toHaveText('Connected', { timeout: 15_000 });
  // Read only after "Connected" shows, since `evaluate` does not wait for a start. A null summary
  // fails the checks below through `?.`.
  const started = await lastStarted(page);
  expect(started?.service).toMatch(/wireguard/i);
  // Compares the whole list, so a second excluded app or a duplicate fails as well.
  expect(started?.details.excludedApplications).toEqual(['com.spotify.music']);
  await shot(page, '7-connected-wireguard');

  // While connected, a protocol change asks first; "cancel" changes nothing.
  await page.getByTestId('bottom-tab-settings').click();
  await page.getByTestId('setting-vpn-settings').click();
  await settings.getByRole('button', { name: 'VPN protocol' }).click();
  await row('Shadowsocks').getByRole('switch').click();
  const question = page.getByTestId('session-question-dialog');
  await expect(question).toBeVisible();
  await shot(page, '8-switch-question');
  await question.getByTestId('session-question-cancel').click();
  await expect(question).toBeHidden();
  await expect(row('WireGuard').getByRole('switch')).toHaveAttribute('aria-checked', 'true');

  // Confirming ends the session and keeps the protocol sheet open on the new choice.
  await row('Shadowsocks').getByRole('switch').click();
  await question.getByRole('button', { name: 'Switch protocol' }).click();
  await expect(question).toBeHidden({ timeout: 15_000 });
  // `toBeHidden` also passes when the element is not in the page at all.
  await expect(page.getByTestId('connection-report-sheet')).toBeHidden();
  await expect(row('Shadowsocks').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await shot(page, '9-switched');

  // The listener fills this same array throughout, so checking it last covers every step above.
  expect(errors).toEqual([]);
});
