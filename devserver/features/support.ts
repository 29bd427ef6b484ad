import type { Hono } from 'hono';
import { features } from '../app';
import { requireAccount } from '../auth';
import type { Db } from '../db';
import { migrations } from '../db';
import { ok, refuse } from '../envelope';
import { badRequest, jsonBody } from '../request';

// Help messages written in the app's e-mail form, for the support staff (and the tests) to read.
migrations.push({
  id: 'help_messages',
  sql: `
  CREATE TABLE help_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
`,
});

/** The contact options the support tab offers; the first is the messaging-app chat. */
export const CONTACT_OPTIONS = [
  {
    id: '1',
    title: 'Chat with us on WhatsApp',
    sub_title: 'Our support team usually answers within a few minutes',
    value: '+8801000000000',
  },
  { id: '2', title: 'E-mail', sub_title: 'We answer every message within a day', value: 'support@zarvovpn.com' },
];

/** Longest help message kept; longer ones are refused rather than cut. */
export const HELP_MESSAGE_MAX = 5000;

export interface StoredHelpMessage {
  id: number;
  account_id: number;
  message: string;
  created_at: string;
}

export function storedHelpMessages(db: Db, accountId?: number): StoredHelpMessage[] {
  return db
    .prepare('SELECT * FROM help_messages WHERE (@accountId IS NULL OR account_id = @accountId) ORDER BY id')
    .all({ accountId: accountId ?? null }) as StoredHelpMessage[];
}

export function support(api: Hono, { db }: { db: Db }): void {
  const signedIn = requireAccount(db);

  api.get('/client/support/get-contact-info', signedIn, (c) => c.json(ok(CONTACT_OPTIONS, 'Contact info')));

  api.post('/client/user/submit/help/message', signedIn, async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c);
    const message = body.message;
    if (typeof message !== 'string') return c.json(refuse('The message must be a text.', 400), 400);
    if (message.trim() === '') return c.json(refuse('Please write your message.', 400), 400);
    if (message.length > HELP_MESSAGE_MAX)
      return c.json(refuse(`The message may have at most ${HELP_MESSAGE_MAX} characters.`, 400), 400);
    db.prepare('INSERT INTO help_messages (account_id, message) VALUES (?, ?)').run(c.get('account').id, message);
    return c.json(ok(null, 'Your message has been sent. Our support team will get back to you soon.'));
  });

  // Development only: the help messages received, for the tests.
  api.get('/__dev/help-messages', (c) => c.json(ok(storedHelpMessages(db))));
}

features.push(support);
