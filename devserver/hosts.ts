import type { MiddlewareHandler } from 'hono';
import { isIP } from 'node:net';
import { refuse } from './envelope';
import { incoming } from './loopback';
import { ALLOWED_HOSTS_SETTING } from './allowed_hosts';

/**
 * Whether a request addressed to `hostname` is one for this backend. A page
 * on any other name that its owner points at 127.0.0.1 (DNS rebinding) would
 * otherwise read the answers as its own origin's. An address literal cannot
 * be re-pointed, and localhost (with its subdomains) always means this
 * machine; anything else must be named by whoever runs the backend. These are
 * the names Vite's dev server lets through too, so a page behind its proxy
 * is judged the same.
 */
function isAllowedHost(hostname: string, allowed: readonly string[]): boolean {
  const name = hostname.toLowerCase();
  const bare = name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name;
  if (isIP(bare) !== 0) return true;
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  return allowed.some((a) => a === name || (a.startsWith('.') && (a.slice(1) === name || name.endsWith(a))));
}

/**
 * Refuses every request whose Host names none of the allowed hosts, before
 * anything else runs. A request made inside this process (the tests'
 * `app.request`) came through no browser and is let through.
 */
export function knownHostsOnly(allowed: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    if (incoming(c) && !isAllowedHost(new URL(c.req.url).hostname, allowed)) {
      return c.json(
        refuse(
          `This development backend answers only an IP address, localhost or a name listed in ${ALLOWED_HOSTS_SETTING}.`,
          403,
        ),
        403,
      );
    }
    await next();
  };
}
