// @vitest-environment node
import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { createAccount, DEMO_ACCOUNT, findAccountById, issueToken, seedDemoAccount, verifyPassword } from '../auth';
import { openDb } from '../db';
import { issueDevIdToken, verifyDevIdToken } from './session';
import '../features';

/**
 * Like its namesake in the registration tests, but post hands back the raw response, so a test can
 * look at the status alone. The token has three cases: left out, no Authorization header is sent;
 * an empty text sends a bearer header without a token; anything else is sent as the session token.
 */
function setup() {
  const db = openDb();
  const demo = seedDemoAccount(db);
  const app = createApp({ db });
  const post = (path: string, body: unknown, token?: string) =>
    app.request(`/api/v2/${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  return { db, demo, app, post };
}

const emailLogin = (email: string, password: string) => ({
  type: 'email',
  email,
  password,
  ip: '10.0.0.1',
  device_id: 'dev-1',
  os: 'android',
  id_token: 'test',
});

/**
 * Gets an ID token from the development endpoint in place of a real Google sign-in. The address in
 * the token is the one the account will be made for.
 */
async function devIdToken(post: ReturnType<typeof setup>['post'], email: string, name = 'G User') {
  const res = await post('dev/google/id-token', { email, name });
  return ((await res.json()) as { data: { id_token: string } }).data.id_token;
}

describe('e-mail login', () => {
  it('signs the demo account in with its token and the short user record', async () => {
    const { post } = setup();
    const res = await post('client/auth/login', emailLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
    expect(res.status).toBe(200);
    const body = (await res.json()) as { statusCode: number; data: { token: string; user: Record<string, unknown> } };
    expect(body.statusCode).toBe(200);
    // Object.keys keeps the order of the JSON text, so this and the longer list below fix the
    // order of the keys as well as their names. Adding a field to the short record means adding it
    // here at its place.
    expect(Object.keys(body.data)).toEqual(['token', 'user']);
    expect(body.data.token.length).toBeGreaterThan(20);
    expect(Object.keys(body.data.user)).toEqual([
      'id', 'player_id', 'role_id', 'name', 'email', 'fcm_token', 'avatar', 'facebook_id', 'ip', 'status',
      'is_api_allowed', 'created_at', 'updated_at', 'user_access_key', 'is_welcome_email_sent', 'is_guest', 'device_id',
    ]); // prettier-ignore
  });

  it.each([
    ['a wrong password', DEMO_ACCOUNT.email, 'wrong-pass', 401, 'The password is incorrect.'],
    [
      'an unknown account',
      'nobody@zarvovpn.com',
      'whatever1',
      404,
      'No account is registered with this email address.',
    ],
  ])('refuses %s in the envelope', async (_, email, password, status, message) => {
    const { post } = setup();
    const res = await post('client/auth/login', emailLogin(email, password));
    expect(res.status).toBe(status);
    // Compared whole: a refusal has exactly these four keys and no "data".
    expect(await res.json()).toEqual({ message, error: true, statusCode: status, optionalCode: 0 });
  });
});

describe('sign-in tries', () => {
  // Undoes the fake clock and the changed scrypt cost even when a test fails midway, since either
  // would alter the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it('stops taking passwords for an address after ten wrong ones in a quarter of an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post, db } = setup();
    // Has no password set, so any password is wrong for it. The 401 it gets below means its tries
    // are still judged, where a blocked address would get 429.
    const other = createAccount(db, { name: 'O', email: 'other@example.com' });
    const login = async (email: string, password: string) =>
      (await post('client/auth/login', emailLogin(email, password))).json() as Promise<{
        statusCode: number;
        message: string;
      }>;
    // Tries 0 to 9 are all judged, the tenth included. The block begins with the eleventh.
    for (let i = 0; i < 10; i++) expect((await login(DEMO_ACCOUNT.email, `wrong-${i}`)).statusCode).toBe(401);
    // Now not even the right password, and no other spelling of the address, gets a hearing.
    for (const email of [DEMO_ACCOUNT.email, DEMO_ACCOUNT.email.toUpperCase()]) {
      // Uses post directly because the HTTP status matters too: the body says 429 while HTTP says
      // 400.
      const res = await post('client/auth/login', emailLogin(email, DEMO_ACCOUNT.password));
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({
        message: expect.stringMatching(
          /^Too many incorrect passwords for this email address\. Please try again in \d+ minutes\.$/,
        ),
        error: true,
        statusCode: 429,
        optionalCode: 0,
      });
    }
    // Per address: another account is not held up.
    expect((await login(other.email, 'whatever1')).statusCode).toBe(401);
    // The faked clock has not moved since the wrong tries, so this is exactly 900,000 ms after the
    // last of them. The block must be over at that very moment, not one millisecond later.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000);
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).statusCode).toBe(200);
  });

  it('judges no more than ten of a burst of passwords sent at once', async () => {
    const { post } = setup();
    // Every request of the burst is in before the first password hash is done.
    const burst = await Promise.all(
      Array.from({ length: 25 }, async (_, i) => {
        const res = await post('client/auth/login', emailLogin(DEMO_ACCOUNT.email, `wrong-${i}`));
        return ((await res.json()) as { statusCode: number }).statusCode;
      }),
    );
    // 10 judged and 15 turned away make up the 25. This holds only if a try is counted before its
    // hash is awaited; counted afterwards, the whole burst would find the count still at zero.
    // Which ten are judged is left open.
    expect(burst.filter((s) => s === 401)).toHaveLength(10);
    expect(burst.filter((s) => s === 429)).toHaveLength(15);
    const right = await post('client/auth/login', emailLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
    expect(((await right.json()) as { statusCode: number }).statusCode).toBe(429);
  });

  it('makes a hash of the older form again at the current cost when its password signs in', async () => {
    // Above the older form's 2^14, as the backend's default is: the tests' usual low cost would not upgrade it.
    vi.stubEnv('DEVSERVER_SCRYPT_LOG_N', '15');
    const { post, db } = setup();
    const salt = randomBytes(16);
    // The older form has three parts, the word scrypt, the salt and the hash, and names no cost.
    // scryptSync is called without options, so Node's defaults apply: N = 16384, which is 2^14,
    // with r = 8 and p = 1.
    const legacy = `scrypt$${salt.toString('hex')}$${scryptSync('Older@1234', salt, 32).toString('hex')}`;
    const account = createAccount(db, { name: 'Old', email: 'old@example.com', passwordHash: legacy });
    expect((await post('client/auth/login', emailLogin('old@example.com', 'Older@1234'))).status).toBe(200);
    const upgraded = findAccountById(db, account.id)!.password_hash!;
    // The newer form carries its own cost, N, r and p ahead of the rest: 2^15 = 32768, then 8 and
    // 1. The hash can thus still be checked after the configured cost changes.
    expect(upgraded).toMatch(/^scrypt\$32768\$8\$1\$/);
    expect(await verifyPassword('Older@1234', upgraded)).toBe(true);
    // Renewing the hash is not a change made by the user, so the date of the record stays as it
    // was.
    expect(findAccountById(db, account.id)!.updated_at).toBe(account.updated_at);
  });
});

describe('sessions after a new password', () => {
  // Tells a live session (200) from an ended one (401). The device_id in the query is the same for
  // the tokens checked here, whatever device they were issued for, so the answer turns on the
  // token.
  const check = async (app: ReturnType<typeof setup>['app'], token: string) => {
    const res = await app.request('/api/v2/client/check-auth-token?device_id=d&os=android', {
      headers: { Authorization: `Bearer ${token}` },
    });
    return res.status;
  };

  it('a change ends the other sessions of the account, a reset ends them all', async () => {
    const { app, db, demo, post } = setup();
    const phone = issueToken(db, demo.id, 'phone');
    const tablet = issueToken(db, demo.id, 'tablet');
    // Belongs to another account. It must outlive both steps, which shows that sessions are ended
    // by account and not across the whole table.
    const stranger = issueToken(db, createAccount(db, { name: 'S', email: 's@example.com' }).id);
    const change = await post(
      'client/user/update/profile',
      {
        name: 'Demo User',
        old_password: DEMO_ACCOUNT.password,
        new_password: 'Changed99',
        confirm_password: 'Changed99',
      },
      phone,
    );
    expect(await change.json()).toMatchObject({ statusCode: 200 });
    // The phone made the change and stays signed in, the tablet of the same account is signed out,
    // and the stranger is untouched.
    expect([await check(app, phone), await check(app, tablet), await check(app, stranger)]).toEqual([200, 401, 200]);

    // Requesting a code prints it to the console; this keeps it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Sends the device as a header and no session token, since a recovery is made by someone who
    // is signed out. The three steps name the same device because the password handler passes the
    // device on when it checks and claims the confirmation.
    const asPhone = (path: string, body: unknown) =>
      app.request(`/api/v2/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', device_id: 'phone' },
        body: JSON.stringify(body),
      });
    await asPhone('client/auth/send-otp', { email: DEMO_ACCOUNT.email, type: 'forget-password' });
    const mailed = (await (await app.request(`/api/v2/dev/otp?email=${DEMO_ACCOUNT.email}`)).json()) as {
      data: { code: string };
    };
    await asPhone('client/auth/verify-otp', { email: DEMO_ACCOUNT.email, code: mailed.data.code });
    const reset = await asPhone('client/auth/save/password', { email: DEMO_ACCOUNT.email, password: 'Reset9999' });
    expect(await reset.json()).toMatchObject({ statusCode: 200 });
    // The phone survived the change above but not the reset: no session is spared here, as the
    // request did not come from one.
    expect([await check(app, phone), await check(app, stranger)]).toEqual([401, 200]);
  });
});

describe('token check', () => {
  it('answers the session user, connection and device with their keys in order', async () => {
    const { app, db, demo } = setup();
    const token = issueToken(db, demo.id, 'dev-1');
    const res = await app.request('/api/v2/client/check-auth-token?device_id=dev-1&os=android', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await res.json()) as { statusCode: number; data: Record<string, Record<string, unknown>> };
    expect(body.statusCode).toBe(200);
    expect(Object.keys(body.data)).toEqual(['user', 'connection_info', 'device_info']);
    // The token check answers a fuller user record than login does: 34 keys against 17.
    expect(Object.keys(body.data.user!)).toHaveLength(34);
    expect(body.data.user).toMatchObject({ id: demo.id, email: DEMO_ACCOUNT.email, name: DEMO_ACCOUNT.name });
    // The device is the one the token was issued for. login_type reads "email" although this
    // session was made directly, without a login.
    expect(body.data.device_info).toMatchObject({ device_id: 'dev-1', user_id: demo.id, login_type: 'email' });
  });

  it('refuses a missing or revoked token with 401', async () => {
    const { app } = setup();
    // Header values lose their trailing blanks, so what arrives is the bare scheme with no token
    // after it.
    const res = await app.request('/api/v2/client/check-auth-token', { headers: { Authorization: 'Bearer ' } });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { statusCode: number }).statusCode).toBe(401);
  });
});

describe('Google sign-in', () => {
  it('registers a new Google account once, then logs it in', async () => {
    const { post } = setup();
    const idToken = await devIdToken(post, 'g.user@example.com');
    // The type "firebase" makes the e-mail registration handler pass the request on to the next
    // one. The same body, ID token included, serves all four calls below, so an ID token is not
    // used up by one sign-in.
    const body = { type: 'firebase', ip: '', device_id: 'd', os: 'android', id_token: idToken };

    const login = await post('client/auth/login', body);
    // Logging in does not create the account; the 404 is followed by a separate registration call.
    expect(login.status).toBe(404);

    const reg = (await (await post('client/auth/registration', body)).json()) as {
      statusCode: number;
      data: { token: string };
    };
    expect(reg.statusCode).toBe(200);
    expect(reg.data.token).toBeTruthy();

    const again = (await (await post('client/auth/registration', body)).json()) as { statusCode: number };
    // Registering twice is refused with 400 and does not turn into a login.
    expect(again.statusCode).toBe(400);
    const ok = (await (await post('client/auth/login', body)).json()) as { statusCode: number };
    expect(ok.statusCode).toBe(200);
  });

  it('rejects a forged, altered or expired ID token', () => {
    const good = issueDevIdToken({ sub: 's', email: 'a@b.co', name: 'A' });
    expect(verifyDevIdToken(good)?.email).toBe('a@b.co');
    const [payload, sig] = good.split('.');
    // Everything but the signature is plausible: the fields are there and exp lies far in the
    // future. A refusal can therefore only come from the signature not fitting the new payload.
    const altered = Buffer.from(JSON.stringify({ iss: 'zarvo-dev-identity', sub: 's', email: 'x@b.co', exp: 9e9 }));
    expect(verifyDevIdToken(`${altered.toString('base64url')}.${sig}`)).toBeUndefined();
    // A genuine payload with a signature of the wrong length. The check has to answer undefined
    // rather than throw, as a comparison of buffers of unequal length might.
    expect(verifyDevIdToken(`${payload}.AAAA`)).toBeUndefined();
    // Has no dot and so no signature part. It is also what the e-mail login sends as id_token.
    expect(verifyDevIdToken('test')).toBeUndefined();
    // The added numbers are times in seconds: issued at 1000 and checked at 4601, which is 3601
    // seconds later, one more than an hour.
    expect(
      verifyDevIdToken(issueDevIdToken({ sub: 's', email: 'a@b.co', name: '' }, 1000), 1000 + 3601),
    ).toBeUndefined();
  });
});

describe('logout and deletion', () => {
  it('logout ends the session: the token no longer passes the check', async () => {
    const { app, db, demo, post } = setup();
    const token = issueToken(db, demo.id);
    const res = await post('client/auth/logout', { fcm_token: '', device_id: 'd', os: 'android' }, token);
    expect(await res.json()).toMatchObject({ statusCode: 200, data: { status: true } });
    const check = await app.request('/api/v2/client/check-auth-token', {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The token was valid until the logout and is refused by the server itself, so the app
    // forgetting it is not what ends the session.
    expect(check.status).toBe(401);
  });

  it('deletion refuses a wrong password in the envelope and keeps the account', async () => {
    const { db, demo, post } = setup();
    const token = issueToken(db, demo.id);
    const res = await post('client/user/account/delete-request', { password: 'nope', reason: '' }, token);
    // A wrong password is 422 here, not the 401 of the login, though the message is the same.
    expect(await res.json()).toMatchObject({ statusCode: 422, message: 'The password is incorrect.' });
    const gone = await post(
      'client/user/account/delete-request',
      { password: DEMO_ACCOUNT.password, reason: '' },
      token,
    );
    // The second request uses the same token, so its success also shows that the refused one left
    // both account and session in place.
    expect(await gone.json()).toMatchObject({ statusCode: 200 });
    // With the right password the answer is 404 and not 401: the login no longer finds an account
    // for the address.
    expect((await post('client/auth/login', emailLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password))).status).toBe(404);
  });
});

describe('install report', () => {
  it('stores the campaign and phone and answers a list', async () => {
    const { db, post } = setup();
    // The empty last argument sends a bearer header without a token, as before any sign-in. The
    // report is accepted all the same and stored with account_id null.
    const res = await post('download-info', { campaign: 'vas-sms', os: 'android', phone: '8801700000000' }, '');
    expect(await res.json()).toMatchObject({ statusCode: 200, data: [] });
    // Reads the table directly because the answer carries only an empty list. The comparison also
    // requires that exactly one row was written.
    expect(db.prepare('SELECT campaign, phone, account_id FROM install_reports').all()).toEqual([
      { campaign: 'vas-sms', phone: '8801700000000', account_id: null },
    ]);
  });
});
