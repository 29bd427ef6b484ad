// Figures of the production build measured in Chromium, one a line, against
// the development backend started here on a free port with a fresh database:
// the search keystroke over a 5,000-server catalogue, heap growth over
// repeated visits of the locations screen and what it is made of, the home
// blocks redrawn by a burst of traffic events. The start-up figures are
// bench-start.ts's.
import type { Browser, BrowserContext, Page, Route } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { bigCatalogue } from './bench-catalogue';
import { benchPort, startBackend, stopOnSignals } from './bench-backend';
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
}
// A plain browser script, handed to the page as it is.
const PAGE_SCRIPT = join(import.meta.dirname, 'bench-browser-page.js');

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

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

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

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no production build in dist/: run "npx vite build" first');
  const backend = await startBackend({ port: await benchPort('ZARVO_BENCH_PORT'), staticDir: 'dist' });
  stopOnSignals(() => [backend]);
  let browser: Browser | undefined;
  try {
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
  } finally {
    await browser?.close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
