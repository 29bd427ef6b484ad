// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { createAccount, issueToken, seedDemoAccount } from '../auth';
import { openDb } from '../db';
import '../features';
import { HELP_MESSAGE_MAX, storedHelpMessages } from './support';

/**
 * The demo account is seeded before a test can create another, and the storage test relies on it
 * having id 1. `send` posts with its token unless told otherwise.
 */
function backend() {
  const db = openDb();
  const app = createApp({ db });
  const token = issueToken(db, seedDemoAccount(db).id);
  // `auth` is the whole header value, scheme included, so a test can pass another account's token
  // or a bad one.
  const send = (body: unknown, auth = `Bearer ${token}`) =>
    app.request('/api/v2/client/user/submit/help/message', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: auth },
      body: JSON.stringify(body),
    });
  return { db, app, token, send };
}

describe('contact info', () => {
  it('lists the contact options with their four text keys, for signed-in users only', async () => {
    const { app, token } = backend();
    const res = await app.request('/api/v2/client/support/get-contact-info?os=iOS', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await res.json()) as { statusCode: number; data: Array<Record<string, unknown>> };
    expect(body.statusCode).toBe(200);
    expect(body.data.length).toBeGreaterThan(0);
    for (const option of body.data) {
      // Comparing arrays checks the key order too, not just the set of names.
      expect(Object.keys(option)).toEqual(['id', 'title', 'sub_title', 'value']);
      expect(Object.values(option).every((v) => typeof v === 'string')).toBe(true);
    }
    const anonymous = await app.request('/api/v2/client/support/get-contact-info?os=iOS');
    expect(anonymous.status).toBe(401);
  });
});

describe('help message', () => {
  it("stores the message as typed under the sender's account", async () => {
    const { db, send } = backend();
    const other = createAccount(db, { name: 'Other', email: 'other@example.com' });
    const res = await send({ message: '  My tunnel drops\nevery hour ' });
    expect(await res.json()).toMatchObject({ statusCode: 200, error: false });
    await send({ message: 'from someone else' }, `Bearer ${issueToken(db, other.id)}`);
    // The leading blanks, the line break and the trailing blank must survive: the handler trims
    // only to test for emptiness. Filtering by account 1 also has to leave out the second sender,
    // whose message shows only in the unfiltered list.
    expect(storedHelpMessages(db, 1).map((m) => m.message)).toEqual(['  My tunnel drops\nevery hour ']);
    expect(storedHelpMessages(db)).toHaveLength(2);
  });

  // 5 and the missing message fail the same type check, and the two blank texts fail after
  // trimming. The long one has 5001 characters; exactly 5000 would pass, because the handler
  // compares with `>`.
  it.each([
    ['an empty message', { message: '' }],
    ['blanks only', { message: '  \n ' }],
    ['a number', { message: 5 }],
    ['no message', {}],
    ['a message too long', { message: 'x'.repeat(HELP_MESSAGE_MAX + 1) }],
  ])('refuses %s with a 400 envelope and stores nothing', async (_, body) => {
    const { db, send } = backend();
    const res = await send(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode: 400, error: true, message: expect.any(String) });
    expect(storedHelpMessages(db)).toEqual([]);
  });

  it('refuses a request without a valid token', async () => {
    const { db, send } = backend();
    expect((await send({ message: 'hi' }, 'Bearer nope')).status).toBe(401);
    // The account check runs ahead of the handler, so a refused request must leave no row.
    expect(storedHelpMessages(db)).toEqual([]);
  });
});
