// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { verifyPassword, findAccountByEmail } from '../auth';
import { openDb } from '../db';
import '../features';

describe('development account creation', () => {
  it('makes a signed-up e-mail account once, with its password hashed', async () => {
    const db = openDb();
    const app = createApp({ db });
    // Both calls send the same body, so the second one meets the account the first has made.
    const make = () =>
      app.request('/api/v2/__dev/accounts', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'Journey', email: 'journey@example.com', password: 'Journey@1234' }),
      });
    const first = await make();
    expect(first.status).toBe(200);
    // The hash is read from the database because the endpoint answers with only the id and the
    // e-mail.
    const stored = findAccountByEmail(db, 'journey@example.com')!.password_hash;
    expect(await verifyPassword('Journey@1234', stored)).toBe(true);
    const again = await make();
    // The refusal travels as HTTP 400 while its envelope says 422, so the two numbers are checked
    // apart.
    expect(again.status).toBe(400);
    expect(((await again.json()) as { statusCode: number }).statusCode).toBe(422);
  });
});
