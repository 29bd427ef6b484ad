/*
 * Keeps one push-messaging token per account and lets the signed-in app replace it. The upload
 * route takes the account from the access token, not from the body, so a caller can write only its
 * own row. Other modules read the token through `storedMessagingToken`, while the development
 * listing shows just who has one and since when.
 */
import type { Hono } from 'hono';
import { features } from '../app';
import { requireAccount } from '../auth';
import type { Db } from '../db';
import { migrations } from '../db';
import { ok, refuse } from '../envelope';
import { badRequest, jsonBody } from '../request';

// The device push-messaging token of each account: the latest upload wins.
migrations.push({
  id: 'fcm_tokens',
  sql: `
  CREATE TABLE fcm_tokens (
    account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
`,
});

/** The stored messaging token of an account, or undefined. */
export function storedMessagingToken(db: Db, accountId: number): string | undefined {
  const row = db.prepare('SELECT token FROM fcm_tokens WHERE account_id = ?').get(accountId) as
    { token: string } | undefined;
  return row?.token;
}

function push(api: Hono, { db }: { db: Db }): void {
  api.post('/client/user/store/fcm', requireAccount(db), async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c);
    const token = body.fcm_token;
    // Blank text is refused, but a valid token is stored exactly as sent, without trimming.
    if (typeof token !== 'string' || token.trim() === '') {
      return c.json(refuse('"fcm_token" is required and must be a text.', 400), 400);
    }
    // The column default fills `updated_at` on the first insert only, so the conflict branch has
    // to set the time itself.
    db.prepare(
      `INSERT INTO fcm_tokens (account_id, token) VALUES (?, ?)
       ON CONFLICT(account_id) DO UPDATE SET token = excluded.token,
         updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
    ).run(c.get('account').id, token);
    return c.json(ok(undefined, 'FCM token stored'));
  });

  // Development only: which accounts have a messaging token, for the tests. The tokens themselves stay here.
  api.get('/__dev/fcm-tokens', (c) =>
    c.json(
      ok(
        db
          .prepare(
            'SELECT f.account_id, a.email, f.updated_at FROM fcm_tokens f JOIN accounts a ON a.id = f.account_id ORDER BY f.account_id',
          )
          .all(),
      ),
    ),
  );
}

features.push(push);
