import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp } from '../../../../devserver/app';
import { seedDemoAccount } from '../../../../devserver/auth';
import { openDb, type Db } from '../../../../devserver/db';
import '../../../../devserver/features';

export interface SeenRequest {
  method: string;
  /** The endpoint under /api/v2/, without query. */
  endpoint: string;
  query: string;
  authorization: string | null;
  body: unknown;
}

type Override = (seen: SeenRequest) => { status: number; body: unknown } | undefined;

/**
 * The development backend on a real port, with every request recorded and a
 * way to script one endpoint's answer; anything not scripted is answered by
 * the development backend itself, its fault control ("__dev/control") included.
 */
export async function startSessionBackend() {
  let db: Db = openDb();
  seedDemoAccount(db);
  let app = createApp({ db });
  const seen: SeenRequest[] = [];
  const overrides = new Map<string, Override>();

  let server!: ServerType;
  await new Promise<void>((resolve) => {
    server = serve(
      {
        port: 0,
        hostname: '127.0.0.1',
        // The Node adapter's own request goes along, so the fault control can drop a connection.
        fetch: async (req, env) => {
          const url = new URL(req.url);
          const endpoint = url.pathname.replace(/^\/api\/v2\//, '');
          const text = req.method === 'POST' ? await req.clone().text() : '';
          const record: SeenRequest = {
            method: req.method,
            endpoint,
            query: url.search,
            authorization: req.headers.get('authorization'),
            body: text ? (JSON.parse(text) as unknown) : undefined,
          };
          seen.push(record);
          const scripted = overrides.get(endpoint)?.(record);
          if (scripted) {
            return new Response(JSON.stringify(scripted.body), {
              status: scripted.status,
              headers: { 'Content-Type': 'application/json' },
            });
          }
          return app.fetch(req, env);
        },
      },
      () => resolve(),
    );
  });
  const port = (server.address() as AddressInfo).port;

  return {
    baseUrl: `http://127.0.0.1:${port}/api/v2/`,
    get db() {
      return db;
    },
    seen,
    requestsTo: (endpoint: string) => seen.filter((r) => r.endpoint === endpoint),
    /** Answers `endpoint` with this status and body (JSON) until reset. */
    answer(endpoint: string, status: number, body: unknown) {
      overrides.set(endpoint, () => ({ status, body }));
    },
    /** A fresh database with the demo account, no scripted answers and no recorded requests. */
    reset() {
      db.close();
      db = openDb();
      seedDemoAccount(db);
      app = createApp({ db });
      overrides.clear();
      seen.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
      }),
  };
}

export type SessionBackend = Awaited<ReturnType<typeof startSessionBackend>>;
