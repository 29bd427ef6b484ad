// @vitest-environment node
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { DEMO_ACCOUNT, findAccountByEmail, seedDemoAccount } from '../auth';
import { openDb } from '../db';
import { OTP_MAX_WRONG_TRIES } from './otp';
import '../features';

// The bounds the README promises: wrong codes per address in an hour, codes
// mailed to an address in a quarter of an hour, codes one caller asks for in ten minutes.
const ADDRESS_WRONG_TRIES = 10;
const HOUR = 60 * 60 * 1000;
const ADDRESS_CODES = 5;
const CALLER_CODES = 30;

interface Envelope {
  message: string;
  error: boolean;
  statusCode: number;
  optionalCode: number;
  data?: unknown;
}

// Each test runs the backend on a loopback port of its own and talks to it as the app would.
let server: Server | undefined;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.useRealTimers();
  const s = server;
  server = undefined;
  if (s) await new Promise<void>((resolve) => s.close(() => resolve()));
});

async function backend() {
  const db = openDb();
  seedDemoAccount(db);
  const app = createApp({ db });
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve()) as Server;
  });
  const base = `http://127.0.0.1:${(server!.address() as AddressInfo).port}/api/v2/`;
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', device_id: 'owner-phone', ...headers },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Envelope };
  };
  const lastCode = async (email: string) => {
    const res = await fetch(`${base}dev/otp?email=${encodeURIComponent(email)}`);
    return ((await res.json()) as { data?: { code: string } }).data?.code;
  };
  const sendCode = (email: string, type: string, headers?: Record<string, string>) =>
    post('client/auth/send-otp', { email, type, ip: '', device_id: 'owner-phone', os: 'android' }, headers);
  const verify = (email: string, code: string, headers?: Record<string, string>) =>
    post('client/auth/verify-otp', { email, code }, headers);
  return { db, post, lastCode, sendCode, verify };
}

const wrongFor = (code: string, n: number) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');

describe('guessing a one-time code', () => {
  it(`evaluates at most ${ADDRESS_WRONG_TRIES} wrong codes an hour per address, however many codes it asks for`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { sendCode, verify, lastCode, post } = await backend();
    const email = DEMO_ACCOUNT.email;
    let evaluated = 0;
    let lockedOut: Envelope | undefined;
    // A guesser's loop, bounded: a fresh code, then its wrong tries, a few rounds over.
    for (let round = 0; round < 4 && !lockedOut; round++) {
      const sent = await sendCode(email, 'forget-password');
      if (sent.body.statusCode !== 200) {
        lockedOut = sent.body;
        break;
      }
      const code = (await lastCode(email))!;
      for (let i = 0; i < OTP_MAX_WRONG_TRIES; i++) {
        // Every guess up to the address's lock is judged; the lock answers the one that reached it.
        const answer = await verify(email, wrongFor(code, i));
        evaluated++;
        if (/this email address/.test(answer.body.message)) {
          lockedOut = answer.body;
          break;
        }
      }
    }
    expect(evaluated).toBe(ADDRESS_WRONG_TRIES);
    expect(lockedOut).toEqual({
      message: expect.stringMatching(
        /^Too many incorrect codes for this email address\. Please try again in \d+ minutes\.$/,
      ),
      error: true,
      statusCode: 429,
      optionalCode: 0,
    });

    // Locked means locked: no new code, and the right one of the last code is refused too.
    const code = (await lastCode(email))!;
    expect((await sendCode(email, 'forget-password')).body.statusCode).toBe(429);
    const right = await verify(email, code);
    expect(right.status).toBe(400);
    expect(right.body.statusCode).toBe(429);
    expect((await post('client/auth/save/password', { email, password: 'taken0ver' })).body.statusCode).toBe(403);

    // An hour on, the owner gets a code through.
    vi.setSystemTime(Date.now() + HOUR);
    expect((await sendCode(email, 'forget-password')).body.statusCode).toBe(200);
    expect((await verify(email, (await lastCode(email))!)).body.statusCode).toBe(200);
  });

  it('bounds the codes mailed to one address and those one caller asks for', async () => {
    const { sendCode, lastCode } = await backend();
    const answers = [];
    for (let i = 0; i <= ADDRESS_CODES; i++) answers.push((await sendCode('new@example.com', 'registration')).body);
    expect(answers.slice(0, -1).every((a) => a.statusCode === 200)).toBe(true);
    expect(answers.at(-1)).toMatchObject({
      statusCode: 429,
      message: expect.stringContaining('Too many codes were sent to this email address'),
    });

    // Behind a proxy on this machine (Vite's), the caller is the address the proxy appended last.
    const viaProxy = (caller: string, claimed = '') => ({ 'X-Forwarded-For': claimed + caller });
    let refused: Envelope | undefined;
    let mailed = 0;
    for (let i = 0; i <= CALLER_CODES && !refused; i++) {
      const { body } = await sendCode(`someone${i}@example.com`, 'registration', viaProxy('10.0.0.7', `10.0.0.${i}, `));
      if (body.statusCode === 200) mailed++;
      else refused = body;
    }
    expect(mailed).toBe(CALLER_CODES);
    expect(refused).toMatchObject({ statusCode: 429, message: expect.stringContaining('from this network') });
    expect(await lastCode(`someone${CALLER_CODES}@example.com`)).toBeUndefined();
    expect((await sendCode('another@example.com', 'registration', viaProxy('10.0.0.8'))).body.statusCode).toBe(200);
  });
});

describe('a confirmed code', () => {
  it('belongs to the device that confirmed it, and is used once', async () => {
    const { post, sendCode, verify, lastCode, db } = await backend();
    const owner = { device_id: 'owner-phone' };
    const other = { device_id: 'someone-else' };
    const save = (password: string, headers: Record<string, string>) =>
      post('client/auth/save/password', { email: DEMO_ACCOUNT.email, password }, headers);

    await sendCode(DEMO_ACCOUNT.email, 'forget-password', owner);
    const code = (await lastCode(DEMO_ACCOUNT.email))!;
    expect((await verify(DEMO_ACCOUNT.email, code, owner)).body.statusCode).toBe(200);
    // Knowing the address, or even the code, gives another device nothing.
    expect((await save('taken0ver', other)).body.statusCode).toBe(403);
    expect((await verify(DEMO_ACCOUNT.email, code, other)).body.statusCode).toBe(400);
    expect((await save('taken0ver', other)).body.statusCode).toBe(403);
    expect((await save('mine12345', owner)).body.statusCode).toBe(200);
    expect((await save('again1234', owner)).body.statusCode).toBe(403);

    const register = (headers: Record<string, string>) =>
      post(
        'client/auth/registration',
        { type: 'email', full_name: 'New', email: 'new@example.com', password: 'secret123' },
        headers,
      );
    await sendCode('new@example.com', 'registration', owner);
    await verify('new@example.com', (await lastCode('new@example.com'))!, owner);
    expect((await register(other)).body.statusCode).toBe(403);
    expect(findAccountByEmail(db, 'new@example.com')).toBeUndefined();
    const made = await Promise.all([register(owner), register(owner)]);
    // One is made; the other is refused, as unconfirmed or as taken, by when it arrives.
    const [first, second] = made.map((m) => m.body.statusCode).sort();
    expect(first).toBe(200);
    expect([400, 403]).toContain(second);
  });
});
