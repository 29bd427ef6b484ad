// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { issueToken, seedDemoAccount } from '../auth';
import { openDb } from '../db';
import { nextVersion, offerFromEnv } from './app_update';
import '../features';

/**
 * The offer is a variable inside each registration of the routes, so every backend made here
 * starts from the default and can be changed without touching another. `check` is signed in unless
 * a test passes its own `auth`.
 */
function backend() {
  const db = openDb();
  const app = createApp({ db });
  const token = issueToken(db, seedDemoAccount(db).id);
  const check = (body: unknown, auth = `Bearer ${token}`) =>
    app.request('/api/v2/check/app/update', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: auth },
      body: JSON.stringify(body),
    });
  // No token is sent because the development route has no account check.
  const setOffer = (offer: unknown) =>
    app.request('/api/v2/__dev/app-update', { method: 'POST', body: JSON.stringify({ offer }) });
  return { check, setOffer };
}

const BODY = { os: 'android', current_version: '1.4.2', app_name: 'Zarvo VPN' };

describe('check/app/update', () => {
  it.each([
    ['none', { is_update_available: false, is_major: false }],
    ['minor', { is_update_available: true, is_major: false, message: 'Version 1.5.0 of Zarvo VPN is available.' }],
    ['major', { is_update_available: true, is_major: true, message: 'Version 2.0.0 of Zarvo VPN is available.' }],
  ] as const)('offers %s with the data keys in order', async (offer, data) => {
    const b = backend();
    expect((await b.setOffer(offer)).status).toBe(200);
    const res = await b.check(BODY);
    expect(res.status).toBe(200);
    const json = (await res.json()) as { statusCode: number; data: Record<string, unknown> };
    expect(json.statusCode).toBe(200);
    // Compares the key order, which the `toMatchObject` below ignores; that one also lets
    // `priority` go unchecked, since no row names it.
    expect(Object.keys(json.data)).toEqual(['is_update_available', 'priority', 'message', 'is_major']);
    expect(json.data).toMatchObject(data);
  });

  it('offers nothing by default and keeps each backend its own offer', async () => {
    // Both backends exist before the offer changes, so a variable shared between them would show
    // up in `second`.
    const first = backend();
    const second = backend();
    await first.setOffer('major');
    const json = (await (await second.check(BODY)).json()) as { data: { is_update_available: boolean } };
    expect(json.data.is_update_available).toBe(false);
  });

  it('answers 401 without a valid token', async () => {
    const res = await backend().check(BODY, 'Bearer nope');
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ statusCode: 401, error: true });
  });

  // Vitest spreads each row into arguments, so `[[1]]` hands over the body `[1]`: truthy, yet
  // without the three fields. The other rows lack the version or leave it blank.
  it.each([[{ os: 'android', app_name: 'Zarvo VPN' }], [{ ...BODY, current_version: '' }], [[1]]])(
    'refuses the body %j',
    async (body) => {
      const res = await backend().check(body);
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ statusCode: 400, error: true });
    },
  );

  it('refuses an unknown offer and reads the starting offer from the environment', async () => {
    expect((await backend().setOffer('huge')).status).toBe(400);
    // `undefined` triggers the default parameter, so the last case reads the real ZARVO_APP_UPDATE
    // and needs it unset or unknown.
    expect([offerFromEnv('major'), offerFromEnv('x'), offerFromEnv(undefined)]).toEqual(['major', 'none', 'none']);
    // "2" has no minor part, which counts as 0 and gives 2.1.0; a major step drops the 9.9.
    expect([nextVersion('2', 'minor'), nextVersion('1.9.9', 'major')]).toEqual(['2.1.0', '2.0.0']);
  });
});
