/*
 * Gives client tests a real HTTP server on a loopback port, with scripted answers per path. Each
 * request is read to its end, recorded, counted for its path and then passed to that path's
 * handler, or answered with a plain success envelope when there is none. The record, the counts
 * and the handlers live in one closure, which the returned object reads and clears.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  /** Header names and values as they came on the wire, in order. */
  rawHeaders: Array<[string, string]>;
  body: string;
  /** Wall-clock arrival, ms. */
  at: number;
}

/**
 * `nth` counts the requests to the same path from 1, so a handler can fail the first attempt and
 * answer the second.
 */
export type Handler = (req: IncomingMessage, res: ServerResponse, body: string, nth: number) => void;

/** A small real HTTP server for client tests: per-path handlers, and every request it saw. */
export async function startTestServer() {
  const handlers = new Map<string, Handler>();
  const seen: SeenRequest[] = [];
  const counts = new Map<string, number>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const path = (req.url ?? '').split('?')[0]!;
      const rawHeaders: Array<[string, string]> = [];
      // Node lists raw headers flat as name, value, name, value, hence the step of 2; repeated
      // names and their case survive.
      for (let i = 0; i < req.rawHeaders.length; i += 2) rawHeaders.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
      seen.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders, body, at: Date.now() });
      const nth = (counts.get(path) ?? 0) + 1;
      counts.set(path, nth);
      const handler = handlers.get(path);
      if (handler) handler(req, res, body, nth);
      else json(res, 200, { message: 'ok', error: false, statusCode: 200, optionalCode: 0 });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v2/`,
    seen,
    handle(path: string, handler: Handler) {
      handlers.set(`/api/v2/${path}`, handler);
    },
    requestsTo(path: string): SeenRequest[] {
      return seen.filter((r) => r.url.split('?')[0] === `/api/v2/${path}`);
    },
    // Empties `seen` in place, because callers hold the same array.
    reset() {
      handlers.clear();
      seen.length = 0;
      counts.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Without this, close() would wait for connections whose requests a handler has left
        // unanswered.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  // A string goes out as it is, so a test can send broken JSON or HTML under a JSON content type.
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** A port on which nothing listens (so a connection is refused). */
export async function closedPort(): Promise<number> {
  // Listening first makes the system pick a free port; closing again leaves it refusing
  // connections.
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}
