// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { cleartextAddresses, contentSecurityPolicy, pagePolicy, withPolicy } from './page_policy';

/**
 * Splits a policy into a map from directive name to its list of sources, so the tests compare
 * whole directives and not substrings. A repeated directive would keep only its last value.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name = '', ...values] = d.split(' ');
      return [name, values];
    }),
  );

describe('the Content-Security-Policy of the built page', () => {
  it('runs only the bundle (no inline script, no eval) and lists what the app loads', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_BACKEND_ADDRESS: 'https://api.example.org/',
        VITE_CHAT_SERVICE_ADDRESS: 'http://chat.example.org:8080/x',
        VITE_DEFAULT_FLAG_URL: 'https://cdn.example.org/flags/us.png',
      }),
    );
    // Addresses shrink to their origins, so the trailing slash, `/x` and the flag's path are gone.
    // The chat origin is listed because `https:` does not cover an http address. As toEqual
    // compares the whole map, an added directive fails here too.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'https://api.example.org', 'https://cdn.example.org'],
      'font-src': ["'self'"],
      'connect-src': ["'self'", 'https://api.example.org'],
      'frame-src': ["'self'", 'https:', 'http://chat.example.org:8080'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
  });

  it("with the development backend on the same origin names no other origin; Vite's development client gets what it needs", () => {
    // Neither '' nor a relative path parses as an absolute URL, so both yield no origin and drop
    // out of the source lists.
    const built = directives(
      contentSecurityPolicy({ VITE_BACKEND_ADDRESS: '', VITE_DEFAULT_FLAG_URL: 'assets/x.png' }),
    );
    expect(built['connect-src']).toEqual(["'self'"]);
    expect(built['img-src']).toEqual(["'self'", 'data:']);
    const dev = directives(contentSecurityPolicy({}, { dev: true }));
    expect([dev['script-src'], dev['style-src'], dev['connect-src']]).toEqual([
      ["'self'", "'unsafe-inline'"],
      ["'self'", "'unsafe-inline'"],
      ["'self'", 'ws:', 'wss:'],
    ]);
    expect(dev['object-src']).toEqual(["'none'"]);
  });

  it('goes right after the character set, before every script and style of the page', () => {
    const html = '<head>\n<meta charset="UTF-8" />\n<script type="module" src="/a.js"></script>\n</head>';
    const page = withPolicy(html, "default-src 'self'");
    // A policy in a meta element governs only what follows it, hence the order. A missing policy
    // gives index -1 and fails this first check.
    expect(page.indexOf('http-equiv="Content-Security-Policy"')).toBeGreaterThan(page.indexOf('charset'));
    expect(page.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(page.indexOf('<script'));
    expect(() => withPolicy('<head></head>', "default-src 'self'")).toThrow(/charset/);
  });
});

describe('the native build', () => {
  // Returns a function instead of calling the hook, so that `expect` can catch what it throws.
  // Each call builds a new plugin, so no settings carry over between cases.
  const resolve = (mode: string, env: Record<string, string>) => {
    const hook = pagePolicy().configResolved as (config: ResolvedConfig) => void;
    return () => hook({ mode, command: 'build', env } as unknown as ResolvedConfig);
  };

  // The first row expects one entry: the chat service falls back to the backend in the policy, but
  // here only its own setting is read. The second shows that the scheme matches in any case and is
  // reported as written.
  it.each([
    [
      'an http backend',
      { VITE_BACKEND_ADDRESS: 'http://192.168.1.5:8787' },
      ['VITE_BACKEND_ADDRESS=http://192.168.1.5:8787'],
    ],
    [
      'an http chat service',
      { VITE_CHAT_SERVICE_ADDRESS: 'HTTP://chat.example.org' },
      ['VITE_CHAT_SERVICE_ADDRESS=HTTP://chat.example.org'],
    ],
    ['https addresses', { VITE_BACKEND_ADDRESS: 'https://api.example.org' }, []],
    ['the empty backend of the same origin', { VITE_BACKEND_ADDRESS: '' }, []],
  ])('with %s: refused settings %j', (_, env, refused) => {
    expect(cleartextAddresses(env)).toEqual(refused);
    // The pattern matches the error's fixed wording, as no refused address contains "https".
    if (refused.length > 0) expect(resolve('android', env)).toThrow(/https/);
    else expect(resolve('android', env)).not.toThrow();
    // The browser build may use the development backend over http, on this machine or the LAN.
    expect(resolve('production', env)).not.toThrow();
  });
});
