// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { openDb } from './db';
import {
  DEMO_ACCOUNT,
  accountForToken,
  issueToken,
  requireAccount,
  seedDemoAccount,
  verifyPassword,
  type AuthEnv,
} from './auth';

describe('accounts', () => {
  it('keeps only a salted hash of the password and verifies it', () => {
    const db = openDb();
    const account = seedDemoAccount(db);
    expect(account.password_hash).not.toContain(DEMO_ACCOUNT.password);
    expect(verifyPassword(DEMO_ACCOUNT.password, account.password_hash)).toBe(true);
    expect(verifyPassword('wrong', account.password_hash)).toBe(false);
    // Seeding again finds the existing row by email. A second insert would break the UNIQUE rule
    // on that column.
    expect(seedDemoAccount(db).id).toBe(account.id);
  });

  it('lets through only requests with a live bearer token', async () => {
    const db = openDb();
    const account = seedDemoAccount(db);
    const token = issueToken(db, account.id);
    const app = new Hono<AuthEnv>();
    app.get('/me', requireAccount(db), (c) => c.json({ email: c.get('account').email }));
    // Two ways to fail: without a header there is no token to look up, while "nope" is looked up
    // and matches no row. Both end in the same 401.
    expect((await app.request('/me')).status).toBe(401);
    expect((await app.request('/me', { headers: { Authorization: 'Bearer nope' } })).status).toBe(401);
    const ok = await app.request('/me', { headers: { Authorization: `Bearer ${token}` } });
    // The handler reads the account from the context, so this also shows that the middleware put
    // it there before passing control on.
    expect(await ok.json()).toEqual({ email: DEMO_ACCOUNT.email });
    expect(accountForToken(db, token)?.id).toBe(account.id);
  });
});
