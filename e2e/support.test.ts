import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  collectPageErrors,
  DEMO_ACCOUNT as DEMO,
  onScreen,
  openSignIn,
  shot as journeyShot,
  signInWithEmail,
  startClock,
  topRoute,
} from './support/journey';

const shot = (page: Page, name: string) => journeyShot(page, 'support', name);

test('support: the contact options, a help message by e-mail form, and the live chat in the in-app browser', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startClock(page);
  const errors = collectPageErrors(page);
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));

  await openSignIn(page);
  await signInWithEmail(page, DEMO.email, DEMO.password);

  // The support tab shows the first contact option from the backend on the messaging-app card.
  await page.getByTestId('bottom-tab-support').click();
  const support = page.getByTestId('support-screen');
  await expect(support).toBeVisible();
  await expect(support.getByTestId('support-whatsapp').getByTestId('card-title')).toHaveText(
    'Chat with us on WhatsApp',
  );
  await expect(support.getByTestId('support-live-chat')).toContainText('24/7 support service');
  await expect(support.getByTestId('support-email-us')).toContainText('Email us');
  await expect(support.getByTestId('support-faq')).toHaveText('Frequently asked questions?');
  await shot(page, '1-tab');

  // The e-mail form sends the message and thanks the user, who stays on an emptied form.
  await support.getByTestId('support-email-us').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/email-us');
  await page.getByRole('textbox', { name: 'Message' }).fill('The tunnel drops every hour on mobile data.');
  await shot(page, '2-email-form');
  await page.getByRole('button', { name: 'Message us' }).click();
  const thanks = page.getByRole('dialog', { name: 'Thank You' });
  await expect(thanks).toBeVisible();
  await shot(page, '3-email-sent');
  const stored = (await (await page.request.get('/api/v2/__dev/help-messages')).json()) as {
    data: Array<{ message: string }>;
  };
  expect(stored.data.map((m) => m.message)).toEqual(['The tunnel drops every hour on mobile data.']);
  await thanks.getByTestId('app-dialog-close').click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/email-us');
  await page.getByTestId('custom-appbar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar');

  // The live chat: the permission prompts, the chat page loading in the in-app browser, a message posted.
  await page.getByTestId('support-live-chat').click();
  await onScreen(page, '/live-chat');
  const chat = page.frameLocator('[data-testid="in-app-browser-frame"]');
  await expect(chat.getByRole('heading', { name: 'Zarvo support' })).toBeVisible();
  await expect(page.getByTestId('live-chat-loading')).toBeHidden();
  await chat.getByLabel('Message').fill('Hello, can you help me?');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByText('Hello, can you help me?')).toBeVisible();
  await shot(page, '4-live-chat');

  const requests = await page.evaluate(() =>
    (
      window as unknown as { zarvoDev: { runtimePermissions: { requests(): string[][] } } }
    ).zarvoDev.runtimePermissions.requests(),
  );
  expect(requests).toEqual([['microphone'], ['storage', 'manageExternalStorage', 'microphone', 'audio']]);

  // A mail link in the chat opens outside the app and the chat stays; the page's microphone request is granted.
  await page.evaluate(() => {
    (window as unknown as { open: () => null }).open = () => null;
  });
  await chat.locator('#mail-link').click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { zarvoDev: { linkOpener: { opened(): string[] } } }).zarvoDev.linkOpener.opened(),
      ),
    )
    .toEqual(['mailto:support@zarvovpn.com']);
  await expect(chat.getByRole('heading', { name: 'Zarvo support' })).toBeVisible();
  const granted = await page.evaluate(() => {
    const dev = (
      window as unknown as { zarvoDev: { inAppBrowser: { requestPermission(o: string, r: string[]): string[] } } }
    ).zarvoDev.inAppBrowser;
    return [
      dev.requestPermission(location.origin, ['audioCapture', 'videoCapture']),
      dev.requestPermission('https://elsewhere.example', ['audioCapture']),
    ];
  });
  expect(granted).toEqual([['audioCapture'], []]);

  // The chat page runs without the rights of the app's origin: neither a javascript: link nor its own
  // script reaches the app's window.
  await chat.locator('body').evaluate((body) => {
    const link = document.createElement('a');
    link.id = 'script-link';
    link.href = 'javascript:parent.injected=1';
    link.textContent = 'run';
    body.append(link);
  });
  await chat.locator('#script-link').click();
  const fromPage = await chat.locator('body').evaluate(() => {
    try {
      (window.parent as unknown as { injected: number }).injected = 2;
      return 'reached the app';
    } catch (e) {
      return (e as Error).name;
    }
  });
  expect(fromPage).toBe('SecurityError');
  // The chat hands its link taps to the app in order: once the mail link tapped after it is in, the
  // script link's tap has been dealt with too, and it was neither run nor handed on.
  await chat.locator('#mail-link').click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { zarvoDev: { linkOpener: { opened(): string[] } } }).zarvoDev.linkOpener.opened(),
      ),
    )
    .toEqual(['mailto:support@zarvovpn.com', 'mailto:support@zarvovpn.com']);
  expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();
  await expect(chat.getByRole('heading', { name: 'Zarvo support' })).toBeVisible();

  // Leaving closes the chat page.
  await page.getByTestId('live-chat-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar');
  await expect(page.locator('[data-testid="in-app-browser-frame"]')).toHaveCount(0);

  // Android's back key closes only the in-app browser's web view: the chat's page goes with it, in one step.
  await page.getByTestId('support-live-chat').click();
  await onScreen(page, '/live-chat');
  await expect(chat.getByRole('heading', { name: 'Zarvo support' })).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { zarvoDev: { inAppBrowser: { pressBack(): void } } }).zarvoDev.inAppBrowser.pressBack(),
  );
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar');
  await expect(page.getByTestId('support-screen')).toBeVisible();
  await expect(page.locator('[data-testid="in-app-browser-frame"]')).toHaveCount(0);

  expect(consoleLines.filter((l) => /access_key=(?!<withheld>)[^&\s]/.test(l))).toEqual([]);
  expect(errors).toEqual([]);
});
