import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';

/** The account the development backend seeds at start-up. */
export const DEMO_ACCOUNT = { email: 'demo@zarvovpn.com', password: 'Demo@1234' } as const;

// At the top of a minute: the home screen then starts in the first seconds
// of it, where its one-shot session check runs, as it does for a user who
// opens the app then.
const START = new Date('2026-12-21T12:00:00');

/** Collects the page's uncaught errors; a journey ends by expecting none. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The page's clock at a fixed date and hour, running. */
export async function startClock(page: Page) {
  await page.clock.install({ time: START });
  await page.clock.resume();
}

/** The page on top of the navigator's stack (the ones below are hidden from assistive tech). */
export const topRoute = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');

/**
 * The page of `path` on top, done sliding in and taking taps: a person types
 * once the page they opened is on screen. A tap that lands on a page still on
 * its way in can be lost: the browser hands a tap on a frame in a moving page
 * to the page around it, so the chat's "Send" never reaches the chat. A page
 * that replaced the stack takes no taps for the time of a double tap.
 */
export async function onScreen(page: Page, path: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', path);
  const view = page.locator(`.nav-page[data-route="${path}"]`);
  await view.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await expect(view).not.toHaveClass(/nav-page-entering/);
}

/** A person's quick double tap on `target`: the second comes 30 ms after the first, wherever the screen then is. */
export async function doubleTap(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(30);
  await page.touchscreen.tap(x, y);
}

/** Two frames drawn: what the app did in answer to the last event is on screen. */
export async function nextFrames(page: Page) {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Once every move on screen has come to rest: pages sliding in, dialogs and sheets coming up, splashes fading. */
export async function settled(page: Page) {
  // Looping animations (placeholders, spinners) never finish; wait only for the others.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * A screenshot once the page transitions have settled. Every screen a
 * journey photographs is a screen a person meets, so it is also checked for
 * controls without a name and focus a person cannot follow.
 */
export async function shot(page: Page, prefix: string, name: string) {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${prefix}-${name}.png` });
  await expectAccessible(page, `${prefix}-${name}`);
}

/** A fresh start: the splash hands over to onboarding, as nobody is signed in. */
export async function openOnboarding(page: Page) {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/onboarding', { timeout: 15_000 });
}

export async function openSignIn(page: Page) {
  await openOnboarding(page);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** Signs in on the sign-in page and waits for the shell with its bottom tabs. */
export async function signInWithEmail(page: Page, email: string, password: string) {
  await page.getByLabel('Email').fill(email);
  // Exactly: the eye beside the field is named "Show password".
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-navbar');
}
