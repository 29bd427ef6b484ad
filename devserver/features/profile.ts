/*
 * Serves the signed-in user's profile update, which always sets the name and changes the password
 * only on request. The body passes through the checks first, each failure returning a refusal
 * before anything is written. Only then are the name, the new hash and the ending of other
 * sessions written together, and the answer is built from the record read back afterwards.
 */
import type { Hono } from 'hono';
import { features } from '../app';
import { endSessions, findAccountById, hashPassword, requireAccount, setPasswordHash, verifyPassword } from '../auth';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { badRequest, jsonBody, text } from '../request';
import { userColumns } from './user_record';

const MIN_PASSWORD_LENGTH = 8;

function profile(api: Hono, { db }: { db: Db }): void {
  // The display name, and the password when the body carries the password keys.
  api.post('/client/user/update/profile', requireAccount(db), async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c);
    const account = c.get('account');
    const name = text(body.name).trim();
    if (name === '') return c.json(refuse('The name field is required.', 422), 400);

    // The presence of a key counts, not its value: a body with only an empty "old_password" is
    // still a password change and must pass every check below.
    const changesPassword = 'old_password' in body || 'new_password' in body || 'confirm_password' in body;
    let newHash: string | undefined;
    if (changesPassword) {
      const next = text(body.new_password);
      if (account.login_type !== 'email' || !account.password_hash) {
        return c.json(refuse('This account signs in without a password, so it has none to change.', 422), 400);
      }
      if (!(await verifyPassword(text(body.old_password), account.password_hash))) {
        return c.json(refuse('The current password is incorrect.', 422), 400);
      }
      if (next.length < MIN_PASSWORD_LENGTH) {
        return c.json(refuse(`The new password must be at least ${MIN_PASSWORD_LENGTH} characters.`, 422), 400);
      }
      if (text(body.confirm_password) !== next) {
        return c.json(refuse('The new password confirmation does not match.', 422), 400);
      }
      // Hashing is awaited here because a better-sqlite3 transaction function must be synchronous
      // and cannot wait for it.
      newHash = await hashPassword(next);
    }

    // If any of these steps throws, all of them roll back, so a new password is never stored with
    // the old name.
    db.transaction(() => {
      db.prepare("UPDATE accounts SET name = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?").run(
        name,
        account.id,
      );
      if (newHash !== undefined) {
        setPasswordHash(db, account.id, newHash);
        // The session that changed the password stays; every other one ends with the old password.
        endSessions(db, account.id, c.get('token'));
      }
    })();
    // `account` was loaded before the update and still holds the old name.
    const updated = findAccountById(db, account.id)!;
    return c.json(
      ok(userColumns(updated, { os: null, deviceId: null, isLogout: false }), 'Profile updated successfully.'),
    );
  });
}

features.push(profile);
