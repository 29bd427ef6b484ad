import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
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

// Tokens are kept as their SHA-256 digest with an end date: a copy of the
// database signs nobody in. Tokens issued before were kept in the clear and
// had no end, so they go: their holders sign in again.
migrations.push({
  id: 'access_tokens_hashed',
  sql: `
  DROP TABLE access_tokens;
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_account ON access_tokens (account_id);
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

// scrypt: memory-hard, in Node's standard library. Stored as
// "scrypt$N$r$p$salt$hash" (hex), so a stored hash keeps the cost it was made
// with; the older "scrypt$salt$hash" was made with Node's default cost.
const KEY_LENGTH = 32;

export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

/** The cost OWASP recommends for scrypt: N = 2^17, r = 8, p = 1 (128 MiB and a few hundred ms per hash). */
const RECOMMENDED_PASSWORD_COST: PasswordCost = { N: 2 ** 17, r: 8, p: 1 };
const LEGACY_PASSWORD_COST: PasswordCost = { N: 2 ** 14, r: 8, p: 1 };

/**
 * The cost new hashes get: the recommended one, unless DEVSERVER_SCRYPT_LOG_N
 * names another power of two (the unit tests make hundreds of accounts and use
 * a low one).
 */
export function passwordCost(env: Record<string, string | undefined> = process.env): PasswordCost {
  const logN = Number(env.DEVSERVER_SCRYPT_LOG_N);
  if (!Number.isInteger(logN) || logN < 1 || logN > 20) return RECOMMENDED_PASSWORD_COST;
  return { ...RECOMMENDED_PASSWORD_COST, N: 2 ** logN };
}

// Room for scrypt's 128 * N * r bytes and a little more; Node's default of 32 MiB is too small for the recommended cost.
const scryptOptions = ({ N, r, p }: PasswordCost): ScryptOptions => ({ N, r, p, maxmem: 256 * N * r });

function scryptAsync(password: string, salt: Buffer, length: number, cost: PasswordCost): Promise<Buffer> {
  // The callback form runs on libuv's thread pool: a sign-in does not hold up the other requests.
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, scryptOptions(cost), (err, key) => (err ? reject(err) : resolve(key))),
  );
}

function formatHash(cost: PasswordCost, salt: Buffer, hash: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

interface StoredHash {
  cost: PasswordCost;
  salt: Buffer;
  hash: Buffer;
}

function parseHash(stored: string | null): StoredHash | undefined {
  const parts = (stored ?? '').split('$');
  if (parts[0] !== 'scrypt') return undefined;
  if (parts.length === 3) {
    return { cost: LEGACY_PASSWORD_COST, salt: Buffer.from(parts[1]!, 'hex'), hash: Buffer.from(parts[2]!, 'hex') };
  }
  if (parts.length !== 6) return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![N, r, p].every((v) => Number.isInteger(v) && v > 0)) return undefined;
  // A power of two that scrypt takes, and no more than a stored hash of ours could need.
  if (N < 2 || N > 2 ** 20 || (N & (N - 1)) !== 0 || r > 32 || p > 16) return undefined;
  return { cost: { N, r, p }, salt: Buffer.from(parts[4]!, 'hex'), hash: Buffer.from(parts[5]!, 'hex') };
}

export async function hashPassword(password: string, cost = passwordCost()): Promise<string> {
  const salt = randomBytes(16);
  return formatHash(cost, salt, await scryptAsync(password, salt, KEY_LENGTH, cost));
}

/**
 * The same hash without leaving the thread, for seeding: it runs before the
 * backend takes requests (and in tests), so it holds up nobody.
 */
export function hashPasswordSync(password: string): string {
  const cost = passwordCost();
  const salt = randomBytes(16);
  return formatHash(cost, salt, scryptSync(password, salt, KEY_LENGTH, scryptOptions(cost)));
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed || parsed.hash.length === 0) return false;
  const actual = await scryptAsync(password, parsed.salt, parsed.hash.length, parsed.cost);
  return timingSafeEqual(parsed.hash, actual);
}

/** Whether a stored hash was made at a lower cost than new ones get, and is to be made again at the next sign-in. */
export function needsRehash(stored: string | null, cost = passwordCost()): boolean {
  const parsed = parseHash(stored);
  return !!parsed && (parsed.cost.N < cost.N || parsed.cost.r < cost.r || parsed.cost.p < cost.p);
}

/** Stores a password hash; `touch` also moves the account's "updated_at" (a new password, not a new hash of the same one). */
export function setPasswordHash(db: Db, accountId: number, passwordHash: string, touch = false): void {
  const sql = touch
    ? `UPDATE accounts SET password_hash = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`
    : 'UPDATE accounts SET password_hash = ? WHERE id = ?';
  db.prepare(sql).run(passwordHash, accountId);
}

export function createAccount(
  db: Db,
  fields: { name: string; email: string; passwordHash?: string; loginType?: string },
): Account {
  const info = db
    .prepare('INSERT INTO accounts (name, email, password_hash, login_type) VALUES (?, ?, ?, ?)')
    .run(fields.name, fields.email, fields.passwordHash ?? null, fields.loginType ?? 'email');
  return findAccountById(db, Number(info.lastInsertRowid))!;
}

export function findAccountByEmail(db: Db, email: string): Account | undefined {
  return db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as Account | undefined;
}

export function findAccountById(db: Db, id: number): Account | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as Account | undefined;
}

/** How long an access token signs in: long, as the app keeps one session until the user signs out. */
export const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

/** What the database keeps of a token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new opaque access token for an account. */
export function issueToken(db: Db, accountId: number, deviceId = '', now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO access_tokens (token_hash, account_id, device_id, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    accountId,
    deviceId,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(tokenDigest(token));
}

/** Ends every session of an account, but the one of `keepToken` when given (the request's own). */
export function endSessions(db: Db, accountId: number, keepToken?: string): void {
  db.prepare('DELETE FROM access_tokens WHERE account_id = ? AND token_hash != ?').run(
    accountId,
    keepToken === undefined ? '' : tokenDigest(keepToken),
  );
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

export function accountForToken(db: Db, token: string | undefined, now = Date.now()): Account | undefined {
  if (!token) return undefined;
  let lookup = tokenLookups.get(db);
  if (!lookup) {
    lookup = db.prepare(
      'SELECT a.* FROM access_tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ? AND t.expires_at > ?',
    );
    tokenLookups.set(db, lookup);
  }
  return lookup.get(tokenDigest(token), now) as Account | undefined;
}

/** Seeds the demo account once. */
export function seedDemoAccount(db: Db): Account {
  return (
    findAccountByEmail(db, DEMO_ACCOUNT.email) ??
    createAccount(db, {
      name: DEMO_ACCOUNT.name,
      email: DEMO_ACCOUNT.email,
      passwordHash: hashPasswordSync(DEMO_ACCOUNT.password),
    })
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
