// Figures of the production build measured in Chromium, one a line, against
// the development backend started here on a free port with a fresh database:
// the search keystroke over a 5,000-server catalogue, heap growth over
// repeated visits of the locations screen and what it is made of, the home
// blocks redrawn by a burst of traffic events, and on a 4x slowed CPU the
// cold start to the splash picture beside a bare React + MobX page, and the
// time from the splash to the first screen beyond its fixed wait and its
// token check.
import type { Browser, BrowserContext, Page, Route } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bigCatalogue } from './bench-catalogue';
import { benchPort, startBackend, stopOnSignals, type Backend } from './bench-backend';
import { buildBarePage } from './bench-bare';
import { heapParts, type HeapParts } from './bench-heap';
import { launchBenchBrowser, PHONE_CONTEXT, signIn, waitForTopRoute } from './bench-page';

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
  zarvoSplashShown?: number;
  zarvoSplashPainted?: number;
  zarvoFirstScreen?: { route: string; at: number };
}
// Plain browser scripts, handed to the page as they are.
const PAGE_SCRIPT = join(import.meta.dirname, 'bench-browser-page.js');
const SPLASH_SCRIPT = join(import.meta.dirname, 'bench-browser-splash.js');

// At the top of a minute, as a user may open the app: the home screen's
// one-shot check runs right after sign-in, before any figure is taken.
const START = new Date('2026-12-21T12:00:00');

const SEARCH_PRESSES = 20;
const SEARCH_WARMUP = 3;
// The first keystroke of "united states": a short prefix, so a large share of
// the catalogue matches, as it does on the device.
const SEARCH_LETTER = 'u';
// Visits of the locations screen before the heap is first taken, then the
// counts of further visits after which it is taken again.
const ROUTE_WARMUP_VISITS = 10;
const ROUTE_VISITS_FIRST = 100;
const ROUTE_VISITS_LAST = 400;
const TRAFFIC_EVENTS = 600;
// Cold starts of the app and of the bare page, taken in turns, and starts
// through the splash per kind of user; ZARVO_BENCH_RUNS takes more of each.
const RUNS = Math.max(7, Number(process.env.ZARVO_BENCH_RUNS) || 7);
const COLD_STARTS = RUNS;
const SPLASH_RUNS = RUNS;
const CPU_SLOWDOWN = 4;
// The splash's fixed wait before its token check.
const SPLASH_WAIT_MS = 2000;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

const spread = (xs: number[], digits = 0) =>
  `min ${Math.min(...xs).toFixed(digits)}, median ${median(xs).toFixed(digits)}, max ${Math.max(...xs).toFixed(digits)}`;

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

/** The page's memory after full collections: the V8 heap in use, what it is made of, the DOM's nodes. */
interface HeapMark {
  used: number;
  parts: HeapParts;
  domNodes: number;
}

async function heapMark(page: Page, context: BrowserContext): Promise<HeapMark> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    return { used: usedSize, parts: await heapParts(cdp), domNodes: nodes };
  } finally {
    await cdp.detach();
  }
}

/** The memory after the warm-up visits, then after each count of measured visits. */
async function routeHeapMarks(
  page: Page,
  context: BrowserContext,
): Promise<Record<'base' | 'first' | 'last', HeapMark>> {
  const visit = async (times: number) => {
    for (let i = 0; i < times; i++) {
      await openLocations(page);
      await closeLocations(page);
    }
  };
  await visit(ROUTE_WARMUP_VISITS);
  const base = await heapMark(page, context);
  await visit(ROUTE_VISITS_FIRST);
  const first = await heapMark(page, context);
  await visit(ROUTE_VISITS_LAST - ROUTE_VISITS_FIRST);
  const last = await heapMark(page, context);
  return { base, first, last };
}

/**
 * The heap's growth over both counts of visits and what each visit adds from
 * the first count to the last, split by owner: V8's compiled code keeps
 * growing for hundreds of visits while it optimises, and the debug log keeps
 * every line (two a visit, from the locations controller); whatever else grows
 * is left behind by the visits.
 */
function reportRouteHeap({ base, first, last }: Record<'base' | 'first' | 'last', HeapMark>): void {
  const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const perVisit = (bytes: number) => `${(bytes / (ROUTE_VISITS_LAST - ROUTE_VISITS_FIRST)).toFixed(0)} B`;
  for (const [count, m] of [
    [ROUTE_VISITS_FIRST, first],
    [ROUTE_VISITS_LAST, last],
  ] as const) {
    console.log(`location route heap growth over ${count} visits: ${mb(m.used - base.used)}`);
    console.log(
      `location route heap growth over ${count} visits without compiled code and debug log lines: ${kb(m.parts.app - base.parts.app)}`,
    );
  }
  const span = `from ${ROUTE_VISITS_FIRST} to ${ROUTE_VISITS_LAST} visits`;
  console.log(`location route heap growth per visit ${span}: ${perVisit(last.used - first.used)}`);
  console.log(`  of it compiled code: ${perVisit(last.parts.code - first.parts.code)}`);
  const lines = (last.parts.logLines - first.parts.logLines) / (ROUTE_VISITS_LAST - ROUTE_VISITS_FIRST);
  console.log(
    `  of it debug log lines: ${perVisit(last.parts.logBytes - first.parts.logBytes)} (${lines.toFixed(1)} lines)`,
  );
  console.log(`  of it everything else: ${perVisit(last.parts.app - first.parts.app)}`);
  console.log(
    `location route DOM nodes after ${ROUTE_VISITS_FIRST} and ${ROUTE_VISITS_LAST} visits: ${first.domNodes}, ${last.domNodes}`,
  );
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

/** A page of its own on a slowed CPU; `cold` also keeps the HTTP cache out of it. */
/** A page on a 4x slowed CPU with the browser's cache off, as on a first start. */
async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ path: SPLASH_SCRIPT });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

interface ColdStart {
  /** Milliseconds from navigation until the splash picture is painted. */
  painted: number;
  /** Paths of the scripts the page asked for before that. */
  scripts: string[];
}

/** One start in a fresh context on a slowed CPU, until the splash picture is painted. */
async function coldStart(browser: Browser, origin: string): Promise<ColdStart> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: origin });
  try {
    const page = await slowPage(context);
    await page.goto('/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as unknown as BenchWindow).zarvoSplashPainted, null, {
      timeout: 30_000,
      polling: 100,
    });
    const painted = (await handle.jsonValue()) as number;
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= before && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      painted,
    );
    return { painted, scripts };
  } finally {
    await context.close();
  }
}

/** Gzip kilobytes of the built scripts at these paths. */
function gzipKb(paths: string[]): number {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(readFileSync(join('dist', path)), { level: 9 }).length;
  return bytes / 1024;
}

interface SplashRun {
  /** From the splash page's first frame to the first screen's. */
  total: number;
  /** Of that, from the start of the splash's wait to the first screen's frame. */
  afterWait: number;
  /** When the first screen's frame was drawn, from the navigation. */
  at: number;
}

/**
 * Milliseconds from the splash page's first frame to the first screen's,
 * beyond the splash's fixed wait and the round trip of its token check (none
 * without a stored token), in all and from the start of the wait.
 */
async function splashToFirstScreen(context: BrowserContext, expected: string): Promise<SplashRun> {
  const page = await slowPage(context);
  try {
    await page.goto('/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as unknown as BenchWindow).zarvoFirstScreen, null, {
      timeout: 30_000,
      polling: 100,
    });
    const first = (await handle.jsonValue()) as { route: string; at: number };
    if (first.route !== expected) throw new Error(`the splash led to ${first.route}, not ${expected}`);
    const { shown, waiting, roundTrip } = await page.evaluate((at) => {
      // The splash's own check is the last one asked before the first screen.
      const checks = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/client/check-auth-token') && e.startTime < at) as PerformanceResourceTiming[];
      const last = checks[checks.length - 1];
      const marks = window as unknown as BenchWindow;
      return {
        shown: marks.zarvoSplashShown ?? NaN,
        // The splash marks where its fixed wait begins (its SPLASH_WAIT_MARK).
        waiting: performance.getEntriesByName('splash-wait', 'mark')[0]?.startTime ?? NaN,
        roundTrip: last ? last.responseEnd - last.startTime : 0,
      };
    }, first.at);
    if (expected === '/bottom-navbar' && roundTrip === 0) throw new Error('no token check before the shell');
    const beyond = (from: number) => first.at - from - SPLASH_WAIT_MS - roundTrip;
    return { total: beyond(shown), afterWait: beyond(waiting), at: first.at };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no production build in dist/: run "npx vite build" first');
  const barePage = await buildBarePage();
  const backend = await startBackend({ port: await benchPort('ZARVO_BENCH_PORT'), staticDir: 'dist' });
  let bare: Backend | undefined;
  stopOnSignals(() => [backend, bare]);
  let browser: Browser | undefined;
  try {
    bare = await startBackend({ port: await benchPort('ZARVO_BENCH_BARE_PORT'), staticDir: barePage });
    browser = await launchBenchBrowser();

    const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: backend.origin });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Before the clock, so the figures are taken on the browser's own timers.
    await page.addInitScript({ path: PAGE_SCRIPT });
    await page.clock.install({ time: START });
    await page.clock.resume();
    await signIn(page);

    reportRouteHeap(await routeHeapMarks(page, context));
    // Each visit starts with a tap on the home's location card: its splash must not outlive the visit.
    // The last tap's may still be spreading on the home; counted once it is done.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    );
    const splashes = await page.locator('.ink-well-splash').count();
    console.log(
      `location route tap splashes left after ${ROUTE_WARMUP_VISITS + ROUTE_VISITS_LAST} visits: ${splashes}`,
    );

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

    // In turns, so a slower stretch of the machine weighs on both alike.
    const app: ColdStart[] = [];
    const barePainted: number[] = [];
    for (let i = 0; i < COLD_STARTS; i++) {
      app.push(await coldStart(browser, backend.origin));
      barePainted.push((await coldStart(browser, bare.origin)).painted);
    }
    const appPainted = app.map((s) => s.painted);
    console.log(`cold start splash painted at ${CPU_SLOWDOWN}x CPU: ${spread(appPainted)} ms (n=${COLD_STARTS})`);
    console.log(
      `cold start bare React + MobX page at ${CPU_SLOWDOWN}x CPU: ${spread(barePainted)} ms (n=${COLD_STARTS})`,
    );
    console.log(
      `cold start ratio to the bare page (medians): ${(median(appPainted) / median(barePainted)).toFixed(2)}x`,
    );
    // Load from elsewhere on the machine only ever adds time: the fastest runs come nearest the cost itself.
    const fastest = Math.min(...appPainted) / Math.min(...barePainted);
    console.log(`cold start ratio to the bare page (fastest runs): ${fastest.toFixed(2)}x`);
    const fetched = app[0]!.scripts;
    console.log(
      `javascript fetched before the splash picture: ${fetched.length} files, ${gzipKb(fetched).toFixed(1)} KB gzip`,
    );

    const report = (user: string, runs: SplashRun[]) => {
      const n = `(n=${runs.length})`;
      const total = spread(runs.map((r) => r.total));
      console.log(`splash to first screen beyond wait and token check, ${user}: ${total} ms ${n}`);
      console.log(`  of it after the wait began, ${user}: ${spread(runs.map((r) => r.afterWait))} ms ${n}`);
      console.log(`  first screen drawn from the navigation, ${user}: ${spread(runs.map((r) => r.at))} ms ${n}`);
    };
    const newUser: SplashRun[] = [];
    for (let i = 0; i < SPLASH_RUNS; i++) {
      const fresh = await browser.newContext({ ...PHONE_CONTEXT, baseURL: backend.origin });
      try {
        newUser.push(await splashToFirstScreen(fresh, '/onboarding'));
      } finally {
        await fresh.close();
      }
    }
    report('new user', newUser);

    const session = await browser.newContext({ ...PHONE_CONTEXT, baseURL: backend.origin });
    try {
      const first = await session.newPage();
      await signIn(first);
      await first.close();
      const signedIn: SplashRun[] = [];
      for (let i = 0; i < SPLASH_RUNS; i++) signedIn.push(await splashToFirstScreen(session, '/bottom-navbar'));
      report('signed-in user', signedIn);
    } finally {
      await session.close();
    }
  } finally {
    await browser?.close();
    await Promise.all([backend.stop(), bare?.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
