/*
 * Serves e-mail registration and the saving of a new password, both of which need a one-time code
 * confirmed beforehand through the otp feature. Each handler checks the cheap things first and
 * claims the confirmation last, so a refused field costs the user no new code. A claim spends the
 * confirmation, and only then is the password hashed and written. Loading the module is enough to
 * add the routes, through the push onto the shared features list.
 */
import type { Hono } from 'hono';
import { features } from '../app';
import { createAccount, endSessions, findAccountByEmail, hashPassword, setPasswordHash } from '../auth';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { badRequest, deviceOf, jsonBody, text } from '../request';
import { claimOtp, isOtpVerified } from './otp';
import { signedInAnswer } from './user_record';

// The app's own password rule, kept here too: the backend has the last word.
function passwordProblem(password: string): string | undefined {
  if (password.length < 8) return 'The password must be at least 8 characters.';
  // Only unaccented Latin letters and the digits 0 to 9 count: "abcdefgh" fails for want of a
  // digit, "12345678" for want of a letter.
  if (!/[a-zA-Z]/.test(password) || !/[0-9]/.test(password)) {
    return 'The password must contain letters and numbers.';
  }
  return undefined;
}

function registration(api: Hono, { db }: { db: Db }): void {
  // E-mail registration; the Google one ("firebase") is served by the session feature.
  api.post('/client/auth/registration', async (c, next) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c);
    if (body.type !== 'email') return next();
    const name = text(body.full_name).trim();
    const email = text(body.email).trim();
    const password = text(body.password);
    if (!name) return c.json(refuse('The full name field is required.', 422), 400);
    if (!email) return c.json(refuse('The email field is required.', 422), 400);
    const problem = passwordProblem(password);
    if (problem) return c.json(refuse(problem, 422), 400);
    if (findAccountByEmail(db, email)) {
      return c.json(refuse('An account with this email address already exists. Please sign in.', 400), 400);
    }
    // Nothing is awaited between the account lookup and this claim, so two requests cannot both
    // spend one confirmation.
    if (!claimOtp(db, email, 'registration', deviceOf(c))) {
      return c.json(refuse('Please verify your email address before creating an account.', 403), 403);
    }
    const passwordHash = await hashPassword(password);
    // Another registration of the address may have finished while this one was hashing.
    if (findAccountByEmail(db, email)) {
      return c.json(refuse('An account with this email address already exists. Please sign in.', 400), 400);
    }
    const account = createAccount(db, { name, email, passwordHash });
    return c.json(signedInAnswer(db, account, body, 'Registration successful.'));
  });

  api.post('/client/auth/save/password', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c);
    const email = text(body.email).trim();
    const password = text(body.password);
    const account = email ? findAccountByEmail(db, email) : undefined;
    if (!account) return c.json(refuse('No account is registered with this email address.', 404), 404);
    const device = deviceOf(c);
    const notVerified = () =>
      c.json(refuse('Please verify your email address before choosing a new password.', 403), 403);
    // Only looks, without spending, so a weak password below leaves the confirmation usable.
    if (!isOtpVerified(db, email, 'forget-password', device)) return notVerified();
    const problem = passwordProblem(password);
    if (problem) return c.json(refuse(problem, 422), 400);
    // Claimed before the hashing is awaited; claimed afterwards, two parallel requests could both
    // pass on one confirmation.
    if (!claimOtp(db, email, 'forget-password', device)) return notVerified();
    setPasswordHash(db, account.id, await hashPassword(password), true);
    // Whoever signed in with the old password is signed out: a reset is often made because someone else knows it.
    endSessions(db, account.id);
    return c.json(ok([], 'Your password has been changed.'));
  });
}

features.push(registration);
