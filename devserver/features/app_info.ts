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

/** "app-info": what the backend sees of the caller, above all its public address ("ip"). */
export function appInfo(api: Hono): void {
  api.get('/app-info', (c) => {
    const ip = clientAddress(c);
    return c.json(ok(ip === undefined ? {} : { ip }));
  });
}

features.push(appInfo);
