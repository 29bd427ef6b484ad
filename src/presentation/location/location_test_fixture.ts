// Shared set-up of the locations controller and screen tests: a scripted
// backend behind the real ApiService, the "/location" route over a page
// below it, and a home controller whose stage the test sets.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { MireltaVpnConnectionStage } from '../../domain/vpn/entities/connection_stage';
import { LocationControllerBinding } from '../../infrastructure/navigation/bindings/controllers/location.controller.binding';
import { Routes } from '../../infrastructure/navigation/routes';
import { ApiService } from '../../infrastructure/utils/http_class';
import { VpnController } from '../../infrastructure/vpn_protocol/vpn_controller';
import { TokenLocalDatasource } from '../../infrastructure/data/token_local.datasource';
import { useMemoryPreferences as memoryPreferences } from '../../platform/preferences';
import { useMemorySecureStore as memorySecureStore } from '../../platform/secure_storage';
import { Level, Logger } from '../../toolkit/logger';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { DebugLogsController } from '../debugLogs/controllers/debug_logs.controller';
import { HomeController } from '../home/controllers/home.controller';
import { ALL_SERVERS_ENDPOINT, CATEGORY_LIST_ENDPOINT, LocationController } from './controllers/location.controller';

const BASE = 'http://backend.test/api/v2/';

type Json = Record<string, unknown>;

export const ok = (data?: unknown): Json => ({
  message: 'Success',
  error: false,
  statusCode: 200,
  optionalCode: 0,
  ...(data === undefined ? {} : { data }),
});

export const refused = (message: string, statusCode = 404): Json => ({
  message,
  error: true,
  statusCode,
  optionalCode: 0,
});

/** How the backend answers one endpoint: a body (HTTP 200), a full answer, a body that comes later, or never. */
export type Reply = Json | { status: number; body: string } | 'silent' | (() => Promise<Json>);

export interface SeenCall {
  endpoint: string;
  body: unknown;
  authorization: string | undefined;
}

/** The backend as the controller's ApiService sees it. */
export class ScriptedBackend {
  readonly calls: SeenCall[] = [];
  replies = new Map<string, Reply>([
    [CATEGORY_LIST_ENDPOINT, ok([])],
    [ALL_SERVERS_ENDPOINT, ok([])],
  ]);

  readonly fetch: typeof fetch = (input, init) => {
    const endpoint = String(input as string).slice(BASE.length);
    const headers = new Map((init?.headers as Array<[string, string]> | undefined) ?? []);
    this.calls.push({
      endpoint,
      body: JSON.parse(String(init?.body ?? 'null')),
      authorization: headers.get('Authorization'),
    });
    const reply = this.replies.get(endpoint) ?? { status: 404, body: 'no such endpoint' };
    if (reply === 'silent') return new Promise<Response>(() => undefined);
    if (typeof reply === 'function') return reply().then((body) => new Response(JSON.stringify(body), { status: 200 }));
    if ('status' in reply && typeof reply.status === 'number' && typeof reply.body === 'string') {
      return Promise.resolve(new Response(reply.body, { status: reply.status }));
    }
    return Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }));
  };

  api(): ApiService {
    return new ApiService({ baseUrl: BASE, fetch: this.fetch });
  }
}

/** A home controller that only reports a stage; its start-up (devices, tunnels, banners) is not wanted here. */
export class StageOnlyHomeController extends HomeController {
  stageNow: MireltaVpnConnectionStage = MireltaVpnConnectionStage.disconnected;
  override get stage(): MireltaVpnConnectionStage {
    return this.stageNow;
  }
  override async onInit(): Promise<void> {}
}

/** The protocol catalogue without its list request; it still reads the stored choice. */
class StoredChoiceVpnController extends VpnController {
  override async onInit(): Promise<void> {}
}

export interface LocationWorld {
  backend: ScriptedBackend;
  home: StageOnlyHomeController;
  debugLogs: DebugLogsController;
  /** Opens "/location" with an argument, as the home screen's card does. */
  open(argument?: unknown): { result: Promise<unknown> };
  /** The controller of the open route and the run of its start hook. */
  controller(): { controller: LocationController; started: Promise<void> };
}

export const BELOW = '/below';

/**
 * Fresh registry, preferences, navigation stack and backend. `stored` goes
 * into the preferences first; `locationPage` draws the route's page.
 */
export async function locationWorld(
  stored: Record<string, number> = {},
  locationPage: () => ReactNode = () => null,
): Promise<LocationWorld> {
  // The client prints every request and answer, the controller every log line; a test that reads them spies again.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  appNavigator.setRoutes([
    { path: BELOW, page: () => null },
    { path: Routes.location, page: locationPage, binding: LocationControllerBinding },
  ]);
  // The stack goes first: removing the old pages releases what was made for them.
  void appNavigator.offAllNamed(BELOW);
  await registry.reset();
  Logger.root.level = Level.INFO;
  const { store } = memoryPreferences();
  for (const [key, value] of Object.entries(stored)) await store.setInt(key, value);
  memorySecureStore();
  await new TokenLocalDatasource().saveToken('test-token');

  const backend = new ScriptedBackend();
  registry.lazyPut(DebugLogsController, () => new DebugLogsController(), { recreatable: true });
  const debugLogs = registry.find(DebugLogsController);
  registry.putPermanent(VpnController, new StoredChoiceVpnController());
  const home = new StageOnlyHomeController();
  registry.putPermanent(HomeController, home);
  // The container's re-creatable registration, with the scripted backend.
  registry.lazyPut(LocationController, () => new LocationController(backend.api()), { recreatable: true });

  const onInit = vi.spyOn(LocationController.prototype, 'onInit');
  return {
    backend,
    home,
    debugLogs,
    open: (argument) => ({ result: appNavigator.toNamed(Routes.location, argument) }),
    controller: () => {
      const before = onInit.mock.results.length;
      const controller = registry.find(LocationController);
      // The registry starts the hook on its own, a moment after the lookup.
      const started = (async () => {
        for (let i = 0; i < 10 && onInit.mock.results.length === before; i++) await Promise.resolve();
        await (onInit.mock.results[before]?.value as Promise<void> | undefined);
      })();
      return { controller, started };
    },
  };
}

export const dialogs = () => appNavigator.stack.filter((e) => e.kind === 'dialog');
