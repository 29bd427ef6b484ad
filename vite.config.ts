import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const backend = process.env.ZARVO_DEVSERVER_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  server: {
    host: '0.0.0.0',
    port: 5173,
    strictPort: true,
    // The development backend also serves the support chat page.
    proxy: {
      '/api': { target: backend, changeOrigin: false },
      '/chat': { target: backend, changeOrigin: false },
    },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // The component journeys take one or two seconds alone; with every file running at once on a
    // loaded machine the default 5 s cut some of them off.
    testTimeout: 15_000,
  },
});
