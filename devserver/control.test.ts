// @vitest-environment node
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { openDb } from './db';
import './features';

/**
 * Both are set once in beforeAll and shared by every test here, as are the fault rules held inside
 * the server.
 */
let server: ServerType;
let base: string;

beforeAll(async () => {
  const app = createApp({ db: openDb() });
  // A real socket is needed: "refuse" destroys the connection, whereas an in-process request would
  // get a 502 answer. Port 0 lets the system pick a free port, which can be read only once the
  // server is listening.
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const json = { 'Content-Type': 'application/json' };
const control = (rule: Record<string, unknown>) =>
  fetch(`${base}__dev/control`, { method: 'POST', headers: json, body: JSON.stringify(rule) });

beforeEach(async () => {
  // A rule set without "times" stays until reset, so it would otherwise leak into the next test.
  await fetch(`${base}__dev/control/reset`, { method: 'POST', headers: json });
});

describe('fault control', () => {
  it('drops the connection of a refused endpoint, for the given number of requests only', async () => {
    // The first matching request takes the count from 1 to 0 and deletes the rule, so the second
    // gets through. Calls to the control endpoint itself are not counted.
    expect((await control({ endpoint: 'app-info', mode: 'refuse', times: 1 })).status).toBe(200);
    // fetch rejects with a TypeError when the connection fails; an HTTP error status would resolve
    // instead.
    await expect(fetch(`${base}app-info`)).rejects.toThrow(TypeError);
    const after = await fetch(`${base}app-info`);
    expect(after.status).toBe(200);
  });

  it.each([
    ['status', { status: 402 }, 402, 'application/json'],
    ['html', {}, 500, 'text/html'],
    ['html', { status: 502 }, 502, 'text/html'],
  ])('answers mode %s %j with HTTP %i', async (mode, extra, status, type) => {
    await control({ endpoint: 'send-log', mode, ...extra });
    // Rules match on the path alone, so the query does not stop "send-log" from matching.
    const res = await fetch(`${base}send-log?x=1`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    if (mode === 'status') expect(await res.json()).toMatchObject({ statusCode: status, error: true });
  });

  it('holds a stalled request until the client gives up', async () => {
    await control({ endpoint: 'app-info', mode: 'stall' });
    const started = Date.now();
    // The client gives up at 300 ms, far below STALL_LIMIT_MS, so the rejection comes from its own
    // signal and not from the 504.
    await expect(fetch(`${base}app-info`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    // The 10 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('leaves other endpoints alone and forgets every rule on reset', async () => {
    await control({ endpoint: 'app-info', mode: 'status', status: 500 });
    expect((await fetch(`${base}nothing-here`)).status).toBe(404);
    expect((await fetch(`${base}app-info`)).status).toBe(500);
    await fetch(`${base}__dev/control/reset`, { method: 'POST', headers: json });
    expect((await fetch(`${base}app-info`)).status).toBe(200);
  });

  // In order: no endpoint, an unknown mode, a status below 200, a count below 1, and a control
  // path, which the middleware exempts from faults.
  it.each([
    [{ mode: 'refuse' }],
    [{ endpoint: 'app-info', mode: 'explode' }],
    [{ endpoint: 'app-info', mode: 'status', status: 42 }],
    [{ endpoint: 'app-info', mode: 'refuse', times: 0 }],
    [{ endpoint: '__dev/control', mode: 'refuse' }],
  ])('refuses the rule %j', async (rule) => {
    expect((await control(rule)).status).toBe(400);
  });
});
