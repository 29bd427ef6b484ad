import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { shot as journeyShot, startClock } from './support/journey';

// One address per run: the backend's database is fresh per run, but a retry
// within the run must not collide with the account the first try made.
const EMAIL = `e2e-${Date.now()}@example.com`;
const FIRST_PASSWORD = 'first1234';
const NEW_PASSWORD = 'second5678';
// What the shell asks for first: the home's banners, the protocol list, the update check.
const SHELL_FIRST_REQUESTS = ['client/home-banner', 'client/protocol/list', 'check/app/update'];

const shot = (page: Page, name: string) => journeyShot(page, 'registration', name);

/**
 * The path goes into a quoted attribute selector as it is, so it must match data-route exactly and
 * hold no double quote.
 */
const route = (page: Page, path: string) => page.locator(`.nav-page[data-route="${path}"]`);

async function expectRoute(page: Page, path: string) {
  // Slashes and hyphens are escaped and the end is anchored: '/sign-in' gives the pattern
  // #\/sign\-in$, which accepts a URL ending in #/sign-in but not one that goes on after it. Other
  // pattern characters in a path would not be escaped.
  await expect(page).toHaveURL(new RegExp(`#${path.replace(/[/-]/g, '\\$&')}$`));
  await expect(route(page, path)).toBeVisible();
}

/** Splash, onboarding, then the onboarding's login button. */
async function openSignIn(page: Page) {
  // Needs a context without a stored session, since the walk expects onboarding after the splash.
  await page.goto('/');
  await expectRoute(page, '/onboarding');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expectRoute(page, '/sign-in');
}

/** The code the development backend mailed last to the address. */
async function mailedCode(page: Page, email: string): Promise<string> {
  const res = await page.request.get(`/api/v2/dev/otp?email=${encodeURIComponent(email)}`);
  const body = (await res.json()) as { data: { code: string } };
  // Stops here on anything but exactly six digits, instead of failing later on a verification that
  // never starts.
  expect(body.data.code).toMatch(/^\d{6}$/);
  return body.data.code;
}

async function typeCode(page: Page, email: string, name: string) {
  const otp = route(page, '/otp');
  // mailedCode asks the backend once and does not poll, so the code must already have been issued
  // when this text is seen.
  await expect(otp.getByText('You can resend code in')).toBeVisible();
  await shot(page, `${name}-code`);
  const code = await mailedCode(page, email);
  // Only the first box gets a click. The digits then go to whatever holds the focus, so the page
  // itself has to carry them through the code field.
  await otp.getByRole('textbox').first().click();
  // The sixth digit starts the verification by itself.
  await page.keyboard.type(code, { delay: 30 });
}

test('sign up with a new address, then recover the password and sign in with the new one', async ({ browser }) => {
  const signUp = await browser.newContext();
  const page = await signUp.newPage();
  await startClock(page);

  await openSignIn(page);
  await shot(page, '01-sign-in');
  await route(page, '/sign-in').getByText('Create one').click();
  await expectRoute(page, '/sign-up');
  const signUpPage = route(page, '/sign-up');
  await signUpPage.getByRole('textbox', { name: 'Email' }).fill('someone@');
  await expect(signUpPage.getByText('Please enter a valid email')).toBeVisible();
  await signUpPage.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
  await expect(signUpPage.getByText('Please enter a valid email')).toBeHidden();
  await shot(page, '02-sign-up');
  await signUpPage.getByRole('button', { name: 'CONTINUE' }).click();

  await expectRoute(page, '/otp');
  await typeCode(page, EMAIL, '03');

  await expectRoute(page, '/create-account');
  const create = route(page, '/create-account');
  await expect(create.getByRole('textbox', { name: 'Email' })).toHaveValue(EMAIL);
  await expect(create.getByRole('textbox', { name: 'Email' })).toBeDisabled();
  await create.getByRole('textbox', { name: 'Full name' }).fill('Journey Tester');
  await create.getByLabel('Password', { exact: true }).fill(FIRST_PASSWORD);
  await create.getByLabel('Confirm password').fill('first12');
  await expect(create.getByText('Passwords do not match')).toBeVisible();
  await shot(page, '04-create-account-mismatch');
  await create.getByLabel('Confirm password').fill(FIRST_PASSWORD);
  await expect(create.getByText('Passwords do not match')).toBeHidden();
  await shot(page, '05-create-account');
  // The bearer of each of the shell's first requests, in the order they went out.
  const shellBearers: [string, string | undefined][] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace('/api/v2/', '');
    if (SHELL_FIRST_REQUESTS.includes(path)) shellBearers.push([path, request.headers()['authorization']]);
  });
  const registration = page.waitForResponse((r) => r.url().endsWith('/api/v2/client/auth/registration'));
  await create.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  const { data } = (await (await registration).json()) as { data: { token: string } };

  await expectRoute(page, '/bottom-navbar');
  // The whole stack was replaced: nothing of the account road is left below.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // The new session is in before the shell asks for anything: the home has its banners.
  await expect(page.getByTestId('banner-slide').first()).toBeVisible();
  await shot(page, '06-signed-in');
  await expect.poll(() => shellBearers.map(([path]) => path).sort()).toEqual([...SHELL_FIRST_REQUESTS].sort());
  for (const [path, bearer] of shellBearers) expect(bearer, path).toBe(`Bearer ${data.token}`);
  // And the protocol sheet has protocols to pick.
  await page.getByTestId('bottom-tab-settings').click();
  await page.getByTestId('setting-vpn-settings').click();
  await expectRoute(page, '/vpn-settings');
  await page.getByTestId('vpn-settings-screen').getByRole('button', { name: 'VPN protocol' }).click();
  const protocols = page.getByTestId('app-modal-sheet').getByTestId('protocol-row');
  await expect(protocols.filter({ hasText: 'WireGuard' })).toBeVisible();
  await expect(protocols.getByRole('switch', { checked: true })).toHaveCount(1);
  await signUp.close();

  // A fresh browser: signed out, on the forgotten-password road.
  const recovery = await browser.newContext();
  const page2 = await recovery.newPage();
  await startClock(page2);
  await openSignIn(page2);
  await route(page2, '/sign-in').getByText('Forgot password?').click();
  await expectRoute(page2, '/forget-password');
  const forget = route(page2, '/forget-password');
  await forget.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
  await shot(page2, '07-forget-password');
  await forget.getByRole('button', { name: 'CONTINUE' }).click();

  await expectRoute(page2, '/otp');
  await typeCode(page2, EMAIL, '08');

  await expectRoute(page2, '/create-new-password');
  const renew = route(page2, '/create-new-password');
  await expect(renew.getByText('Password cannot be empty')).toBeVisible();
  await renew.getByLabel('Create a new password').fill(NEW_PASSWORD);
  await renew.getByLabel('Confirm a new password').fill(NEW_PASSWORD);
  await shot(page2, '09-create-new-password');
  await renew.getByRole('button', { name: 'CONTINUE' }).click();

  const dialog = page2.getByRole('dialog', { name: 'Password Reset Successfully' });
  await expect(dialog).toBeVisible();
  await shot(page2, '10-password-reset');
  // Its cross does nothing: the sign-in button is the only way on.
  await dialog.getByTestId('app-dialog-close').click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'SIGN IN' }).click();

  await expectRoute(page2, '/sign-in');
  await expect(page2.locator('.nav-page')).toHaveCount(1);
  await expect(page2.getByTestId('sign-in-back')).toHaveCount(0);
  const signIn = route(page2, '/sign-in');
  await signIn.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
  await signIn.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await shot(page2, '11-sign-in-new-password');
  await signIn.getByRole('button', { name: 'SIGN IN' }).click();
  await expectRoute(page2, '/bottom-navbar');
  await shot(page2, '12-signed-in-again');
  await recovery.close();
});
