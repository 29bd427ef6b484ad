import { expect, test } from './support/test';
import { expectAccessible } from './support/a11y';

test('a fresh browser opens the app on the splash route', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.nav-page[data-route="/splash"]')).toBeVisible();
  await expect(page).toHaveURL(/#\/splash$/);
  await page.screenshot({ path: 'test-results/screens/start-splash.png' });
  await expectAccessible(page, 'start-splash');
});

test('the page carries its Content-Security-Policy, and the browser refuses inline script and eval under it', async ({
  page,
  policyRefusals,
}) => {
  const html = await (await page.request.get('/')).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  const directives = new Map(
    policy.split(';').map((d): [string, string] => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
  expect(Object.fromEntries(directives)).toMatchObject({
    'default-src': "'self'",
    'script-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'none'",
  });
  expect(directives.get('connect-src')).toContain("'self'");
  expect(directives.get('frame-src')).toContain('https:');
  // The bundle itself needs no inline script: every script of the page is a file.
  expect(html.match(/<script\b[^>]*>/g)?.every((tag) => /\ssrc=/.test(tag))).toBe(true);

  await page.goto('/');
  await expect(page.locator('.nav-page[data-route="/splash"]')).toBeVisible();
  policyRefusals.expect(/inline|eval/i);
  // Each way a text would run as script: an inline script element, a handler attribute, a string timer (eval).
  await page.evaluate(() => {
    const inline = document.createElement('script');
    inline.textContent = 'window.ran = [...(window.ran || []), "inline script"]';
    document.head.append(inline);
    const button = document.createElement('button');
    button.setAttribute('onclick', 'window.ran = [...(window.ran || []), "inline handler"]');
    document.body.append(button);
    button.click();
    button.remove();
    (setTimeout as (code: string, ms: number) => number)('window.ran = [...(window.ran || []), "eval"]', 0);
  });
  await expect
    .poll(() => ['inline', 'eval'].filter((kind) => policyRefusals.seen.some((r) => r.includes(kind))))
    .toEqual(['inline', 'eval']);
  expect(await page.evaluate(() => (window as unknown as { ran?: string[] }).ran ?? [])).toEqual([]);
});
