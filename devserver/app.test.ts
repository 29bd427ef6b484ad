// @vitest-environment node
import { serve } from '@hono/node-server';
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, MAX_BODY_BYTES } from './app';
import { DEMO_ACCOUNT, findAccountByEmail, seedDemoAccount } from './auth';
import { openDb } from './db';
import { parseAllowedHosts } from './allowed_hosts';
import './features';

describe('development backend', () => {
  it('answers an unknown endpoint with the envelope and 404', async () => {
    const app = createApp({ db: openDb() });
    // app.request calls the handler in-process, with no socket. That is enough here, but the
    // peer-address tests below need a real listening server.
    const res = await app.request('/api/v2/nothing-here');
    expect(res.status).toBe(404);
    // Object.keys keeps insertion order and toEqual compares arrays in order, so this pins both
    // the set of envelope fields and their sequence.
    expect(Object.keys(await res.json())).toEqual(['message', 'error', 'statusCode', 'optionalCode']);
  });
});

const STRANGER = '192.168.1.20';

/**
 * Makes the next connection a server accepts report `peer` as its remote
 * address, as a caller on another machine would; the traffic itself stays on
 * loopback.
 */
function pretendPeers(server: Server) {
  // Holds the address for one connection only. The listener clears it after use, so a test has to
  // set the peer again before each call that should look foreign.
  let next: string | undefined;
  // Prepended so that it runs before the HTTP server's own connection listener, and the address is
  // in place before a request is handled.
  server.prependListener('connection', (socket: Socket) => {
    if (next === undefined) return;
    // remoteAddress is a getter on the Socket prototype, so plain assignment would not change it.
    // An own property on this one socket hides the getter.
    Object.defineProperty(socket, 'remoteAddress', { value: next, configurable: true });
    next = undefined;
  });
  // Passing undefined drops a pending address, and the next connection then reports its real
  // loopback peer.
  return (peer: string | undefined) => (next = peer);
}

/**
 * `status` is the HTTP status and `json.statusCode` the one inside the envelope. The tests check
 * them separately.
 */
interface Answer {
  status: number;
  json: { statusCode?: number; data?: unknown } | undefined;
}

/** Reads an answer's status and its body as JSON (undefined when the body is not JSON). */
function readAnswer(res: IncomingMessage, resolve: (answer: Answer) => void): void {
  let text = '';
  // Decoding on the stream keeps a multi-byte character whole when it is split between two chunks.
  res.setEncoding('utf8');
  res.on('data', (chunk: string) => (text += chunk));
  res.on('end', () => {
    let json: Answer['json'];
    try {
      json = JSON.parse(text) as Answer['json'];
    } catch {
      json = undefined;
    }
    resolve({ status: res.statusCode ?? 0, json });
  });
}

/** One request on a fresh connection, so that each request gets the peer it asks for. */
function call(
  port: number,
  method: string,
  path: string,
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent: false,
        // As the tests and the app send them; a test of other bodies names its own type.
        headers: { ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}), ...options.headers },
      },
      (res) => readAnswer(res, resolve),
    );
    req.on('error', reject);
    // Without a body, end(undefined) sends none, though a POST still carries the JSON content type
    // unless the caller's headers override it.
    req.end(options.body === undefined ? undefined : JSON.stringify(options.body));
  });
}

/** A GET whose path goes out exactly as written (no normalising), and its answer as text. */
function fetchText(port: number, path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method: 'GET', path, agent: false }, (res) => {
      let text = '';
      // latin1 turns each byte into exactly one character, so even a binary answer decodes without
      // loss and an ASCII marker can be searched for in it.
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A POST of `chunks` as they are, with the given type; chunked when no length is given. */
function postRaw(
  port: number,
  path: string,
  type: string | undefined,
  chunks: string[],
  length?: number,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {};
    // With no type the header is left out entirely, which is a different case from sending an
    // empty or wrong one.
    if (type) headers['Content-Type'] = type;
    if (length !== undefined) headers['Content-Length'] = length;
    const req = httpRequest({ host: '127.0.0.1', port, method: 'POST', path, agent: false, headers }, (res) =>
      readAnswer(res, resolve),
    );
    // The server may answer before it has read everything; that ends the request early, which is fine here.
    req.on('error', (e: NodeJS.ErrnoException) =>
      e.code === 'EPIPE' || e.code === 'ECONNRESET' ? undefined : reject(e),
    );
    // Writing before end() makes Node send the headers while the total is still unknown. Without a
    // Content-Length the body therefore goes out chunked, even when there is just one chunk.
    for (const chunk of chunks) req.write(chunk);
    req.end();
  });
}

describe('development-only endpoints', () => {
  // The test keeps the same database handle that the app gets, so it can look for side effects
  // directly instead of trusting the answer.
  const db = openDb();
  let server: Server;
  let port: number;
  let asPeer: (peer: string | undefined) => void;

  beforeAll(async () => {
    const app = createApp({ db });
    // Port 0 lets the system choose a free port. The number can be read from address() only once
    // the server is listening, hence the wait for the callback.
    await new Promise<void>((resolve) => {
      server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve()) as Server;
    });
    port = (server.address() as AddressInfo).port;
    asPeer = pretendPeers(server);
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const account = { name: 'Mallory', email: 'mallory@example.com', password: 'Mallory@1234' };

  it.each([
    ['GET', '/api/v2/dev/otp?email=demo@zarvovpn.com', undefined],
    ['POST', '/api/v2/dev/google/id-token', { email: 'demo@zarvovpn.com' }],
    ['POST', '/api/v2/__dev/accounts', account],
    ['GET', '/api/v2/__dev/control', undefined],
    ['POST', '/api/v2/__dev/control', { endpoint: 'app-info', mode: 'refuse' }],
    ['POST', '/api/v2/__dev/control/reset', undefined],
    ['GET', '/api/v2/__dev/send-log', undefined],
    ['GET', '/api/v2/__dev/feedback', undefined],
    ['GET', '/api/v2/__dev/fcm-tokens', undefined],
    ['GET', '/api/v2/__dev/help-messages', undefined],
    ['POST', '/api/v2/__dev/app-update', { offer: 'major' }],
  ])('%s %s answers a caller on this machine only', async (method, path, body) => {
    asPeer(STRANGER);
    const refused = await call(port, method, path, { body });
    expect(refused.status).toBe(403);
    expect(refused.json).toMatchObject({ error: true, statusCode: 403 });
    expect(refused.json?.data).toBeUndefined();

    // The same machine can appear as IPv4, as IPv6, or as an IPv4 address mapped into IPv6, which
    // is how a dual-stack socket reports it.
    for (const local of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      asPeer(local);
      // Only the caller check is tested, so any status but 403 passes. The accounts row, for one,
      // posts the same account three times and need not get the same answer each time.
      expect((await call(port, method, path, { body })).status).not.toBe(403);
    }
    asPeer(undefined);
    // One row puts app-info into refuse mode, while a later test expects 200 from that endpoint,
    // so the controls are reset after each row.
    await call(port, 'POST', '/api/v2/__dev/control/reset');
  });

  it('changes nothing for a stranger, and keeps the rest of the API open to the network', async () => {
    asPeer(STRANGER);
    await call(port, 'POST', '/api/v2/__dev/accounts', { body: { ...account, email: 'eve@example.com' } });
    // The address is used nowhere else in this group, so finding it would mean that the stranger's
    // request had created the account.
    expect(findAccountByEmail(db, 'eve@example.com')).toBeUndefined();
    asPeer(STRANGER);
    await call(port, 'POST', '/api/v2/__dev/control', { body: { endpoint: 'app-info', mode: 'status' } });
    asPeer(STRANGER);
    // Still sent as the stranger: a 200 shows that ordinary endpoints accept network callers and
    // that the refused control request left app-info alone.
    expect((await call(port, 'GET', '/api/v2/app-info')).status).toBe(200);
  });

  it.each([
    ['a stranger behind a proxy on this machine', '127.0.0.1', STRANGER, 403],
    ['a stranger further down a chain of proxies', '127.0.0.1', `127.0.0.1, ${STRANGER}`, 403],
    ['a stranger naming this machine as the original caller', STRANGER, '127.0.0.1', 403],
    ['this machine behind a proxy on this machine', '::ffff:127.0.0.1', '127.0.0.1', 200],
  ])('judges %s by every forwarded address', async (_case, peer, forwarded, status) => {
    asPeer(peer);
    const answer = await call(port, 'GET', '/api/v2/__dev/control', { headers: { 'X-Forwarded-For': forwarded } });
    expect(answer.status).toBe(status);
  });
});

describe('who and what the backend answers', () => {
  const db = openDb();
  seedDemoAccount(db);
  let server: Server;
  let port: number;

  beforeAll(async () => {
    // The first entry matches that exact name. The second starts with a dot and so admits
    // subdomains such as phone.home.arpa.
    const app = createApp({ db, allowedHosts: ['zarvo.lan', '.home.arpa'] });
    await new Promise<void>((resolve) => {
      server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve()) as Server;
    });
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each([
    ['a name someone else pointed at this machine (DNS rebinding)', 'rebind.example', 403],
    ['a name that only begins like localhost', 'localhost.rebind.example', 403],
    ['a name that only begins like an address', '127.0.0.1.nip.io', 403],
    ['a name that ends like a configured one', 'evilzarvo.lan', 403],
    ['the IPv4 loopback', '127.0.0.1', 200],
    ['an address on the network (a phone under npm start -- --host)', '192.168.1.5', 200],
    ['the IPv6 loopback', '[::1]', 200],
    ['localhost', 'localhost', 200],
    ['a configured name', 'zarvo.lan', 200],
    ['a subdomain of a configured domain', 'phone.home.arpa', 200],
  ])('answers Host %s (%s) with %i', async (_case, host, status) => {
    const answer = await call(port, 'GET', '/api/v2/app-info', { headers: { Host: `${host}:${port}` } });
    expect(answer.status).toBe(status);
    if (status === 403)
      expect(answer.json).toEqual({ message: expect.any(String), error: true, statusCode: 403, optionalCode: 0 });
  });

  it('gives a page on a rebound name no reset code', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const email = encodeURIComponent(DEMO_ACCOUNT.email);
    // A code has to be requested first, otherwise the missing data below would prove nothing.
    await call(port, 'POST', '/api/v2/client/auth/send-otp', {
      body: { email: DEMO_ACCOUNT.email, type: 'forget-password' },
    });
    const rebound = await call(port, 'GET', `/api/v2/dev/otp?email=${email}`, {
      headers: { Host: `rebind.example:${port}` },
    });
    expect(rebound.status).toBe(403);
    expect(rebound.json?.data).toBeUndefined();
    expect((await call(port, 'GET', `/api/v2/dev/otp?email=${email}`)).status).toBe(200);
  });

  // Browsers may send the plain-text, URL-encoded and multipart types to another origin without a
  // CORS preflight. JSON needs one.
  it.each([
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    [undefined, 415],
    ['application/json; charset=utf-8', 200],
  ])('takes a development request of type %s with %i', async (type, status) => {
    // A fresh address per row keeps an account made by one row from deciding the lookup in
    // another.
    const email = `made-${randomUUID()}@example.com`;
    const body = JSON.stringify({ name: 'Cross Site', email, password: 'Cross@1234' });
    const answer = await postRaw(port, '/api/v2/__dev/accounts', type, [body]);
    expect(answer.status).toBe(status);
    expect(findAccountByEmail(db, email) !== undefined).toBe(status === 200);
  });

  it('refuses a body over the bound, whether it gives its length or not', async () => {
    // The password alone fills the bound, so the quotes and the other fields push the whole text
    // over it.
    const big = JSON.stringify({ type: 'email', email: DEMO_ACCOUNT.email, password: 'x'.repeat(MAX_BODY_BYTES) });
    // Rounding up and adding one chunk always exceeds the bound by at least 4096 bytes: a bound of
    // 10000 would give 3 + 1 chunks, 16384 bytes. The text is not valid JSON, so 413 has to come
    // before any parsing.
    const chunks = Array.from({ length: Math.ceil(MAX_BODY_BYTES / 4096) + 1 }, () => 'x'.repeat(4096));
    for (const answer of [
      await postRaw(port, '/api/v2/client/auth/login', 'application/json', [big], Buffer.byteLength(big)),
      await postRaw(port, '/api/v2/client/auth/login', 'application/json', chunks),
    ]) {
      expect(answer.status).toBe(413);
      expect(answer.json).toMatchObject({ error: true, statusCode: 413 });
    }
    const login = { type: 'email', email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password };
    // An ordinary login afterwards shows that the refused bodies did not leave the server unable
    // to answer.
    expect((await call(port, 'POST', '/api/v2/client/auth/login', { body: login })).json?.statusCode).toBe(200);
  });
});

describe('npm start', () => {
  let backend: Server;
  let vite: ViteDevServer;
  let port: number;
  let asPeer: (peer: string | undefined) => void;
  // A copy, because process.env is a live object and would show the changes made below.
  const previous = { ...process.env };

  beforeAll(async () => {
    // The setting as a person may write it; both servers read it the same way.
    const allowedHosts = ' Zarvo.LAN ,';
    // The setting splits into " Zarvo.LAN " and an empty part. Trimming, lower-casing and dropping
    // the empty part leave just "zarvo.lan".
    backend = serve({
      fetch: createApp({ db: openDb(), allowedHosts: parseAllowedHosts(allowedHosts) }).fetch,
      port: 0,
      hostname: '127.0.0.1',
    }) as Server;
    await new Promise<void>((resolve) => backend.once('listening', () => resolve()));
    // Both variables are set before Vite is created, since its config reads the environment as it
    // loads. The backend's port is known only once it is listening.
    process.env.ZARVO_DEVSERVER_URL = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`;
    process.env.DEVSERVER_ALLOWED_HOSTS = allowedHosts;
    // Loads the project's real config, so its host, proxy and file rules are what gets tested. The
    // overrides only turn off hot reload, file watching and dependency pre-bundling.
    vite = await createViteServer({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      server: { port: 0, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
      logLevel: 'silent',
    });
    await vite.listen();
    const httpServer = vite.httpServer as Server;
    const address = httpServer.address() as AddressInfo;
    expect(address.address).toBe('127.0.0.1');
    port = address.port;
    // The pretended peer is set on Vite's server, not on the backend, whose own connections come
    // from the proxy on this machine.
    asPeer = pretendPeers(httpServer);
  });

  afterAll(async () => {
    await vite.close();
    for (const name of ['ZARVO_DEVSERVER_URL', 'DEVSERVER_ALLOWED_HOSTS']) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before is deleted instead.
      if (previous[name] === undefined) delete process.env[name];
      else process.env[name] = previous[name];
    }
    await new Promise<void>((resolve) => backend.close(() => resolve()));
  });

  it('serves the app on loopback and names the real caller to the backend through its proxy', async () => {
    expect((await call(port, 'GET', '/api/v2/__dev/control')).status).toBe(200);
    asPeer(STRANGER);
    // The backend's direct peer here is the local proxy, so it can refuse only if the proxy passes
    // the caller's address on.
    expect((await call(port, 'GET', '/api/v2/__dev/control')).status).toBe(403);
    asPeer(STRANGER);
    expect((await call(port, 'GET', '/api/v2/app-info')).status).toBe(200);
  });

  it.each([
    ['another name', 'rebind.example', 403],
    ['an address (a phone on the network)', '192.168.1.5', 200],
    ['the name set in DEVSERVER_ALLOWED_HOSTS', 'zarvo.lan', 200],
  ])('answers %s through its proxy as the backend does', async (_case, host, status) => {
    const answer = await call(port, 'GET', '/api/v2/app-info', { headers: { Host: `${host}:${port}` } });
    expect(answer.status).toBe(status);
  });

  it("never serves the backend's database, however the address is spelled", async () => {
    const dir = fileURLToPath(new URL('../.devdata/', import.meta.url));
    // The process id and time keep the probe from overwriting a real database in the same folder.
    const name = `probe-${process.pid}-${Date.now()}.sqlite`;
    const marker = `SQLite format 3 probe ${randomUUID()}`;
    mkdirSync(dir, { recursive: true });
    // SQLite's write-ahead log can hold recent rows that are not yet in the main file, so the -wal
    // name gets a probe as well.
    for (const file of [name, `${name}-wal`]) writeFileSync(join(dir, file), marker);
    try {
      const spellings = [
        `/.devdata/${name}`,
        `/.devdata/${name}-wal`,
        `/%2Edevdata/${name}`,
        `/.devdata%2F${name}`,
        `/./.devdata/${name}`,
        `/src/../.devdata/${name}`,
        `//.devdata/${name}`,
        `/.devdata/${name}?raw`,
        `/.devdata/${name}?url`,
        `/.devdata/${name}?import`,
        `/.devdata/${name}?raw??`,
        `/.devdata/${name}?import&raw??`,
        `/@fs${dir}${name}`,
        `/@fs${dir}${name}?raw`,
      ];
      for (const path of spellings) {
        const answer = await fetchText(port, path);
        // The path is part of both compared objects so that a failure message names the spelling
        // that caused it.
        expect({ path, leaked: answer.text.includes(marker) }).toEqual({ path, leaked: false });
        // Refused, or (where the spelling names no file) the app's own page.
        expect({ path, refusedOrPage: answer.status === 403 || answer.text.startsWith('<!doctype html>') }).toEqual({
          path,
          refusedOrPage: true,
        });
      }
    } finally {
      // Removes just the two probes, even after a failed check, and leaves the folder since it may
      // hold a developer's own data.
      for (const file of [name, `${name}-wal`]) rmSync(join(dir, file), { force: true });
    }
  });
});
