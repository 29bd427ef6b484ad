import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { features } from '../app';
import { findAccountByEmail } from '../auth';
import type { Db } from '../db';
import { migrations } from '../db';
import { ok, refuse } from '../envelope';
import { callerAddress } from '../loopback';
import { badRequest, deviceOf, jsonBody } from '../request';
import { minutesText, RecentEvents } from '../throttle';

// One pending code per address. A new request for the address replaces the
// old code whatever its type, so "verify-otp", which names no type, always
// checks the code that was mailed last.
migrations.push({
  id: 'otp_codes',
  sql: `
  CREATE TABLE otp_codes (
    email TEXT PRIMARY KEY COLLATE NOCASE,
    type TEXT NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    verified_at INTEGER
  );
`,
});

// A confirmation belongs to the device that confirmed it (its "device_id" header).
migrations.push({
  id: 'otp_codes_verified_device',
  sql: `ALTER TABLE otp_codes ADD COLUMN verified_device TEXT`,
});

export const OTP_TYPES = ['registration', 'forget-password'] as const;
export type OtpType = (typeof OTP_TYPES)[number];

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;
/** How long a confirmed code lets the address finish its registration or password change. */
export const OTP_VERIFIED_WINDOW_MS = 30 * 60 * 1000;

/**
 * Guessing bounds. Wrong codes count per address across all its codes: a new
 * code does not start the count again, so a guesser gets at most this many
 * tries an hour at one address, a chance of one in a hundred thousand.
 */
const OTP_ADDRESS_MAX_WRONG_TRIES = 10;
const OTP_ADDRESS_WRONG_WINDOW_MS = 60 * 60 * 1000;
/** Codes mailed to one address in a window, so nobody can fill a mailbox with them. */
const OTP_ADDRESS_MAX_CODES = 5;
const OTP_ADDRESS_CODES_WINDOW_MS = 15 * 60 * 1000;
/**
 * Codes one caller may have mailed in a window, to any addresses: far more
 * than a person or a test run asks for, far fewer than a loop over addresses.
 */
const OTP_CALLER_MAX_CODES = 30;
const OTP_CALLER_CODES_WINDOW_MS = 10 * 60 * 1000;

interface OtpRow {
  email: string;
  type: OtpType;
  salt: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  verified_at: number | null;
  verified_device: string | null;
}

// Only a salted digest is stored; the plain code goes to the console and to
// the development-only read-back below, both of which live in this process.
function digest(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

function isOtpType(v: unknown): v is OtpType {
  return typeof v === 'string' && (OTP_TYPES as readonly string[]).includes(v);
}

// The same loose shape the app's sign-up check asks for, but whole: one
// address, no blanks.
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Six random digits from the system's cryptographic source. */
export function newOtpCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Whether `email` confirmed a code of `type` on the device `deviceId`
 * recently enough to use it now. Knowing the address is not enough: the
 * confirmation is the confirming device's. `claimOtp` uses it up.
 */
export function isOtpVerified(db: Db, email: string, type: OtpType, deviceId: string, now = Date.now()): boolean {
  const row = db.prepare('SELECT * FROM otp_codes WHERE email = ?').get(email) as OtpRow | undefined;
  return (
    !!row &&
    row.type === type &&
    row.verified_at !== null &&
    row.verified_device === deviceId &&
    now - row.verified_at <= OTP_VERIFIED_WINDOW_MS
  );
}

/**
 * Uses up the confirmation that `isOtpVerified` tells of, in one statement:
 * of two requests riding on the same confirmation, only one gets true.
 */
export function claimOtp(db: Db, email: string, type: OtpType, deviceId: string, now = Date.now()): boolean {
  const info = db
    .prepare(
      `DELETE FROM otp_codes
       WHERE email = ? AND type = ? AND verified_at IS NOT NULL AND verified_at >= ? AND verified_device = ?`,
    )
    .run(email, type, now - OTP_VERIFIED_WINDOW_MS, deviceId);
  return info.changes === 1;
}

// Refusals travel with HTTP 400 whatever their "statusCode": the app hands
// the envelope of 400, 401, 403 and 404 answers to its screens and treats any
// other status as a failed request, which would show the user nothing.
function otp(api: Hono, { db }: { db: Db }): void {
  // The last plain code per address, for the end-to-end tests' read-back.
  const lastCodes = new Map<string, { type: OtpType; code: string }>();
  const wrongCodes = new RecentEvents(OTP_ADDRESS_MAX_WRONG_TRIES, OTP_ADDRESS_WRONG_WINDOW_MS);
  const codesToAddress = new RecentEvents(OTP_ADDRESS_MAX_CODES, OTP_ADDRESS_CODES_WINDOW_MS);
  const codesForCaller = new RecentEvents(OTP_CALLER_MAX_CODES, OTP_CALLER_CODES_WINDOW_MS);

  const tooMany = (c: Context, message: string) => c.json(refuse(message, 429), 400);
  const addressLocked = (wait: number) =>
    `Too many incorrect codes for this email address. Please try again in ${minutesText(wait)}.`;

  /** Checks the request and mails (prints) a fresh code; the refusal when it may not. */
  function issue(c: Context, body: Record<string, unknown>, data: unknown) {
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const type = body.type;
    if (!email) return c.json(refuse('The email field is required.', 422), 400);
    if (!EMAIL_PATTERN.test(email)) return c.json(refuse('Please enter a valid email address.', 422), 400);
    if (!isOtpType(type)) {
      return c.json(refuse('The type must be "registration" or "forget-password".', 422), 400);
    }
    const account = findAccountByEmail(db, email);
    if (type === 'registration' && account) {
      return c.json(refuse('An account with this email address already exists. Please sign in.', 400), 400);
    }
    if (type === 'forget-password') {
      if (!account) return c.json(refuse('No account is registered with this email address.', 404), 404);
      if (account.login_type !== 'email') {
        return c.json(refuse('This account signs in with Google and has no password to reset.', 400), 400);
      }
    }

    const key = email.toLowerCase();
    const now = Date.now();
    // A locked address cannot confirm a new code either: mailing one would only mislead.
    const locked = wrongCodes.waitMs(key, now);
    if (locked > 0) return tooMany(c, addressLocked(locked));
    const addressWait = codesToAddress.waitMs(key, now);
    if (addressWait > 0) {
      return tooMany(
        c,
        `Too many codes were sent to this email address. Please try again in ${minutesText(addressWait)}.`,
      );
    }
    const caller = callerAddress(c);
    const callerWait = codesForCaller.waitMs(caller, now);
    if (callerWait > 0) {
      return tooMany(
        c,
        `Too many codes were requested from this network. Please try again in ${minutesText(callerWait)}.`,
      );
    }
    codesToAddress.note(key, now);
    codesForCaller.note(caller, now);

    const code = newOtpCode();
    const salt = randomBytes(16).toString('hex');
    db.prepare(
      `INSERT INTO otp_codes (email, type, salt, code_hash, expires_at, wrong_tries, verified_at, verified_device)
       VALUES (?, ?, ?, ?, ?, 0, NULL, NULL)
       ON CONFLICT(email) DO UPDATE SET type = excluded.type, salt = excluded.salt, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, wrong_tries = 0, verified_at = NULL, verified_device = NULL`,
    ).run(email, type, salt, digest(salt, code).toString('hex'), now + OTP_LIFETIME_MS);
    lastCodes.set(key, { type, code });
    // No mail service in development: whoever runs the backend reads the code here.
    console.log(`[otp] ${type} code for ${email}: ${code} (valid 10 minutes)`);
    return c.json(ok(data, 'A verification code has been sent to your email.'));
  }

  api.post('/client/auth/send-otp', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c);
    return issue(c, body, null);
  });

  api.post('/client/auth/resend/verification/otp', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c);
    return issue(c, body, []);
  });

  api.post('/client/auth/verify-otp', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const code = typeof body.code === 'string' ? body.code : '';
    const row = db.prepare('SELECT * FROM otp_codes WHERE email = ?').get(email) as OtpRow | undefined;
    if (!row) return c.json(refuse('No verification code was requested for this email address.', 404), 404);
    const now = Date.now();
    const key = email.toLowerCase();
    const locked = wrongCodes.waitMs(key, now);
    if (locked > 0) return tooMany(c, addressLocked(locked));
    const matches = timingSafeEqual(Buffer.from(row.code_hash, 'hex'), digest(row.salt, code));
    const device = deviceOf(c);

    // A confirmed code may be sent again (a second tap) and stays confirmed, for the device that confirmed it.
    if (row.verified_at !== null) {
      if (!matches) {
        wrongCodes.note(key, now);
        return c.json(refuse('The verification code is incorrect.', 400), 400);
      }
      if (row.verified_device !== device) {
        return c.json(refuse('This code was already used on another device. Please request a new one.', 400), 400);
      }
      return c.json(ok(null, 'Your email has been verified.'));
    }
    if (now > row.expires_at) {
      return c.json(refuse('The verification code has expired. Please request a new one.', 400), 400);
    }
    if (row.wrong_tries >= OTP_MAX_WRONG_TRIES) {
      return c.json(refuse('Too many incorrect codes. Please request a new one.', 429), 400);
    }
    if (!matches) {
      const tries = row.wrong_tries + 1;
      db.prepare('UPDATE otp_codes SET wrong_tries = ? WHERE email = ?').run(tries, email);
      wrongCodes.note(key, now);
      const lockedNow = wrongCodes.waitMs(key, now);
      if (lockedNow > 0) return tooMany(c, addressLocked(lockedNow));
      const left = OTP_MAX_WRONG_TRIES - tries;
      const message =
        left > 0
          ? `The verification code is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.`
          : 'Too many incorrect codes. Please request a new one.';
      return c.json(refuse(message, 400), 400);
    }
    db.prepare('UPDATE otp_codes SET verified_at = ?, verified_device = ? WHERE email = ?').run(now, device, email);
    return c.json(ok(null, 'Your email has been verified.'));
  });

  // Development only: the code mailed last to an address, for the end-to-end tests.
  api.get('/dev/otp', (c) => {
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    const last = lastCodes.get(email);
    if (!last) return c.json(refuse('No code was sent to this email address.', 404), 404);
    return c.json(ok({ email, type: last.type, code: last.code }));
  });
}

features.push(otp);
