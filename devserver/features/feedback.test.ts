// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { issueToken, seedDemoAccount } from '../auth';
import { openDb } from '../db';
import '../features';
import { storedFeedback } from './feedback';

/**
 * Returns the database next to the app so that tests can look at the stored rows directly,
 * whatever the HTTP answer said.
 */
function backend() {
  const db = openDb();
  const account = seedDemoAccount(db);
  const app = createApp({ db });
  const token = issueToken(db, account.id);
  // A string goes out as it stands, which lets a row send raw JSON such as `[1]`; other values are
  // encoded first.
  const post = (body: unknown, auth = `Bearer ${token}`) =>
    app.request('/api/v2/client/submit-feedback', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: auth },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  return { db, app, account, post };
}

const report = { device_id: 'D1', os: 'android', feedback: 'browse', message: 'Pages hang', email: 'a@b.co' };

describe('submit-feedback', () => {
  it('stores the report under the signed-in account, readable through the development endpoint', async () => {
    const { db, app, account, post } = backend();
    const res = await post(report);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ statusCode: 200, error: false });
    // The account id comes from the token, as the report itself carries none.
    expect(storedFeedback(db)).toMatchObject([{ ...report, account_id: account.id }]);
    const dev = (await (await app.request('/api/v2/__dev/feedback')).json()) as { data: unknown[] };
    expect(dev.data).toHaveLength(1);
  });

  it('answers 401 without a valid token and stores nothing', async () => {
    const { db, post } = backend();
    const res = await post(report, 'Bearer nope');
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ statusCode: 401, message: 'Unauthenticated.' });
    // The account check runs ahead of the handler, so a refused request never reaches the insert.
    expect(storedFeedback(db)).toEqual([]);
  });

  // The third column is the envelope's code: 400 for an unusable body, 422 for a field that fails.
  // "a@b" fails for want of a dot after the @, and two spaces are trimmed to nothing.
  it.each([
    ['a body that is not an object', '[1]', 400],
    ['no address', { ...report, email: '' }, 422],
    ['an address that is no address', { ...report, email: 'a@b' }, 422],
    ['a blank description of what went wrong', { ...report, message: '  ' }, 422],
    ['a description that is not text', { ...report, message: 5 }, 422],
  ])('refuses %s with HTTP 400 and the envelope', async (_case, body, statusCode) => {
    const { db, post } = backend();
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode, error: true });
    // Every check stands before the insert, so a refusal leaves the table empty.
    expect(storedFeedback(db)).toEqual([]);
  });
});
