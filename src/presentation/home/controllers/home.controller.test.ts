// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectVpnResponseData } from '../../../domain/models/connect_vpn_response';
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import { MireltaVpnIpSecVpnRepository } from '../../../infrastructure/vpn_protocol/ipsec/mirelta_vpn_ipsec_vpn.repository';
import { MireltaVpnV2RayVpnRepository } from '../../../infrastructure/vpn_protocol/v2ray/mirelta_vpn_v2ray_vpn.repository';
import { PROTOCOL_ID_KEY } from '../../../infrastructure/vpn_protocol/vpn_controller';
import { MireltaVpnWireguardVpnRepository } from '../../../infrastructure/vpn_protocol/wireguard/mirelta_vpn_wireguard_vpn.repository';
import { preferences } from '../../../platform/preferences';
import { PopUp } from '../../../infrastructure/utils/popup';
import { DeviceInfoUtil } from '../../../infrastructure/utils/device_util';
import { appNavigator } from '../../../toolkit/navigator';
import { servers } from '../../../../devserver/seed/catalogue';
import { registry } from '../../../toolkit/registry';
import { DebugLogsController } from '../../debugLogs/controllers/debug_logs.controller';
import { HomeController, VPN_CONFIG_ON_CONNECT, defaultBackendFactory } from './home.controller';
import {
  bootHome,
  dialogs,
  freshApp,
  sheets,
  permissionHeld,
  scriptedBackends,
  settle,
  backendForFile,
  until,
  type Backend,
  type TestContext,
} from './home_test_harness';

/**
 * Assigned by the backendForFile callback below, so it has no value until that callback has run.
 * Every test in this file talks to this one variable, and request counts are read from it.
 */
let backend: Backend;
let ctx: TestContext;

backendForFile((started) => (backend = started));

// The registry is emptied before the clock is restored, so whatever the reset tears down still
// runs under the test's own clock. The optional call covers a test that failed before ctx was
// first assigned.
afterEach(async () => {
  await registry.reset();
  ctx?.restoreClock();
});

/**
 * Months count from zero in Date, so this is 7 March 2025, 9:05 local time. Only the second
 * varies, because the one-shot check decides by the second of the minute at which it fires.
 */
const at = (second: number) => new Date(2025, 2, 7, 9, 5, second);

/**
 * Builds a controller that is not yet initialised; the caller runs onInit or bootHome. freshApp
 * comes first because the HomeController constructor already looks up DebugLogsController in the
 * registry. With the default second 30, the one-shot check would fire around second 33, outside
 * the first ten seconds, so tests that are not about it get no report from it. The prepare
 * callback adjusts a scripted back end, for example its initial stage.
 */
async function start(second = 30, prepare?: Parameters<typeof scriptedBackends>[0]) {
  ctx = await freshApp(backend, at(second));
  const backends = scriptedBackends(prepare);
  const home = new HomeController({ permission: permissionHeld().control, createBackend: backends.factory });
  return { home, backends };
}

describe('start-up', () => {
  it('loads the default protocol server about 2 s after wiring the back end, and stores it without secrets', async () => {
    const { home, backends } = await start();
    let failure: unknown;
    // Not awaited here: the start-up waits on the fake clock, which moves only when the test
    // advances it, so awaiting now would hang. The catch keeps a rejection in failure, to be
    // asserted once the steps are over.
    const init = home.onInit().catch((e: unknown) => (failure = e));
    await until(() => home.mireltaVpn !== undefined, 'the back end');
    await settle(20);
    // 1900 ms and then 100 ms bracket the two-second wait: at 1900 no request may have gone out
    // and the card is still loading, at 2000 exactly one request is expected.
    await ctx.fake.advance(1900);
    await settle();
    expect(backend.requestsTo('client/vpn/get-server-by-protocol/4')).toHaveLength(0);
    expect(home.isLocationLoading).toBe(true);

    await ctx.fake.advance(100);
    await init;
    expect(failure).toBeUndefined();
    expect(backend.requestsTo('client/vpn/get-server-by-protocol/4')).toHaveLength(1);
    expect(home.isLocationLoading).toBe(false);
    expect(home.vpnLocation?.protocolEnabled).toBe(true);

    const stored = (await preferences().getString(VPN_CONFIG_ON_CONNECT))!;
    expect(JSON.parse(stored)).toMatchObject({ id: home.vpnLocation!.id, name: home.vpnLocation!.name });
    // The names are searched with their quotes, so they match JSON property names and not a value
    // that merely contains such a word. The search covers the whole text, so a nested secret would
    // be found too.
    for (const key of ['"username"', '"password"', '"config"', '"config_file"', '"config_url"']) {
      expect(stored).not.toContain(key);
    }

    // The wiring follows the tunnel interface's calling order, on one back end.
    expect(backends.built).toHaveLength(1);
    expect(backends.last().methods()).toEqual(['createInstance', 'initialize']);
    expect(home.deviceOs).toBe('android');
    expect(home.deviceIp).not.toBe('');
    // The time in a log line is hour and minute without padding, so 9:05 reads 9:5. The anchors
    // make sure the entry holds nothing besides level, time and message.
    expect(registry.find(DebugLogsController).logs.some((l) => /^INFO\|9:5\|protocol selected 4$/.test(l))).toBe(true);
  });

  it('keeps the stored server when the back end reports a running tunnel within 2 s', async () => {
    const { home } = await start(30, (b) => (b.initialStage = MireltaVpnConnectionStage.connected));
    const stored = ConnectVpnResponseData.fromJson({ id: 41, name: 'Japan - 2', ip: '192.0.2.80', location_id: 19 });
    // Stored before bootHome, since the start-up reads the record while it runs. The id and name
    // differ from what a fetch would be expected to bring, and the zero request count below
    // confirms that the card was filled from the record.
    await home.saveConfig(stored);
    const { failure } = await bootHome(home, ctx);
    expect(failure).toBeUndefined();
    expect(home.stage).toBe(MireltaVpnConnectionStage.connected);
    expect(home.vpnLocation?.toJson()).toMatchObject({ id: 41, name: 'Japan - 2', ip: '192.0.2.80' });
    expect(home.isLocationLoading).toBe(false);
    expect(backend.requestsTo('client/vpn/get-server-by-protocol/4')).toHaveLength(0);
  });

  // Both rows must end in the same fallback, because getConfig gives undefined for a missing
  // record as well as for an unreadable one. The damaged text lacks its closing brace, so it does
  // not even parse as JSON.
  it.each([
    ['nothing is stored', undefined],
    ['the stored record is damaged', '{"id": "not a number"'],
  ])('loads the initial server while connected when %s', async (_case, storedText) => {
    const { home } = await start(30, (b) => (b.initialStage = MireltaVpnConnectionStage.connected));
    // Written straight to the preferences, as saveConfig takes a typed server and could not
    // produce broken text.
    if (storedText !== undefined) await preferences().setString(VPN_CONFIG_ON_CONNECT, storedText);
    const { failure } = await bootHome(home, ctx);
    expect(failure).toBeUndefined();
    expect(backend.requestsTo('client/vpn/get-server-by-protocol/4')).toHaveLength(1);
    expect(home.vpnLocation?.id).toBeDefined();
  });

  // Class and log line are both checked because neither identifies the case alone: 3 and 4 share
  // the V2Ray class and differ in the line, while 7 gets the same class as 2 but through the
  // default branch, with its own line.
  it.each([
    [5, MireltaVpnWireguardVpnRepository, 'protocol selected 5 wireguard'],
    [2, MireltaVpnIpSecVpnRepository, 'protocol selected 2 ipsec'],
    [3, MireltaVpnV2RayVpnRepository, 'protocol selected 3 vmess'],
    [4, MireltaVpnV2RayVpnRepository, 'protocol selected 4 shadowsocks'],
    [7, MireltaVpnIpSecVpnRepository, 'protocol selected default IPSec'],
  ])('protocol %i gets its back end and log line', (id, type, line) => {
    const { backend: built, logLine } = defaultBackendFactory(id);
    expect(built).toBeInstanceOf(type);
    expect(logLine).toBe(line);
  });

  it('a stored protocol id 7 wires the IPsec back end and asks for servers of protocol 7', async () => {
    ctx = await freshApp(backend, at(30));
    await preferences().setInt(PROTOCOL_ID_KEY, 7);
    // No createBackend is passed, so the constructor falls back to defaultBackendFactory and a
    // real repository class is wired. The protocol id has to be in the preferences before the
    // boot, where the start-up chooses the back end from it.
    const home = new HomeController({ permission: permissionHeld().control });
    const { failure } = await bootHome(home, ctx);
    expect(home.mireltaVpn).toBeInstanceOf(MireltaVpnIpSecVpnRepository);
    expect(ctx.prints).toContain('protocol selected default IPSec');
    // The backend knows no protocol 7: its refusal carries no server, so the card keeps its placeholder.
    expect(backend.requestsTo('client/vpn/get-server-by-protocol/7')).toHaveLength(1);
    // A failing step ends the start-up where it stands: the loading flag set at construction is
    // not cleared and the one-shot check, which comes after the server load, is not armed.
    expect(failure).toBeDefined();
    expect(home.isLocationLoading).toBe(true);
    expect(home.startupCheckSubscription).toBeUndefined();
  });

  it('a permission check that fails on the platform side reads as false and the start-up goes on', async () => {
    ctx = await freshApp(backend, at(30));
    const backends = scriptedBackends();
    const permission = permissionHeld().fail('isVpnProfileInstalled', 'ERR', 'service unavailable');
    const home = new HomeController({ permission: permission.control, createBackend: backends.factory });
    const { failure } = await bootHome(home, ctx);
    expect(failure).toBeUndefined();
    expect(home.vpnProfileInstalled).toBe(false);
    // vpnProfileInstalled starts out false, so the assertion above would also hold if the check
    // had not run. This printed line is the evidence that it ran and met the platform error.
    expect(ctx.prints).toContain("VPN profile Failed to check VPN profile: 'service unavailable'.");
    expect(home.vpnLocation).toBeDefined();
  });
});

// The firing second is the start second plus 2 s for the wait during boot plus 1 s for the check's
// timer. A clock started at second 2 therefore fires at 2 + 2 + 1 = 5.
describe('one-shot check', () => {
  // The last two columns are the expected numbers of connection-issue and disconnect requests.
  // Second 10 still reports and second 11 does not, which pins the upper edge of the window.
  // Within it, disconnected leads to a disconnect report, denied to an issue report as well, and
  // connected to neither.
  it.each([
    ['second 5, disconnected', 2, MireltaVpnConnectionStage.disconnected, 0, 1],
    ['second 40, disconnected', 37, MireltaVpnConnectionStage.disconnected, 0, 0],
    ['second 3, denied', 0, MireltaVpnConnectionStage.denied, 1, 1],
    ['second 5, connected', 2, MireltaVpnConnectionStage.connected, 0, 0],
    ['second 10, disconnected', 7, MireltaVpnConnectionStage.disconnected, 0, 1],
    ['second 11, denied', 8, MireltaVpnConnectionStage.denied, 0, 0],
  ])('firing at %s', async (_case, startSecond, stage, issues, reports) => {
    const { home, backends } = await start(startSecond);
    await bootHome(home, ctx);
    const stored = await preferences().getString(VPN_CONFIG_ON_CONNECT);
    // Reported after the boot, so that each row goes through the same start-up and differs only in
    // the stage the check finds.
    backends.last().report(stage);
    expect(home.startupCheckSubscription).toBeDefined();
    await ctx.fake.advance(1000);
    // With zero expected reports this condition and the next hold at once, so they prove nothing
    // for those rows. The settle that follows gives an unwanted request time to show up before the
    // counts are compared.
    await until(() => backend.requestsTo('client/vpn/disconnect').length === reports, 'the reports');
    await until(() => home.disconnectResponse !== undefined || reports === 0, 'the answer');
    await settle(40);
    expect(backend.requestsTo('client/vpn/store-connection-issue')).toHaveLength(issues);
    // The disconnect report alone: the tunnel is not stopped and no button event is sent.
    expect(backends.last().methods()).not.toContain('disconnect');
    expect(ctx.analytics.events().map((e) => e.name)).not.toContain('button_disconnected');
    // No session was left open, so the backend refuses; a check the user did not ask for shows nothing of it.
    expect(home.disconnectResponse?.statusCode).toBe(reports > 0 ? 404 : undefined);
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(appNavigator.stack).toEqual([]);
    expect(await preferences().getString(VPN_CONFIG_ON_CONNECT)).toBe(stored);
    // It never runs twice.
    await ctx.fake.advance(5000);
    await settle();
    // In the rows started at second 2 the clock has now moved from second 5 to second 10, still
    // inside the reporting window, so a repeating timer would have raised the count.
    expect(backend.requestsTo('client/vpn/disconnect')).toHaveLength(reports);
  });

  it('at second 5 ends the session the last run left open on another server and shows its report', async () => {
    const { home } = await start(2);
    // The tunnel stopped while the app was closed, so no report went out: the backend still holds the session.
    const left = servers.find((s) => s.is_active === 1 && s.protocols.includes(4) && s.name.startsWith('Japan'))!;
    // Opens the session directly on the backend, past the controller, using the app's own device
    // id. The controller thus has no connect answer of its own, as after a restart.
    const opened = await backend.authorisedPost('client/vpn/connect', {
      device_id: await DeviceInfoUtil.getDeviceId(),
      ip: '',
      os: 'android',
      location_id: left.location_id,
      config_id: left.id,
      protocol_id: 4,
    });
    expect(opened.statusCode).toBe(200);
    await bootHome(home, ctx);
    // The card shows the initial server, fetched again; the session ran elsewhere.
    expect(home.vpnLocation!.id).not.toBe(left.id);
    await ctx.fake.advance(1000);
    await until(() => sheets() === 1, 'the report sheet');
    // No connect ran in this controller, so the report carries connection id 0. The answer still
    // names the server of the session opened above, not the one on the card.
    expect(backend.requestsTo('client/vpn/disconnect')[0]!.body).toMatchObject({ connection_id: 0 });
    expect(home.disconnectResponse?.data?.server?.id).toBe(left.id);
    expect(dialogs()).toEqual([]);
    expect(PopUp.isLoadingShowing).toBe(false);
    // An accepted report removes the stored server. Compare the refused report in the table above,
    // after which the record is unchanged.
    expect(await preferences().getString(VPN_CONFIG_ON_CONNECT)).toBeNull();
  });

  // The last column counts disconnect requests made by the user's own action. Any request beyond
  // it would have come from the one-shot check, which is due at second 5, inside its window.
  it.each([
    ['the connect answer is in and the tunnel is starting', 'answered', 0],
    ['the connect request is still on its way', 'in flight', 0],
    ['the user ended the running session', 'ended', 1],
    ['the settings ended it before a protocol change', 'ended by the settings', 1],
  ] as const)('at second 5 stays quiet once %s', async (_case, road, userReports) => {
    // The two rows that end a session need a running tunnel from the start; the two connect rows
    // start disconnected, because connect() while connected would ask about ending the session
    // instead of requesting a server.
    const { home, backends } = await start(2, (b) => {
      if (road !== 'answered' && road !== 'in flight') b.initialStage = MireltaVpnConnectionStage.connected;
    });
    await bootHome(home, ctx);
    // Holds the road that is still running, so the test can move the clock past it and then wait
    // for it before finishing.
    let pending: Promise<unknown> = Promise.resolve();
    if (road === 'answered') {
      await home.connect();
      await until(() => backends.last().methods().includes('connect'), 'the tunnel start');
      expect(home.stage).toBe(MireltaVpnConnectionStage.connecting);
    } else if (road === 'in flight') {
      // The stall applies to one request only: the first attempt hangs across the check's tick,
      // and the retry can get through later. The connect call is not awaited because it cannot
      // finish until the clock moves on.
      await backend.fault('client/vpn/connect', 'stall', { times: 1 });
      pending = home.connect().catch(() => undefined);
      await until(() => backend.requestsTo('client/vpn/connect').length === 1, 'the connect request');
    } else {
      // Started without awaiting, then the back end reports the stop. At the tick the stage is
      // therefore disconnected, the same stage that makes the check report in the table above;
      // here the user's action must keep it quiet.
      pending = road === 'ended' ? home.endSession() : home.disconnectTotal();
      backends.last().report(MireltaVpnConnectionStage.disconnected);
    }
    await ctx.fake.advance(1000);
    await settle(80);
    // A report from the check now would end the session the connect opened, or race the user's own report.
    expect(backend.requestsTo('client/vpn/disconnect')).toHaveLength(userReports);
    expect(home.startupCheckSubscription).toBeUndefined();
    // Let a stalled first attempt time out and its retry through.
    await ctx.fake.advance(11_000);
    await settle(80);
    await pending;
    // Counted again after 11 more seconds, so that a late request from the retry or from a
    // leftover timer would be noticed too.
    expect(backend.requestsTo('client/vpn/disconnect')).toHaveLength(userReports);
    expect(sheets()).toBe(0);
  });

  it('start-up steps that run again before the check fires leave one check, which runs once', async () => {
    const { home } = await start(2);
    // A connect refusal starts the steps again while the first run still waits for a running tunnel.
    const booted = bootHome(home, ctx);
    // Overlaps the first run on purpose: both runs get as far as arming the check, and the later
    // one must replace the earlier timer instead of adding a second.
    const again = home.startUp();
    await booted;
    await again;
    expect(home.startupCheckSubscription).toBeDefined();
    expect(backend.requestsTo('client/vpn/disconnect')).toHaveLength(0);
    await ctx.fake.advance(1000);
    await until(() => home.disconnectResponse !== undefined, 'the report');
    expect(home.startupCheckSubscription).toBeUndefined();
    // Still within the first ten seconds of the minute, where a second check would report again.
    await ctx.fake.advance(5000);
    await settle(40);
    expect(backend.requestsTo('client/vpn/disconnect')).toHaveLength(1);
  });

  it('an accepted connection-issue report stops a check still due', async () => {
    const { home } = await start(30);
    await bootHome(home, ctx);
    expect(home.startupCheckSubscription).toBeDefined();
    // Called directly, while the timer is still waiting for its tick. The start at second 30 keeps
    // the check from sending anything itself.
    await home.connectionIssueApi();
    expect(home.connectionIssueResponse?.statusCode).toBe(200);
    expect(home.startupCheckSubscription).toBeUndefined();
  });

  it('the close hook before the first tick leaves no check running and cuts the back end off', async () => {
    const { home, backends } = await start(2);
    await bootHome(home, ctx);
    await home.dispose();
    // Three seconds carry the clock from second 4 to second 7, past the tick at second 5 and still
    // inside the window, so a surviving timer would have sent a report for the disconnected stage.
    await ctx.fake.advance(3000);
    await settle();
    expect(backend.requestsTo('client/vpn/disconnect')).toHaveLength(0);
    expect(backends.last().released).toBe(true);
    // A late report from a released back end must not change the stage. Besides the release,
    // setStage ignores values once the controller is closed.
    backends.last().report(MireltaVpnConnectionStage.connected);
    expect(home.stage).toBe(MireltaVpnConnectionStage.disconnected);
  });
});

describe('protocol change', () => {
  it('reloads the server and wires a new back end for the stored choice', async () => {
    ctx = await freshApp(backend, at(30));
    const backends = scriptedBackends();
    // Created through the registry, as the app does: the lookup runs the start-up.
    registry.lazyPut(
      HomeController,
      () => new HomeController({ permission: permissionHeld().control, createBackend: backends.factory }),
    );
    const home = registry.find(HomeController);
    await until(() => home.mireltaVpn !== undefined, 'the back end');
    await settle(10);
    await ctx.fake.advance(2000);
    // The check is armed after the server has loaded, so its handle marks the end of the start-up.
    // Switching earlier would mix the first load with the second.
    await until(() => home.startupCheckSubscription !== undefined, 'the start-up');
    const first = backends.last();
    const vpn = home.vpnController!;
    await vpn.setSelectedProtocol(5, 'WireGuard');
    expect(await preferences().getInt(PROTOCOL_ID_KEY)).toBe(5);
    // Both conditions are needed: the new back end is built before its server has arrived, so the
    // count alone could be met while the request for protocol 5 is still open.
    await until(() => backends.built.length === 2 && !home.isLocationLoading, 'the switch');
    expect(backends.last().protocolId).toBe(5);
    expect(backend.requestsTo('client/vpn/get-server-by-protocol/5')).toHaveLength(1);
    // The replaced back end gets no disconnect.
    expect(first.methods()).not.toContain('disconnect');
    await home.dispose();
    // Disposing releases the back end in use; the check over all of them also requires that the
    // replaced one was let go.
    expect(backends.built.every((b) => b.released)).toBe(true);
  });
});
