// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { DEMO_ACCOUNT, findAccountByEmail, seedDemoAccount, verifyPassword } from '../auth';
import { openDb } from '../db';
import { OTP_LIFETIME_MS, OTP_MAX_WRONG_TRIES, OTP_VERIFIED_WINDOW_MS } from './otp';
import '../features';

/**
 * Replies are read with two codes: statusCode inside the body and the HTTP status beside it. They
 * can differ on purpose, for example 422 in the body over HTTP 400, so the tests state which one
 * they mean.
 */
interface Answer {
  message: string;
  error: boolean;
  statusCode: number;
  optionalCode: number;
  data?: unknown;
}

/**
 * Console lines caught during the running test. The spy pushes to whatever array this variable
 * holds, so a new array before each test is enough to forget the old lines.
 */
let printed: string[];

beforeEach(() => {
  printed = [];
  // Arguments are joined into one line so that a test can ask for an address and its code on the
  // same line. It also keeps the codes out of the test output.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  // Restored here rather than in the tests, so that a failed assertion under a fake clock cannot
  // pass that clock on to the next test.
  vi.useRealTimers();
});

function setup() {
  const db = openDb();
  seedDemoAccount(db);
  const app = createApp({ db });
  const post = async (path: string, body: unknown) => {
    const res = await app.request(`/api/v2/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A response body can be read only once, so it is parsed here and handed out together with the
    // HTTP status. The cast checks nothing at run time.
    return { status: res.status, body: (await res.json()) as Answer };
  };
  // Asks the development endpoint for the code last mailed to an address. It gives undefined when
  // there is none, which the refusal tests take as proof that nothing was mailed.
  const lastCode = async (email: string) => {
    const res = await app.request(`/api/v2/dev/otp?email=${encodeURIComponent(email)}`);
    return ((await res.json()) as { data?: { code: string; type: string } }).data;
  };
  const sendOtp = (email: string, type: string) =>
    post('client/auth/send-otp', { email, type, ip: '10.0.0.1', device_id: 'dev-1', os: 'android' });
  // The defaults pass the checks of the registration handler ("secret123" has nine characters,
  // with letters and digits), so a test overrides only the field it wants refused.
  const register = (email: string, password = 'secret123', full_name = 'New User') =>
    post('client/auth/registration', {
      type: 'email',
      full_name,
      email,
      password,
      device_id: 'dev-1',
      ip: '10.0.0.1',
      os: 'android',
    });
  const login = (email: string, password: string) =>
    post('client/auth/login', {
      type: 'email',
      email,
      password,
      ip: '10.0.0.1',
      device_id: 'dev-1',
      os: 'android',
      id_token: 'test',
    });
  return { db, app, post, lastCode, sendOtp, register, login };
}

describe('one-time codes', () => {
  it('mails six random digits, prints them for the developer and stores only a digest', async () => {
    const { db, sendOtp, lastCode } = setup();
    // Guards against a fixed code. A single distinct value in five evenly random draws from a
    // million would have a chance of 1 in 10^24, so the size check below does not fail by bad
    // luck.
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const { body } = await sendOtp(`new${i}@example.com`, 'registration');
      expect(body).toMatchObject({ statusCode: 200, error: false });
      const code = (await lastCode(`new${i}@example.com`))!.code;
      expect(code).toMatch(/^\d{6}$/);
      expect(printed.some((line) => line.includes(`new${i}@example.com`) && line.includes(code))).toBe(true);
      codes.add(code);
    }
    expect(codes.size).toBeGreaterThan(1);
    const stored = JSON.stringify(db.prepare('SELECT * FROM otp_codes').all());
    // The quotes limit the search to a whole stored text. Without them, six digits that happen to
    // occur inside a longer digest would fail the test.
    for (const code of codes) expect(stored).not.toContain(`"${code}"`);
  });

  it.each([
    ['an empty address', { email: '', type: 'registration' }, 422, 400],
    ['a malformed address', { email: 'someone@host', type: 'registration' }, 422, 400],
    ['an unknown type', { email: 'new@example.com', type: 'login' }, 422, 400],
    ['registration of a taken address', { email: DEMO_ACCOUNT.email, type: 'registration' }, 400, 400],
    ['recovery of an unknown address', { email: 'nobody@example.com', type: 'forget-password' }, 404, 404],
  ])('refuses %s in the envelope and mails nothing', async (_, body, status, httpStatus) => {
    const { post, lastCode } = setup();
    const res = await post('client/auth/send-otp', body);
    // Only these HTTP statuses reach the app's screens; others are failures to it.
    expect([400, 401, 403, 404]).toContain(res.status);
    expect(res.status).toBe(httpStatus);
    expect(res.body).toMatchObject({ error: true, statusCode: status });
    expect(await lastCode(body.email)).toBeUndefined();
  });

  it('confirms the right code, and again on a second tap', async () => {
    const { post, sendOtp, lastCode } = setup();
    await sendOtp('new@example.com', 'registration');
    const code = (await lastCode('new@example.com'))!.code;
    // Confirming does not use the code up; the later registration or password change does that. A
    // double tap therefore gets the same success twice.
    for (let i = 0; i < 2; i++) {
      const res = await post('client/auth/verify-otp', { email: 'new@example.com', code });
      expect(res.body).toMatchObject({ statusCode: 200, error: false });
    }
  });

  it(`locks the code after ${OTP_MAX_WRONG_TRIES} wrong tries, even for the right one; a resend unlocks`, async () => {
    const { post, sendOtp, lastCode } = setup();
    await sendOtp('new@example.com', 'registration');
    const code = (await lastCode('new@example.com'))!.code;
    // Must be a well-formed code that is surely not the real one: "000000" serves unless that was
    // drawn, and then "111111" does.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    // The try that reaches the limit is still answered 400 like those before it. The lock shows
    // only on the next call, as 429.
    for (let i = 0; i < OTP_MAX_WRONG_TRIES; i++) {
      const res = await post('client/auth/verify-otp', { email: 'new@example.com', code: wrong });
      expect(res.body.statusCode).toBe(400);
      messages.push(res.body.message);
    }
    // Written out for a limit of five: the first wrong try leaves 5 - 1 = 4. Changing
    // OTP_MAX_WRONG_TRIES means changing this text too, although the title and the loop follow the
    // constant.
    expect(messages[0]).toContain('4 tries left');
    const locked = await post('client/auth/verify-otp', { email: 'new@example.com', code });
    expect(locked.body.statusCode).toBe(429);
    expect(locked.status).toBe(400);

    const resent = await post('client/auth/resend/verification/otp', {
      email: 'new@example.com',
      type: 'registration',
    });
    // Compared whole, so an extra key fails as well. "data" has to be an empty list here, not left
    // out.
    expect(resent.body).toEqual({
      message: expect.any(String),
      error: false,
      statusCode: 200,
      optionalCode: 0,
      data: [],
    });
    const fresh = (await lastCode('new@example.com'))!.code;
    // Shows that the resend brings a new count of tries along with the new code; with the old
    // count this would still answer 429.
    expect((await post('client/auth/verify-otp', { email: 'new@example.com', code: fresh })).body.statusCode).toBe(200);
  });

  it('refuses a code after ten minutes and a short or empty code as a wrong try', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests cannot hang on a clock
    // that stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post, sendOtp, lastCode } = setup();
    await sendOtp('new@example.com', 'registration');
    const code = (await lastCode('new@example.com'))!.code;
    // A single digit and an empty text are both answered 400, as a wrong code is, not 422 as a
    // malformed field would be. These two tries stay below the lock, so the refusal further down
    // comes from age alone.
    expect((await post('client/auth/verify-otp', { email: 'new@example.com', code: code[0] })).body.statusCode).toBe(
      400,
    );
    expect((await post('client/auth/verify-otp', { email: 'new@example.com', code: '' })).body.statusCode).toBe(400);
    // The faked clock stands still between calls, so this is exactly one millisecond past the
    // lifetime.
    vi.setSystemTime(Date.now() + OTP_LIFETIME_MS + 1);
    const late = await post('client/auth/verify-otp', { email: 'new@example.com', code });
    expect(late.body.statusCode).toBe(400);
    expect(late.body.message).toContain('expired');
  });

  it('checks only the code mailed last: a resend makes the earlier one wrong', async () => {
    const { post, sendOtp, lastCode } = setup();
    await sendOtp('new@example.com', 'registration');
    const first = (await lastCode('new@example.com'))!.code;
    let second = first;
    // A resend may draw the same six digits again. Repeating until they differ keeps the next
    // assertion from testing the valid code by accident.
    while (second === first) {
      await post('client/auth/resend/verification/otp', { email: 'new@example.com', type: 'registration' });
      second = (await lastCode('new@example.com'))!.code;
    }
    expect((await post('client/auth/verify-otp', { email: 'new@example.com', code: first })).body.statusCode).toBe(400);
    expect((await post('client/auth/verify-otp', { email: 'new@example.com', code: second })).body.statusCode).toBe(
      200,
    );
  });
});

describe('e-mail registration', () => {
  it('creates the account after a confirmed code and answers a token that signs in', async () => {
    const { db, post, sendOtp, lastCode, register, app } = setup();
    // Sent in mixed case and looked up in lower case: codes and accounts are found whatever the
    // case, while the new record keeps the address as it was typed.
    await sendOtp('New@Example.com', 'registration');
    const code = (await lastCode('new@example.com'))!.code;
    await post('client/auth/verify-otp', { email: 'New@Example.com', code });
    const res = await register('New@Example.com');
    expect(res.body).toMatchObject({ statusCode: 200, error: false });
    const data = res.body.data as { token: string; user: Record<string, unknown> };
    // The order of the keys is part of the check: token first, then user.
    expect(Object.keys(data)).toEqual(['token', 'user']);
    expect(data.user).toMatchObject({ name: 'New User', email: 'New@Example.com', device_id: 'dev-1' });
    const account = findAccountByEmail(db, 'new@example.com')!;
    expect(account.password_hash).not.toContain('secret123');
    expect(await verifyPassword('secret123', account.password_hash)).toBe(true);
    const check = await app.request('/api/v2/client/check-auth-token?device_id=dev-1&os=android', {
      headers: { Authorization: `Bearer ${data.token}` },
    });
    expect(((await check.json()) as Answer).statusCode).toBe(200);
    // The confirmation is used up: a second registration cannot ride on it.
    expect((await register('new@example.com')).body.statusCode).toBe(400);
  });

  it.each([
    ['without any code', async () => undefined, 403],
    [
      'with a code requested but not confirmed',
      async (h: ReturnType<typeof setup>) => void (await h.sendOtp('new@example.com', 'registration')),
      403,
    ],
  ])('refuses %s', async (_, prepare, status) => {
    const h = setup();
    // Works on the same database as the registration below; with a setup of its own, the requested
    // code would be invisible to it.
    await prepare(h);
    const res = await h.register('new@example.com');
    expect(res.body.statusCode).toBe(status);
    expect(findAccountByEmail(h.db, 'new@example.com')).toBeUndefined();
  });

  it('refuses a blank name and a weak password, keeping the confirmation for a corrected try', async () => {
    const { post, sendOtp, lastCode, register, db } = setup();
    await sendOtp('new@example.com', 'registration');
    await post('client/auth/verify-otp', { email: 'new@example.com', code: (await lastCode('new@example.com'))!.code });
    // The name is trimmed before the check, so three blanks count as empty. Next, "abcdefgh" is
    // long enough but has no digit, and "abc123" has both kinds but only six characters.
    expect((await register('new@example.com', 'secret123', '   ')).body.statusCode).toBe(422);
    expect((await register('new@example.com', 'abcdefgh')).body.statusCode).toBe(422);
    expect((await register('new@example.com', 'abc123')).body.statusCode).toBe(422);
    expect(findAccountByEmail(db, 'new@example.com')).toBeUndefined();
    // Succeeds without a new code because the handler claims the confirmation only after the name
    // and password have passed.
    expect((await register('new@example.com')).body.statusCode).toBe(200);
  });

  it('lets the confirmation lapse after its window', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post, sendOtp, lastCode, register } = setup();
    await sendOtp('new@example.com', 'registration');
    await post('client/auth/verify-otp', { email: 'new@example.com', code: (await lastCode('new@example.com'))!.code });
    // Counted from the confirmation just made, one millisecond beyond the window. The code itself
    // was right, yet registration answers 403 as if it had never been confirmed.
    vi.setSystemTime(Date.now() + OTP_VERIFIED_WINDOW_MS + 1);
    expect((await register('new@example.com')).body.statusCode).toBe(403);
  });
});

describe('new password after recovery', () => {
  it('saves the password only after a confirmed recovery code, then signs in with it', async () => {
    const { post, sendOtp, lastCode, login } = setup();
    const save = (password: string) => post('client/auth/save/password', { email: DEMO_ACCOUNT.email, password });

    expect((await save('newpass99')).body.statusCode).toBe(403);
    await sendOtp(DEMO_ACCOUNT.email, 'forget-password');
    // A code that was mailed but not yet confirmed gives no more leave than no code at all.
    expect((await save('newpass99')).body.statusCode).toBe(403);
    const { code, type } = (await lastCode(DEMO_ACCOUNT.email))!;
    expect(type).toBe('forget-password');
    await post('client/auth/verify-otp', { email: DEMO_ACCOUNT.email, code });
    // Six characters are refused by the password rule before the confirmation is claimed, so the
    // next save can still use it.
    expect((await save('short1')).body.statusCode).toBe(422);

    const saved = await save('newpass99');
    expect(saved.body).toMatchObject({ statusCode: 200, error: false });
    expect((await login(DEMO_ACCOUNT.email, 'newpass99')).body.statusCode).toBe(200);
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).body.statusCode).toBe(401);
    // Used up: the same confirmation cannot change the password twice.
    expect((await save('another77')).body.statusCode).toBe(403);
    expect(printed.join('\n')).not.toContain('newpass99');
  });

  it('does not take a confirmed registration code as leave to reset a password', async () => {
    const { post, sendOtp, lastCode } = setup();
    await sendOtp('new@example.com', 'registration');
    await post('client/auth/verify-otp', { email: 'new@example.com', code: (await lastCode('new@example.com'))!.code });
    const res = await post('client/auth/save/password', { email: 'new@example.com', password: 'newpass99' });
    // The answer is 404, not 403: this address has a confirmed registration code but no account,
    // and the handler looks for the account before it asks about a recovery code.
    expect(res.body.statusCode).toBe(404);
  });
});
