// Figures of the production build measured in Chromium, one a line, against
// the development backend started here on a free port with a fresh database:
// the search keystroke over a 5,000-server catalogue, heap growth over
// repeated visits of the locations screen, the home blocks redrawn by a burst
// of traffic events, and the cold start under a slowed CPU.
import { chromium, type Browser, type BrowserContext, type Page, type Route } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium-path';
import { bigCatalogue } from './bench-catalogue';

/** What the page scripts beside this one add to the page's window. */
interface BenchWindow {
  zarvoBench: {
    settle(): Promise<void>;
    countCommits(on: boolean): void;
    resetCommitCounts(): void;
    commitCounts(): Record<string, number>;
    armKeystroke(testId: string): void;
    keystroke: Promise<number>;
  };
  zarvoSplashPainted?: number;
}
// Plain browser scripts, handed to the page as they are.
const PAGE_SCRIPT = join(import.meta.dirname, 'bench-browser-page.js');
const SPLASH_SCRIPT = join(import.meta.dirname, 'bench-browser-splash.js');

const DEMO = { email: 'demo@zarvovpn.com', password: 'Demo@1234' } as const;
// At the top of a minute, as a user may open the app: the home screen's
// one-shot check runs right after sign-in, before any figure is taken.
const START = new Date('2026-12-21T12:00:00');

const SEARCH_PRESSES = 20;
const SEARCH_WARMUP = 3;
// The first keystroke of "united states": a short prefix, so a large share of
// the catalogue matches, as it does on the device.
const SEARCH_LETTER = 'u';
const ROUTE_CYCLES = 200;
const ROUTE_WARMUP_CYCLES = 10;
const TRAFFIC_EVENTS = 600;
const COLD_STARTS = 5;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

interface Backend {
  origin: string;
  stop(): Promise<void>;
}

async function startBackend(): Promise<Backend> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'zarvo-bench-'));
  // Its own process group, so stopping it also stops the node under npx and tsx.
  const child: ChildProcess = spawn(
    'npx',
    ['tsx', 'devserver/main.ts', '--static', 'dist', '--port', String(port), '--db', join(dir, 'bench.sqlite')],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
  let exited = false;
  const gone = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  const stop = async () => {
    if (!exited && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await Promise.race([gone, new Promise((r) => setTimeout(r, 5000))]);
      if (!exited) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (exited) break;
    try {
      const res = await fetch(`${origin}/`);
      if (res.ok) return { origin, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(`the development backend did not start on port ${port}\n${errors}`);
}

const CONTEXT = { viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

async function waitForTopRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const pages = document.querySelectorAll('.nav-page:not([aria-hidden="true"])');
      return pages.length > 0 && pages[pages.length - 1]!.getAttribute('data-route') === r;
    },
    route,
    { timeout },
  );
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await waitForTopRoute(page, '/onboarding');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await waitForTopRoute(page, '/sign-in');
  await page.getByLabel('Email').fill(DEMO.email);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await waitForTopRoute(page, '/bottom-navbar');
  // The selected server has arrived once the card shows a name.
  await page.waitForFunction(() => !!document.querySelector('[data-testid="location-card-name"]')?.textContent, null, {
    timeout: 15_000,
  });
}

async function openLocations(page: Page): Promise<void> {
  await page.getByTestId('location-card-name').click();
  await waitForTopRoute(page, '/location');
  // A locator wait, not waitForSelector: the element handle that one returns
  // would keep every closed screen's DOM alive and show up as heap growth.
  await page.locator('.nav-page[data-route="/location"] [data-testid="all-servers"]').waitFor({ timeout: 30_000 });
}

async function closeLocations(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => !document.querySelector('.nav-page[data-route="/location"]'));
  await waitForTopRoute(page, '/bottom-navbar');
}

/** Bytes of JavaScript heap in use after full collections. */
async function heapAfterGc(page: Page, context: BrowserContext): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function routeHeapGrowth(page: Page, context: BrowserContext): Promise<number> {
  for (let i = 0; i < ROUTE_WARMUP_CYCLES; i++) {
    await openLocations(page);
    await closeLocations(page);
  }
  const before = await heapAfterGc(page, context);
  for (let i = ROUTE_WARMUP_CYCLES; i < ROUTE_CYCLES; i++) {
    await openLocations(page);
    await closeLocations(page);
  }
  const after = await heapAfterGc(page, context);
  return after - before;
}

/** Answers both server lists with the large catalogue, built on the backend's own records. */
async function serveBigCatalogue(page: Page): Promise<() => Promise<void>> {
  const handler = async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: unknown };
    const kind = route.request().url().includes('/category/list') ? 'categories' : 'locations';
    await route.fulfill({ response, json: { ...body, data: bigCatalogue(kind, body.data) } });
  };
  const pattern = /\/api\/v2\/client\/vpn\/(list\/by\/location|category\/list)/;
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

/** Milliseconds from each key press until the matching servers are on screen. */
async function searchKeystrokes(page: Page): Promise<{ times: number[]; results: number }> {
  const stopServing = await serveBigCatalogue(page);
  await openLocations(page);
  const field = page.getByPlaceholder('Search for server');
  await field.click();
  const times: number[] = [];
  let results = 0;
  for (let i = 0; i < SEARCH_WARMUP + SEARCH_PRESSES; i++) {
    await page.evaluate(() => (window as unknown as BenchWindow).zarvoBench.armKeystroke('search-results'));
    await page.keyboard.press(SEARCH_LETTER);
    const shown = await page.evaluate(() => (window as unknown as BenchWindow).zarvoBench.keystroke);
    if (i >= SEARCH_WARMUP) times.push(shown);
    results = await page.locator('[data-testid="search-results"] [data-testid="search-card"]').count();
    await page.keyboard.press('Backspace');
    await page.locator('[data-testid="search-results"]').waitFor({ state: 'detached' });
  }
  await closeLocations(page);
  await stopServing();
  return { times, results };
}

/**
 * Commits in which each home block redrew while the page's clock moved on
 * by `seconds`, one second a step. Time moves only when told to here, so a
 * step of a connected tunnel brings exactly one traffic event.
 */
async function blockRenders(page: Page, seconds: number): Promise<Record<string, number>> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.evaluate(() => (window as unknown as BenchWindow).zarvoBench.settle());
  await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).zarvoBench;
    bench.resetCommitCounts();
    bench.countCommits(true);
  });
  for (let i = 0; i < seconds; i++) {
    await page.clock.runFor(1000);
    await page.evaluate(() => (window as unknown as BenchWindow).zarvoBench.settle());
  }
  const counts = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).zarvoBench;
    bench.countCommits(false);
    return bench.commitCounts();
  });
  await page.clock.resume();
  return counts;
}

/**
 * Home block redraws over a burst of traffic events, and over as long a time
 * without a tunnel: the banner carousel turns on its own timer, and those
 * turns are no redraw the traffic caused.
 */
async function trafficBurst(page: Page): Promise<{ burst: Record<string, number>; idle: Record<string, number> }> {
  // A tap's splash ends on its animation, which runs on the browser's own
  // clock: let the last ones end so their redraws are not counted.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  const idle = await blockRenders(page, TRAFFIC_EVENTS);
  await page.getByTestId('connect-button').click();
  const consent = page.getByTestId('vpn-consent-dialog');
  await consent.waitFor({ timeout: 10_000 });
  await consent.getByRole('button', { name: 'OK' }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="stage-text"]')?.textContent === 'Connected',
    null,
    {
      timeout: 20_000,
    },
  );
  await page.getByTestId('traffic-downloaded').waitFor();
  const burst = await blockRenders(page, TRAFFIC_EVENTS);
  return { burst, idle };
}

/** Milliseconds from navigation until the splash picture is painted, in a fresh context on a slowed CPU. */
async function coldStart(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ ...CONTEXT, baseURL: origin });
  try {
    const page = await context.newPage();
    await page.addInitScript({ path: SPLASH_SCRIPT });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as unknown as BenchWindow).zarvoSplashPainted, null, {
      timeout: 30_000,
      polling: 100,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no production build in dist/: run "npx vite build" first');
  const backend = await startBackend();
  // The backend runs in its own process group, so an interrupted run stops it here.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void backend.stop().finally(() => process.exit(130)));
  }
  const asRoot = process.getuid?.() === 0;
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        ...(asRoot ? ['--no-sandbox'] : []),
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    });

    const context = await browser.newContext({ ...CONTEXT, baseURL: backend.origin });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Before the clock, so the figures are taken on the browser's own timers.
    await page.addInitScript({ path: PAGE_SCRIPT });
    await page.clock.install({ time: START });
    await page.clock.resume();
    await signIn(page);

    const growth = await routeHeapGrowth(page, context);
    console.log(`location route heap growth: ${(growth / (1024 * 1024)).toFixed(2)} MB`);

    const search = await searchKeystrokes(page);
    console.log(`location search in browser median: ${median(search.times).toFixed(1)} ms`);
    console.log(`location search in browser results: ${search.results} servers`);

    const { burst, idle } = await trafficBurst(page);
    for (const [block, n] of Object.entries(burst))
      console.log(`traffic burst renders ${block}: ${n - (idle[block] ?? 0)}`);
    for (const [block, n] of Object.entries(idle)) {
      if (n > 0) console.log(`traffic burst renders ${block} in as long without traffic (left out above): ${n}`);
    }
    await context.close();
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);

    const starts: number[] = [];
    for (let i = 0; i < COLD_STARTS; i++) starts.push(await coldStart(browser, backend.origin));
    console.log(`cold start splash painted median: ${median(starts).toFixed(0)} ms`);
  } finally {
    await browser?.close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
