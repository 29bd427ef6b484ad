import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compileHints } from './scripts/vite-compile-hints.ts';
import { pagePolicy } from './scripts/page_policy.ts';
import { ALLOWED_HOSTS_SETTING, parseAllowedHosts } from './devserver/allowed_hosts.ts';

const backend = process.env.ZARVO_DEVSERVER_URL ?? 'http://127.0.0.1:8787';
// Names to answer besides address literals and localhost, read by the backend's own reader of the same
// setting: lower-cased, since Vite compares them as written with the lower-case names browsers send.
const allowedHosts = parseAllowedHosts(process.env[ALLOWED_HOSTS_SETTING]);

export default defineConfig({
  plugins: [
    react(),
    pagePolicy(),
    // The two screens the splash leads to: their code is compiled while the splash waits.
    compileHints([
      'src/infrastructure/navigation/pages/onboarding.page.ts',
      'src/infrastructure/navigation/pages/bottom_navbar.page.ts',
    ]),
  ],
  server: {
    // This machine only; `npm start -- --host` (vite --host) opens it to the network on purpose.
    host: '127.0.0.1',
    // `npm start -- --port N` moves it (vite --port).
    port: 5173,
    strictPort: true,
    allowedHosts,
    fs: {
      // Vite's own list, and the development backend's database: it lives in .devdata/ inside this root.
      deny: [
        '.env',
        '.env.*',
        '*.{crt,pem,key,p12,pfx,cer,der}',
        '.npmrc',
        '.yarnrc.yml',
        '**/.git/**',
        '**/.devdata/**',
      ],
    },
    // xfwd: the backend sees every caller as this proxy on loopback, so the proxy names the
    // real one in X-Forwarded-For and the development-only endpoints can refuse strangers.
    // The development backend also serves the support chat page.
    proxy: {
      '/api': { target: backend, changeOrigin: false, xfwd: true },
      '/chat': { target: backend, changeOrigin: false, xfwd: true },
    },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    // The Android WebView and every browser the build runs in preload modules natively.
    modulePreload: { polyfill: false },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // A dot per test, then the failures in full and the summary: a green run is a few lines.
    reporters: ['dot'],
    // The component journeys take one or two seconds alone; with every file running at once on a
    // loaded machine the default 5 s cut some of them off.
    testTimeout: 15_000,
    // The tests make hundreds of accounts: their password hashes take a low scrypt cost (the backend's default is 2^17).
    env: { DEVSERVER_SCRYPT_LOG_N: '10' },
  },
});
