#!/usr/bin/env node
// Starts the development backend and the app's dev server together, and says where to look.
//
// Both listen on this machine only. `npm start -- --host` (or `--host <address>`) opens the
// app's dev server to the network, to try the app from a phone; the backend stays on loopback
// behind Vite's proxy, and its development-only endpoints keep refusing callers from elsewhere.
import { spawn } from 'node:child_process';

const args = process.argv.slice(2);
const at = args.indexOf('--host');
const address = at >= 0 && args[at + 1] && !args[at + 1].startsWith('-') ? args[at + 1] : undefined;
const hostArgs = at < 0 ? [] : address ? ['--host', address] : ['--host'];

const backendPort = process.env.DEVSERVER_PORT ?? '8787';
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts', '--port', backendPort], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--clearScreen', 'false', ...hostArgs], {
    stdio: 'inherit',
    env: { ...process.env, ZARVO_DEVSERVER_URL: `http://127.0.0.1:${backendPort}` },
  }),
];

setTimeout(() => {
  const where =
    at < 0
      ? 'open http://127.0.0.1:5173/ (this machine only)'
      : 'open one of the Network addresses above (open to the network)';
  console.log(`\n  Zarvo VPN is running: ${where}; a phone-sized window, 360 x 800, fits best\n`);
}, 1500);

const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
