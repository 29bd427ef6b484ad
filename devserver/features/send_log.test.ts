// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { issueToken, seedDemoAccount } from '../auth';
import { openDb } from '../db';
import '../features';

// These tests go through the whole app, so importing the features is what puts the routes and the
// table in place.
describe('send-log', () => {
  it('stores each event with its account when the token is valid, readable in order through the development endpoint', async () => {
    const db = openDb();
    const app = createApp({ db });
    // The account_id of 1 expected below is the id of this seeded account.
    const token = issueToken(db, seedDemoAccount(db).id);
    // The default header is the scheme with no token, as sent before sign-in; such an event is
    // still stored, with a null account.
    const post = (body: unknown, auth = 'Bearer ') =>
      app.request('/api/v2/send-log', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: auth },
        body: JSON.stringify(body),
      });

    const first = await post({ device_id: 'D1', os: 'android', log_name: 'land_splash', log: null });
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({ statusCode: 200 });
    await post(
      { device_id: 'D1', os: 'android', log_name: 'api_error', log: { endpoint: 'x endPoint_server_error' } },
      `Bearer ${token}`,
    );

    // Rows come back ordered by id, so the anonymous event is first, and its null log survives
    // being stored as JSON text.
    const all = (await (await app.request('/api/v2/__dev/send-log')).json()) as { data: unknown[] };
    expect(all.data).toMatchObject([
      { log_name: 'land_splash', log: null, account_id: null },
      { log_name: 'api_error', log: { endpoint: 'x endPoint_server_error' }, account_id: 1 },
    ]);
    const some = (await (await app.request('/api/v2/__dev/send-log?log_name=api_error')).json()) as { data: unknown[] };
    expect(some.data).toHaveLength(1);
  });

  // Vitest spreads the outer array of a case into arguments, so the first body is [1], an array;
  // the others lack device_id or have an empty log_name.
  it.each([[[1]], [{ os: 'android', log_name: 'x' }], [{ device_id: 'D', os: 'android', log_name: '' }]])(
    'refuses %j',
    async (body) => {
      const app = createApp({ db: openDb() });
      const res = await app.request('/api/v2/send-log', { method: 'POST', body: JSON.stringify(body) });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ statusCode: 400, error: true });
    },
  );
});
