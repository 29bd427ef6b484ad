/*
 * Runs the development app behind a real HTTP server, so that tests can reach it with fetch, and
 * returns a handle to it. The base address is built once the server listens. Fault rules and
 * resets are then posted to control paths under it.
 */
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp } from '../../../../devserver/app';
import { openDb, type Db } from '../../../../devserver/db';
import '../../../../devserver/features';

/** The development backend on a free local port, with a fresh database. */
export async function startDevBackend(): Promise<{
  baseUrl: string;
  db: Db;
  control(rule: Record<string, unknown>): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}> {
  const db = openDb();
  const app = createApp({ db });
  let server!: ServerType;
  await new Promise<void>((resolve) => {
    // With port 0 the system picks the port, which server.address() can tell only after this
    // callback has run.
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve());
  });
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2/`;
  const post = async (path: string, body?: unknown) => {
    const res = await fetch(baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    // fetch does not reject on an error status, so a refused rule would otherwise go unnoticed.
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  };
  return {
    baseUrl,
    db,
    control: (rule) => post('__dev/control', rule),
    reset: () => post('__dev/control/reset'),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
