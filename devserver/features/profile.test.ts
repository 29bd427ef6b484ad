// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { createAccount, DEMO_ACCOUNT, findAccountById, issueToken, seedDemoAccount, verifyPassword } from '../auth';
import { openDb } from '../db';
import '../features';

/**
 * Each call opens its own in-memory database with a freshly seeded demo account, so no test sees
 * another's changes. `stored` queries again on every call, which lets a test compare the record
 * before and after an update.
 */
function setup() {
  const db = openDb();
  const demo = seedDemoAccount(db);
  const app = createApp({ db });
  const token = issueToken(db, demo.id, 'dev-1');
  // The demo token stands in only when `bearer` is undefined. An empty string is kept and, being
  // falsy, leaves the Authorization header out altogether.
  const update = async (body: unknown, bearer: string | undefined = token) => {
    const res = await app.request('/api/v2/client/user/update/profile', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> & { data?: unknown } };
  };
  return { db, demo, update, stored: () => findAccountById(db, demo.id)! };
}

/**
 * The confirmation repeats the new password unless a third argument is given, so only the mismatch
 * case has to pass one.
 */
const passwords = (old_password: string, new_password: string, confirm_password = new_password) => ({
  old_password,
  new_password,
  confirm_password,
});

describe('profile update', () => {
  it('changes the name alone and answers the stored user', async () => {
    const { update, stored } = setup();
    // With no password key in the body the password branch is skipped, which is why the seeded
    // password must still verify at the end.
    const { status, body } = await update({ name: '  Renamed  ' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ statusCode: 200, message: 'Profile updated successfully.' });
    expect(body.data).toMatchObject({ name: 'Renamed', email: DEMO_ACCOUNT.email, is_logout: false });
    expect(stored().name).toBe('Renamed');
    expect(await verifyPassword(DEMO_ACCOUNT.password, stored().password_hash)).toBe(true);
  });

  it('changes the password after checking the current one, hashed', async () => {
    const { update, stored } = setup();
    // "abcdefgh" has exactly 8 characters, the shortest length the endpoint accepts.
    const { body } = await update({ name: 'Demo User', ...passwords(DEMO_ACCOUNT.password, 'abcdefgh') });
    expect(body.statusCode).toBe(200);
    expect(stored().password_hash).not.toContain('abcdefgh');
    expect(await verifyPassword('abcdefgh', stored().password_hash)).toBe(true);
    expect(await verifyPassword(DEMO_ACCOUNT.password, stored().password_hash)).toBe(false);
  });

  // Each body breaks a single rule, so the expected message shows which check answered. "abc123",
  // for example, comes with the right current password and a matching confirmation, and fails only
  // because 6 is less than 8.
  it.each([
    ['an empty name', { name: '' }, 'The name field is required.'],
    ['a wrong current password', { name: 'X', ...passwords('wrong-pass1', 'abcd1234') }, 'The current password is incorrect.'],
    ['a short new password', { name: 'X', ...passwords(DEMO_ACCOUNT.password, 'abc123') }, 'The new password must be at least 8 characters.'],
    ['a differing confirmation', { name: 'X', ...passwords(DEMO_ACCOUNT.password, 'abcd1234', 'abcd12345') }, 'The new password confirmation does not match.'],
  ])('refuses %s in the envelope and changes nothing', async (_case, body, message) => {
    const { update, stored } = setup();
    // The password cases also carry a new name, so comparing the record before and after would
    // reveal a name saved ahead of a failed password check.
    const before = stored();
    const answer = await update(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ statusCode: 422, error: true, message });
    expect(answer.body.data).toBeUndefined();
    expect(stored()).toEqual(before);
  }); // prettier-ignore

  it('refuses a password change for an account without a password', async () => {
    const { db, update } = setup();
    const google = createAccount(db, { name: 'G', email: 'g@example.com', loginType: 'google' });
    // The token is the Google account's own, in place of the default demo one. The refusal comes
    // from the account having no password, before the empty current password is compared with
    // anything.
    const answer = await update({ name: 'G', ...passwords('', 'abcd1234') }, issueToken(db, google.id));
    expect(answer.body.statusCode).toBe(422);
    expect(findAccountById(db, google.id)!.password_hash).toBeNull();
  });

  it('answers 401 without a valid token', async () => {
    const { update } = setup();
    expect((await update({ name: 'X' }, 'not-a-token')).status).toBe(401);
    // This request carries no Authorization header, unlike the one above, which carries an unknown
    // token.
    expect((await update({ name: 'X' }, '')).status).toBe(401);
  });
});
