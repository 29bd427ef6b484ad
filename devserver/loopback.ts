import type { Context, MiddlewareHandler } from 'hono';
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import { refuse } from './envelope';

/**
 * Route patterns (under /api/v2/) of the development-only endpoints: fault
 * control, account creation in one step, the lists of what the app sent, the
 * last one-time code of any address and the stand-in Google token. Each one
 * hands out or changes what a stranger must not, so they answer only callers
 * on this machine, whatever address the backend or Vite is bound to.
 */
export const DEV_ONLY_ROUTES = ['/__dev/*', '/dev/*'];

/** 127.0.0.0/8 and ::1, also in the "::ffff:127.x.y.z" form of a dual-stack socket. */
export function isLoopbackAddress(address: string): boolean {
  const a = address.trim().toLowerCase();
  if (a === '::1') return true;
  const v4 = a.startsWith('::ffff:') ? a.slice('::ffff:'.length) : a;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

/** The Node request under a request that came over a socket; none for one made inside this process. */
export function incoming(c: Context): IncomingMessage | undefined {
  // The Node adapter hands its request over as `env.incoming` (or under `env.server`).
  const env = c.env as { incoming?: IncomingMessage; server?: { incoming?: IncomingMessage } } | undefined;
  return env?.server?.incoming ?? env?.incoming;
}

/**
 * Whether the caller sits on this machine. The socket's peer must be
 * loopback; and every address in "X-Forwarded-For" must be too, because
 * under `npm start` the peer is always Vite's proxy (on loopback), which
 * names the real caller there. A caller from the network cannot talk its
 * way in with a forged header: its own peer address already fails.
 * A request made inside this process (`app.request` in tests) has no peer.
 */
export function isLocalCaller(c: Context): boolean {
  const request = incoming(c);
  if (!request) return true;
  const peer = request.socket?.remoteAddress;
  if (!peer || !isLoopbackAddress(peer)) return false;
  const forwarded = c.req.header('x-forwarded-for');
  if (forwarded === undefined) return true;
  return forwarded.split(',').every((hop) => isLoopbackAddress(hop));
}

/**
 * The address a request came from, for the limits per caller: the socket's
 * peer, or, when that peer is a proxy on this machine (Vite's under
 * `npm start`), the address the proxy appended last to "X-Forwarded-For",
 * which is the one it saw. Addresses a caller wrote in front of it are not
 * believed. Requests made inside this process share one name.
 */
export function callerAddress(c: Context): string {
  const request = incoming(c);
  if (!request) return 'this process';
  const peer = request.socket?.remoteAddress ?? '';
  const forwarded = c.req.header('x-forwarded-for');
  if (forwarded === undefined || !isLoopbackAddress(peer)) return peer;
  return forwarded.split(',').at(-1)?.trim() || peer;
}

export const localCallersOnly: MiddlewareHandler = async (c, next) => {
  if (!isLocalCaller(c)) {
    return c.json(refuse('This development endpoint answers only on the machine that runs the backend.', 403), 403);
  }
  await next();
};

/**
 * Development endpoints take JSON only. A page on another site can send a
 * "text/plain" or form body to this machine without asking first; a JSON one
 * makes the browser ask, and this backend never says yes. So a request that
 * may change something names JSON or is refused, body or none. A request made
 * inside this process came from no browser.
 */
export const jsonRequestsOnly: MiddlewareHandler = async (c, next) => {
  if (incoming(c) && c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (type !== 'application/json') {
      return c.json(
        refuse('Development endpoints take only JSON requests (Content-Type: application/json).', 415),
        415,
      );
    }
  }
  await next();
};
