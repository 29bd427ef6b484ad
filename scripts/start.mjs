#!/usr/bin/env node
// Starts the development backend and the app's dev server together, and says where to look.
import { spawn } from 'node:child_process';

const backendPort = process.env.DEVSERVER_PORT ?? '8787';
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts', '--port', backendPort], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--clearScreen', 'false'], {
    stdio: 'inherit',
    env: { ...process.env, ZARVO_DEVSERVER_URL: `http://127.0.0.1:${backendPort}` },
  }),
];

setTimeout(() => {
  console.log('\n  Zarvo VPN is running: open http://localhost:5173/ (a phone-sized window, 360 x 800, fits best)\n');
}, 1500);

const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
