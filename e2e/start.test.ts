/*
 * Checks what the browser shows and allows around the moment the app's code starts: the splash
 * route, the change from the page's own launch picture to the splash screen, and the content
 * policy. To measure the launch picture, the second test holds back the app's script and lets it
 * go only after noting the picture's place and source. The third reads the policy from the served
 * HTML, then provokes refusals in the running page and checks that none of the code ran.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/a11y';

test('a fresh browser opens the app on the splash route', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.nav-page[data-route="/splash"]')).toBeVisible();
  await expect(page).toHaveURL(/#\/splash$/);
  await page.screenshot({ path: 'test-results/screens/start-splash.png' });
  await expectAccessible(page, 'start-splash');
});

test('before any script runs the page draws the splash picture where the splash screen draws it, and the splash screen takes its place once its own is drawn', async ({
  page,
}) => {
  // A phone, a small phone, a large phone, and a window wider than the app's column.
  for (const size of [
    { width: 360, height: 800 },
    { width: 320, height: 568 },
    { width: 412, height: 915 },
    { width: 1024, height: 640 },
  ]) {
    await page.setViewportSize(size);
    // The app's code is held back: what shows meanwhile is the page by itself.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it. Each
    // size gets its own promise and holds its own load.
    const held = new Promise<void>((resolve) => (release = resolve));
    const appCode = /\/assets\/index-[^/]*\.js$/;
    // The handler takes one request and is then dropped, so the next size's load is held by its
    // own handler and not by this one, already released.
    await page.route(
      appCode,
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    // By default `goto` waits for the load event, which would wait for the held script, and
    // `release` is called only further down. Returning at commit avoids that deadlock.
    await page.goto('/', { waitUntil: 'commit' });
    const launch = page.getByTestId('launch-screen');
    const launchPicture = launch.locator('img');
    await expect(launchPicture).toBeVisible();
    // `complete` is also true for an image that failed to load, so the width is needed to show
    // that there is a picture.
    await expect
      .poll(() => launchPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    // Place and source are noted now because the launch picture is gone by the time they are
    // compared.
    const drawnAt = await launchPicture.boundingBox();
    const drawn = await launchPicture.evaluate((img: HTMLImageElement) => img.currentSrc);
    // Whether the splash screen's own picture was in when the launch picture went.
    await page.evaluate(() => {
      const w = window as unknown as { splashPictureInAtHandOver?: boolean };
      // The observer runs in the page right after the change, where a poll from the test could
      // look too late and find the picture loaded since. It watches direct children of the body
      // only, so the launch screen has to be one of them; otherwise the flag stays unset and the
      // check fails.
      new MutationObserver((_, observer) => {
        if (document.getElementById('launch-screen')) return;
        const own = document.querySelector<HTMLImageElement>(
          '[data-testid="splash-screen"] img[src$="new-splash.gif"]',
        );
        w.splashPictureInAtHandOver = !!own && own.complete && own.naturalWidth > 0;
        observer.disconnect();
      }).observe(document.body, { childList: true });
    });
    release();

    await expect(launch).toHaveCount(0);
    const own = page.getByTestId('splash-screen').locator('img[src$="new-splash.gif"]');
    await expect(own).toBeVisible();
    expect(
      await page.evaluate(() => (window as { splashPictureInAtHandOver?: boolean }).splashPictureInAtHandOver),
    ).toBe(true);
    expect(await own.evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(drawn);
    expect(await own.boundingBox(), `at ${size.width} x ${size.height}`).toEqual(drawnAt);
  }
});

test('the page carries its Content-Security-Policy, and the browser refuses inline script and eval under it', async ({
  page,
  policyRefusals,
}) => {
  const html = await (await page.request.get('/')).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  const directives = new Map(
    policy.split(';').map((d): [string, string] => {
      // For example, `script-src 'self'` becomes the name `script-src` with the value `'self'`;
      // several values are joined by single spaces.
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
  // Other directives may be present, but these four must match exactly: one more source in
  // `script-src` fails.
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
    // Each snippet adds its own name to `window.ran`, so a failure tells which way got through.
    inline.textContent = 'window.ran = [...(window.ran || []), "inline script"]';
    document.head.append(inline);
    const button = document.createElement('button');
    button.setAttribute('onclick', 'window.ran = [...(window.ran || []), "inline handler"]');
    document.body.append(button);
    button.click();
    button.remove();
    (setTimeout as (code: string, ms: number) => number)('window.ran = [...(window.ran || []), "eval"]', 0);
  });
  // Waiting for both refusals first means the timer has already been dealt with when `ran` is
  // read, so an empty list can't just mean that it was read too early. Filtering a fixed list
  // keeps the result independent of the order of the reports.
  await expect
    .poll(() => ['inline', 'eval'].filter((kind) => policyRefusals.seen.some((r) => r.includes(kind))))
    .toEqual(['inline', 'eval']);
  expect(await page.evaluate(() => (window as unknown as { ran?: string[] }).ran ?? [])).toEqual([]);
});
