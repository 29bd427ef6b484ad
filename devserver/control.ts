import type { Context, Hono, MiddlewareHandler } from 'hono';
import { incoming } from './loopback';
import { features } from './app';
import { ok, refuse } from './envelope';

/**
 * Development-only fault control. Tests tell the backend how a named endpoint
 * (its path under /api/v2/, without query, such as "app-info" or
 * "client/check-auth-token") misbehaves:
 *
 *   POST /api/v2/__dev/control {"endpoint": "app-info", "mode": "refuse", "times": 1}
 *   POST /api/v2/__dev/control/reset
 *   GET  /api/v2/__dev/control                 (the rules in force)
 *
 * Modes: "refuse" drops the connection without an answer; "stall" answers
 * nothing until the client gives up (at most STALL_LIMIT_MS); "status" answers
 * the envelope with the given HTTP status (and that "statusCode"); "html"
 * answers an HTML error page with the given status (default 500). A rule
 * applies to the next `times` requests (default: until reset).
 */

export type FaultMode = 'refuse' | 'stall' | 'status' | 'html';

export interface FaultRule {
  mode: FaultMode;
  status?: number;
  /** Requests still to affect; undefined means every request until reset. */
  remaining?: number;
}

/** Longest a stalled request is held when the client does not give up first. */
export const STALL_LIMIT_MS = 60_000;
const CONTROL_PREFIX = '__dev/';
const MODES: readonly FaultMode[] = ['refuse', 'stall', 'status', 'html'];

function endpointOf(path: string): string {
  const at = path.indexOf('/api/v2/');
  return at >= 0 ? path.slice(at + '/api/v2/'.length) : path.replace(/^\/+/, '');
}

function stallUntilGone(c: Context): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, STALL_LIMIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    c.req.raw.signal?.addEventListener('abort', done, { once: true });
    incoming(c)?.socket?.once('close', done);
  });
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Server Error</title></head><body><h1>Server Error</h1></body></html>';

/** The fault rules of one backend instance, and the middleware that applies them. */
export function createFaultControl() {
  const rules = new Map<string, FaultRule>();

  const middleware: MiddlewareHandler = async (c, next) => {
    const endpoint = endpointOf(c.req.path);
    if (endpoint.startsWith(CONTROL_PREFIX)) return next();
    const rule = rules.get(endpoint);
    if (!rule) return next();
    if (rule.remaining !== undefined) {
      rule.remaining--;
      if (rule.remaining <= 0) rules.delete(endpoint);
    }
    switch (rule.mode) {
      case 'refuse': {
        const socket = incoming(c)?.socket;
        if (socket) {
          socket.destroy();
          // Nothing reaches the client; this only ends the handler.
          return new Response(null, { status: 599 });
        }
        // Without a socket (in-process requests) the nearest thing is a gateway failure.
        return c.json(refuse('connection refused by fault control', 502), 502);
      }
      case 'stall':
        await stallUntilGone(c);
        return c.json(refuse('stalled by fault control', 504), 504);
      case 'status': {
        const status = rule.status ?? 500;
        return c.json(refuse(`status ${status} by fault control`, status), status as 500);
      }
      case 'html':
        return c.html(HTML_PAGE, (rule.status ?? 500) as 500);
    }
  };

  const routes = (api: Hono) => {
    api.get('/__dev/control', (c) => c.json(ok(Object.fromEntries(rules))));
    api.post('/__dev/control/reset', (c) => {
      rules.clear();
      return c.json(ok(null, 'Fault rules cleared'));
    });
    api.post('/__dev/control', async (c) => {
      const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
      const endpoint = typeof body?.endpoint === 'string' ? body.endpoint.replace(/^\/+/, '').split('?')[0]! : '';
      const mode = body?.mode as FaultMode;
      const status = body?.status;
      const times = body?.times;
      if (!endpoint || endpoint.startsWith(CONTROL_PREFIX)) return c.json(refuse('"endpoint" is required', 400), 400);
      if (!MODES.includes(mode)) return c.json(refuse(`"mode" is one of ${MODES.join(', ')}`, 400), 400);
      if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599))
        return c.json(refuse('"status" is an HTTP status', 400), 400);
      if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1))
        return c.json(refuse('"times" is a positive integer', 400), 400);
      const rule: FaultRule = { mode };
      if (status !== undefined) rule.status = status as number;
      if (times !== undefined) rule.remaining = times as number;
      rules.set(endpoint, rule);
      return c.json(ok({ endpoint, ...rule }, 'Fault rule set'));
    });
  };

  return { rules, middleware, routes };
}

// Put first, whatever the import order of the feature modules, so that every
// endpoint (and the catch-all 404) passes through the fault rules.
features.unshift((api) => {
  const control = createFaultControl();
  api.use('*', control.middleware);
  control.routes(api);
});
