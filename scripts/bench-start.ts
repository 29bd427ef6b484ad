// What a person sees at start-up, in the production build on a 4x slowed CPU
// with the browser's cache off, against development backends started here
// with fresh databases:
//
// - the splash picture fully drawn (its opacity, and that of everything
//   around it, at least 0.99) and its first frame (at any opacity), from the
//   navigation, beside a bare React + MobX page built by the same Vite that
//   shows the same picture the same way: both the page's launch picture
//   (index.html draws it before any script runs, where the splash screen
//   draws its own) and the splash screen's own picture;
// - the first screen fully drawn after the splash's 2 s wait has ended:
//   onboarding for a new user, the shell with home for a signed-in one (its
//   token check's answer included), and that screen's first frame.
//
// The runs are taken in turns (app, bare page, and the earlier build when
// there is one), so a slower stretch of the machine weighs on each alike.
// ZARVO_BENCH_BEFORE=<commit> builds the app at that commit too and takes it
// in the same turns, so the rows read before and after side by side.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchPort, startBackend, stopOnSignals, type Backend } from './bench-backend';
import { buildBarePage } from './bench-bare';
import { buildBefore, type BeforeBuild } from './bench-before';
import { launchBenchBrowser, PHONE_CONTEXT, signIn } from './bench-page';

/** What the page script beside this one adds to the page's window. */
interface StartWindow {
  zarvoLaunchPainted?: { at: number; opacity: number };
  zarvoLaunchDrawn?: number;
  zarvoSplashShown?: number;
  zarvoSplashPainted?: { at: number; opacity: number };
  zarvoSplashDrawn?: number;
  zarvoFirstScreen?: { route: string; at: number };
  zarvoFirstScreenDrawn?: { route: string; at: number };
}
const SPLASH_SCRIPT = join(import.meta.dirname, 'bench-browser-splash.js');

const RUNS = Math.max(9, Number(process.env.ZARVO_BENCH_RUNS) || 9);
const CPU_SLOWDOWN = 4;
// The splash's fixed wait before its token check, from the mark it sets as the wait begins.
const SPLASH_WAIT_MS = 2000;
const SPLASH_WAIT_MARK = 'splash-wait';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const spread = (xs: number[]) =>
  `min ${Math.min(...xs).toFixed(0)}, median ${median(xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)} ms (n=${xs.length})`;
const ratio = (a: number[], b: number[]) => `${(median(a) / median(b)).toFixed(2)}x`;

/** A page on a slowed CPU with the browser's cache off, as on a first start, and its debugging session. */
async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript({ path: SPLASH_SCRIPT });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, cdp };
}

/**
 * Waits for the page script's promise `name`, asking through the debugging
 * session alone: Playwright's waits would put scripts of their own into the
 * page while it starts.
 */
async function waitInPage(cdp: CDPSession, name: 'splashDrawn' | 'firstScreenDrawn'): Promise<void> {
  const { exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `new Promise((resolve, reject) => {
      const limit = setTimeout(() => reject(new Error('no ${name} within 30 s')), 30000);
      const wait = () => (window.zarvoStart ? window.zarvoStart.${name}.then(() => resolve(clearTimeout(limit))) : setTimeout(wait, 20));
      wait();
    })`,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
}

/** The page script's marks, once the start is measured. */
function marks(page: Page): Promise<StartWindow> {
  return page.evaluate(() => {
    const w = window as unknown as StartWindow;
    return {
      zarvoLaunchPainted: w.zarvoLaunchPainted,
      zarvoLaunchDrawn: w.zarvoLaunchDrawn,
      zarvoSplashShown: w.zarvoSplashShown,
      zarvoSplashPainted: w.zarvoSplashPainted,
      zarvoSplashDrawn: w.zarvoSplashDrawn,
      zarvoFirstScreen: w.zarvoFirstScreen,
      zarvoFirstScreenDrawn: w.zarvoFirstScreenDrawn,
    };
  });
}

interface ColdStart {
  /**
   * From the navigation until the page's launch picture is first drawn and
   * fully drawn; none for a page without one (the bare page, an earlier build).
   */
  launch?: { firstFrame: number; drawn: number };
  /** From the navigation until the splash screen's own picture is fully drawn. */
  drawn: number;
  /** From the navigation until the splash picture's first frame, and its opacity then. */
  firstFrame: number;
  firstOpacity: number;
  /** Paths of the scripts the page asked for before the picture's first frame. */
  scripts: string[];
}

/** One start in a fresh context, until the splash picture is fully drawn. */
async function coldStart(browser: Browser, origin: string): Promise<ColdStart> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: origin });
  try {
    const { page, cdp } = await slowPage(context);
    await page.goto('/', { waitUntil: 'commit' });
    await waitInPage(cdp, 'splashDrawn');
    const seen = await marks(page);
    const drawn = seen.zarvoSplashDrawn!;
    const painted = seen.zarvoSplashPainted!;
    const launch =
      seen.zarvoLaunchDrawn === undefined
        ? undefined
        : { firstFrame: seen.zarvoLaunchPainted!.at, drawn: seen.zarvoLaunchDrawn };
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= before && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      painted.at,
    );
    return { launch, drawn, firstFrame: painted.at, firstOpacity: painted.opacity, scripts };
  } finally {
    await context.close();
  }
}

interface FirstScreen {
  /** From the end of the splash's wait until the first screen is fully drawn. */
  drawn: number;
  /** From the end of the wait until the first screen's first frame. */
  firstFrame: number;
  /** The splash's token check (none without a stored token), from its request to its answer. */
  roundTrip: number;
}

/** One start through the splash, until the first screen after it is fully drawn. */
async function throughSplash(context: BrowserContext, expected: string): Promise<FirstScreen> {
  const { page, cdp } = await slowPage(context);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto('/', { waitUntil: 'commit' });
    await waitInPage(cdp, 'firstScreenDrawn');
    const seen = await marks(page);
    const drawn = seen.zarvoFirstScreenDrawn!;
    const first = seen.zarvoFirstScreen!;
    if (drawn.route !== expected) throw new Error(`the splash led to ${drawn.route}, not ${expected}`);
    const { waitBegan, roundTrip } = await page.evaluate(
      ({ at, mark }) => {
        // The splash's own check is the last one asked before the first screen.
        const checks = performance
          .getEntriesByType('resource')
          .filter(
            (e) => e.name.includes('/client/check-auth-token') && e.startTime < at,
          ) as PerformanceResourceTiming[];
        const last = checks[checks.length - 1];
        return {
          waitBegan: performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? NaN,
          roundTrip: last ? last.responseEnd - last.startTime : 0,
        };
      },
      { at: drawn.at, mark: SPLASH_WAIT_MARK },
    );
    if (expected === '/bottom-navbar' && roundTrip === 0) throw new Error('no token check before the shell');
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    const waitEnded = waitBegan + SPLASH_WAIT_MS;
    return { drawn: drawn.at - waitEnded, firstFrame: first.at - waitEnded, roundTrip };
  } finally {
    await page.close();
  }
}

interface Unused {
  /** Kilobytes of the scripts fetched before the splash picture's first frame, and of them not run. */
  firstLoad: { total: number; unused: number };
  /** The same over every script fetched by the time the first screen is fully drawn. */
  all: { total: number; unused: number };
}

/**
 * What the JavaScript of a start runs of what it fetched, on a page of its
 * own (coverage slows it, so its times are not taken): bytes outside every
 * function and block that ran at least once by the time the first screen
 * after the splash (onboarding: a new user) is fully drawn, as a browser's
 * audit counts unused JavaScript.
 */
async function unusedJavaScript(browser: Browser, origin: string): Promise<Unused> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: origin });
  try {
    const { page, cdp } = await slowPage(context);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
    await page.goto('/', { waitUntil: 'commit' });
    await waitInPage(cdp, 'firstScreenDrawn');
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    const painted = (await marks(page)).zarvoSplashPainted!.at;
    const firstLoad = new Set(
      await page.evaluate(
        (before) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= before && e.name.endsWith('.js'))
            .map((e) => e.name),
        painted,
      ),
    );
    const sum = { firstLoad: { total: 0, unused: 0 }, all: { total: 0, unused: 0 } };
    for (const script of result) {
      if (!script.url.startsWith(`${origin}/assets/`)) continue;
      const size = Math.max(0, ...script.functions.flatMap((f) => f.ranges.map((r) => r.endOffset)));
      // Ranges nest, outer ones first: each byte takes the count of the innermost range around it.
      const counts = new Uint32Array(size);
      for (const fn of script.functions) for (const r of fn.ranges) counts.fill(r.count, r.startOffset, r.endOffset);
      const unused = counts.reduce((n, c) => n + (c === 0 ? 1 : 0), 0);
      for (const key of firstLoad.has(script.url) ? (['firstLoad', 'all'] as const) : (['all'] as const)) {
        sum[key].total += size / 1024;
        sum[key].unused += unused / 1024;
      }
    }
    return sum;
  } finally {
    await context.close();
  }
}

/** Gzip kilobytes of the built scripts at these paths. */
function gzipKb(dist: string, paths: string[]): number {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
  return bytes / 1024;
}

interface Build {
  label: string;
  dist: string;
  backend: Backend;
  unused?: Unused;
  starts: ColdStart[];
  newUser: FirstScreen[];
  signedIn: FirstScreen[];
  session?: BrowserContext;
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no production build in dist/: run "npx vite build" first');
  const beforeRef = process.env.ZARVO_BENCH_BEFORE;
  let before: BeforeBuild | undefined;
  const backends: Backend[] = [];
  stopOnSignals(() => backends);
  let browser: Browser | undefined;
  try {
    const barePage = await buildBarePage();
    if (beforeRef) before = buildBefore(beforeRef);
    const serve = async (portVariable: string, dir: string) => {
      const backend = await startBackend({ port: await benchPort(portVariable), staticDir: dir });
      backends.push(backend);
      return backend;
    };
    const builds: Build[] = [];
    const add = async (label: string, portVariable: string, dist: string) =>
      builds.push({ label, dist, backend: await serve(portVariable, dist), starts: [], newUser: [], signedIn: [] });
    if (before) await add(`before (${before.ref})`, 'ZARVO_BENCH_BEFORE_PORT', before.dist);
    await add(before ? 'after' : 'app', 'ZARVO_BENCH_PORT', 'dist');
    const bare = await serve('ZARVO_BENCH_BARE_PORT', barePage);
    browser = await launchBenchBrowser();
    const b = browser;

    // Each turn starts with another of them, so none always runs first.
    const inTurns = async (turn: number, steps: (() => Promise<void>)[]) => {
      for (let k = 0; k < steps.length; k++) await steps[(turn + k) % steps.length]!();
    };

    const bareStarts: ColdStart[] = [];
    for (let i = 0; i < RUNS; i++) {
      await inTurns(i, [
        ...builds.map((build) => async () => void build.starts.push(await coldStart(b, build.backend.origin))),
        async () => void bareStarts.push(await coldStart(b, bare.origin)),
      ]);
    }

    for (const build of builds) {
      build.session = await b.newContext({ ...PHONE_CONTEXT, baseURL: build.backend.origin });
      const first = await build.session.newPage();
      await signIn(first);
      await first.close();
    }
    for (let i = 0; i < RUNS; i++) {
      await inTurns(
        i,
        builds.flatMap((build) => [
          async () => {
            const fresh = await b.newContext({ ...PHONE_CONTEXT, baseURL: build.backend.origin });
            try {
              build.newUser.push(await throughSplash(fresh, '/onboarding'));
            } finally {
              await fresh.close();
            }
          },
          async () => void build.signedIn.push(await throughSplash(build.session!, '/bottom-navbar')),
        ]),
      );
    }

    for (const build of builds) build.unused = await unusedJavaScript(b, build.backend.origin);

    const bareDrawn = bareStarts.map((s) => s.drawn);
    const bareFirst = bareStarts.map((s) => s.firstFrame);
    // A build's launch-picture times, when every one of its starts drew one.
    const launchTimes = (build: Build, time: 'firstFrame' | 'drawn') =>
      build.starts.every((s) => s.launch) ? build.starts.map((s) => s.launch![time]) : undefined;
    console.log(`start at ${CPU_SLOWDOWN}x CPU, cache off, ${RUNS} runs each in turns:`);
    console.log(`  splash picture fully drawn, bare page: ${spread(bareDrawn)}`);
    console.log(`  splash picture first frame, bare page: ${spread(bareFirst)}`);
    for (const build of builds) {
      const drawn = build.starts.map((s) => s.drawn);
      const first = build.starts.map((s) => s.firstFrame);
      const opacity = median(build.starts.map((s) => s.firstOpacity));
      const fetched = build.starts[0]!.scripts;
      const { label } = build;
      const launchDrawn = launchTimes(build, 'drawn');
      const launchFirst = launchTimes(build, 'firstFrame');
      if (launchDrawn && launchFirst) {
        console.log(`  ${label}: launch picture fully drawn: ${spread(launchDrawn)}`);
        console.log(
          `  ${label}: launch picture fully drawn, ratio to the bare page's picture (medians): ${ratio(launchDrawn, bareDrawn)}`,
        );
        console.log(`  ${label}: launch picture first frame: ${spread(launchFirst)}`);
      } else {
        console.log(`  ${label}: no launch picture`);
      }
      console.log(`  ${label}: splash screen's own picture fully drawn: ${spread(drawn)}`);
      console.log(
        `  ${label}: splash screen's own picture fully drawn, ratio to the bare page's picture (medians): ${ratio(drawn, bareDrawn)}`,
      );
      console.log(
        `  ${label}: splash screen's own picture first frame: ${spread(first)}, opacity ${opacity.toFixed(2)}`,
      );
      console.log(
        `  ${label}: splash screen's own picture first frame, ratio to the bare page's (medians): ${ratio(first, bareFirst)}`,
      );
      console.log(
        `  ${label}: javascript fetched before the splash picture: ${fetched.length} files, ${gzipKb(build.dist, fetched).toFixed(1)} KB gzip`,
      );
      const { firstLoad, all } = build.unused!;
      console.log(
        `  ${label}: javascript not run by the time onboarding is fully drawn: of the first load ${firstLoad.unused.toFixed(1)} KB of ${firstLoad.total.toFixed(1)} KB, of all fetched ${all.unused.toFixed(1)} KB of ${all.total.toFixed(1)} KB (raw)`,
      );
      console.log(
        `  ${label}: new user, onboarding fully drawn after the wait: ${spread(build.newUser.map((r) => r.drawn))}`,
      );
      console.log(
        `  ${label}: new user, onboarding first frame after the wait: ${spread(build.newUser.map((r) => r.firstFrame))}`,
      );
      console.log(
        `  ${label}: signed in, shell with home fully drawn after the wait (token answer included): ${spread(build.signedIn.map((r) => r.drawn))}`,
      );
      console.log(
        `  ${label}: signed in, shell with home first frame after the wait: ${spread(build.signedIn.map((r) => r.firstFrame))}`,
      );
      console.log(`  ${label}: signed in, the token check's answer: ${spread(build.signedIn.map((r) => r.roundTrip))}`);
    }

    // The rows of what a person sees at start-up, each build's median side by side, beside the target.
    const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
    const rows: [string, (build: Build) => string, string][] = [
      [
        'splash picture fully drawn, the launch picture, to the bare page',
        (x) => {
          const launch = launchTimes(x, 'drawn');
          return launch ? ratio(launch, bareDrawn) : 'none';
        },
        'at most 1.15x',
      ],
      [
        "splash picture fully drawn, the splash screen's own, to the bare page",
        (x) =>
          ratio(
            x.starts.map((s) => s.drawn),
            bareDrawn,
          ),
        'at most 1.15x',
      ],
      [
        "splash picture first frame, the splash screen's own, to the bare page",
        (x) =>
          ratio(
            x.starts.map((s) => s.firstFrame),
            bareFirst,
          ),
        '-',
      ],
      ['new user: onboarding fully drawn after the wait', (x) => ms(x.newUser.map((r) => r.drawn)), 'at most 50 ms'],
      [
        'signed in: shell with home fully drawn after the wait, token answer included',
        (x) => ms(x.signedIn.map((r) => r.drawn)),
        'at most 120 ms',
      ],
      [
        'javascript of the first load not run once onboarding is drawn',
        (x) => `${x.unused!.firstLoad.unused.toFixed(1)} KB`,
        '-',
      ],
    ];
    console.log(`in short (${builds.map((x) => x.label).join(' -> ')}; target):`);
    for (const [what, figure, target] of rows) {
      console.log(`  ${what}: ${builds.map(figure).join(' -> ')}; ${target}`);
    }
  } finally {
    await browser?.close();
    await Promise.all(backends.map((backend) => backend.stop()));
    before?.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
