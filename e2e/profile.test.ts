/*
 * Takes one account through its whole life in the browser: it is made through a development
 * endpoint, refused a logout while connected, renamed, given a new password, logged out, signed in
 * again and deleted. The steps form one chain, so each relies on the state the one before it left,
 * above all on the tunnel being down and on which password the server holds. Console lines and
 * page errors are gathered from before the sign-in page opens and judged at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  collectPageErrors,
  openSignIn,
  shot as journeyShot,
  signInWithEmail,
  startClock,
  topRoute,
} from './support/journey';

// The journey changes and then deletes its account, so it makes one of its
// own instead of touching the demo account other journeys sign in with.
const DEMO = { name: 'Profile Journey', email: `profile-${Date.now()}@example.com`, password: 'Journey@1234' } as const;
/**
 * Differs from both the first password and the wrong one tried at deletion, so each answer of the
 * server shows which password it holds. Its nine characters also pass the minimum of eight that
 * the form hints at.
 */
const NEW_PASSWORD = 'Fresh1234';

const shot = (page: Page, name: string) => journeyShot(page, 'profile', name);

/**
 * Needs the shell on top, because it starts from the tab bar. It returns once the profile route is
 * on top, so a caller can read the page's fields straight away.
 */
async function openProfile(page: Page) {
  await page.getByTestId('bottom-tab-settings').click();
  await page.getByTestId('setting-profile').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/profile');
}

test('profile: no logout while connected, rename, password change, logout, sign-in with the new password, deletion', async ({
  page,
  request,
}) => {
  // The account has to exist before the sign-in below. Checking the status here makes a failed
  // creation show up at its cause and not as a refused sign-in.
  const made = await request.post('/api/v2/__dev/accounts', { data: DEMO });
  expect(made.status()).toBe(200);
  // The three long waits below may take 10, 15 and 15 seconds, which together already exceed
  // Playwright's default of 30 for a whole test.
  test.setTimeout(120_000);
  await startClock(page);
  // Listening starts before any page is opened, so lines printed during the first sign-in are
  // searched for passwords too.
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  const errors = collectPageErrors(page);

  await openSignIn(page);
  await signInWithEmail(page, DEMO.email, DEMO.password);

  // Connected: the logout is refused over its sheet.
  await expect(page.getByTestId('location-card-name')).not.toBeEmpty({ timeout: 10_000 });
  await page.getByTestId('connect-button').click();
  await page.getByTestId('vpn-consent-dialog').getByRole('button', { name: 'OK' }).click();
  // The refusal below depends on an established connection, so the profile is not opened before
  // this text appears.
  await expect(page.getByTestId('stage-text')).toHaveText('Connected', { timeout: 15_000 });

  await openProfile(page);
  const profile = page.getByTestId('profile-screen');
  // A locator is looked up again at each use, so this one also reads the new name after the edit
  // and after the second sign-in.
  const values = profile.getByTestId('filled-input-value');
  // An array checks the number and the order of the fields as well as their text. The mask has
  // eight dots although the password has twelve characters, so it does not give away the length.
  await expect(values).toHaveText([DEMO.name, DEMO.email, '••••••••']);
  await expect(profile.getByText('Verified')).toBeVisible();
  await shot(page, '1-profile');

  await profile.getByRole('button', { name: 'Logout' }).click();
  const logoutSheet = page.getByTestId('logout-sheet');
  await expect(logoutSheet).toBeVisible();
  await shot(page, '2-logout-sheet');
  await logoutSheet.getByRole('button', { name: 'LOGOUT' }).click();
  const refused = page.getByRole('dialog', { name: 'Sorry' });
  await expect(refused.getByText('You can not logout while connected')).toBeVisible();
  await shot(page, '3-logout-refused');
  // Closing the dialog must leave the sheet open beneath it, which is why the sheet is checked and
  // cancelled separately.
  await refused.locator('img[src$="cancel-icon.png"]').click();
  await expect(refused).toBeHidden();
  await expect(logoutSheet).toBeVisible();
  await logoutSheet.getByRole('button', { name: 'CANCEL' }).click();
  await expect(logoutSheet).toBeHidden();

  // Disconnect from the home tab before anything else.
  await page.getByTestId('custom-appbar-back').click();
  await page.getByTestId('bottom-tab-home').click();
  await page.getByTestId('connect-button').click();
  await page.getByTestId('session-question-dialog').getByRole('button', { name: 'DISCONNECT' }).click();
  await expect(page.getByTestId('connection-report-sheet')).toBeVisible({ timeout: 15_000 });
  // Going back closes the report sheet, which would otherwise still lie over the home tab.
  await page.goBack();
  await expect(page.getByTestId('stage-text')).toHaveText('Disconnected');

  // Edit: a live hint, then the new name and password in one request.
  await openProfile(page);
  await page.getByTestId('custom-appbar-action').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/edit-profile');
  const form = page.getByTestId('edit-profile-screen');
  await expect(form.getByLabel('Full name')).toHaveValue(DEMO.name);
  await expect(form.getByLabel('Email')).toBeDisabled();
  // Three characters are enough to bring up the hint without sending the form. The later fill
  // replaces them with the real password.
  await form.getByLabel('Enter your current password').fill('abc');
  await expect(form.getByText('Must be at least 8 characters')).toBeVisible();
  await form.getByLabel('Full name').fill('Renamed Demo');
  await form.getByLabel('Enter your current password').fill(DEMO.password);
  await form.getByLabel('Enter new password').fill(NEW_PASSWORD);
  await form.getByLabel('Re-type new password').fill(NEW_PASSWORD);
  await shot(page, '4-edit-profile');
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const update = page.waitForRequest((r) => r.url().endsWith('/client/user/update/profile'));
  await form.getByRole('button', { name: 'SAVE CHANGES' }).click();
  // The comparison is exact, so an additional key in the body, such as the disabled email, would
  // fail it.
  expect((await update).postDataJSON()).toEqual({
    name: 'Renamed Demo',
    old_password: DEMO.password,
    new_password: NEW_PASSWORD,
    confirm_password: NEW_PASSWORD,
  });
  const saved = page.getByRole('dialog', { name: 'Success' });
  await expect(saved.getByText('Profile updated successfully.')).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/profile');
  await expect(values.first()).toHaveText('Renamed Demo');
  await shot(page, '5-saved');
  await saved.locator('img[src$="cancel-icon.png"]').click();
  await expect(saved).toBeHidden();

  // Logout, now that the tunnel is down, replaces everything with the sign-in page.
  await profile.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('logout-sheet').getByRole('button', { name: 'LOGOUT' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign-in');
  // A single page left in the stack means that going back cannot lead into the signed-out
  // account's screens.
  await expect(page.locator('.nav-page')).toHaveCount(1);

  // The old password no longer opens the account; the new one does.
  await page.getByLabel('Email').fill(DEMO.email);
  // Label matching accepts substrings by default; the exact option keeps longer labels that
  // contain this word out.
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const wrong = page.getByRole('dialog', { name: 'Sorry' });
  await expect(wrong.getByText('The password is incorrect.')).toBeVisible();
  await wrong.locator('img[src$="cancel-icon.png"]').click();
  await signInWithEmail(page, DEMO.email, NEW_PASSWORD);

  // Deletion: an empty password is caught here, a wrong one by the server, the right one deletes.
  await openProfile(page);
  await expect(values.first()).toHaveText('Renamed Demo');
  await profile.getByRole('button', { name: 'Delete account' }).click();
  const deleteSheet = page.getByTestId('delete-account-sheet');
  const deleteButton = deleteSheet.getByRole('button', { name: /DELETE ACCOUNT ANYWAY/ });
  // Clicked with the field still empty, so the message appears in the sheet itself.
  await deleteButton.click();
  await expect(deleteSheet.getByText('Please enter password')).toBeVisible();
  await deleteSheet.getByLabel('Password').fill('Wrong1234');
  await deleteButton.click();
  const refusedDelete = page.getByRole('dialog', { name: 'Sorry' });
  await expect(refusedDelete.getByText('The password is incorrect.')).toBeVisible();
  await refusedDelete.locator('img[src$="cancel-icon.png"]').click();
  // The server's message shows twice, in the dialog and in the sheet. This checks the one that
  // stays after the dialog is closed.
  await expect(deleteSheet.getByText('The password is incorrect.')).toBeVisible();
  await shot(page, '6-delete-refused');
  await deleteSheet.getByLabel('Password').fill(NEW_PASSWORD);
  await deleteButton.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign-in');
  await expect(page.locator('.nav-page')).toHaveCount(1);

  // The account is gone.
  await page.getByLabel('Email').fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  // The same email and password opened the account earlier in this test, so the refusal cannot
  // come from a mistyped password.
  await expect(page.getByRole('dialog', { name: 'Sorry' })).toBeVisible();

  // Comparing the matching lines with an empty list, instead of counting them, makes a failure
  // show which line held the password.
  for (const secret of [DEMO.password, NEW_PASSWORD, 'Wrong1234']) {
    expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
  }
  expect(errors).toEqual([]);
});
