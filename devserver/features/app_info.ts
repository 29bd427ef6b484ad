import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import { features } from '../app';
import { ok } from '../envelope';

function clientAddress(c: Context): string | undefined {
  try {
    const address = getConnInfo(c).remote.address;
    // An IPv4 client on a dual-stack socket shows as "::ffff:a.b.c.d".
    return address?.replace(/^::ffff:/, '') || undefined;
  } catch {
    // In-process requests (tests) have no connection.
    return undefined;
  }
}

/** "app-info": what the backend sees of the caller; the app reads its public address from the top-level "ip". */
export function appInfo(api: Hono): void {
  api.get('/app-info', (c) => {
    const ip = clientAddress(c);
    const { data: _none, ...envelope } = ok(undefined);
    return c.json(ip === undefined ? envelope : { ...envelope, ip });
  });
}

features.push(appInfo);
