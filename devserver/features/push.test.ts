// @vitest-environment node
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { FirebaseCloudMessagingTokenRepository } from '../../src/infrastructure/data/firebase_cloud_messaging_token.repository';
import { Token } from '../../src/infrastructure/data/token_local.datasource';
import { MinRest } from '../../src/minimal_rest/min_rest';
import { createApp } from '../app';
import { issueToken, seedDemoAccount } from '../auth';
import { openDb } from '../db';
import '../features';
import { storedMessagingToken } from './push';

/**
 * Gives each test an app with the demo account and a valid access token. Leaving out `auth`, or
 * passing undefined, sends that token.
 */
function setUp() {
  const db = openDb();
  const app = createApp({ db });
  const account = seedDemoAccount(db);
  const token = issueToken(db, account.id);
  // A string body goes out as it is, which lets a test post text that is not JSON; other values
  // are serialised first.
  const post = (body: unknown, auth = `Bearer ${token}`) =>
    app.request('/api/v2/client/user/store/fcm', {
      method: 'POST',
      headers: { Authorization: auth, 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  return { db, app, account, post };
}

describe('client/user/store/fcm', () => {
  it('stores the token for the account, the latest upload replacing the earlier one', async () => {
    const { db, app, account, post } = setUp();
    const first = await post({ fcm_token: 'tok-1' });
    expect(first.status).toBe(200);
    // An exact match: the answer carries no `data` key, because an undefined value disappears when
    // the envelope is serialised.
    expect(await first.json()).toEqual({ message: 'FCM token stored', error: false, statusCode: 200, optionalCode: 0 });
    await post({ fcm_token: 'tok-2' });
    expect(storedMessagingToken(db, account.id)).toBe('tok-2');

    const listed = (await (await app.request('/api/v2/__dev/fcm-tokens')).json()) as { data: unknown[] };
    // Two uploads leave one row, and the exact match also refuses extra columns such as the token
    // itself.
    expect(listed.data).toEqual([{ account_id: account.id, email: account.email, updated_at: expect.any(String) }]);
    expect(JSON.stringify(listed)).not.toContain('tok-2');
  });

  // The last column is both the HTTP status and the envelope's `statusCode`. Rows with an
  // undefined `auth` use the valid token, so they get past the account check and fail on the body.
  it.each([
    ['no access token', { fcm_token: 't' }, 'Bearer ', 401],
    ['an unknown access token', { fcm_token: 't' }, 'Bearer nope', 401],
    ['no fcm_token', {}, undefined, 400],
    ['an empty fcm_token', { fcm_token: '' }, undefined, 400],
    ['a numeric fcm_token', { fcm_token: 5 }, undefined, 400],
    ['a body that is not JSON', 'nope', undefined, 400],
  ])('refuses %s in the envelope', async (_name, body, auth, status) => {
    const { db, account, post } = setUp();
    const res = await post(body, auth);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: true, statusCode: status });
    expect(storedMessagingToken(db, account.id)).toBeUndefined();
  });
});

describe("the app's upload over real HTTP", () => {
  it('is refused without a session (Failure "Error" with the envelope) and stored with one', async () => {
    const { db, app, account } = setUp();
    // Port 0 lets the system pick a free port. The promise resolves from the listening callback,
    // since the address read below is known only from then on.
    const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
      const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
    });
    try {
      MinRest.init(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2/client`);
      // A null access token stands for a signed-out app.
      const signedOut = new FirebaseCloudMessagingTokenRepository({ getToken: async () => null });
      const refused = await signedOut.sendToken('device-tok');
      // The success branch yields undefined, so an upload that wrongly succeeds fails the
      // comparison instead of passing unnoticed.
      expect(
        refused.fold(
          (f) => f,
          () => undefined,
        ),
      ).toEqual({
        status: 'Error',
        message: JSON.stringify({ message: 'Unauthenticated.', error: true, statusCode: 401, optionalCode: 0 }),
      });

      const access = issueToken(db, account.id);
      const signedIn = new FirebaseCloudMessagingTokenRepository({ getToken: async () => new Token(access) });
      const stored = await signedIn.sendToken('device-tok');
      expect(
        stored.fold(
          () => undefined,
          (r) => r.message,
        ),
      ).toBe('FCM token stored');
      expect(storedMessagingToken(db, account.id)).toBe('device-tok');
    } finally {
      // Runs after a failed assertion too, so neither the client's base address nor the listening
      // server is left behind for later tests.
      MinRest.reset();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
