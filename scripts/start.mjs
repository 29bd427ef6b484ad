#!/usr/bin/env node
// Starts the development backend and the app's dev server together, and says where to look.
//
// Both listen on this machine only. `npm start -- --host` (or `--host <address>`) opens the
// app's dev server to the network, to try the app from a phone; the backend stays on loopback
// behind Vite's proxy, and its development-only endpoints keep refusing callers from elsewhere.
// `npm start -- --port N` moves the app (5173 by default), DEVSERVER_PORT the backend (8787).
import { spawn } from 'node:child_process';
import { connect } from 'node:net';

const args = process.argv.slice(2);

/** The value after `--name` (or in `--name=value`); '' for a bare `--name`; undefined when absent. */
function option(name) {
  for (let i = 0; i < args.length; i++) {
    if (args[i].startsWith(`--${name}=`)) return args[i].slice(name.length + 3);
    if (args[i] === `--${name}`) return args[i + 1] && !args[i + 1].startsWith('-') ? args[i + 1] : '';
  }
  return undefined;
}

function portOf(text, what) {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${what} must be a port number from 1 to 65535, not "${text}"`);
    process.exit(2);
  }
  return port;
}

const address = option('host');
const hostArgs = address === undefined ? [] : address ? ['--host', address] : ['--host'];
const appPort = portOf(option('port') || '5173', '--port');
const backendPort = portOf(process.env.DEVSERVER_PORT || '8787', 'DEVSERVER_PORT');

// Each server in a process group of its own, so that stopping ends npx and the server under it
// alike; a server left behind would hold its port and refuse the next start.
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(backendPort)], { stdio: 'inherit', detached: true }),
  spawn('npx', ['vite', '--clearScreen', 'false', '--port', String(appPort), ...hostArgs], {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ZARVO_DEVSERVER_URL: `http://127.0.0.1:${backendPort}` },
  }),
];

let stopping = false;
const stop = () => {
  stopping = true;
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // That group has already ended.
    }
  }
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });

/** Resolves once something accepts connections on host:port, or when the start is given up. */
async function listening(host, port) {
  while (!stopping) {
    const up = await new Promise((resolve) => {
      const socket = connect({ host, port }, () => {
        socket.destroy();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (up) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

// The line names the port the app really listens on, once both servers take connections.
const appHost = address && address !== '0.0.0.0' && address !== '::' ? address : '127.0.0.1';
if ((await listening('127.0.0.1', backendPort)) && (await listening(appHost, appPort))) {
  const where =
    address === undefined
      ? `open http://127.0.0.1:${appPort}/ (this machine only)`
      : `open one of the Network addresses above, port ${appPort} (open to the network)`;
  console.log(`\n  Zarvo VPN is running: ${where}; a phone-sized window, 360 x 800, fits best\n`);
}
