import type { Plugin } from 'vite';

/** The build's settings, as `import.meta.env` carries them (`VITE_...`, see `.env.example`). */
export type BuildSettings = Readonly<Record<string, string | boolean | undefined>>;

/** The mode of the build that goes into the Android shell: `vite build --mode android` (`npm run cap:sync`). */
const NATIVE_MODE = 'android';

function setting(env: BuildSettings, name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

// The same fallbacks as src/config: the chat service lives with the backend unless set apart.
const backendOf = (env: BuildSettings) => setting(env, 'VITE_BACKEND_ADDRESS');
const chatServiceOf = (env: BuildSettings) => setting(env, 'VITE_CHAT_SERVICE_ADDRESS') || backendOf(env);

/** The origin of an absolute web address; none for an empty, relative or non-web one (those stay on the page's own origin). */
function webOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function sources(...list: Array<string | undefined>): string {
  return [...new Set(list.filter((s): s is string => s !== undefined && s !== ''))].join(' ');
}

/**
 * The page's Content-Security-Policy: scripts only from the app's own files
 * (no inline script, no eval), requests to the app's origin and the backend,
 * pictures from those (and the inline ones the bundle carries), the bundled
 * fonts, and frames for the chat and in-app pages, which may be any https
 * page. Nothing else loads: no plug-in objects, no <base> that would move
 * every relative address. Vite's development client needs inline scripts and
 * styles and its update socket, which `dev` allows.
 */
export function contentSecurityPolicy(env: BuildSettings, { dev = false }: { dev?: boolean } = {}): string {
  const backend = webOrigin(backendOf(env));
  const chat = webOrigin(chatServiceOf(env));
  const defaultFlag = webOrigin(setting(env, 'VITE_DEFAULT_FLAG_URL'));
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', sources("'self'", dev ? "'unsafe-inline'" : undefined)],
    ['style-src', sources("'self'", dev ? "'unsafe-inline'" : undefined)],
    ['img-src', sources("'self'", 'data:', backend, defaultFlag)],
    ['font-src', "'self'"],
    ['connect-src', sources("'self'", backend, dev ? 'ws:' : undefined, dev ? 'wss:' : undefined)],
    // Any https page may show in a frame; the chat service is named only when it is not one.
    ['frame-src', sources("'self'", 'https:', chat?.startsWith('https:') ? undefined : chat)],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/**
 * Settings of the native build that name a cleartext (`http:`) address. The
 * Android shell refuses cleartext traffic, so such a build could not reach
 * them; an empty address (the page's own origin) is the browser build's and
 * is not checked here.
 */
export function cleartextAddresses(env: BuildSettings): string[] {
  const addresses: Array<[string, string]> = [
    ['VITE_BACKEND_ADDRESS', backendOf(env)],
    ['VITE_CHAT_SERVICE_ADDRESS', setting(env, 'VITE_CHAT_SERVICE_ADDRESS')],
  ];
  return addresses.filter(([, value]) => /^http:/i.test(value)).map(([name, value]) => `${name}=${value}`);
}

/** Puts the policy into a page, right after its character set, so it covers every script and style that follows. */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>, after which its Content-Security-Policy belongs');
  const at = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/**
 * The page policy of every build: the Content-Security-Policy in index.html
 * (relaxed for Vite's development server), and a native build
 * (`--mode android`) that names an `http:` backend fails.
 */
export function pagePolicy(): Plugin {
  let env: BuildSettings = {};
  let dev = false;
  return {
    name: 'zarvo-page-policy',
    configResolved(config) {
      env = config.env;
      dev = config.command === 'serve';
      const cleartext = config.mode === NATIVE_MODE ? cleartextAddresses(env) : [];
      if (cleartext.length > 0) {
        throw new Error(
          `The Android build talks only https, and these settings are cleartext addresses: ${cleartext.join(', ')}`,
        );
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, contentSecurityPolicy(env, { dev })),
    },
  };
}
