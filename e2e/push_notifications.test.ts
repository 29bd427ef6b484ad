import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible } from './support/a11y';
import { DEMO_ACCOUNT as DEMO, openOnboarding, signInWithEmail, startClock } from './support/journey';

type Dev = {
  messaging: { deliver(m: unknown): number; topics(): string[] };
  localNotifications: { shown(): Array<{ title: string; body: string; channelId: string; payload: string }> };
};
// Runs `fn` in the page with the stand-ins' scripting handle.
const dev = <T>(page: Page, fn: (d: Dev) => T) =>
  page.evaluate(
    (code) =>
      (new Function('d', `return (${code})(d);`) as (d: unknown) => unknown)(
        (window as unknown as { zarvoDev: unknown }).zarvoDev,
      ),
    fn.toString(),
  ) as Promise<T>;

test('push: the token goes up once per start, "all" is subscribed, foreground messages show as notifications', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['notifications']);
  await startClock(page);

  const uploads: Array<{ token: string; auth: string; status: number }> = [];
  page.on('response', async (res) => {
    if (!res.url().endsWith('/api/v2/client/user/store/fcm')) return;
    const req = res.request();
    uploads.push({
      token: (JSON.parse(req.postData() ?? '{}') as { fcm_token: string }).fcm_token,
      auth: (await req.allHeaders())['authorization'] ?? '',
      status: res.status(),
    });
  });
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));

  // First start, nobody signed in: the upload goes with an empty bearer and is refused.
  await openOnboarding(page);
  await expect.poll(() => uploads.length).toBe(1);
  // The app sends "Bearer " with nothing after it; HTTP trims the trailing space on the wire.
  expect(uploads[0]).toMatchObject({ auth: expect.stringMatching(/^Bearer ?$/), status: 401 });
  expect(uploads[0]!.token.length).toBeGreaterThan(100);
  await expect.poll(() => dev(page, (d) => d.messaging.topics())).toEqual(['all']);

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await signInWithEmail(page, DEMO.email, DEMO.password);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  // Signing in does not send it again.
  expect(uploads).toHaveLength(1);

  // The next start goes up with the session and is stored for the account.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => uploads.length).toBe(2);
  expect(uploads[1]!.status).toBe(200);
  expect(uploads[1]!.auth).toMatch(/^Bearer .+/);
  const stored = await (await page.request.get('/api/v2/__dev/fcm-tokens')).json();
  expect(stored.data).toMatchObject([{ email: DEMO.email }]);

  // A foreground message with a visible part: one notification and a banner a person sees.
  await expect
    .poll(() =>
      dev(page, (d) =>
        d.messaging.deliver({
          notification: { title: 'Weekend offer', body: 'Premium servers free until Monday' },
          data: { promo: 'wk' },
        }),
      ),
    )
    .toBe(1);
  const banner = page.getByTestId('local-notification');
  await expect(banner).toContainText('Weekend offer');
  await expect(banner).toContainText('Premium servers free until Monday');
  await page.screenshot({ path: 'test-results/screens/push-banner.png' });
  await expectAccessible(page, 'push-banner');
  const shown = await dev(page, (d) => d.localNotifications.shown());
  expect(shown).toHaveLength(1);
  expect(shown[0]).toMatchObject({ title: 'Weekend offer', channelId: 'high_priority_channel' });
  expect(JSON.parse(shown[0]!.payload)).toMatchObject({ data: { promo: 'wk' } });

  // A data-only message shows nothing: the next message with a visible part is the second notification.
  await dev(page, (d) => d.messaging.deliver({ data: { silent: '1' } }));
  await dev(page, (d) => d.messaging.deliver({ notification: { title: 'Server news', body: 'Two new locations' } }));
  await expect(banner.filter({ hasText: 'Server news' })).toBeVisible();
  expect((await dev(page, (d) => d.localNotifications.shown())).map((n) => n.title)).toEqual([
    'Weekend offer',
    'Server news',
  ]);

  // Neither the messaging token nor the access token reaches the console.
  const access = uploads[1]!.auth.slice('Bearer '.length);
  for (const line of consoleLines) {
    expect(line).not.toContain(uploads[0]!.token);
    expect(line).not.toContain(uploads[1]!.token);
    expect(line).not.toContain(access);
  }
});
