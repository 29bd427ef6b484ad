/*
 * Takes feedback reports from signed-in accounts and keeps them in a table of its own. Loading the
 * module queues the table's migration and registers the routes. A post passes the account check,
 * then the field checks, and is stored under the token's account; `storedFeedback` reads the rows
 * back for the development route.
 */
import type { Hono } from 'hono';
import { features } from '../app';
import { requireAccount } from '../auth';
import type { Db } from '../db';
import { migrations } from '../db';
import { ok, refuse } from '../envelope';
import { jsonBody, text } from '../request';

// Issue reports sent from the app's feedback form, kept for the support team.
migrations.push({
  id: 'feedback_reports',
  sql: `
  CREATE TABLE feedback_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL,
    device_id TEXT NOT NULL,
    os TEXT NOT NULL,
    feedback TEXT NOT NULL,
    message TEXT NOT NULL,
    email TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
`,
});

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export interface StoredFeedback {
  id: number;
  account_id: number;
  device_id: string;
  os: string;
  feedback: string;
  message: string;
  email: string;
  created_at: string;
}

export function storedFeedback(db: Db): StoredFeedback[] {
  return db.prepare('SELECT * FROM feedback_reports ORDER BY id').all() as StoredFeedback[];
}

export function submitFeedback(api: Hono, { db }: { db: Db }): void {
  // The app sends every field as typed; this is where a report is judged.
  api.post('/client/submit-feedback', requireAccount(db), async (c) => {
    const body = await jsonBody(c);
    if (!body) return c.json(refuse('The request body must be a JSON object.', 400), 400);
    // Trimmed before the checks, so blanks count as missing and the stored text has no outer
    // spaces.
    const email = text(body.email).trim();
    const message = text(body.message).trim();
    // The first failing field decides the answer. The envelope says 422 while the HTTP status
    // stays 400.
    if (!email) return c.json(refuse('The email field is required.', 422), 400);
    if (!EMAIL_PATTERN.test(email)) return c.json(refuse('Please enter a valid email address.', 422), 400);
    if (!message) return c.json(refuse('Please tell us what went wrong.', 422), 400);
    const account = c.get('account');
    const info = db
      .prepare(
        `INSERT INTO feedback_reports (account_id, device_id, os, feedback, message, email)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(account.id, text(body.device_id), text(body.os), text(body.feedback).trim(), message, email);
    // SQLite drivers may give the row id as a bigint, which JSON cannot encode, hence `Number`.
    return c.json(ok({ id: Number(info.lastInsertRowid) }, 'Thank you for your feedback.'));
  });

  // Development only: the reports received, for the tests.
  api.get('/__dev/feedback', (c) => c.json(ok(storedFeedback(db))));
}

features.push(submitFeedback);
