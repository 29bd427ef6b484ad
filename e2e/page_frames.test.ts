import { expect, test } from './support/test';
import {
  collectPageErrors,
  DEMO_ACCOUNT as DEMO,
  openSignIn,
  signInWithEmail,
  startClock,
  topRoute,
} from './support/journey';

// What a page on the app's origin can do to the app when it is shown in a frame: reach the app's
// window, and read the app's storage.
const PROBE = `<!doctype html><html><body><p id="probe">running</p><script>
var out = [];
try { parent.document.body.dataset.reachedByFrame = 'yes'; out.push('window reached'); }
catch (e) { out.push('window ' + e.name); }
try { out.push('storage read (' + Object.keys(localStorage).length + ' keys)'); }
catch (e) { out.push('storage ' + e.name); }
document.getElementById('probe').textContent = out.join(', ');
</script></body></html>`;

test("a page of another origin in the chat frame that moves the frame to the app's origin gets no rights of the app there", async ({
  page,
}) => {
  await startClock(page);
  const errors = collectPageErrors(page);
  await openSignIn(page);
  await signInWithEmail(page, DEMO.email, DEMO.password);
  const appOrigin = await page.evaluate(() => location.origin);

  const probe = `${appOrigin}/probe-in-frame.html`;
  await page.route(probe, (route) => route.fulfill({ contentType: 'text/html', body: PROBE }));
  await page.route('https://elsewhere.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Elsewhere</title><script>location.replace(${JSON.stringify(probe)})</script>`,
    }),
  );

  await page.getByTestId('bottom-tab-support').click();
  await page.getByTestId('support-live-chat').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/live-chat');
  const chat = page.frameLocator('[data-testid="in-app-browser-frame"]');
  await expect(chat.getByRole('heading', { name: 'Zarvo support' })).toBeVisible();

  // A web link in the chat is followed inside the frame, as the app's navigation rule says.
  await page.evaluate(() =>
    (
      window as unknown as { zarvoDev: { inAppBrowser: { navigate(url: string): Promise<string> } } }
    ).zarvoDev.inAppBrowser.navigate('https://elsewhere.example/start'),
  );
  await expect(chat.locator('#probe')).toHaveText('window SecurityError, storage SecurityError');
  expect(await page.evaluate(() => document.body.dataset.reachedByFrame)).toBeUndefined();
  expect(errors).toEqual([]);
});
