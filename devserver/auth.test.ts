// @vitest-environment node
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { openDb } from './db';
import {
  DEMO_ACCOUNT,
  TOKEN_LIFETIME_MS,
  accountForToken,
  hashPassword,
  issueToken,
  needsRehash,
  passwordCost,
  requireAccount,
  seedDemoAccount,
  verifyPassword,
  type AuthEnv,
} from './auth';

describe('accounts', () => {
  it('keeps only a salted hash of the password and verifies it', async () => {
    const db = openDb();
    const account = seedDemoAccount(db);
    expect(account.password_hash).not.toContain(DEMO_ACCOUNT.password);
    expect(await verifyPassword(DEMO_ACCOUNT.password, account.password_hash)).toBe(true);
    expect(await verifyPassword('wrong', account.password_hash)).toBe(false);
    // The second call finds the row by email and returns it. Another insert would break the UNIQUE
    // constraint on email.
    expect(seedDemoAccount(db).id).toBe(account.id);
  });

  it('lets through only requests with a live bearer token', async () => {
    const db = openDb();
    const account = seedDemoAccount(db);
    const token = issueToken(db, account.id);
    const app = new Hono<AuthEnv>();
    app.get('/me', requireAccount(db), (c) => c.json({ email: c.get('account').email }));
    expect((await app.request('/me')).status).toBe(401);
    // "nope" fits the Bearer pattern, so it reaches the digest lookup and matches no row. The
    // request above has no header and is refused before any query.
    expect((await app.request('/me', { headers: { Authorization: 'Bearer nope' } })).status).toBe(401);
    const ok = await app.request('/me', { headers: { Authorization: `Bearer ${token}` } });
    expect(await ok.json()).toEqual({ email: DEMO_ACCOUNT.email });
    expect(accountForToken(db, token)?.id).toBe(account.id);
  });

  it('keeps only a digest of each token, and lets a token lapse after its lifetime', () => {
    const db = openDb();
    const account = seedDemoAccount(db);
    const issuedAt = Date.now();
    const token = issueToken(db, account.id, 'dev-1', issuedAt);
    // The whole table is serialised, so the raw token would show up in whichever column held it.
    expect(JSON.stringify(db.prepare('SELECT * FROM access_tokens').all())).not.toContain(token);
    expect(accountForToken(db, token, issuedAt + TOKEN_LIFETIME_MS - 1)?.id).toBe(account.id);
    // The lookup asks for expires_at > now, so the end instant itself no longer signs in, while
    // one millisecond earlier still does.
    expect(accountForToken(db, token, issuedAt + TOKEN_LIFETIME_MS)).toBeUndefined();
  });
});

describe('password hashes', () => {
  it('are made at the recommended scrypt cost by default, without holding up the event loop', async () => {
    // An empty environment gives Number(undefined), which is NaN, so the default applies whatever
    // DEVSERVER_SCRYPT_LOG_N is set to for the test run.
    expect(passwordCost({})).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    let turns = 0;
    // These callbacks fire only while the main thread is free. A synchronous hash would leave the
    // count at 0.
    const ticking = setInterval(() => turns++, 1);
    const hash = await hashPassword(DEMO_ACCOUNT.password, passwordCost({}));
    clearInterval(ticking);
    // The hash takes a few hundred milliseconds on the thread pool; the loop kept turning meanwhile.
    expect(turns).toBeGreaterThan(5);
    // 131072 is 2^17. The 16-byte salt gives 32 hex digits and the 32-byte key gives 64.
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await verifyPassword(DEMO_ACCOUNT.password, hash)).toBe(true);
    expect(needsRehash(hash, passwordCost({}))).toBe(false);
  });

  it('still verify a hash of the older form, which is due to be made again', async () => {
    const salt = randomBytes(16);
    // Without options scryptSync uses Node's default cost, N = 16384, which parseHash assumes for
    // any three-part hash.
    const legacy = `scrypt$${salt.toString('hex')}$${scryptSync('Demo@1234', salt, 32).toString('hex')}`;
    expect(await verifyPassword('Demo@1234', legacy)).toBe(true);
    expect(await verifyPassword('Demo@12345', legacy)).toBe(false);
    // Due because 16384 is below 131072; r and p are equal.
    expect(needsRehash(legacy, passwordCost({}))).toBe(true);
    // Six parts, but N = 1 is under the minimum of 2, so parsing fails and scrypt never runs.
    expect(await verifyPassword('Demo@1234', 'scrypt$1$8$1$00$00')).toBe(false);
    expect(await verifyPassword('Demo@1234', null)).toBe(false);
  });
});
