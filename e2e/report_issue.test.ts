/*
 * Signs in with the demo account and walks the issue report from the category list through the
 * tips to the contact form. The form is sent twice, first with an address the backend refuses and
 * then with a good one, and the stored record is read back through a development endpoint. The
 * second sending reuses the text typed for the first, so the order of the two matters.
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

const shot = (page: Page, name: string) => journeyShot(page, 'report', name);

test('report an issue from the settings tab: pick a category, read the tips, send a report', async ({ page }) => {
  test.setTimeout(120_000);
  await startClock(page);
  const errors = collectPageErrors(page);

  await openSignIn(page);
  await signInWithEmail(page, DEMO.email, DEMO.password);
  // Waits for the home tab to show its state, so the shell is up before its tab bar is used.
  await expect(page.getByTestId('stage-text')).toHaveText('Disconnected');

  // Step 1: the categories, reached from the settings tab.
  await page.getByTestId('bottom-tab-settings').click();
  await page.getByTestId('setting-report-issue').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/report-an-issue');
  const list = page.getByTestId('report-an-issue-screen');
  await expect(list.getByText('Step 1 of 3')).toBeVisible();
  await expect(list.getByTestId('issue-category-row')).toHaveCount(8);
  await shot(page, '1-categories');

  // Step 2: the four tips of an unstable connection, link marks on the second and fourth.
  await list.getByRole('button', { name: 'Weak or unstable connection' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/report-an-issue-details');
  const tips = page.getByTestId('report-an-issue-details-screen');
  await expect(tips.getByText('Step 2 of 3')).toBeVisible();
  const cards = tips.getByTestId('report-issue-card');
  // This count has to come before the link checks: a check for zero links would also pass while no
  // card is there yet.
  await expect(cards).toHaveCount(4);
  // The index starts at zero, so 3 is the fourth card.
  await expect(cards.nth(3)).toContainText('Turn off power-saving(battery-optimization) mode.');
  // Each entry pairs a card's index with whether it has a link: index 1 gives true and expects one
  // mark, index 2 gives false and expects none.
  for (const [i, linked] of [false, true, false, true].entries())
    await expect(cards.nth(i).getByTestId('report-issue-link')).toHaveCount(linked ? 1 : 0);
  await shot(page, '2-tips');

  // Cancel goes back to the list; the same category again, then on to the form.
  await tips.getByRole('button', { name: 'Cancel' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/report-an-issue');
  await list.getByRole('button', { name: 'Weak or unstable connection' }).click();
  await page.getByTestId('report-an-issue-details-screen').getByRole('button', { name: 'Contact us' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/report-an-issue-contact-us');
  const form = page.getByTestId('report-an-issue-contact-us-screen');
  // Has an at sign but no dot in the domain. The form lets it through, so the answer tested below
  // is the backend's.
  await form.getByLabel('Your email').fill('demo@zarvovpn');
  await form.getByLabel('What are you trying to do?').fill('Watch a video call');
  await form.getByLabel('What went wrong?').fill('The connection drops every few minutes on mobile data.');
  await shot(page, '3-form');

  // The backend refuses the address; the form keeps what was typed.
  await form.getByRole('button', { name: 'Send Report' }).click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toContainText('Sorry');
  await expect(dialog).toContainText('Please enter a valid email address.');
  await shot(page, '4-refused');
  await dialog.getByTestId('app-dialog-close').click();
  // A count of zero asks for the dialog to be gone from the page, not merely hidden.
  await expect(dialog).toHaveCount(0);
  await expect(form.getByLabel('What went wrong?')).toHaveValue(
    'The connection drops every few minutes on mobile data.',
  );

  // A good address: the report goes and the app returns to the tips.
  await form.getByLabel('Your email').fill(DEMO.email);
  // Only the address was filled in again; the other two answers are still those typed before the
  // refusal.
  await form.getByRole('button', { name: 'Send Report' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/report-an-issue-details');
  // The tips may already be on top while the overlay still covers them, so the screenshot waits
  // for it to go.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await shot(page, '5-sent');

  const stored = (await (await page.request.get('/api/v2/__dev/feedback')).json()) as {
    data: Array<Record<string, unknown>>;
  };
  // Exactly one record also shows that the refused attempt stored nothing.
  expect(stored.data).toHaveLength(1);
  // Extra fields in the record are allowed here. The first question's answer is stored as the
  // feedback and the second one's as the message.
  expect(stored.data[0]).toMatchObject({
    email: DEMO.email,
    feedback: 'Watch a video call',
    message: 'The connection drops every few minutes on mobile data.',
    os: 'android',
  });

  // The form opens empty again.
  await page.getByTestId('report-an-issue-details-screen').getByRole('button', { name: 'Contact us' }).click();
  // The earlier refusal kept the typed text, but a form opened anew after a successful report must
  // not bring it back.
  await expect(page.getByTestId('report-an-issue-contact-us-screen').getByLabel('Your email')).toHaveValue('');
  expect(errors).toEqual([]);
});
