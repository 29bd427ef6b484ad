// @vitest-environment node
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ProtocolData } from '../../../domain/models/protocol_list_response';
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import { PROTOCOL_ID_KEY, PROTOCOL_NAME_KEY, VpnController } from '../../../infrastructure/vpn_protocol/vpn_controller';
import type { InstalledApp, InstalledApps, InstalledAppsQuery } from '../../../platform/installed_apps';
import { ServiceError } from '../../../platform/plugin_channel/channel';
import { FakeService } from '../../../platform/plugin_channel/testing';
import { preferences } from '../../../platform/preferences';
import { Logger } from '../../../toolkit/logger';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { DebugLogsController } from '../../debugLogs/controllers/debug_logs.controller';
import { HomeController } from '../../home/controllers/home.controller';
import { homeConnectionKey } from '../../home/controllers/home_connection';
import {
  backendForFile,
  bootHome,
  freshApp,
  permissionHeld,
  scriptedBackends,
  sheets,
  until,
  type Backend,
  type ScriptedBackend,
  type TestContext,
} from '../../home/controllers/home_test_harness';
import type { AppSwitchProtocolDialogProps } from '../../shared/widgets/app_switch_protocol_dialog';
import { anotherStepHolds, failOnUnhandledRejections } from '../../../infrastructure/utils/test_support/faults';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppStorageHelper } from './app_storage_helper';
import { VpnSettingsController } from './vpn_settings.controller';

/**
 * Both are filled in late: `backend` by the callback given to `backendForFile`, `ctx` by each call
 * of `world`. Read them inside tests and helpers, not while the module is being evaluated.
 */
let backend: Backend;
let ctx: TestContext;

backendForFile((started) => (backend = started));
failOnUnhandledRejections();

afterEach(async () => {
  // A protocol change leaves the home page loading its server and wiring its back end; let those
  // finish while the console is still quiet and the registry still holds what they look up.
  await protocolChanges();
  // The order of this hook matters. The wait above reads the spies' recorded results, so it has to
  // come before `restoreAllMocks`, and the registry is emptied only once no protocol change is
  // still looking something up in it.
  await registry.reset();
  // `ctx` is still undefined when no test has got as far as `freshApp`, hence the optional call.
  ctx?.restoreClock();
  vi.restoreAllMocks();
});

// Second 30 of a minute: the home start-up's one-shot check stays quiet.
const AT = new Date(2025, 2, 7, 9, 5, 30);

/**
 * The last two package names differ only in the letter M. The split-list tests need that pair to
 * show that `com.maps` and `com.Maps` count as two apps.
 */
const APPS: InstalledApp[] = [
  { name: 'Banking', packageName: 'com.bank.app', icon: 'data:image/png;base64,AAAA' },
  { name: 'Maps', packageName: 'com.maps', icon: '' },
  { name: 'Maps Beta', packageName: 'com.Maps', icon: '' },
];

/** An installed-apps service that records its queries and fails while told to. */
class FakeApps implements InstalledApps {
  readonly queries: InstalledAppsQuery[] = [];
  failures = 0;
  /**
   * The query is recorded before the failure check, so a failed attempt shows up in `queries` too.
   * `failures` counts down once per call: with 1, the first call throws and the second one
   * answers.
   */
  async getInstalledApps(query: InstalledAppsQuery): Promise<InstalledApp[]> {
    this.queries.push(query);
    if (this.failures > 0) {
      this.failures--;
      throw new ServiceError('PACKAGE_MANAGER_ERROR', 'no package manager');
    }
    // A fresh array per call, so a caller that reorders or extends its list does not change what
    // later tests get.
    return [...APPS];
  }
}

interface World {
  home: HomeController;
  tunnels: ReturnType<typeof scriptedBackends>;
  settings: VpnSettingsController;
  apps: FakeApps;
  permission: FakeService;
  logs: () => string[];
}

/**
 * The spies of the current `world`, replaced each time one is built. Their order is part of the
 * contract: tests read `changes[0]` as the spy on `setSelectedProtocol`.
 */
let changes: Array<MockInstance<(...args: never[]) => Promise<void>>> = [];

/** Waits for every protocol change started so far, and for the home page's steps it started. */
async function protocolChanges(): Promise<void> {
  // One change can start another while it is being awaited, so the wait repeats until a round ends
  // with no new calls. If one call is recorded, `seen` goes from -1 to 1; if a second call appears
  // during that wait, the count is 2 and another round runs, after which both are 2 and the loop
  // ends. With no calls at all, one empty round runs.
  for (let seen = -1; seen !== count();) {
    seen = count();
    // `allSettled` rather than `all`: a change that rejects must not cut the wait short or fail
    // the clean-up, since several tests make a change fail on purpose.
    await Promise.allSettled(changes.flatMap((spy) => spy.mock.results.map((r) => r.value)));
  }
}
const count = () => changes.reduce((n, spy) => n + spy.mock.results.length, 0);

/** The main shell's state: a started home controller (which registers the protocol catalogue) and the settings page's controller. */
async function world(options: { connectReports?: boolean } = {}): Promise<World> {
  // Starts each world from fresh app state with the clock at `AT`, which is why the expected log
  // lines carry `9:5`.
  ctx = await freshApp(backend, AT);
  // The main shell lies below the page, so a back step closes the layer on top.
  appNavigator.setRoutes([{ path: SHELL, page: () => null }]);
  void appNavigator.offAllNamed(SHELL);
  const tunnels = scriptedBackends((b) => {
    if (!options.connectReports) return;
    // Bound before `connect` is replaced, so the wrapper reaches the original method and not
    // itself. The original still runs first, and the connected stage is reported only after it has
    // finished.
    const start = b.connect.bind(b);
    b.connect = async (...args: unknown[]) => {
      await start(...args);
      b.report(MireltaVpnConnectionStage.connected);
    };
  });
  const home = new HomeController({ permission: permissionHeld().control, createBackend: tunnels.factory });
  const { failure } = await bootHome(home, ctx);
  // The boot hands its failure back instead of throwing it. Raising it here stops the test at the
  // real cause rather than at a later expectation.
  if (failure) throw failure;
  // The shell's registration; the page above it looks the home controller up.
  home.onInit = async () => undefined;
  registry.lazyPut(HomeController, () => home);
  registry.find(HomeController);
  // Followed, not replaced: the page stores a choice without waiting, and the store starts these without waiting.
  changes = [
    vi.spyOn(VpnController.prototype, 'setSelectedProtocol'),
    vi.spyOn(home, 'fetchInitialLocation'),
    vi.spyOn(home, 'switchProtocol'),
  ];
  // The protocol list arrives on its own time after the boot. Waiting for it means the tests start
  // with a settled choice, protocol 4, and not halfway through loading.
  await until(() => registry.find(VpnController).protocolList.length > 0, 'the protocol list');
  const apps = new FakeApps();
  const permission = new FakeService();
  // Built only after the home boot, because the constructor looks `VpnController` and
  // `DebugLogsController` up in the registry. The three options take the place of the platform
  // services it would otherwise fetch itself.
  const settings = new VpnSettingsController({
    apps,
    permission: permission.control,
    systemSettings: { openVpnSettings: async () => undefined },
  });
  // The controller is created with `new` here, so its start hook is called by hand. Without it the
  // page's log listener would not be subscribed.
  settings.onInit();
  const debugLogs = registry.find(DebugLogsController);
  // `logs` returns a copy on each call, so a list taken earlier does not grow when more lines are
  // written.
  return { home, tunnels, settings, apps, permission, logs: () => [...debugLogs.logs] };
}

/**
 * Declared below `world`, which is fine because `world` reads it only when a test runs, after the
 * whole module has been evaluated.
 */
const SHELL = '/shell';

/** Dialogs and sheets over the pages. */
const layers = () => appNavigator.stack.filter((e) => e.kind !== 'page');

const protocol = (id: number, name: string) => ProtocolData.fromJson({ id, name, allowed_os: ['android'] });
/**
 * Ids 5 and 4. Protocol 4 is the one selected after the boot, so this row stands for another
 * protocol and the next for the chosen one.
 */
const WIREGUARD = protocol(5, 'WireGuard');
const SHADOWSOCKS = protocol(4, 'Shadowsocks');

/**
 * The stored id and name as a pair. `[null, null]` means no choice has been written, which can be
 * true while `currentProtocolId` is already 4.
 */
const storedChoice = async () => [
  await preferences().getInt(PROTOCOL_ID_KEY),
  await preferences().getString(PROTOCOL_NAME_KEY),
];

/**
 * Gives the props of the first dialog in the stack, or undefined when none is open. Tests can call
 * `onSwitch` as the button would, without rendering anything.
 */
function switchDialog(): AppSwitchProtocolDialogProps | undefined {
  const entry = appNavigator.stack.find((e) => e.kind === 'dialog');
  return (entry?.content as ReactElement<AppSwitchProtocolDialogProps> | undefined)?.props;
}

/**
 * Needs a world built with `connectReports: true`. Otherwise the scripted back end takes the
 * connect call without the wrapper reporting the connected stage, and the wait below is left
 * without it.
 */
async function connected(w: World): Promise<ScriptedBackend> {
  await w.home.connect();
  await until(() => w.home.stage === MireltaVpnConnectionStage.connected, 'the tunnel');
  // The road reports "connected" without waiting for it; a test that ends at once would hear it after the console is back.
  await until(() => ctx.prints.some((p) => p.includes('Firebase Event Logged: connected')), 'the "connected" report');
  return w.tunnels.last();
}

describe('split tunnelling', () => {
  it('reads every user app with its icon, then the stored list; an app already listed reads as listed', async () => {
    const w = await world();
    await AppStorageHelper.storeAppList(['com.maps']);
    expect(w.settings.appsLoaded).toBe(false);
    await w.settings.getInstalledApps();
    expect(w.apps.queries).toEqual([{ exclude_system_apps: true, with_icon: true, package_name_prefix: '' }]);
    expect(w.settings.installedApps.map((a) => a.packageName)).toEqual(['com.bank.app', 'com.maps', 'com.Maps']);
    expect(w.settings.splitApps).toEqual(['com.maps']);
    expect(w.settings.appsLoaded).toBe(true);
  });

  it('a failed listing leaves the sheet loading, and the next try loads', async () => {
    const w = await world();
    w.apps.failures = 1;
    await expect(w.settings.getInstalledApps()).rejects.toBeInstanceOf(ServiceError);
    expect(w.settings.appsLoaded).toBe(false);
    // The installed apps are read first, so their failure ends the method before the stored list
    // is touched.
    expect(w.settings.splitApps).toEqual([]);
    await w.settings.getInstalledApps();
    expect(w.settings.appsLoaded).toBe(true);
  });

  it('lists a package once however often it is switched on, keeps letter case apart, and logs the stored list', async () => {
    const w = await world();
    await w.settings.toggleApp('com.maps', true);
    await w.settings.toggleApp('com.maps', true);
    await w.settings.toggleApp('com.Maps', true);
    expect(w.settings.splitApps).toEqual(['com.maps', 'com.Maps']);
    await w.settings.toggleApp('com.maps', false);
    // Neither a repeated "on" nor an "off" for an unlisted package writes to the store, but
    // `toggleApp` still reads the list back and logs it. Five switches therefore give five log
    // lines.
    await w.settings.toggleApp('com.unlisted', false);
    expect(w.settings.splitApps).toEqual(['com.Maps']);
    expect(await AppStorageHelper.fetchAppList()).toEqual(['com.Maps']);
    // The filter keeps the lines that end in a bracket, which are the logged lists. Hour and
    // minute are not padded, so 09:05 reads as `9:5`.
    expect(w.logs().filter((l) => l.endsWith(']'))).toEqual([
      'INFO|9:5|[com.maps]',
      'INFO|9:5|[com.maps]',
      'INFO|9:5|[com.maps, com.Maps]',
      'INFO|9:5|[com.Maps]',
      'INFO|9:5|[com.Maps]',
    ]);
  });

  it('two quick switches both stay, and the next connect leaves both apps out of the tunnel', async () => {
    const w = await world();
    // Both switches start before either has finished. If they were not queued, both could read the
    // empty list and the later write would drop the other app; queued, the second change reads
    // `['com.bank.app']` and appends to it.
    await Promise.all([w.settings.toggleApp('com.bank.app', true), w.settings.toggleApp('com.maps', true)]);
    expect(w.settings.splitApps).toEqual(['com.bank.app', 'com.maps']);
    await w.home.connect();
    await until(() => w.tunnels.last().methods().includes('connect'), 'the tunnel start');
    // The split list is the third argument of the back end's `connect`. Checking it there proves
    // that the stored list reaches the tunnel, not just the settings page.
    expect(w.tunnels.last().calls.find((c) => c.method === 'connect')!.args[2]).toEqual(['com.bank.app', 'com.maps']);
  });
});

describe('protocol choice', () => {
  it('with no tunnel up, switching the chosen protocol off changes nothing', async () => {
    const w = await world();
    // Counted after the boot, so only a back end built because of the switch would change the
    // number.
    const wired = w.tunnels.built.length;
    w.settings.protocolSwitched(SHADOWSOCKS, false);
    await protocolChanges();
    expect(changes[0]).not.toHaveBeenCalled();
    expect(await storedChoice()).toEqual([null, null]);
    expect(w.settings.vpnController.currentProtocolId).toBe(4);
    expect(w.tunnels.built).toHaveLength(wired);
    expect(layers()).toHaveLength(0);
  });

  it('with no tunnel up, switching another protocol on selects it and the home page moves to its back end', async () => {
    const w = await world();
    w.settings.protocolSwitched(WIREGUARD, true);
    // Checked before any wait: the chosen id changes within the call itself, while the store and
    // the home page follow later.
    expect(w.settings.vpnController.currentProtocolId).toBe(5);
    await protocolChanges();
    expect(w.tunnels.last().protocolId).toBe(5);
    expect(await storedChoice()).toEqual([5, 'WireGuard']);
    expect(backend.requestsTo('client/vpn/get-server-by-protocol/5')).toHaveLength(1);
    expect(layers()).toHaveLength(0);
  });

  // The second row flips the chosen protocol off. With a tunnel up the direction of the flip is
  // not looked at, so it also asks, ends the session and stores protocol 4 again.
  it.each([
    ['switching another protocol on', WIREGUARD, true, [5, 'WireGuard']],
    ['switching the chosen one off', SHADOWSOCKS, false, [4, 'Shadowsocks']],
  ])('with a tunnel up, %s asks first; confirming ends the session and stores that row', async (_, row, on, stored) => {
    const w = await world({ connectReports: true });
    const tunnel = await connected(w);
    w.settings.protocolSwitched(row, on);
    // Up to this point only the question is open. Nothing may be stored or disconnected before the
    // user confirms.
    expect(await storedChoice()).toEqual([null, null]);
    expect(tunnel.methods()).not.toContain('disconnect');
    const dialog = switchDialog();
    expect(dialog).toBeDefined();

    dialog!.onSwitch();
    // Switching the chosen one off keeps the same id, so wait for the end of the switch itself.
    await until(() => layers().length === 0, 'the question and the session report to close', 10_000);
    await protocolChanges();
    expect(w.settings.vpnController.currentProtocolId).toBe(row.id);
    expect(tunnel.methods()).toContain('disconnect');
    expect(backend.requestsTo('client/vpn/disconnect')).toHaveLength(1);
    expect(await storedChoice()).toEqual(stored);
    // The session report and the question were the two layers on top.
    expect(sheets()).toBe(0);
    expect(layers()).toHaveLength(0);
  });

  it('"cancel" closes only the question: the tunnel keeps running and the protocol stays', async () => {
    const w = await world({ connectReports: true });
    const tunnel = await connected(w);
    w.settings.protocolSwitched(WIREGUARD, true);
    // The question is the top layer, so one back step closes it without running `onSwitch`.
    appNavigator.back();
    await protocolChanges();
    expect(changes[0]).not.toHaveBeenCalled();
    expect(layers()).toHaveLength(0);
    expect(tunnel.methods()).not.toContain('disconnect');
    expect(w.home.stage).toBe(MireltaVpnConnectionStage.connected);
    expect(await storedChoice()).toEqual([null, null]);
  });

  it('a refused disconnect report still stores the protocol and closes its error dialog and the question', async () => {
    const w = await world({ connectReports: true });
    await connected(w);
    await backend.fault('client/vpn/disconnect', 'status', { status: 400, times: 1 });
    w.settings.protocolSwitched(WIREGUARD, true);
    // Called directly rather than through the dialog's `onSwitch`, which drops the promise, so the
    // test can await it. `protocolSwitched` has to run first because it records the question's
    // entry, which this method closes at the end.
    await w.settings.switchProtocolWhileConnected(WIREGUARD);
    await protocolChanges();
    expect(await storedChoice()).toEqual([5, 'WireGuard']);
    expect(layers()).toHaveLength(0);
  });

  it.each([
    [
      "another step's overlay, taken while the report is on its way, stays up",
      () => {
        // Each case returns the layer labels it expects to remain and a `check` that also removes
        // what it put up, so that the last expectation of the test finds no layers.
        const other = anotherStepHolds();
        return { left: [getText('loading')], check: () => other.expectOnlyItsHoldLeft() };
      },
    ],
    [
      'a message bar that shows meanwhile stays',
      () => {
        const bar = appNavigator.showMessageBar({ message: 'error in connection', durationMs: 0 });
        return {
          left: [],
          check: () => {
            expect(appNavigator.messageBars.map((b) => b.message)).toEqual(['error in connection']);
            appNavigator.closeMessageBar(bar);
          },
        };
      },
    ],
  ])('confirmed, it closes the session report and the question themselves: %s', async (_, meanwhile) => {
    const w = await world({ connectReports: true });
    await connected(w);
    w.settings.protocolSwitched(WIREGUARD, true);
    // Deliberately not awaited yet. The method runs up to its wait for the disconnect, and
    // `meanwhile` then puts its overlay or message bar up while that is still pending.
    const switching = w.settings.switchProtocolWhileConnected(WIREGUARD);
    const { left, check } = meanwhile();
    await switching;
    await protocolChanges();
    expect(await storedChoice()).toEqual([5, 'WireGuard']);
    expect(layers().map((e) => e.options.label)).toEqual(left);
    check();
    expect(layers()).toHaveLength(0);
  });

  it('a disconnect that fails on the way leaves the choice and keeps the question open', async () => {
    const w = await world({ connectReports: true });
    await connected(w);
    await backend.fault('client/vpn/disconnect', 'html', { times: 1 });
    w.settings.protocolSwitched(WIREGUARD, true);
    // Unlike the 400 answer above, this fault makes the disconnect reject. The method leaves at
    // that await, before storing or closing anything, so protocol 4 and the question both stay.
    await expect(w.settings.switchProtocolWhileConnected(WIREGUARD)).rejects.toThrow();
    expect(w.settings.vpnController.currentProtocolId).toBe(4);
    expect(await storedChoice()).toEqual([null, null]);
    expect(switchDialog()).toBeDefined();
  });

  it('a switch with the home page gone changes nothing and leaves a console note', async () => {
    const w = await world();
    // With the controller removed, the lookup in `protocolSwitched` throws. The method catches
    // that itself, so the switch's caller sees no error and only the console note remains.
    await registry.delete(HomeController);
    expect(() => w.settings.protocolSwitched(WIREGUARD, true)).not.toThrow();
    expect(ctx.prints).toContain('PROTOCOL CHANGE=>stopped: RegistryError: "HomeController" is not registered');
    expect(changes[0]).not.toHaveBeenCalled();
    expect(layers()).toHaveLength(0);
  });

  it('a choice stored while the home page goes away keeps the choice and leaves a console note', async () => {
    const w = await world();
    // The shell closes while the name is being written, before the store looks the home page up.
    let written!: () => void;
    // A gate for the write: `written` is its resolver, and the held `setString` continues only
    // once the test calls it.
    const writing = new Promise<void>((resolve) => (written = resolve));
    const store = preferences();
    // Bound before the spy goes in, so the replacement can still do the real write. Only the first
    // `setString` call is held back; later ones go straight through.
    const setString = store.setString.bind(store);
    vi.spyOn(store, 'setString').mockImplementationOnce(async (key, value) => {
      await writing;
      await setString(key, value);
    });
    w.settings.protocolSwitched(WIREGUARD, true);
    // Removed while the name is still held at the gate. Releasing the write afterwards means the
    // choice gets stored first and the lookup that follows it fails.
    await registry.delete(homeConnectionKey());
    written();
    await protocolChanges();
    expect(await storedChoice()).toEqual([5, 'WireGuard']);
    expect(ctx.prints.filter((l) => l.startsWith('PROTOCOL CHANGE=>'))).toEqual([
      expect.stringMatching(/^PROTOCOL CHANGE=>stopped: RegistryError: .* is not registered$/),
    ]);
  });
});

describe('VPN profile', () => {
  it.each([
    [
      'granted',
      (p: FakeService) => p.answer('installVpnProfile', true),
      'INFO|9:5|VPN profile installed successfully.',
    ],
    [
      'refused',
      (p: FakeService) => p.answer('installVpnProfile', false),
      'INFO|9:5|VPN profile installation canceled.',
    ],
    [
      'failed on the platform side',
      (p: FakeService) => p.fail('installVpnProfile', 'VPN_ERROR', 'service gone'),
      "INFO|9:5|Failed to install VPN profile: 'service gone'.",
    ],
  ])('%s: asks the permission channel and only logs the outcome', async (_, script, line) => {
    const w = await world();
    script(w.permission);
    // The boot writes log lines of its own, so only those after this mark are compared.
    const before = w.logs().length;
    await w.settings.installVpnProfile();
    expect(w.permission.calls).toEqual([{ method: 'installVpnProfile', args: undefined }]);
    expect(w.logs().slice(before)).toEqual([line]);
    expect(ctx.prints).toContain(line);
    expect(layers()).toHaveLength(0);
  });

  // Two failures that must not end as a log line: `'yes'` is not a boolean and raises a
  // `TypeError`, and the `UNIMPLEMENTED` code is excluded from the platform errors that
  // `installVpnProfile` turns into a message.
  it.each([
    ['an answer that is not true or false', (p: FakeService) => p.answer('installVpnProfile', 'yes')],
    ['no platform side at all', (p: FakeService) => p.fail('installVpnProfile', 'UNIMPLEMENTED', 'no plugin')],
  ])('%s is raised to the caller', async (_, script) => {
    const w = await world();
    script(w.permission);
    await expect(w.settings.installVpnProfile()).rejects.toThrow();
  });
});

it("the close hook ends the page's log listener", async () => {
  const w = await world();
  // The home controller's own listener goes too, so only the page's could still write.
  w.home.onClose();
  // Cancels the subscription made in `onInit`. The record logged below uses the same logger name
  // as the page, so a listener still attached would add a line.
  w.settings.onClose();
  const before = w.logs().length;
  Logger.named('ExampleLogger').info('after close');
  expect(w.logs()).toHaveLength(before);
});
