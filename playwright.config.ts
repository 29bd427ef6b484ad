/*
 * Sets up the browser tests: Playwright starts the development backend serving the built app,
 * waits for its URL to answer, then runs the tests in a phone-sized Chromium page.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path';

/**
 * Feeds the base URL, the server's command and the URL waited for, so E2E_PORT=5000 moves all
 * three together.
 */
const port = Number(process.env.E2E_PORT ?? 4173);

/**
 * One worker runs the tests in turn, as they share one server and its database for the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // The built app and the development backend on one origin, with a fresh database per run.
    command: `npx tsx devserver/main.ts --port ${port} --static dist --db .devdata/e2e-${Date.now()}.sqlite`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
