/*
 * Walks one signed-in session through the settings tab in a single test, each step starting from
 * the state the step before it left. The language goes from English to Bengali, Arabic and
 * English, then to Bengali again across a reload, and must end in English because the debug-log
 * steps find their row by its English text. Texts are compared on the language page, on the
 * settings tab and on home. Effects that don't show on the page, such as topic subscriptions and
 * shared texts, are read from the `zarvoDev` object on the window.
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

const shot = (page: Page, name: string) => journeyShot(page, 'settings', name);

/**
 * The language page must already be open, and it stays open afterwards, so the caller goes back
 * itself. Waiting for the selected mark holds the caller until the app has taken the choice.
 * Without that wait, a reload or a step back could come first.
 */
async function pickLanguage(page: Page, code: 'bn' | 'en' | 'ar') {
  await page.getByTestId(`language-${code}`).click();
  await expect(page.getByTestId(`language-${code}`).locator('[data-selected="true"]')).toBeVisible();
}

test('settings: switch the language to Bengali, Arabic and back; the debug-log switch reveals its page', async ({
  page,
}) => {
  // One limit covers the sign-in, five language picks and a restart, and a single wait inside can
  // alone take up to 15 seconds.
  test.setTimeout(120_000);
  await startClock(page);
  // Collecting starts before the app is opened, so errors raised while it starts count in the
  // final check too.
  const errors = collectPageErrors(page);

  await openSignIn(page);
  await signInWithEmail(page, DEMO.email, DEMO.password);
  await expect(page.getByTestId('stage-text')).toHaveText('Disconnected');

  // The settings tab, in English, with the stored defaults.
  await page.getByTestId('bottom-tab-settings').click();
  // A locator is looked up again at each use, so this one still finds the tab after the language
  // page has covered it and its texts have changed.
  const settings = page.getByTestId('settings-screen');
  await expect(settings.getByRole('heading')).toHaveText('Settings');
  await expect(page.getByTestId('setting-language')).toContainText('English US');
  await expect(page.getByTestId('setting-notification').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('setting-debug-logs').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('settings-version')).toHaveText('Version 1.0.0');
  await shot(page, '1-tab');

  // Bengali: the language page redraws at once, the tab and home follow.
  await page.getByTestId('setting-language').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/language');
  await expect(page.getByTestId('language-en').locator('[data-selected="true"]')).toBeVisible();
  await shot(page, '2-language');
  await pickLanguage(page, 'bn');
  await expect(page.getByTestId('language-screen').getByRole('heading')).toHaveText('ভাষা');
  await shot(page, '3-language-bengali');
  await page.getByTestId('custom-appbar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar');
  await expect(settings.getByRole('heading')).toHaveText('সেটিংস');
  // The row holds two texts: the name of the chosen language, which stays in English, and the
  // row's own label, which is translated. Each needs its own check.
  await expect(page.getByTestId('setting-language')).toContainText('Bengali');
  await expect(page.getByTestId('setting-language')).toContainText('ভাষা');
  await shot(page, '4-tab-bengali');
  await page.getByTestId('bottom-tab-home').click();
  await expect(page.getByTestId('stage-text')).toHaveText('সংযোগ বিচ্ছিন্ন');
  await shot(page, '5-home-bengali');

  // Arabic, laid out left to right like the rest of the app.
  await page.getByTestId('bottom-tab-settings').click();
  await page.getByTestId('setting-language').click();
  await pickLanguage(page, 'ar');
  await expect(page.getByTestId('language-screen').getByRole('heading')).toHaveText('اللغة');
  // This is a single read with no retry. It comes after the Arabic heading has been seen, so it
  // can't pass on the direction the page had before the change.
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  await page.getByTestId('custom-appbar-back').click();
  await expect(settings.getByRole('heading')).toHaveText('الإعدادات');
  await expect(page.getByTestId('setting-language')).toContainText('United Arab Emirates');
  await shot(page, '6-tab-arabic');

  // Back to English.
  await page.getByTestId('setting-language').click();
  await pickLanguage(page, 'en');
  await page.getByTestId('custom-appbar-back').click();
  await expect(settings.getByRole('heading')).toHaveText('Settings');
  await expect(page.getByTestId('setting-language')).toContainText('English US');

  // The choice survives a restart: the splash reads it back.
  await page.getByTestId('setting-language').click();
  await pickLanguage(page, 'bn');
  // The reload drops what the app held in memory, so the Bengali text on home afterwards has to
  // come from storage.
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar', { timeout: 15_000 });
  await expect(page.getByTestId('stage-text')).toHaveText('সংযোগ বিচ্ছিন্ন');
  await page.getByTestId('bottom-tab-settings').click();
  await page.getByTestId('setting-language').click();
  await expect(page.getByTestId('language-bn').locator('[data-selected="true"]')).toBeVisible();
  await pickLanguage(page, 'en');
  await page.getByTestId('custom-appbar-back').click();

  // Debug logs: the row does nothing until its switch is on.
  const debugRow = page.getByTestId('setting-debug-logs');
  // The row has two targets: its text opens the log page and its switch turns logging on or off.
  // Clicking the text keeps this tap off the switch, which the next steps need to find still off.
  await debugRow.getByText('Debug Logs').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar');
  await debugRow.getByRole('switch').click();
  await expect(debugRow.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await shot(page, '7-debug-on');
  await debugRow.getByText('Debug Logs').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/debug-logs');
  // There can be many log rows, and a visibility check on a locator that matches several elements
  // throws, hence the first one.
  await expect(page.getByTestId('debug-log-row').first()).toBeVisible();
  await shot(page, '8-debug-logs');

  // Notifications off unsubscribes the broadcast topic.
  await page.getByTestId('custom-appbar-back').click();
  await page.getByTestId('setting-notification').getByRole('switch').click();
  await expect(page.getByTestId('setting-notification').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // Polled because the switch can redraw before the unsubscription has finished. The empty list
  // means that no topic at all is left, not just that one is gone.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { zarvoDev: { messaging: { topics(): string[] } } }).zarvoDev.messaging.topics(),
      ),
    )
    .toEqual([]);

  // Sharing hands the store listing to the share sheet.
  await page.getByTestId('setting-share').click();
  // The list must hold exactly one text, so a second share from the same tap would fail. The
  // pattern fixes the opening words and the end with the app id, and leaves the host between them
  // open.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { zarvoDev: { files: { textShares(): string[] } } }).zarvoDev.files.textShares(),
      ),
    )
    .toEqual([
      expect.stringMatching(/^Explore this awesome vpn App: .*\/store\/apps\/details\?id=vad\.idarorid\.everor$/),
    ]);

  expect(errors).toEqual([]);
});
