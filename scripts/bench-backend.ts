// The development backend as the benchmarks run it: its own process group on
// a loopback port, a fresh database in a temporary folder, and optionally a
// folder of built pages served beside the API.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Backend {
  origin: string;
  stop(): Promise<void>;
}

/** The account the development backend seeds in every fresh database. */
export const DEMO = { email: 'demo@zarvovpn.com', password: 'Demo@1234' } as const;

/**
 * The backends run in process groups of their own: an interrupted bench stops
 * the ones `running` names at that moment before it exits.
 */
export function stopOnSignals(running: () => (Backend | undefined)[]): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void Promise.all(running().map((b) => b?.stop())).finally(() => process.exit(130)));
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * The port named by the environment variable `name`, else one the system
 * picks; a bench run beside another one gives each its own ports this way.
 */
export async function benchPort(name: string): Promise<number> {
  const given = process.env[name];
  if (given === undefined || given === '') return freePort();
  const port = Number(given);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${name}=${given} is not a port`);
  return port;
}

/** Fails when something already listens on the port: its answers would pass for this backend's. */
function ensureFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () => reject(new Error(`port ${port} is already in use`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

export async function startBackend(options: { port: number; staticDir?: string }): Promise<Backend> {
  const { port, staticDir } = options;
  await ensureFree(port);
  const dir = mkdtempSync(join(tmpdir(), 'zarvo-bench-'));
  const args = ['tsx', 'devserver/main.ts', '--port', String(port)];
  args.push('--db', join(dir, 'bench.sqlite'));
  if (staticDir) args.push('--static', staticDir);
  // Its own process group, so stopping it also stops the node under npx and tsx.
  const child: ChildProcess = spawn('npx', args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
  let exited = false;
  const gone = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  const signal = (name: NodeJS.Signals) => {
    try {
      if (child.pid) process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  const stop = async () => {
    if (!exited && child.pid) {
      signal('SIGTERM');
      await Promise.race([gone, new Promise((r) => setTimeout(r, 5000))]);
    }
    // npx may be gone while the server under it is not: nothing of the group outlives the bench.
    signal('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };

  const origin = `http://127.0.0.1:${port}`;
  const probe = `${origin}/api/v2/app-info`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (exited) break;
    try {
      const res = await fetch(probe);
      if (res.ok) return { origin, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(`the development backend did not start on port ${port}\n${errors}`);
}
