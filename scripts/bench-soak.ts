// A soak of the connection road through the UI of the production build in
// Chromium at 360 × 800, against the development backend started here on a
// free port (or ZARVO_BENCH_PORT) with a fresh database. Every cycle opens the app afresh (a reload,
// as a user reopening it), taps connect once the server card is filled, waits
// for the tunnel, ends the session from the end-session dialog and closes what
// that brought up. The page's clock puts each start at a chosen second of a
// minute, so a share of the starts fall in the first ten seconds, where the
// home screen's one-shot session check acts, and the tap lands before, during
// or after that check. Prints how the cycles ended and how many were clean.
//
//   SOAK_CYCLES=200 npx tsx scripts/bench-soak.ts   (after "npx vite build")
import type { Browser, Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { benchPort, startBackend, stopOnSignals } from './bench-backend';
import { launchBenchBrowser, locationCardFilled, PHONE_CONTEXT, signIn, waitForTopRoute } from './bench-page';

const CYCLES = Number(process.env.SOAK_CYCLES ?? 200);

// Seconds of the minute at which the app is reopened. The one-shot check runs
// about five seconds later (splash, start-up, initial server, one tick), so
// the first eleven put the app's opening, and most of them the check too,
// into seconds 0–10; the rest keep the check out of them.
const START_SECONDS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 56, 58, 20, 33, 45];
// Milliseconds between the filled server card and the tap on connect: the
// check fires about a second after the card fills, so these land the connect
// request before it, across it and after it.
const TAP_DELAYS = [0, 150, 400, 650, 850, 950, 1000, 1050, 1150, 1400, 2000];
// After the tunnel is up, how long to watch for anything opening by itself.
const CONNECTED_WATCH_MS = 700;

const BASE = new Date(2026, 11, 21, 12, 0, 0);

/**
 * Runs in the page: notes every opening of a result dialog or of the
 * connection report sheet with the stage shown at that moment, so even one
 * that closes again before the script looks is counted. Handed over as text,
 * so the page gets it exactly as written here.
 */
const RECORDER = `(() => {
  window.soakSeen = [];
  const showing = new Set();
  const kinds = [['dialog', '[data-testid="app-dialog"]'], ['sheet', '[data-testid="connection-report-sheet"]']];
  new MutationObserver(() => {
    const stage = document.querySelector('[data-testid="stage-text"]')?.textContent ?? '';
    for (const [what, selector] of kinds) {
      for (const el of document.querySelectorAll(selector)) {
        if (showing.has(el)) continue;
        showing.add(el);
        window.soakSeen.push({ what, stage, text: (el.textContent ?? '').slice(0, 160) });
      }
    }
    for (const el of [...showing]) if (!el.isConnected) showing.delete(el);
  }).observe(document, { childList: true, subtree: true });
})();`;

type Seen = { what: 'dialog' | 'sheet'; stage: string; text: string };
const seen = (page: Page) => page.evaluate(() => (window as unknown as { soakSeen: Seen[] }).soakSeen.splice(0));
const stageText = (page: Page) => page.getByTestId('stage-text').textContent();

/** Closes every result dialog and report sheet on screen; true when there was one. */
async function closeOpened(page: Page): Promise<boolean> {
  let closed = false;
  for (let i = 0; i < 6; i++) {
    const cross = page.getByTestId('app-dialog-close').last();
    const sheetClose = page.getByTestId('connection-report-close').last();
    if (await cross.isVisible().catch(() => false)) await cross.click({ timeout: 3000 }).catch(() => undefined);
    else if (await sheetClose.isVisible().catch(() => false))
      await sheetClose.click({ timeout: 3000 }).catch(() => undefined);
    else return closed;
    closed = true;
    await page.waitForTimeout(350);
  }
  return closed;
}

async function waitForStage(page: Page, text: string, timeout: number): Promise<boolean> {
  return page
    .waitForFunction((t) => document.querySelector('[data-testid="stage-text"]')?.textContent === t, text, {
      timeout,
    })
    .then(
      () => true,
      () => false,
    );
}

interface CycleResult {
  /** The app opened in seconds 0–10 of its minute. */
  earlyStart: boolean;
  /** The start-up check sent a disconnect report of its own. */
  checkReported: boolean;
  /** The user's end of the session brought up the report sheet. */
  reportSheet: boolean;
  errorDialog: boolean;
  sheetWhileConnected: boolean;
  /** The road did not come round (no tunnel, nothing after the disconnect tap, ...). */
  stuck: string | undefined;
}

async function cycle(page: Page, i: number, reports: { count: number }): Promise<CycleResult> {
  const second = START_SECONDS[i % START_SECONDS.length]!;
  const tapDelay = TAP_DELAYS[i % TAP_DELAYS.length]!;
  const result: CycleResult = {
    earlyStart: second <= 10,
    checkReported: false,
    reportSheet: false,
    errorDialog: false,
    sheetWhileConnected: false,
    stuck: undefined,
  };
  const take = (list: Seen[]) => {
    for (const s of list) {
      if (s.what === 'dialog') result.errorDialog = true;
      else if (s.stage === 'Connected' || s.stage === 'Connecting') result.sheetWhileConnected = true;
    }
  };

  // Each cycle in a minute of its own, reopened at the chosen second.
  await page.clock.setSystemTime(new Date(BASE.getTime() + (i + 1) * 60_000 + second * 1000));
  // The splash's wait and the home screen's wait for a running tunnel are
  // skipped on the page's clock: they hold nothing this soak looks at.
  const bannersAsked = page.waitForRequest((r) => r.url().includes('/api/v2/client/home-banner'), { timeout: 20_000 });
  await page.reload();
  await waitForTopRoute(page, '/splash', 20_000);
  await page.waitForTimeout(250);
  await page.clock.fastForward(2000);
  await bannersAsked;
  await page.waitForTimeout(150);
  await page.clock.fastForward(2000);
  await locationCardFilled(page, 20_000);
  const beforeTap = reports.count;
  await page.waitForTimeout(tapDelay);

  // Connect; something the start-up opened may stand in the way of the tap.
  let tapped = false;
  for (let attempt = 0; attempt < 3 && !tapped; attempt++) {
    take(await seen(page));
    await closeOpened(page);
    tapped = await page
      .getByTestId('connect-button')
      .click({ timeout: 4000 })
      .then(
        () => true,
        () => false,
      );
  }
  if (!tapped) result.stuck = 'connect tap';
  else if (!(await waitForStage(page, 'Connected', 15_000))) result.stuck = 'tunnel never connected';
  // Watch the connected tunnel past the moment the one-shot check fires.
  await page.waitForTimeout(CONNECTED_WATCH_MS);
  take(await seen(page));
  result.checkReported = reports.count > beforeTap;
  await closeOpened(page);

  if (!result.stuck && (await stageText(page)) === 'Connected') {
    await page.getByTestId('connect-button').click({ timeout: 5000 });
    const question = page.getByTestId('session-question-dialog');
    await question.waitFor({ timeout: 5000 });
    await question.getByRole('button', { name: 'DISCONNECT' }).click();
    const sheet = page.getByTestId('connection-report-sheet');
    const dialog = page.getByTestId('app-dialog');
    const outcome = await Promise.race([
      sheet.waitFor({ timeout: 10_000 }).then(() => 'sheet' as const),
      dialog.waitFor({ timeout: 10_000 }).then(() => 'dialog' as const),
    ]).catch(() => 'nothing' as const);
    if (outcome === 'sheet') {
      result.reportSheet = true;
      // The tunnel stops while the report goes out; a sheet over a tunnel still up once it settled is a fault.
      if (!(await waitForStage(page, 'Disconnected', 3000))) result.sheetWhileConnected = true;
    } else if (outcome === 'dialog') {
      result.errorDialog = true;
    } else {
      result.stuck = 'nothing after the disconnect tap';
    }
    for (const s of await seen(page)) if (s.what === 'dialog') result.errorDialog = true;
    await closeOpened(page);
  }
  // Whatever happened, the next cycle starts without a tunnel.
  if (!(await waitForStage(page, 'Disconnected', 3000))) {
    await page.evaluate(() =>
      (window as unknown as { zarvoDev: { tunnel: { drop(): boolean } } }).zarvoDev.tunnel.drop(),
    );
    result.stuck ??= 'tunnel left up';
  }
  return result;
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no production build in dist/: run "npx vite build" first');
  const started = Date.now();
  const backend = await startBackend({ port: await benchPort('ZARVO_BENCH_PORT'), staticDir: 'dist' });
  stopOnSignals(() => [backend]);
  let browser: Browser | undefined;
  try {
    browser = await launchBenchBrowser();
    const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: backend.origin });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    // Disconnect reports sent without the user's tap are the start-up check's.
    const reports = { count: 0 };
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v2/client/vpn/disconnect')) reports.count++;
    });
    await page.addInitScript({ content: RECORDER });
    await page.clock.install({ time: BASE });
    await page.clock.resume();
    await signIn(page, 20_000);
    await page.evaluate(() =>
      (window as unknown as { zarvoDev: { vpnPermission: { grant(): void } } }).zarvoDev.vpnPermission.grant(),
    );

    const totals = { early: 0, checkReported: 0, sheet: 0, dialog: 0, sheetConnected: 0, stuck: 0, clean: 0 };
    const faults: string[] = [];
    for (let i = 0; i < CYCLES; i++) {
      const r = await cycle(page, i, reports);
      totals.early += r.earlyStart ? 1 : 0;
      totals.checkReported += r.checkReported ? 1 : 0;
      totals.sheet += r.reportSheet ? 1 : 0;
      totals.dialog += r.errorDialog ? 1 : 0;
      totals.sheetConnected += r.sheetWhileConnected ? 1 : 0;
      totals.stuck += r.stuck ? 1 : 0;
      const clean = r.reportSheet && !r.errorDialog && !r.sheetWhileConnected && !r.stuck;
      totals.clean += clean ? 1 : 0;
      if (!clean && faults.length < 10) {
        faults.push(
          `cycle ${i + 1}: ${[
            r.errorDialog && 'error dialog',
            r.sheetWhileConnected && 'sheet while connected',
            !r.reportSheet && 'no report sheet',
            r.stuck,
            r.checkReported && 'the start-up check reported',
          ]
            .filter(Boolean)
            .join(', ')}`,
        );
      }
      if (process.env.SOAK_VERBOSE)
        console.log(`cycle ${i + 1} (${((Date.now() - started) / 1000).toFixed(0)} s): ${JSON.stringify(r)}`);
    }
    await context.close();

    console.log(`connection soak cycles: ${CYCLES} (${totals.early} opened in seconds 0-10 of a minute)`);
    console.log(`connection soak start-up check reports: ${totals.checkReported}`);
    console.log(`connection soak ended in the report sheet: ${totals.sheet}`);
    console.log(`connection soak ended in an error dialog: ${totals.dialog}`);
    console.log(`connection soak with a sheet open while connected: ${totals.sheetConnected}`);
    if (totals.stuck > 0) console.log(`connection soak cycles that did not come round: ${totals.stuck}`);
    for (const f of faults) console.log(`connection soak fault, ${f}`);
    if (pageErrors.length > 0) console.log(`connection soak page errors: ${pageErrors.length} (${pageErrors[0]})`);
    console.log(`connection soak clean: ${totals.clean} of ${CYCLES}`);
    console.log(`connection soak took: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    if (totals.clean !== CYCLES || pageErrors.length > 0) process.exitCode = 1;
  } finally {
    await browser?.close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
