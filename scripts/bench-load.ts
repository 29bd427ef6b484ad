// Answer times of the development backend under load: 50 clients, each
// sending its next request as soon as the last one is answered, for 10 s per
// endpoint, against a backend started here on loopback. Prints the p50 and
// p99 of the all-servers list and of "app-info", and the ratio of their p99s.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { benchPort, DEMO, startBackend, stopOnSignals } from './bench-backend';

/**
 * Both the number of request loops and the agent's socket limit, so each client can hold a
 * connection of its own and no request waits in the agent's queue.
 */
const CLIENTS = 50;
const SECONDS = 10;
const WARMUP_SECONDS = 1;
const DEVICE_ID = 'bench-load-device';

interface Call {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/** One request over the given agent; resolves with the status once the whole answer is in. */
function send(origin: URL, agent: Agent, call: Call): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: origin.hostname,
        port: origin.port,
        method: call.method,
        path: call.path,
        agent,
        headers: { 'Content-Type': 'application/json', ...call.headers },
      },
      (res) => {
        // The body has to be read even though nobody wants it: without a data listener the
        // response stays paused, "end" is not emitted and the promise never settles.
        res.on('data', () => undefined);
        // A missing status becomes 0, which `load` rejects like any other status but 200.
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}

/** Milliseconds of every answer given to `CLIENTS` clients over `seconds`. */
async function load(origin: URL, call: Call, seconds: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const times: number[] = [];
  // The deadline is checked only before a request is sent. One in flight when it passes is still
  // awaited and counted, so a run lasts slightly longer than `seconds`.
  const end = performance.now() + seconds * 1000;
  const client = async () => {
    while (performance.now() < end) {
      const start = performance.now();
      const status = await send(origin, agent, call);
      // One wrong status fails the whole run: `Promise.all` rejects at once, and destroying the
      // agent then cuts the requests of the other clients.
      if (status !== 200) throw new Error(`${call.path} answered ${status}`);
      times.push(performance.now() - start);
    }
  };
  try {
    await Promise.all(Array.from({ length: CLIENTS }, client));
  } finally {
    agent.destroy();
  }
  return times;
}

/**
 * Picks a measured value, without interpolation: for five times and q = 0.5 the index is
 * floor(2.5) = 2, the third smallest. The `min` keeps q = 1 on the last element. `xs` must not be
 * empty, or the result is undefined despite the type.
 */
function percentile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
}

/**
 * Does not look at the status, so callers check the fields they need. Pass `init.headers` as a
 * plain object, since a `Headers` instance would spread to nothing.
 */
async function json(origin: URL, path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(path, origin), {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  return (await res.json()) as Record<string, unknown>;
}

async function measure(origin: URL, name: string, call: Call): Promise<number> {
  // The warm-up times are thrown away.
  await load(origin, call, WARMUP_SECONDS);
  const times = await load(origin, call, SECONDS);
  const p99 = percentile(times, 0.99);
  console.log(
    `backend ${name} under ${CLIENTS} clients: p50 ${percentile(times, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, ` +
      `${(times.length / SECONDS).toFixed(0)} answers/s`,
  );
  return p99;
}

async function main(): Promise<void> {
  const backend = await startBackend({ port: await benchPort('ZARVO_BENCH_PORT') });
  stopOnSignals(() => [backend]);
  try {
    const origin = new URL(backend.origin);
    // Only ever the loopback backend started above.
    if (origin.hostname !== '127.0.0.1') throw new Error(`refusing to load ${origin.hostname}`);
    const login = await json(origin, '/api/v2/client/auth/login', {
      method: 'POST',
      body: JSON.stringify({ type: 'email', email: DEMO.email, password: DEMO.password, device_id: DEVICE_ID }),
    });
    const token = (login.data as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string') throw new Error('the demo account did not sign in');
    const headers = { Authorization: `Bearer ${token}` };
    const protocols = await json(origin, '/api/v2/client/protocol/list?os=android', { headers });
    const protocolId = (protocols.data as { id?: unknown }[] | undefined)?.[0]?.id;
    if (typeof protocolId !== 'number') throw new Error('the backend listed no protocol');

    // One endpoint after the other, so neither load slows the other's answers.
    const appInfo = await measure(origin, 'app-info', { method: 'GET', path: '/api/v2/app-info' });
    const allServers = await measure(origin, 'all servers', {
      method: 'POST',
      path: '/api/v2/client/vpn/list/by/location',
      headers,
      body: JSON.stringify({ protocol_id: protocolId }),
    });
    // With p99s of 30 ms and 12 ms this prints 2.5x.
    console.log(`backend all servers p99 to app-info p99: ${(allServers / appInfo).toFixed(1)}x`);
  } finally {
    await backend.stop();
  }
}

// `main` rejects only after its `finally` has awaited the backend's stop, so exiting here does not
// cut that short.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
