// @vitest-environment node
import { serve } from '@hono/node-server';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { findAccountByEmail } from './auth';
import { openDb } from './db';
import './features';

describe('development backend', () => {
  it('answers an unknown endpoint with the envelope and 404', async () => {
    const app = createApp({ db: openDb() });
    const res = await app.request('/api/v2/nothing-here');
    expect(res.status).toBe(404);
    // Object.keys follows insertion order, so this pins the order of the keys too. There is no
    // `data` key because a refusal is built without one.
    expect(Object.keys(await res.json())).toEqual(['message', 'error', 'statusCode', 'optionalCode']);
  });
});

/**
 * Not a loopback address. The tests use it both as the peer of a connection and inside
 * X-Forwarded-For.
 */
const STRANGER = '192.168.1.20';

/**
 * Makes the next connection a server accepts report `peer` as its remote
 * address, as a caller on another machine would; the traffic itself stays on
 * loopback.
 */
function pretendPeers(server: Server) {
  // Holds the address for one connection only. It is cleared once used, so a test must set it
  // again before each request that should come from elsewhere.
  let next: string | undefined;
  // Prepended so that it runs before the HTTP server's own connection listener; the address is
  // already replaced when the first request on the socket is handled.
  server.prependListener('connection', (socket: Socket) => {
    if (next === undefined) return;
    // On a socket `remoteAddress` is a getter without a setter, so a plain assignment would fail;
    // an own property hides the getter for this one socket.
    Object.defineProperty(socket, 'remoteAddress', { value: next, configurable: true });
    next = undefined;
  });
  return (peer: string | undefined) => (next = peer);
}

/**
 * `json` stays undefined when the body is empty or not JSON, so a test can still check the status
 * of such an answer.
 */
interface Answer {
  status: number;
  json: { statusCode?: number; data?: unknown } | undefined;
}

/** One request on a fresh connection, so that each request gets the peer it asks for. */
function call(
  port: number,
  method: string,
  path: string,
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // Resolves for every HTTP status, 403 included, once the whole body has arrived; it rejects only
  // when the request itself fails, as on a dropped connection.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, method, path, agent: false, headers: options.headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let json: Answer['json'];
          try {
            // A parse error thrown inside this event handler would not reject the promise, so it
            // is caught here and the status is still delivered.
            json = JSON.parse(text) as Answer['json'];
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body === undefined ? undefined : JSON.stringify(options.body));
  });
}

describe('development-only endpoints', () => {
  // Shared by the server and the tests of this block, so a test can look behind the API for rows a
  // request should not have written.
  const db = openDb();
  let server: Server;
  let port: number;
  let asPeer: (peer: string | undefined) => void;

  beforeAll(async () => {
    const app = createApp({ db });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // port is therefore read after this promise settles.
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
    // Must come right before the call: the next connection takes the address, and `call` opens a
    // new one each time.
    asPeer(STRANGER);
    const refused = await call(port, method, path, { body });
    expect(refused.status).toBe(403);
    expect(refused.json).toMatchObject({ error: true, statusCode: 403 });
    expect(refused.json?.data).toBeUndefined();

    // The same machine in its three spellings: IPv4, IPv6 and IPv4 mapped into IPv6. Only "not
    // 403" is checked, because the request is repeated with the same body and the endpoint's own
    // answer to that is not the point here.
    for (const local of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      asPeer(local);
      expect((await call(port, method, path, { body })).status).not.toBe(403);
    }
    asPeer(undefined);
    // The row that posts a "refuse" rule for app-info leaves it in force until reset. Without this
    // line, later requests to app-info on this shared server would lose their connection.
    await call(port, 'POST', '/api/v2/__dev/control/reset');
  });

  it('changes nothing for a stranger, and keeps the rest of the API open to the network', async () => {
    asPeer(STRANGER);
    await call(port, 'POST', '/api/v2/__dev/accounts', { body: { ...account, email: 'eve@example.com' } });
    // Reads the database directly, so the check does not depend on what the refused request
    // answered.
    expect(findAccountByEmail(db, 'eve@example.com')).toBeUndefined();
    asPeer(STRANGER);
    await call(port, 'POST', '/api/v2/__dev/control', { body: { endpoint: 'app-info', mode: 'status' } });
    asPeer(STRANGER);
    // A stored "status" rule without a status would make app-info answer 500, so the 200 shows
    // both that the stranger's rule was dropped and that a stranger may use this endpoint.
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

describe('npm start', () => {
  it('serves the app on loopback and names the real caller to the backend through its proxy', async () => {
    const backend = serve({ fetch: createApp({ db: openDb() }).fetch, port: 0, hostname: '127.0.0.1' }) as Server;
    await new Promise<void>((resolve) => backend.once('listening', () => resolve()));
    const previous = process.env.ZARVO_DEVSERVER_URL;
    // Set before the Vite server is created, since creating it loads the config file; the port is
    // the one the backend was just given.
    process.env.ZARVO_DEVSERVER_URL = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`;
    const vite = await createViteServer({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      server: { port: 0, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
      logLevel: 'silent',
    });
    try {
      await vite.listen();
      const httpServer = vite.httpServer as Server;
      const address = httpServer.address() as AddressInfo;
      expect(address.address).toBe('127.0.0.1');
      // Installed on the Vite server, not on the backend. The backend's own peer is the proxy on
      // loopback, so it can answer 403 below only if the proxy passes on the address of the
      // caller.
      const asPeer = pretendPeers(httpServer);

      expect((await call(address.port, 'GET', '/api/v2/__dev/control')).status).toBe(200);
      asPeer(STRANGER);
      expect((await call(address.port, 'GET', '/api/v2/__dev/control')).status).toBe(403);
      asPeer(STRANGER);
      expect((await call(address.port, 'GET', '/api/v2/app-info')).status).toBe(200);
    } finally {
      await vite.close();
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before is deleted instead.
      if (previous === undefined) delete process.env.ZARVO_DEVSERVER_URL;
      else process.env.ZARVO_DEVSERVER_URL = previous;
      await new Promise<void>((resolve) => backend.close(() => resolve()));
    }
  });
});
