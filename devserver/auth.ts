/*
 * Keeps accounts and access tokens in SQLite and turns a request's bearer token into the account
 * behind it. Importing the module adds its tables to the shared migrations list, so it has to be
 * imported before the database is opened. Passwords are stored as salted scrypt hashes and checked
 * by deriving the hash again. A token is issued for an account id, and the middleware later reads
 * it from the header, looks up its account and hands both to the handler through the request
 * context.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Context, MiddlewareHandler } from 'hono';
import type { Db } from './db';
import { migrations } from './db';
import { refuse } from './envelope';

// Accounts and their access tokens, shared by every feature that needs a signed-in user.
migrations.push({
  id: 'accounts',
  sql: `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    login_type TEXT NOT NULL DEFAULT 'email',
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
    updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE TABLE access_tokens (
    token TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
`,
});

/**
 * A row as SELECT * returns it, so the field names must match the column names. `password_hash` is
 * null for an account created without a password.
 */
export interface Account {
  id: number;
  name: string;
  email: string;
  password_hash: string | null;
  login_type: string;
  created_at: string;
  updated_at: string;
}

/** The seeded demo account of the development backend. */
export const DEMO_ACCOUNT = { name: 'Demo User', email: 'demo@zarvovpn.com', password: 'Demo@1234' } as const;

// scrypt: memory-hard, in node's standard library. Stored as "scrypt$salt$hash" (hex).
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  // A fresh salt per call, so hashing the same password twice gives two different strings; the
  // salt is stored alongside because verification needs it.
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  // An account without a password matches no password at all.
  if (!stored) return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // The length comes from the stored hash, so both buffers are equally long; timingSafeEqual
  // throws when they differ.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

export function createAccount(
  db: Db,
  fields: { name: string; email: string; password?: string; loginType?: string },
): Account {
  // Throws when the email is taken, also in another letter case. An empty password counts as none
  // and is stored as null.
  const info = db
    .prepare('INSERT INTO accounts (name, email, password_hash, login_type) VALUES (?, ?, ?, ?)')
    .run(
      fields.name,
      fields.email,
      fields.password ? hashPassword(fields.password) : null,
      fields.loginType ?? 'email',
    );
  // Read back rather than built from `fields`, so that the id and the timestamps filled in by the
  // database are included.
  return findAccountById(db, Number(info.lastInsertRowid))!;
}

export function findAccountByEmail(db: Db, email: string): Account | undefined {
  return db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as Account | undefined;
}

export function findAccountById(db: Db, id: number): Account | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as Account | undefined;
}

/** Issues a new opaque access token for an account. */
export function issueToken(db: Db, accountId: number, deviceId = ''): string {
  // 32 random bytes become 43 characters that need no escaping in a header or URL. Earlier tokens
  // of the account stay valid.
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO access_tokens (token, account_id, device_id) VALUES (?, ?, ?)').run(
    token,
    accountId,
    deviceId,
  );
  return token;
}

export function revokeToken(db: Db, token: string): void {
  // Ends this one token only; an unknown token deletes nothing and raises no error.
  db.prepare('DELETE FROM access_tokens WHERE token = ?').run(token);
}

export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('Authorization') ?? '';
  // "Bearer abc" gives "abc". A missing header, another scheme or a blank token gives undefined,
  // which accountForToken turns into no account without a query.
  const m = /^Bearer (.+)$/.exec(header);
  return m?.[1]?.trim() || undefined;
}

// Every signed-in request runs this lookup first: prepared once per database.
const tokenLookups = new WeakMap<Db, Database.Statement>();

export function accountForToken(db: Db, token: string | undefined): Account | undefined {
  if (!token) return undefined;
  // A prepared statement belongs to the connection that made it, hence one per database; the weak
  // key lets a discarded database be collected.
  let lookup = tokenLookups.get(db);
  if (!lookup) {
    lookup = db.prepare('SELECT a.* FROM access_tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token = ?');
    tokenLookups.set(db, lookup);
  }
  return lookup.get(token) as Account | undefined;
}

/** Seeds the demo account once. */
export function seedDemoAccount(db: Db): Account {
  return (
    findAccountByEmail(db, DEMO_ACCOUNT.email) ??
    createAccount(db, { name: DEMO_ACCOUNT.name, email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password })
  );
}

export type AuthEnv = { Variables: { account: Account; token: string } };

/** Lets a request through only with the bearer token of an account; else a 401 refusal. */
export function requireAccount(db: Db): MiddlewareHandler<AuthEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    const account = accountForToken(db, token);
    // Returning without calling next() keeps the handler from running, so a handler behind this
    // middleware can rely on both values being set.
    if (!account || !token) return c.json(refuse('Unauthenticated.', 401), 401);
    c.set('account', account);
    c.set('token', token);
    await next();
  };
}
