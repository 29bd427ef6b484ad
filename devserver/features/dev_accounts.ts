import type { Hono } from 'hono';
import { features } from '../app';
import { createAccount, findAccountByEmail, hashPassword } from '../auth';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { badRequest, jsonBody } from '../request';

/**
 * Development only: makes an e-mail account in one step, so a browser journey
 * that changes or deletes its account never touches the shared demo account.
 */
function devAccounts(api: Hono, { db }: { db: Db }): void {
  api.post('/__dev/accounts', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c);
    const { name, email, password } = body;
    if (typeof name !== 'string' || typeof email !== 'string' || typeof password !== 'string' || !email.includes('@')) {
      return c.json(refuse('"name", "email" and "password" are required texts.', 400), 400);
    }
    if (findAccountByEmail(db, email)) return c.json(refuse('The email has already been taken.', 422), 400);
    const passwordHash = await hashPassword(password);
    // Again: a request for the same address may have made it while this one was hashing.
    if (findAccountByEmail(db, email)) return c.json(refuse('The email has already been taken.', 422), 400);
    const account = createAccount(db, { name, email, passwordHash });
    return c.json(ok({ id: account.id, email: account.email }, 'Account created.'));
  });
}

features.push(devAccounts);
