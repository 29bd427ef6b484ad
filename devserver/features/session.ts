import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import { features } from '../app';
import {
  accountForToken,
  bearerToken,
  createAccount,
  findAccountByEmail,
  hashPassword,
  needsRehash,
  requireAccount,
  revokeToken,
  setPasswordHash,
  tokenDigest,
  verifyPassword,
  type Account,
} from '../auth';
import type { Db } from '../db';
import { migrations } from '../db';
import { ok, refuse } from '../envelope';
import { badRequest, jsonBody, text } from '../request';
import { minutesText, RecentEvents } from '../throttle';
import { signedInAnswer, userColumns } from './user_record';
import { chatAccessKey } from './live_chat';

// Install reports sent by the app's first start ("download-info").
migrations.push({
  id: 'install_reports',
  sql: `
  CREATE TABLE install_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    campaign TEXT NOT NULL,
    os TEXT NOT NULL DEFAULT '',
    phone TEXT,
    device_id TEXT NOT NULL DEFAULT '',
    account_id INTEGER,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
`,
});

/** Login type stored for accounts made through the Google sign-in. */
export const GOOGLE_LOGIN_TYPE = 'google';

// ---------------------------------------------------------------------------
// Development identity tokens. On a device the cloud identity service signs
// the ID token; the browser build has no such service, so this backend issues
// HMAC-signed tokens from a development-only endpoint and verifies them on
// the "firebase" login. The key is drawn at start-up and never leaves the
// process, so no token outlives a restart of the backend.
// ---------------------------------------------------------------------------

const identityKey = randomBytes(32);
const IDENTITY_ISSUER = 'zarvo-dev-identity';
const IDENTITY_LIFETIME_S = 3600;

export interface DevIdentity {
  sub: string;
  email: string;
  name: string;
}

function sign(payload: string): string {
  return createHmac('sha256', identityKey).update(payload).digest('base64url');
}

export function issueDevIdToken(identity: DevIdentity, nowS = Math.floor(Date.now() / 1000)): string {
  const payload = Buffer.from(
    JSON.stringify({ iss: IDENTITY_ISSUER, ...identity, iat: nowS, exp: nowS + IDENTITY_LIFETIME_S }),
  ).toString('base64url');
  return `${payload}.${sign(payload)}`;
}

/** The identity an ID token vouches for, or undefined when it is forged, foreign or expired. */
export function verifyDevIdToken(token: unknown, nowS = Math.floor(Date.now() / 1000)): DevIdentity | undefined {
  if (typeof token !== 'string') return undefined;
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined) return undefined;
  const expected = Buffer.from(sign(payload));
  const actual = Buffer.from(signature);
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    if (claims.iss !== IDENTITY_ISSUER || typeof claims.exp !== 'number' || claims.exp < nowS) return undefined;
    if (typeof claims.email !== 'string' || typeof claims.sub !== 'string') return undefined;
    return { sub: claims.sub, email: claims.email, name: typeof claims.name === 'string' ? claims.name : '' };
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------
// Records, keys in the order the app's records read them.
// ---------------------------------------------------------------------------

function appUserFull(a: Account, deviceId: string, os: string) {
  return {
    ...userColumns(a, { os, deviceId, isLogout: '0' }),
    has_changed_password: 0,
    current_access_key: null,
    session_chat_key: null,
    crisp_session: null,
    last_connected_server_id: null,
  };
}

interface TokenRow {
  rowid: number;
  device_id: string;
  created_at: string;
}

function deviceInfo(db: Db, a: Account, token: string, os: string, ip: string) {
  const row = db
    .prepare('SELECT rowid, device_id, created_at FROM access_tokens WHERE token_hash = ?')
    .get(tokenDigest(token)) as TokenRow;
  return {
    id: row.rowid,
    device_id: row.device_id,
    user_id: a.id,
    is_active: 1,
    byte_in: '0',
    byte_out: '0',
    ip,
    os,
    device_name: null,
    login_type: a.login_type,
    created_at: row.created_at,
    updated_at: row.created_at,
  };
}

/** Wrong passwords an address may take in the window before its sign-in waits out the rest of it. */
const SIGN_IN_MAX_WRONG_TRIES = 10;
const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

function session(api: Hono, { db }: { db: Db }): void {
  const signedIn = requireAccount(db);
  // Per address, whoever asks: a guesser that spreads over many callers still meets the same count.
  const wrongPasswords = new RecentEvents(SIGN_IN_MAX_WRONG_TRIES, SIGN_IN_WINDOW_MS);

  api.get('/client/check-auth-token', signedIn, (c) => {
    const account = c.get('account');
    const token = c.get('token');
    const os = c.req.query('os') ?? '';
    const ip = c.req.header('x-forwarded-for') ?? '127.0.0.1';
    return c.json(
      ok({
        user: {
          ...appUserFull(account, c.req.query('device_id') ?? '', os),
          // The key of the user's support chat, which the app puts into the chat page's address.
          current_access_key: chatAccessKey(db, account.id),
        },
        connection_info: { is_connected: false, server: null },
        device_info: deviceInfo(db, account, token, os, ip),
      }),
    );
  });

  // E-mail and Google logins; other login types fall through to the features that serve them.
  api.post('/client/auth/login', async (c, next) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c);
    if (body.type === 'email') {
      const email = text(body.email);
      if (!email || typeof body.password !== 'string') {
        return c.json(refuse('The email and password fields are required.', 400), 400);
      }
      const account = findAccountByEmail(db, email);
      if (!account) return c.json(refuse('No account is registered with this email address.', 404), 404);
      const key = account.email.toLowerCase();
      const wait = wrongPasswords.waitMs(key);
      if (wait > 0) {
        const message = `Too many incorrect passwords for this email address. Please try again in ${minutesText(wait)}.`;
        return c.json(refuse(message, 429), 400);
      }
      // The try counts before its hash is made: counted only once found wrong, every request of a
      // burst sent at once would pass the check above while the first ones were still hashing.
      wrongPasswords.note(key);
      if (account.login_type !== 'email' || !(await verifyPassword(body.password, account.password_hash))) {
        return c.json(refuse('The password is incorrect.', 401), 401);
      }
      wrongPasswords.forget(key);
      // A hash from before the current cost is made again now that the password is at hand.
      if (needsRehash(account.password_hash)) setPasswordHash(db, account.id, await hashPassword(body.password));
      return c.json(signedInAnswer(db, account, body, 'Login successful.'));
    }
    if (body.type === 'firebase') {
      const identity = verifyDevIdToken(body.id_token);
      if (!identity) return c.json(refuse('The Google sign-in could not be verified.', 401), 401);
      const account = findAccountByEmail(db, identity.email);
      if (!account) {
        return c.json(refuse('No account is registered with this Google account. Please sign up first.', 404), 404);
      }
      return c.json(signedInAnswer(db, account, body, 'Login successful.'));
    }
    return next();
  });

  api.post('/client/auth/registration', async (c, next) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c);
    if (body.type !== 'firebase') return next();
    const identity = verifyDevIdToken(body.id_token);
    if (!identity) return c.json(refuse('The Google sign-in could not be verified.', 401), 401);
    if (findAccountByEmail(db, identity.email)) {
      return c.json(refuse('An account with this email address already exists. Please sign in.', 400), 400);
    }
    const account = createAccount(db, {
      name: identity.name || identity.email,
      email: identity.email,
      loginType: GOOGLE_LOGIN_TYPE,
    });
    return c.json(signedInAnswer(db, account, body, 'Login successful.'));
  });

  api.post('/client/auth/logout', signedIn, (c) => {
    revokeToken(db, c.get('token'));
    return c.json(ok({ status: true }, 'Logged out successfully.'));
  });

  api.post('/client/user/account/delete-request', signedIn, async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c);
    const account = c.get('account');
    // Accounts that sign in with a password confirm it; Google accounts have none to give.
    if (account.login_type === 'email' && !(await verifyPassword(text(body.password), account.password_hash))) {
      return c.json(refuse('The password is incorrect.', 422), 400);
    }
    db.prepare('DELETE FROM accounts WHERE id = ?').run(account.id);
    return c.json(ok(null, 'Your account has been deleted.'));
  });

  api.post('/download-info', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c);
    if (typeof body.campaign !== 'string' || body.campaign === '') {
      return c.json(refuse('The campaign field is required.', 400), 400);
    }
    const phone = typeof body.phone === 'string' ? body.phone : null;
    // A first start carries "Bearer " alone; an account is noted only when the token is real.
    const account = accountForToken(db, bearerToken(c));
    db.prepare('INSERT INTO install_reports (campaign, os, phone, device_id, account_id) VALUES (?, ?, ?, ?, ?)').run(
      body.campaign,
      text(body.os),
      phone,
      c.req.header('device_id') ?? '',
      account?.id ?? null,
    );
    return c.json(ok([], 'Download info saved.'));
  });

  // Development only: what the cloud identity service would hand the app after a Google sign-in.
  api.post('/dev/google/id-token', async (c) => {
    const body = await jsonBody(c);
    const email = text(body?.email);
    if (!email) return c.json(refuse('The email field is required.', 400), 400);
    const id_token = issueDevIdToken({ sub: `dev-${email}`, email, name: text(body?.name) });
    return c.json(ok({ id_token, access_token: randomBytes(24).toString('base64url') }));
  });
}

features.push(session);
