// What the browser benchmarks do alike in the built app: the browser and the
// phone-sized page they open, waiting for a route to be on top, and signing
// the seeded demo account in.
import { chromium, type Browser, type Page } from '@playwright/test';
import { DEMO } from './bench-backend';
import { chromiumPath } from './chromium-path';

/** A phone-sized page, as the app is meant to be seen. */
export const PHONE_CONTEXT = {
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** Chromium without the background work (updates, sync, QUIC probes) that would blur the figures. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

export async function waitForTopRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const pages = document.querySelectorAll('.nav-page:not([aria-hidden="true"])');
      return pages.length > 0 && pages[pages.length - 1]!.getAttribute('data-route') === r;
    },
    route,
    { timeout },
  );
}

/** The selected server has arrived once the home card shows a name. */
export async function locationCardFilled(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector('[data-testid="location-card-name"]')?.textContent, null, {
    timeout,
  });
}

/** From a fresh page to the home screen with its server card filled. */
export async function signIn(page: Page, timeout = 15_000): Promise<void> {
  await page.goto('/');
  await waitForTopRoute(page, '/onboarding', timeout);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await waitForTopRoute(page, '/sign-in', timeout);
  await page.getByLabel('Email', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await waitForTopRoute(page, '/bottom-navbar', timeout);
  await locationCardFilled(page, timeout);
}
