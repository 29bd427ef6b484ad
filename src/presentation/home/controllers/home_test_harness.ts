// Test support for the home controller: the development backend on a real
// local port, fake time for the app's clock, a scriptable tunnel back end and
// permission channel, and readers for what the navigator shows.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, vi } from 'vitest';
import type { ReactElement } from 'react';
import { createApp } from '../../../../devserver/app';
import { issueToken, seedDemoAccount } from '../../../../devserver/auth';
import { openDb, type Db } from '../../../../devserver/db';
import '../../../../devserver/features';
import type { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import type { MireltaVpnConnectionStatus } from '../../../domain/vpn/entities/connection_status';
import type {
  MireltaVpn,
  MireltaVpnInstanceCallbacks,
  StageCallback,
} from '../../../domain/vpn/repositories/mirelta_vpn.repository';
import { resetAnalyticsUtilForTests } from '../../../infrastructure/utils/firebase_analytics_utils';
import { ApiService, setDefaultApiBaseUrl } from '../../../infrastructure/utils/http_class';
import { setAnalytics } from '../../../platform/analytics';
import { WebAnalytics } from '../../../platform/analytics/web';
import { setDeviceInfo } from '../../../platform/device';
import { WebDeviceInfo } from '../../../platform/device/web';
import { FakeService } from '../../../platform/plugin_channel/testing';
// Test hooks of the platform stores, not React hooks.
import { useMemoryPreferences as memoryPreferences } from '../../../platform/preferences';
import { useMemorySecureStore as memorySecureStore } from '../../../platform/secure_storage';
import { FakeClock, useClock as installClock } from '../../../toolkit/clock';
import { resetRootLevel } from '../../../toolkit/logger';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { StreamController } from '../../../toolkit/stream';
import { DebugLogsController } from '../../debugLogs/controllers/debug_logs.controller';
import type { AppDialogProps } from '../../shared/widgets/app_dialog';
import { HomeController, type BackendFactory } from './home.controller';

export interface SeenRequest {
  method: string;
  endpoint: string;
  body: unknown;
}

/** The development backend on a real port, with every request it saw. */
export async function startBackend() {
  const db: Db = openDb();
  const demo = seedDemoAccount(db);
  const token = issueToken(db, demo.id, 'test-device');
  const app = createApp({ db });
  const seen: SeenRequest[] = [];
  let server!: ServerType;
  await new Promise<void>((resolve) => {
    server = serve(
      {
        fetch: async (req, env) => {
          const url = new URL(req.url);
          const text = req.method === 'POST' ? await req.clone().text() : '';
          const endpoint = url.pathname.replace(/^\/api\/v2\//, '') + url.search;
          if (!endpoint.startsWith('__dev/')) {
            seen.push({ method: req.method, endpoint, body: text ? (JSON.parse(text) as unknown) : undefined });
          }
          return app.fetch(req, env);
        },
        port: 0,
        hostname: '127.0.0.1',
      },
      () => resolve(),
    );
  });
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2/`;
  const post = (path: string, body: unknown) =>
    fetch(baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  return {
    db,
    token,
    baseUrl,
    seen,
    requestsTo: (endpoint: string) => seen.filter((r) => r.endpoint.split('?')[0] === endpoint),
    /** A request of the signed-in demo account, as another run of the app would send it. */
    authorisedPost: async (path: string, body: unknown) => {
      const res = await fetch(baseUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      return (await res.json()) as { statusCode: number; data?: unknown };
    },
    /** Makes an endpoint misbehave (the backend's fault control). */
    fault: async (
      endpoint: string,
      mode: 'refuse' | 'stall' | 'status' | 'html',
      extra: Record<string, unknown> = {},
    ) => {
      const res = await post('__dev/control', { endpoint, mode, ...extra });
      if (res.status !== 200) throw new Error(`fault rule refused: ${await res.text()}`);
    },
    reset: async () => {
      seen.length = 0;
      await post('__dev/control/reset', {});
    },
    close: () =>
      new Promise<void>((resolve) => {
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

export type Backend = Awaited<ReturnType<typeof startBackend>>;

/**
 * One backend for the whole test file: started before its tests (handed to
 * `keep`), and closed after them once the registry has let go of the
 * controllers that talk to it.
 */
export function backendForFile(keep: (backend: Backend) => void): void {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await startBackend();
    keep(backend);
  });
  afterAll(async () => {
    await registry.reset();
    await backend?.close();
  });
}

/**
 * A client of the development backend whose answers to some endpoints are
 * replaced, for answer shapes the backend never gives (a server without a
 * configuration, say).
 */
export function apiWithAnswers(answers: Map<string, unknown>): ApiService {
  return new ApiService({
    fetch: async (input, init) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      const endpoint = url.pathname.replace(/^\/api\/v2\//, '');
      if (answers.has(endpoint)) {
        return new Response(JSON.stringify(answers.get(endpoint)), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        });
      }
      return fetch(input, init);
    },
  });
}

/** A tunnel back end that records what the controller asks of it and reports what a test tells it to. */
export class ScriptedBackend implements MireltaVpn {
  readonly calls: Array<{ method: string; args: unknown[] }> = [];
  released = false;
  /** Stage reported by `initialize`, as a back end that finds a running tunnel does. */
  initialStage: MireltaVpnConnectionStage | undefined;
  private callbacks: MireltaVpnInstanceCallbacks | undefined;
  private onStage: StageCallback | undefined;
  private readonly stages = new StreamController<MireltaVpnConnectionStage>();
  private readonly statuses = new StreamController<MireltaVpnConnectionStatus>();

  constructor(readonly protocolId: number) {}

  async createInstance(callbacks: MireltaVpnInstanceCallbacks): Promise<void> {
    this.calls.push({ method: 'createInstance', args: [] });
    this.callbacks = callbacks;
  }

  async initialize(onStage: StageCallback): Promise<void> {
    this.calls.push({ method: 'initialize', args: [] });
    this.onStage = onStage;
    if (this.initialStage) onStage(this.initialStage);
  }

  vpnStageSnapshot() {
    return this.stages.stream;
  }

  vpnStatusSnapshot() {
    return this.statuses.stream;
  }

  async connect(...args: unknown[]): Promise<void> {
    this.calls.push({ method: 'connect', args });
  }

  async disconnect(): Promise<void> {
    this.calls.push({ method: 'disconnect', args: [] });
  }

  release(): void {
    this.released = true;
    this.callbacks = undefined;
    this.onStage = undefined;
    this.stages.close();
    this.statuses.close();
  }

  /** The service reports a stage through every path a driver has. */
  report(stage: MireltaVpnConnectionStage): void {
    this.callbacks?.onConnectionStageChanged(stage, stage);
    this.onStage?.(stage);
    this.stages.add(stage);
  }

  reportStatus(status: MireltaVpnConnectionStatus): void {
    this.callbacks?.onConnectionStatusChanged(status);
    this.statuses.add(status);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

/** Scripted back ends, one per wiring, newest last. */
export function scriptedBackends(prepare?: (b: ScriptedBackend) => void) {
  const built: ScriptedBackend[] = [];
  const factory: BackendFactory = (protocolId) => {
    const backend = new ScriptedBackend(protocolId);
    prepare?.(backend);
    built.push(backend);
    return { backend, logLine: `protocol selected ${protocolId}` };
  };
  return { built, factory, last: () => built[built.length - 1]! };
}

/** A permission channel that holds the permission unless told otherwise. */
export function permissionHeld(): FakeService {
  return new FakeService().answer('isVpnProfileInstalled', true).answer('installVpnProfile', true);
}

const realSleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits (in real time, the fake clock standing still) until `condition` holds. */
export async function until(condition: () => boolean, what = 'the condition', limitMs = 3000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await realSleep(3);
  }
}

/** Lets requests in flight finish: real time passes, the fake clock stands still. */
export const settle = (ms = 40) => realSleep(ms);

export interface TestContext {
  fake: FakeClock;
  analytics: WebAnalytics;
  prints: string[];
  restoreClock: () => void;
}

// Home controllers made by the tests live outside the registry, so nothing
// else closes them; left open, each would go on printing every log record of
// the tests after it.
const startedHomes = new Set<HomeController>();
const startHome = HomeController.prototype.onInit;

function closeStartedHomes(): void {
  // The close hook runs at once; only its promise is left to settle.
  for (const home of startedHomes) void home.dispose();
  startedHomes.clear();
}

/** Fresh app state for one test: preferences, token, clock at `start`, analytics, debug-log store, navigator. */
export async function freshApp(backend: Backend, start: Date): Promise<TestContext> {
  const prints: string[] = [];
  const print = (...parts: unknown[]) => void prints.push(parts.map(String).join(' '));
  // The console is the record of what the app printed; keep the test output quiet. The spy goes on
  // first: requests the last test left running (analytics, banners) and the release of its
  // controllers below still print while this one sets up.
  vi.spyOn(console, 'log').mockImplementation(print);
  closeStartedHomes();
  vi.spyOn(HomeController.prototype, 'onInit').mockImplementation(function (this: HomeController) {
    startedHomes.add(this);
    return startHome.call(this);
  });
  await registry.reset();
  while (appNavigator.stack.length > 0) appNavigator.close(appNavigator.stack[0]!.id);
  resetRootLevel();
  memoryPreferences();
  await memorySecureStore().setItem('token', backend.token);
  setDefaultApiBaseUrl(backend.baseUrl);
  const analytics = new WebAnalytics();
  setAnalytics(analytics);
  setDeviceInfo(new WebDeviceInfo());
  resetAnalyticsUtilForTests();
  registry.lazyPut(DebugLogsController, () => new DebugLogsController(), { recreatable: true });
  const fake = new FakeClock(start);
  const restoreClock = installClock(fake);
  await backend.reset();
  // What the last test's leftovers printed is none of this test's business.
  prints.length = 0;
  return {
    fake,
    analytics,
    prints,
    restoreClock: () => {
      // Closed on the fake clock, whose timers they set.
      closeStartedHomes();
      restoreClock();
    },
  };
}

/**
 * Runs the start-up up to its one-shot timer: waits for the back end to be
 * wired, lets the 2 s pass on the fake clock, and waits for the rest.
 * Returns the start hook's own promise (already settled or failed).
 */
export async function bootHome(home: HomeController, ctx: TestContext): Promise<{ failure: unknown }> {
  let failure: unknown;
  let done = false;
  void home.onInit().then(
    () => (done = true),
    (e: unknown) => {
      failure = e;
      done = true;
    },
  );
  await until(() => home.mireltaVpn !== undefined || done, 'the back end to be wired');
  await settle(10);
  await ctx.fake.advance(2000);
  await until(() => done, 'the start-up to end');
  return { failure };
}

/** The result dialogs on the navigator, with the texts they show. */
export function dialogs(): Array<{ title: string; message: string }> {
  return appNavigator.stack
    .filter((e) => e.kind === 'dialog')
    .map((e) => (e.content as ReactElement<Partial<AppDialogProps>>).props)
    .filter((p) => typeof p.dialogTitle === 'string')
    .map((p) => ({ title: p.dialogTitle!, message: p.dialogMessage ?? '' }));
}

export function sheets(): number {
  return appNavigator.stack.filter((e) => e.kind === 'sheet').length;
}

export function eventNames(analytics: WebAnalytics): string[] {
  return analytics.events().map((e) => e.name);
}
