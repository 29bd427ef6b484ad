// @vitest-environment node
import { reaction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { VpnData } from '../../../domain/models/vpn_list';
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import { MireltaVpnConnectionStatus } from '../../../domain/vpn/entities/connection_status';
import { getText } from '../../../infrastructure/locale/locale_values';
import {
  ApiException,
  NetworkException,
  TimeoutException,
  type ApiService,
} from '../../../infrastructure/utils/http_class';
import { PopUp } from '../../../infrastructure/utils/popup';
import { PROTOCOL_ID_KEY } from '../../../infrastructure/vpn_protocol/vpn_controller';
import type { FakeService } from '../../../platform/plugin_channel/testing';
import { preferences } from '../../../platform/preferences';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { DebugLogsController } from '../../debugLogs/controllers/debug_logs.controller';
import type { AppCancelDialogProps } from '../../shared/widgets/app_cancel_dialog';
import { AppStorageHelper } from '../../vpnSettings/controllers/app_storage_helper';
import { servers } from '../../../../devserver/seed/catalogue';
import { HomeController, VPN_CONFIG_ON_CONNECT } from './home.controller';
import {
  apiWithAnswers,
  bootHome,
  dialogs,
  eventNames,
  freshApp,
  permissionHeld,
  scriptedBackends,
  settle,
  sheets,
  backendForFile,
  until,
  type Backend,
  type ScriptedBackend,
  type TestContext,
} from './home_test_harness';

/**
 * Assigned through the callback passed to backendForFile. The tests share it: they set faults on
 * it and read the requests it recorded, so what one step leaves in it is visible to the next.
 */
let backend: Backend;
/**
 * Replaced by each call of freshApp, either inside ready() or in a test that builds its controller
 * by hand. drive() advances the clock of whatever context is held here, so it must be set before
 * drive() runs.
 */
let ctx: TestContext;

backendForFile((started) => (backend = started));

afterEach(async () => {
  await registry.reset();
  // The optional call covers a run in which freshApp failed before a context was ever assigned;
  // the clean-up then adds no second error of its own.
  ctx?.restoreClock();
});

// Second 30 of a minute: the one-shot check of the start-up stays quiet.
const AT = new Date(2025, 2, 7, 9, 5, 30);

interface Ready {
  home: HomeController;
  backends: ReturnType<typeof scriptedBackends>;
  /**
   * A function rather than a value, because running the start-up again builds another back end.
   * Each call returns the newest one, so a test that means the earlier back end has to keep a
   * reference to it first.
   */
  tunnel: () => ScriptedBackend;
  permission: FakeService;
}

/** A started home controller with its server loaded, for protocol `protocolId`. */
async function ready(
  options: {
    /**
     * When left out, no protocol is stored and the requests carry protocol 4, as the connect body
     * and the path of the initial-server request show.
     */
    protocolId?: number;
    permission?: FakeService;
    api?: ApiService;
    /**
     * Lets a test swap methods of a scripted back end, such as its connect, ahead of the tunnel
     * start that will call them.
     */
    prepare?: (b: ScriptedBackend) => void;
  } = {},
): Promise<Ready> {
  ctx = await freshApp(backend, AT);
  // This has to be stored before the controller boots, since the start-up asks for its initial
  // server by protocol.
  if (options.protocolId !== undefined) await preferences().setInt(PROTOCOL_ID_KEY, options.protocolId);
  const backends = scriptedBackends(options.prepare);
  const permission = options.permission ?? permissionHeld();
  const home = new HomeController({
    permission: permission.control,
    createBackend: backends.factory,
    api: options.api,
  });
  const { failure } = await bootHome(home, ctx);
  // bootHome hands a start-up failure back instead of raising it. Rethrowing here stops a test at
  // the real cause; tests that want a failing start-up run onInit themselves.
  if (failure) throw failure;
  // The start-up has already sent requests and perhaps events. Dropping both records means that
  // index 0 of requestsTo() is the first request of the test itself, and that exact event lists
  // hold nothing from the boot.
  backend.seen.length = 0;
  ctx.analytics.clear();
  return { home, backends, tunnel: () => backends.last(), permission };
}

/** Records every stage the controller takes from now on. */
function stages(home: HomeController): MireltaVpnConnectionStage[] {
  const seen: MireltaVpnConnectionStage[] = [];
  // A MobX reaction does not run for the value present when it is created, and setting an equal
  // value does not trigger it. The list therefore holds changes only: a failed connect from
  // disconnected gives connecting, disconnected, without a leading disconnected.
  reaction(
    () => home.stage,
    (s) => seen.push(s),
  );
  return seen;
}

/** Waits until a promise settles while the fake clock moves on in steps (retries, time-outs). */
async function drive<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // The outcome is wrapped in an object so that a promise resolving with undefined still counts as
  // ended: out becomes { value: undefined }, which is truthy.
  let out: { value?: T; error?: unknown } | undefined;
  // Both handlers are attached before the clock moves. A rejection is thus handled at once and
  // comes back as `error`, where the caller can check its class.
  promise.then(
    (value) => (out = { value }),
    (error: unknown) => (out = { error }),
  );
  // At most 60 rounds of 1000 ms, so 60 seconds of fake time. Pending work is settled first and
  // the clock moves only if the promise is still open, which keeps a quick answer from pushing
  // timers forward.
  for (let i = 0; i < 60 && !out; i++) {
    await settle(8);
    if (!out) await ctx.fake.advance(1000);
  }
  if (!out) throw new Error('the operation never ended');
  return out;
}

/**
 * Returns the arguments of the first recorded connect, or undefined when there was none. A test
 * that starts the tunnel twice must empty `calls` in between to see the second start.
 */
const connectArgs = (b: ScriptedBackend) => b.calls.find((c) => c.method === 'connect')?.args;

describe('connect', () => {
  it('without a selected server shows only the "select a location" dialog', async () => {
    // ready() is not used here because it loads a server. This controller is built but not booted,
    // so connect() finds no selected server.
    ctx = await freshApp(backend, AT);
    const home = new HomeController({
      permission: permissionHeld().control,
      createBackend: scriptedBackends().factory,
    });
    await home.connect();
    await settle();
    expect(dialogs()).toEqual([{ title: getText('selectALocation'), message: getText('selectALocation') }]);
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(backend.requestsTo('client/vpn/connect')).toHaveLength(0);
    // The tap is counted even though the road ends at the dialog.
    expect(eventNames(ctx.analytics)).toEqual(['button_connect']);
  });

  it('with the back end wired but no server selected asks for no permission and starts nothing', async () => {
    const { home, tunnel, permission } = await ready();
    home.vpnLocation = undefined;
    // The start-up has asked for the permission already, so the count is taken now and only the
    // calls after it are judged.
    const checks = permission.calls.length;
    const seen = stages(home);
    await home.connect();
    await settle();
    expect(dialogs()).toEqual([{ title: getText('selectALocation'), message: getText('selectALocation') }]);
    expect(permission.calls.slice(checks)).toEqual([]);
    expect(tunnel().methods()).not.toContain('connect');
    expect(seen).toEqual([]);
    expect(backend.requestsTo('client/vpn/connect')).toHaveLength(0);
  });

  it('starts the tunnel with the decoded configuration, the profile name and the split list, and stores no secret', async () => {
    // With reportsConnected the tunnel is up by the time its connect resolves. That is what makes
    // the "connected" event appear below; a stage reported after the road has ended does not send
    // it.
    const { home, tunnel } = await ready({ prepare: (b) => (b.connect = reportsConnected(b)) });
    await AppStorageHelper.storeAppList(['com.bank.app']);
    const server = home.vpnLocation!;
    await home.connect();
    // The test does not assume that the tunnel has been started once connect() resolves, so it
    // polls for the recorded call, and then for the event that follows it.
    await until(() => tunnel().methods().includes('connect'), 'the tunnel start');
    await until(() => eventNames(ctx.analytics).includes('connected'), 'the connected event');

    // The arguments are positional: configuration, profile name, bypass list, address, password,
    // user name. Password comes before user name, and for this protocol both are empty strings
    // because nothing but the configuration carries the access data.
    const [config, profileName, bypass, address, password, username] = connectArgs(tunnel())!;
    expect(profileName).toBe(`ZarvoVPN -> QX -> ${server.name}`);
    expect(bypass).toEqual(['com.bank.app']);
    expect([address, password, username]).toEqual([server.ip, '', '']);
    expect((JSON.parse(config as string) as { outbounds: unknown[] }).outbounds[0]).toMatchObject({
      protocol: 'shadowsocks',
    });

    // toEqual on the whole body also fails on a surplus key, so a field added to the request must
    // be added here. The value 4 is the protocol in use when ready() stored none.
    expect(backend.requestsTo('client/vpn/connect')[0]!.body).toEqual({
      device_id: home.deviceId,
      ip: home.deviceIp,
      os: 'android',
      location_id: server.locationId,
      config_id: server.id,
      protocol_id: 4,
    });
    expect(await preferences().getString('connection_id')).toBe(String(server.id));
    const stored = (await preferences().getString(VPN_CONFIG_ON_CONNECT))!;
    // The raw text is searched rather than the parsed record, so a key such as config_file fails
    // the test even if VpnData.fromJson would ignore it.
    expect(stored).not.toMatch(/username|password|config/);
    expect(eventNames(ctx.analytics)).toEqual(['button_connect', 'connected']);
    expect(PopUp.isLoadingShowing).toBe(false);
  });

  it('hands IPsec its certificate, user name and password', async () => {
    const { home, tunnel } = await ready({ protocolId: 2 });
    await home.connect();
    await until(() => tunnel().methods().includes('connect'), 'the tunnel start');
    // The two holes skip the profile name and the bypass list. Unlike the default protocol above,
    // this one gets a certificate as its configuration and real values for password and user name.
    const [config, , , address, password, username] = connectArgs(tunnel())!;
    expect(config).toMatch(/^-----BEGIN CERTIFICATE-----/);
    expect(address).toBe(home.vpnLocation!.ip);
    expect(username).toMatch(/^zv\d+-/);
    expect(typeof password === 'string' && password.length > 0).toBe(true);
    // The debug log never holds the credentials.
    const logs = registry.find(DebugLogsController).logs.join('\n');
    expect(logs).not.toContain(password as string);
    expect(logs).not.toContain('BEGIN CERTIFICATE');
  });

  it('names the profile "ZarvoVPN" alone when no server is selected at the start', async () => {
    const { home, tunnel } = await ready();
    await home.connect();
    await until(() => tunnel().methods().includes('connect'), 'the first start');
    // connectArgs takes the first recorded connect. Without emptying the list it would return the
    // earlier start, whose profile name still contains the server.
    tunnel().calls.length = 0;
    home.vpnLocation = undefined;
    // initConnect is called directly because connect() would stop at the "select a location"
    // dialog when no server is set. It works from the answer that the first connect received.
    await home.initConnect();
    expect(connectArgs(tunnel())![1]).toBe('ZarvoVPN');
  });

  it('a 403 without data ends the road: disconnected, tunnel stopped, start-up again, its message shown', async () => {
    const { home, backends, tunnel, permission } = await ready();
    const checksBefore = permission.calls.length;
    await backend.fault('client/vpn/connect', 'status', { status: 403, times: 1 });
    // Kept before the request because the refusal makes the start-up build a second back end.
    // After that tunnel() would return the new one, and the stop sent to the old one would be
    // missed.
    const before = tunnel();
    await home.connect();
    expect(home.stage).toBe(MireltaVpnConnectionStage.disconnected);
    expect(before.methods()).toContain('disconnect');
    expect(before.methods()).not.toContain('connect');
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(dialogs()).toEqual([{ title: getText('sorry'), message: 'status 403 by fault control' }]);
    // The start-up runs again beside the dialog: a new back end is wired.
    await until(() => backends.built.length === 2, 'the start-up to run again');
    // The single check belongs to the repeated start-up. The refused connect asked for no
    // permission of its own, otherwise a second entry would stand here.
    expect(permission.calls.slice(checksBefore).map((c) => c.method)).toEqual(['isVpnProfileInstalled']);
    await until(() => backend.requestsTo('client/home-banner').length === 1, 'the banners to load again');
  });

  it('a server without a configuration goes connecting, then disconnected, and logs nothing of the answer', async () => {
    ctx = await freshApp(backend, AT);
    const answers = new Map<string, unknown>();
    const { home, tunnel } = await ready({ api: apiWithAnswers(answers) });
    // The map was handed to the api when the controller was built, and an entry added now is seen
    // by the next request. Filling it after ready() leaves the start-up untouched.
    answers.set('client/vpn/connect', {
      message: 'ok',
      statusCode: 200,
      data: { id: 3, name: 'Hidden - 9', ip: '203.0.113.99', username: 'u-secret', password: 'p-secret' },
    });
    const seen = stages(home);
    await home.connect();
    await until(() => seen.length === 2, 'the two stages');
    // The stage does move to connecting before the absent configuration is noticed, so the return
    // to disconnected is what keeps the button from staying in its connecting state.
    expect(seen).toEqual([MireltaVpnConnectionStage.connecting, MireltaVpnConnectionStage.disconnected]);
    const logs = registry.find(DebugLogsController).logs;
    expect(logs.some((l) => l.endsWith('|config file is null'))).toBe(true);
    // The pattern covers the name, user name, password and address of the answer. The lines are
    // joined first so that a single check spans the whole log.
    expect(logs.join('\n')).not.toMatch(/Hidden - 9|u-secret|p-secret|203\.0\.113\.99/);
    expect(tunnel().methods()).not.toContain('connect');
  });

  it('a configuration that decodes to an object returns the stage to disconnected and prints the failure', async () => {
    const answers = new Map<string, unknown>();
    const { home, tunnel } = await ready({ api: apiWithAnswers(answers) });
    // config_file is JSON text in itself. Here it decodes to an object, which cannot serve as a
    // configuration text, whereas a value like '"cfg"' decodes to a plain string.
    answers.set('client/vpn/connect', { statusCode: 200, data: { id: 3, name: 'X - 1', config_file: '{"a": 1}' } });
    const seen = stages(home);
    await home.connect();
    await until(() => seen.length === 2, 'the two stages');
    expect(seen.at(-1)).toBe(MireltaVpnConnectionStage.disconnected);
    expect(ctx.prints.some((p) => p.startsWith('Error during connection:=>'))).toBe(true);
    expect(tunnel().methods()).not.toContain('connect');
  });

  it('permission refused in the system dialog: no start, nothing shown, stage unchanged', async () => {
    // answer() returns the fake service, so calls can be chained. The check has to say false as
    // well, because a granted check would start the tunnel without opening the system dialog.
    const permission = permissionHeld().answer('isVpnProfileInstalled', false).answer('installVpnProfile', false);
    const { home, tunnel } = await ready({ permission });
    await home.connect();
    await settle();
    expect(home.vpnProfileInstalled).toBe(false);
    expect(home.stage).toBe(MireltaVpnConnectionStage.disconnected);
    expect(tunnel().methods()).not.toContain('connect');
    expect(dialogs()).toEqual([]);
    expect(ctx.prints).toContain('VPN profile installation canceled.');
  });

  it('permission granted in the system dialog starts the tunnel', async () => {
    const permission = permissionHeld().answer('isVpnProfileInstalled', false).answer('installVpnProfile', true);
    const { home, tunnel } = await ready({ permission });
    await home.connect();
    await until(() => tunnel().methods().includes('connect'), 'the tunnel start');
    expect(home.vpnProfileInstalled).toBe(true);
  });

  it('a permission check that answers no truth value is logged and reported as a connection issue', async () => {
    const permission = permissionHeld();
    const { home, tunnel } = await ready({ permission });
    // Set after ready(), so the check made by the start-up still gets a proper answer. The text
    // 'yes' is truthy, yet it must count as a failure and not as a granted permission.
    permission.answer('isVpnProfileInstalled', 'yes');
    await home.connect();
    await until(() => eventNames(ctx.analytics).includes('connection_issues'), 'the event');
    const logs = registry.find(DebugLogsController).logs;
    expect(logs.some((l) => l.includes('|Error during initconnect: TypeError'))).toBe(true);
    expect(home.stage).toBe(MireltaVpnConnectionStage.disconnected);
    expect(tunnel().methods()).not.toContain('connect');
    // A malformed answer ends the road at once. A plain false or a platform error would lead on to
    // the system dialog instead.
    expect(permission.calls.map((c) => c.method)).not.toContain('installVpnProfile');
  });
});

/** A connect of the scripted back end that the service reports as up at once. */
function reportsConnected(b: ScriptedBackend): ScriptedBackend['connect'] {
  // Taken now, before the caller assigns the returned function to b.connect. Looked up later it
  // would be the replacement itself, which would then call itself without end. The bind keeps
  // `this` on the scripted back end.
  const original = b.connect.bind(b);
  return async (...args: unknown[]) => {
    // The original runs first so that the call is recorded. The stage is reported before this
    // function resolves, so the controller sees a running tunnel as soon as its own await
    // continues.
    await original(...args);
    b.report(MireltaVpnConnectionStage.connected);
  };
}

describe('disconnect', () => {
  it('ends a running session from the end-session dialog and shows its summary', async () => {
    const { home, tunnel } = await ready({ prepare: (b) => (b.connect = reportsConnected(b)) });
    await home.connect();
    await until(() => home.stage === MireltaVpnConnectionStage.connected, 'the tunnel');
    tunnel().reportStatus(new MireltaVpnConnectionStatus({ mbIn: '1.50 MB', mbOut: '0.25 MB' }));
    ctx.analytics.clear();

    // A second connect while the tunnel is up sends no request and logs no event: it opens the
    // end-session dialog, whose entry is then on top of the stack.
    await home.connect();
    const dialog = appNavigator.stack.at(-1)!;
    expect(ctx.prints).toContain('alreadyConnected');
    expect(eventNames(ctx.analytics)).toEqual([]);
    // onDisconnect discards its promise, so this await does not cover the report. The poll for the
    // sheet on the next line is what waits for the end of the session.
    await (dialog.content as ReactElement<AppCancelDialogProps>).props.onDisconnect();
    await until(() => sheets() === 1, 'the report sheet');

    // endSession closes the dialog by the entry id noted when it was opened, so the check looks
    // for that id and not just for an empty stack: the report sheet is on the stack by now.
    expect(appNavigator.stack.some((e) => e.id === dialog.id)).toBe(false);
    expect(tunnel().methods()).toContain('disconnect');
    // The traffic figures are those of the last reported status. connection_id comes from the
    // connect answer and config_id from the selected server; they agree here because the answer
    // carried the id of the server asked for.
    expect(backend.requestsTo('client/vpn/disconnect').at(-1)!.body).toEqual({
      device_id: home.deviceId,
      data_in: '1.50 MB',
      data_out: '0.25 MB',
      connection_id: home.vpnLocation!.id,
      config_id: home.vpnLocation!.id,
      os: 'android',
    });
    expect(home.disconnectResponse?.data?.dataIn).toBe('1.50 MB');
    // The first event is sent by endSession before the request, the second after the answer with
    // status 200. A refused report would leave the first one alone.
    expect(eventNames(ctx.analytics)).toEqual(['button_disconnected', 'disconnected']);
    expect(await preferences().getString(VPN_CONFIG_ON_CONNECT)).toBeNull();
    expect(PopUp.isLoadingShowing).toBe(false);
  });

  it('before any traffic and after a restart reports "0.0" and connection id 0; its refusal keeps the stored record', async () => {
    const { home, tunnel } = await ready();
    const stored = await preferences().getString(VPN_CONFIG_ON_CONNECT);
    await home.disconnectTotal();
    expect(tunnel().methods()).toContain('disconnect');
    // Each value is a fallback at work: without a status both figures become '0.0', and without a
    // connect answer the connection id becomes 0. The server id is real because the start-up has
    // loaded a server.
    expect(backend.requestsTo('client/vpn/disconnect')[0]!.body).toMatchObject({
      data_in: '0.0',
      data_out: '0.0',
      connection_id: 0,
      config_id: home.vpnLocation!.id,
    });
    // No session is open, so the backend refuses: overlay closed first, then its message.
    expect(PopUp.isLoadingShowing).toBe(false);
    expect(appNavigator.top?.kind).toBe('dialog');
    expect(dialogs()).toEqual([
      { title: getText('sorry'), message: 'No active connection was found for this device.' },
    ]);
    expect(sheets()).toBe(0);
    expect(await preferences().getString(VPN_CONFIG_ON_CONNECT)).toBe(stored);
    // disconnectTotal is not the dialog's road: it stops the tunnel and reports, but does not log
    // the button event.
    expect(eventNames(ctx.analytics)).not.toContain('button_disconnected');
  });

  it('a refused connection-issue report shows its own message', async () => {
    const { home } = await ready();
    // Refused because no session is open, which leaves a first dialog on the stack. The message of
    // the later refusal must appear beside it, hence the two messages expected below.
    await home.disconnectFromApi();
    await backend.fault('client/vpn/store-connection-issue', 'status', { status: 400, times: 1 });
    // Not awaited yet, so that the overlay can be checked while the report is still on its way.
    const issue = home.connectionIssueApi();
    // A report of its own, without the loading overlay.
    expect(PopUp.isLoadingShowing).toBe(false);
    await issue;
    // The answer is stored before its status is looked at, so a refusal can be read from the
    // controller too.
    expect(home.connectionIssueResponse?.statusCode).toBe(400);
    expect(dialogs().map((d) => d.message)).toEqual([
      'No active connection was found for this device.',
      'status 400 by fault control',
    ]);
    expect(backend.requestsTo('client/vpn/store-connection-issue')[0]!.body).toEqual({
      config_id: home.vpnLocation!.id,
      os: 'android',
      device_info: {
        device_id: home.deviceId,
        device_ip: home.deviceIp,
        device_android_version: home.deviceAndroidVersion,
        device_model_name: home.deviceModel,
      },
    });
  });
});

describe('failing requests', () => {
  // Each row pairs a fault mode with the error class the caller must receive. These requests
  // reject and open nothing, in contrast to a refusal with a readable body, which resolves and
  // shows its message in a dialog.
  const modes = [
    ['a refused connection', 'refuse', NetworkException],
    ['a time-out', 'stall', TimeoutException],
    ['an HTML answer', 'html', ApiException],
  ] as const;

  describe.each(modes)('%s', (_case, mode, errorType) => {
    it('ends the connect road with the overlay closed and the stage unchanged', async () => {
      const { home, tunnel, permission } = await ready();
      const checks = permission.calls.length;
      // No `times` is given, unlike the one-off faults elsewhere, so that a repeated attempt meets
      // the same fault and the request as a whole fails.
      await backend.fault('client/vpn/connect', mode);
      // A plain await would hang in the time-out case, since the fake clock stands still unless
      // drive() moves it.
      const { error } = await drive(home.connect());
      expect(error).toBeInstanceOf(errorType);
      expect(PopUp.isLoadingShowing).toBe(false);
      expect(appNavigator.stack).toHaveLength(0);
      expect(home.stage).toBe(MireltaVpnConnectionStage.disconnected);
      expect(tunnel().methods()).not.toContain('connect');
      // An unchanged count shows that the request comes before the permission check: without an
      // answer the user is not asked for anything.
      expect(permission.calls.length).toBe(checks);
    });

    it('ends the disconnect report with the overlay closed, no sheet and the stored record kept', async () => {
      const { home } = await ready();
      const stored = await preferences().getString(VPN_CONFIG_ON_CONNECT);
      await backend.fault('client/vpn/disconnect', mode);
      const { error } = await drive(home.disconnectTotal());
      expect(error).toBeInstanceOf(errorType);
      expect(appNavigator.stack).toHaveLength(0);
      // disconnectFromApi rethrows the failed request before it reaches removeConfig, so the
      // record has to be the same text as before.
      expect(await preferences().getString(VPN_CONFIG_ON_CONNECT)).toBe(stored);
    });

    it('ends the connection-issue report and the banner load without opening anything', async () => {
      const { home } = await ready();
      await backend.fault('client/vpn/store-connection-issue', mode);
      await backend.fault('client/home-banner', mode);
      expect((await drive(home.connectionIssueApi())).error).toBeInstanceOf(errorType);
      expect((await drive(home.homeBanner())).error).toBeInstanceOf(errorType);
      expect(home.isBannerLoaded).toBe(false);
      expect(appNavigator.stack).toHaveLength(0);
    });

    it('ends the start-up at the initial server: the card keeps its placeholder and no check is set up', async () => {
      // ready() would rethrow the failed start-up, so the controller is built by hand and the
      // fault is in place before onInit sends its first request.
      ctx = await freshApp(backend, AT);
      await backend.fault('client/vpn/get-server-by-protocol/4', mode);
      const home = new HomeController({
        permission: permissionHeld().control,
        createBackend: scriptedBackends().factory,
      });
      const { error } = await drive(home.onInit());
      expect(error).toBeInstanceOf(errorType);
      expect(home.isLocationLoading).toBe(true);
      expect(home.vpnLocation).toBeUndefined();
      // The subscription for the check belongs to a later step than the server load, so a start-up
      // that ends here must leave it unset.
      expect(home.startupCheckSubscription).toBeUndefined();
      expect(appNavigator.stack).toHaveLength(0);
    });
  });

  it('an initial-server answer with "statusCode" 404 and a server still selects it', async () => {
    // Filled before the controller exists, unlike the maps of the connect tests, because this
    // request is sent by the start-up. The status is 404 inside the body; the server data next to
    // it is what decides.
    const answers = new Map<string, unknown>([
      [
        'client/vpn/get-server-by-protocol/4',
        { message: 'moved', statusCode: 404, data: { id: 77, name: 'Spare - 1' } },
      ],
    ]);
    ctx = await freshApp(backend, AT);
    const home = new HomeController({
      permission: permissionHeld().control,
      createBackend: scriptedBackends().factory,
      api: apiWithAnswers(answers),
    });
    const { failure } = await bootHome(home, ctx);
    expect(failure).toBeUndefined();
    expect(home.vpnLocation?.toJson()).toMatchObject({ id: 77, name: 'Spare - 1' });
    expect(home.isLocationLoading).toBe(false);
  });

  it('a connect tap with a server set by the locations screen sends that server', async () => {
    const { home } = await ready();
    // Replaces the server loaded by the start-up. The request has to be built from the current
    // vpnLocation, so 9999 must turn up in its body.
    home.vpnLocation = VpnData.fromJson({ id: 9999, location_id: 1, name: 'Gone - 1' });
    await home.connect();
    // The backend does not know it: a refusal without data, shown with its message.
    expect(backend.requestsTo('client/vpn/connect')[0]!.body).toMatchObject({ config_id: 9999, location_id: 1 });
    expect(dialogs()).toEqual([{ title: getText('sorry'), message: 'The selected server does not exist.' }]);
  });
});

/** Every state of the navigator's stack from now on, each entry as its kind and label. */
function stackStates(): string[][] {
  const states: string[][] = [];
  // map() builds a new array on each evaluation, and MobX compares by identity, so each change of
  // the stack is recorded, including short-lived states. An entry without a label appears as its
  // kind and a bare colon, such as 'sheet:'.
  reaction(
    () => appNavigator.stack.map((e) => `${e.kind}:${e.options.label ?? ''}`),
    (state) => states.push(state),
  );
  return states;
}

/**
 * Written in the same kind-and-label form that stackStates produces; the two must stay in step for
 * the comparisons below to mean anything.
 */
const OVERLAY = 'dialog:Loading';

describe('what the road puts on screen, in order', () => {
  // The last column is the entire stack once the road is over, not just the entry added. An
  // accepted connect opens nothing, so its stack must be empty.
  it.each([
    ['an accepted connect request', 'connect', 'ok', []],
    ['a refused connect request', 'connect', 'refused', [`dialog:${getText('sorry')}`]],
    ['an accepted disconnect report', 'disconnect', 'ok', [`sheet:${getText('connectionReport')}`]],
    ['a refused disconnect report', 'disconnect', 'refused', [`dialog:${getText('sorry')}`]],
  ] as const)('%s runs under the overlay, closed before anything opens', async (_case, request, outcome, after) => {
    const { home } = await ready({ prepare: (b) => (b.connect = reportsConnected(b)) });
    // The back end accepts a report only for an open session, so the disconnect rows bring the
    // tunnel up first.
    if (request === 'disconnect') {
      await home.connect();
      await until(() => home.stage === MireltaVpnConnectionStage.connected, 'the tunnel');
    }
    if (outcome === 'refused') await backend.fault(`client/vpn/${request}`, 'status', { status: 404, times: 1 });
    // Recording begins after that preparation. The overlay of the first connect is therefore not
    // among the states, and what follows belongs to the one request under test.
    const states = stackStates();
    // The promise is kept and not awaited, because the next check needs the stack as it is right
    // after the call.
    const road = request === 'connect' ? home.connect() : home.disconnectTotal();
    // The overlay is up before the request leaves.
    expect(appNavigator.stack.map((e) => `${e.kind}:${e.options.label ?? ''}`)).toEqual([OVERLAY]);
    await road;
    await settle();
    expect(states.at(-1)).toEqual(after);
    // The overlay may stand on the stack only by itself. A state such as [OVERLAY, sheet] has
    // length 2 and would mean that something opened before the overlay was closed.
    expect(states.some((state) => state.includes(OVERLAY) && state.length > 1)).toBe(false);
  });

  it('an accepted report removes the stored record only once "disconnected" has gone out', async () => {
    const { home } = await ready({ prepare: (b) => (b.connect = reportsConnected(b)) });
    await home.connect();
    await until(() => home.stage === MireltaVpnConnectionStage.connected, 'the tunnel');
    const sentAtRemoval: string[][] = [];
    const remove = home.removeConfig.bind(home);
    // Works because the report calls removeConfig on the controller object at that moment, so the
    // replacement is found. It notes which events had gone out when the removal began.
    home.removeConfig = () => {
      sentAtRemoval.push(eventNames(ctx.analytics));
      return remove();
    };
    ctx.analytics.clear();
    await home.disconnectTotal();
    // One removal, with exactly one event before it. An empty inner list would mean that the
    // record was removed ahead of the event.
    expect(sentAtRemoval).toEqual([['disconnected']]);
  });

  it('the end-session action ends once the report is through and its sheet is open', async () => {
    const { home } = await ready({ prepare: (b) => (b.connect = reportsConnected(b)) });
    await home.connect();
    await until(() => home.stage === MireltaVpnConnectionStage.connected, 'the tunnel');
    await home.connect();
    // endSession, in contrast to the dialog's callback, returns a promise that covers the report.
    // No polling is needed: the sheet is open and the record gone when it resolves.
    await home.endSession();
    expect(sheets()).toBe(1);
    expect(await preferences().getString(VPN_CONFIG_ON_CONNECT)).toBeNull();
  });
});

describe('connect answers that end the road', () => {
  // The configuration decodes to a plain string, so in the row that uses this server it is the
  // status and not a broken configuration that prevents the start.
  const server = { id: 3, name: 'X - 1', location_id: 2, config_file: '"cfg"' };
  // `shown` is the dialog message: undefined means no dialog, while '' means a dialog with an
  // empty text. `withoutData` decides the rest: an answer without data resets the stage and runs
  // the start-up again, even with status 200.
  it.each([
    ['"statusCode" 403 without data', { statusCode: 403, message: 'No plan' }, 'No plan', true],
    ['"statusCode" 200 without data', { statusCode: 200, message: 'ok' }, undefined, true],
    ['"statusCode" 403 with a server', { statusCode: 403, message: 'Busy', data: server }, 'Busy', false],
    ['a refusal without a message', { statusCode: 400 }, '', true],
  ])('%s: no permission check, no start', async (_case, answer, shown, withoutData) => {
    const answers = new Map<string, unknown>();
    const { home, backends, tunnel, permission } = await ready({ api: apiWithAnswers(answers) });
    answers.set('client/vpn/connect', answer);
    // The service refused the last tunnel; a connect answer without data puts the stage back.
    tunnel().report(MireltaVpnConnectionStage.denied);
    const checks = permission.calls.length;
    await home.connect();
    await settle();
    expect(permission.calls.slice(checks).map((c) => c.method)).not.toContain('installVpnProfile');
    expect(tunnel().methods()).not.toContain('connect');
    expect(dialogs().map((d) => d.message)).toEqual(shown === undefined ? [] : [shown]);
    expect(home.stage).toBe(withoutData ? MireltaVpnConnectionStage.disconnected : MireltaVpnConnectionStage.denied);
    // Only an answer without data runs the start-up steps again (a new back end, one more permission check).
    await settle(60);
    // One back end comes from ready() and a second from the repeated start-up, so 2 stands for a
    // repeat and 1 for none.
    expect(backends.built.length).toBe(withoutData ? 2 : 1);
    expect(permission.calls.length - checks).toBe(withoutData ? 1 : 0);
  });
});

describe('the permission channel', () => {
  // The columns are the operation, the channel method, its answer, the result of the call, the
  // permission flag afterwards, and where which line is written. Both operations raise a TypeError
  // for a value that is not a boolean and leave the flag alone, and a platform error yields false
  // without touching it.
  it.each([
    ['check', 'isVpnProfileInstalled', true, true, true, 'log', 'VPN profile is installed.'],
    ['check', 'isVpnProfileInstalled', false, false, false, 'log', 'VPN profile is not installed.'],
    [
      'check',
      'isVpnProfileInstalled',
      'platform error',
      false,
      'unchanged',
      'log',
      "VPN profile Failed to check VPN profile: 'no service'.",
    ],
    ['check', 'isVpnProfileInstalled', 'yes', 'raises', 'unchanged', undefined, undefined],
    ['install', 'installVpnProfile', true, true, true, 'log', 'VPN profile installed successfully.'],
    ['install', 'installVpnProfile', false, false, 'unchanged', 'console', 'VPN profile installation canceled.'],
    [
      'install',
      'installVpnProfile',
      'platform error',
      false,
      'unchanged',
      'console',
      "Failed to install VPN profile: 'no service'.",
    ],
    ['install', 'installVpnProfile', 'yes', 'raises', 'unchanged', undefined, undefined],
  ] as const)('%s (%s) answered %s', async (op, method, answer, result, installed, where, line) => {
    const permission = permissionHeld();
    const { home } = await ready({ permission });
    if (answer === 'platform error') permission.fail(method, 'ERR', 'no service');
    else permission.answer(method, answer);
    // The opposite of what the answer should leave, so that any change shows.
    const before = installed === 'unchanged' ? true : !installed;
    home.vpnProfileInstalled = before;
    const logsBefore = registry.find(DebugLogsController).logs.length;
    const printsBefore = ctx.prints.length;
    const call = op === 'check' ? home.checkVpnProfile() : home.installVpnProfile();
    if (result === 'raises') await expect(call).rejects.toThrow(TypeError);
    else expect(await call).toBe(result);
    expect(home.vpnProfileInstalled).toBe(installed === 'unchanged' ? before : installed);
    // Log lines have two leading parts separated by bars. They are cut off and the remainder is
    // joined again, so a message with a bar of its own stays whole: 'a|b|c|d' becomes 'c|d'.
    const logged = registry
      .find(DebugLogsController)
      .logs.slice(logsBefore)
      .map((l) => l.split('|').slice(2).join('|'));
    const printed = ctx.prints.slice(printsBefore);
    if (where === 'log') expect(logged).toEqual([line]);
    // These rows also require that the debug log gained nothing, so moving such a message from the
    // console to the log would fail here.
    if (where === 'console') {
      expect(printed).toEqual([line]);
      expect(logged).toEqual([]);
    }
  });

  it('a check that fails on the platform side asks the user, and a refusal there takes the permission away', async () => {
    const permission = permissionHeld();
    const { home, tunnel } = await ready({ permission });
    expect(home.vpnProfileInstalled).toBe(true);
    permission.fail('isVpnProfileInstalled', 'ERR', 'no service').answer('installVpnProfile', false);
    await home.connect();
    await settle();
    expect(permission.methods().slice(-2)).toEqual(['isVpnProfileInstalled', 'installVpnProfile']);
    // Neither method clears the flag for these answers: a failed check and a refused installation
    // both leave it unchanged, as the table above shows. It is the connect road that sets it to
    // false once the user has refused.
    expect(home.vpnProfileInstalled).toBe(false);
    expect(tunnel().methods()).not.toContain('connect');
  });
});

describe('the tunnel start', () => {
  it('writes the road to the debug log in order and keeps the bypass list', async () => {
    const { home, tunnel } = await ready();
    await AppStorageHelper.storeAppList(['com.bank.app', 'com.mail.app']);
    const before = registry.find(DebugLogsController).logs.length;
    await home.connect();
    await until(() => tunnel().methods().includes('connect'), 'the tunnel start');
    await settle();
    // Network-stage lines are dropped because the list below is compared exactly and in order, and
    // they are not steps of the road.
    const lines = registry
      .find(DebugLogsController)
      .logs.slice(before)
      .map((l) => l.split('|').slice(2).join('|'))
      .filter((l) => !l.startsWith('Get network stage'));
    expect(lines).toEqual([
      'connect pressed',
      'after fetching vpn config',
      'VPN profile is installed.',
      'init connect called',
      'config file is NOT null',
      'SplitApps : [com.bank.app, com.mail.app]',
    ]);
    expect(home.splitApps).toEqual(['com.bank.app', 'com.mail.app']);
  });

  it('sends "connected" only when the tunnel is up by the time the server is stored', async () => {
    const { home, tunnel } = await ready();
    await home.connect();
    await until(() => tunnel().methods().includes('connect'), 'the tunnel start');
    // Lets the road run to its end with the tunnel still connecting. The stage reported next comes
    // too late for the event, so the list stays at the button press.
    await settle();
    tunnel().report(MireltaVpnConnectionStage.connected);
    await settle();
    expect(eventNames(ctx.analytics)).toEqual(['button_connect']);
  });

  // The last column is what must follow "connecting". With no report the failure sets the stage to
  // disconnected; a stage the service has already reported, here denied, must not be overwritten
  // by it.
  it.each([
    ['before the service reported anything', undefined, [MireltaVpnConnectionStage.disconnected]],
    ['after the service reported "denied"', MireltaVpnConnectionStage.denied, [MireltaVpnConnectionStage.denied]],
  ])(
    'a start refused by the tunnel\'s own connect %s takes the stage out of "connecting"',
    async (_case, reported, after) => {
      const { home, tunnel } = await ready({
        prepare: (b) =>
          (b.connect = async (...args: unknown[]) => {
            // The original connect is not called here, so the replacement records the call itself;
            // the check on methods() below depends on it.
            b.calls.push({ method: 'connect', args });
            if (reported) b.report(reported);
            throw new Error('Permission denied for V2Ray connection.');
          }),
      });
      const seen = stages(home);
      await home.connect();
      await until(() => ctx.prints.some((p) => p.startsWith('Error during connection:=>')), 'the failure print');
      await settle();
      expect(tunnel().methods()).toContain('connect');
      expect(seen).toEqual([MireltaVpnConnectionStage.connecting, ...after]);
    },
  );

  it('a failure once the back end was asked to connect leaves the stage to the back end', async () => {
    const { home, tunnel } = await ready();
    // Makes the step after the tunnel start fail: the back end has accepted the connect by then,
    // and only storing the server goes wrong.
    home.saveConfig = () => Promise.reject(new Error('the preference store is full'));
    await home.connect();
    await until(() => ctx.prints.some((p) => p.startsWith('Error during connection:=>')), 'the failure print');
    expect(tunnel().methods()).toContain('connect');
    // The tunnel may still come up, so the failure must not force the stage to disconnected. The
    // report that follows shows that the controller still listens to the back end.
    expect(home.stage).toBe(MireltaVpnConnectionStage.connecting);
    tunnel().report(MireltaVpnConnectionStage.connected);
    expect(home.stage).toBe(MireltaVpnConnectionStage.connected);
  });
});

describe('request bodies', () => {
  it.each([
    ['client/vpn/connect', ['device_id', 'ip', 'os', 'location_id', 'config_id', 'protocol_id']],
    ['client/vpn/disconnect', ['device_id', 'data_in', 'data_out', 'connection_id', 'config_id', 'os']],
    ['client/vpn/store-connection-issue', ['config_id', 'os', 'device_info']],
  ])('%s sends its keys in order', async (endpoint, keys) => {
    const { home } = await ready();
    if (endpoint === 'client/vpn/connect') await home.connect();
    else if (endpoint === 'client/vpn/disconnect') await home.disconnectTotal();
    else await home.connectionIssueApi();
    const body = backend.requestsTo(endpoint)[0]!.body as Record<string, unknown>;
    // toEqual on objects ignores the order of keys, so the names are compared as an array.
    // Object.keys returns string keys like these in the order they were added.
    expect(Object.keys(body)).toEqual(keys);
    if (endpoint === 'client/vpn/store-connection-issue') {
      expect(Object.keys(body.device_info as object)).toEqual([
        'device_id',
        'device_ip',
        'device_android_version',
        'device_model_name',
      ]);
    }
  });
});

describe('the end-session action under a failing report', () => {
  it.each([
    ['a refused connection', 'refuse', {}],
    ['a stall past both attempts', 'stall', {}],
    ['status 500', 'status', { status: 500 }],
    ['an HTML page', 'html', {}],
  ] as const)(
    '%s: overlay closed, nothing shown, the record kept, no unhandled rejection',
    async (_case, mode, extra) => {
      const { home, tunnel } = await ready({ prepare: (b) => (b.connect = reportsConnected(b)) });
      await home.connect();
      await until(() => home.stage === MireltaVpnConnectionStage.connected, 'the tunnel');
      const stored = await preferences().getString(VPN_CONFIG_ON_CONNECT);
      await home.connect();
      const dialog = appNavigator.stack.at(-1)!;
      // Set once the session is up and the dialog is open, and without `times`, so each attempt of
      // the report fails.
      await backend.fault('client/vpn/disconnect', mode, extra);
      // The callback returns nothing that could be awaited, so a rejection that slipped past its
      // catch would surface only as this event of the Node process.
      const unhandled: unknown[] = [];
      const listener = (reason: unknown) => void unhandled.push(reason);
      process.on('unhandledRejection', listener);
      try {
        // As the dialog's button calls it: nobody waits for it.
        (dialog.content as ReactElement<AppCancelDialogProps>).props.onDisconnect();
        // endSession awaits nothing before it starts the report, and the report takes its loading
        // hold first. The overlay is therefore up as soon as the callback returns.
        expect(PopUp.isLoadingShowing).toBe(true);
        // Stops when the overlay closes, or after 40 rounds of one second. The bound keeps an
        // overlay that stays open from hanging the test; the check after the loop then fails
        // instead.
        for (let i = 0; i < 40 && PopUp.isLoadingShowing; i++) {
          await settle(8);
          await ctx.fake.advance(1000);
        }
        // Gives a late rejection time to surface while the listener is still attached.
        await settle(60);
      } finally {
        process.off('unhandledRejection', listener);
      }
      expect(unhandled).toEqual([]);
      expect(tunnel().methods()).toContain('disconnect');
      // The number of attempts depends on the kind of failure, so the test asks just for one or
      // more.
      expect(backend.requestsTo('client/vpn/disconnect').length).toBeGreaterThan(0);
      expect(PopUp.isLoadingShowing).toBe(false);
      expect(appNavigator.stack).toEqual([]);
      expect(await preferences().getString(VPN_CONFIG_ON_CONNECT)).toBe(stored);
    },
  );
});

describe('start-up steps run again beside the connect road', () => {
  it.each([
    ['during their wait for a running tunnel', false],
    ['while their server request is on its way', true],
  ])('a connect sent %s keeps its server on the card and in the stored record', async (_case, stallServer) => {
    const { home, backends } = await ready();
    const initial = home.vpnLocation!;
    // Another active server for protocol 4. It has to differ from the initial one, or a start-up
    // that wrongly put its own server back could not be told from a correct run.
    const other = servers.find((s) => s.is_active === 1 && s.protocols.includes(4) && s.id !== initial.id)!;
    home.vpnLocation = VpnData.fromJson({ id: other.id, location_id: other.location_id, name: other.name });
    // Refused without data: the start-up steps run again beside the dialog.
    await backend.fault('client/vpn/connect', 'status', { status: 403, times: 1 });
    await home.connect();
    await until(() => backends.built.length === 2, 'the start-up to run again');
    await settle(10);
    if (stallServer) {
      // Set after the second start-up has begun but before its wait is over. Moving the clock by
      // two seconds then sends the request, which hangs while the user connects.
      await backend.fault('client/vpn/get-server-by-protocol/4', 'stall', { times: 1 });
      await ctx.fake.advance(2000);
      await until(() => backend.requestsTo('client/vpn/get-server-by-protocol/4').length === 1, 'the server request');
    }
    // The user closes the dialog and taps connect again, on the server still shown.
    PopUp.hide();
    await home.connect();
    await until(() => backends.last().methods().includes('connect'), 'the tunnel start');
    await settle(30);
    // The start-up gets time to finish after the connect: 2 seconds for its wait, 11 when its
    // request hangs. A late answer would overwrite the user's server at this point, so checking
    // earlier would prove nothing.
    await ctx.fake.advance(stallServer ? 11_000 : 2000);
    await settle(80);
    await ctx.fake.advance(1000);
    await settle(40);
    expect(home.vpnLocation?.id).toBe(other.id);
    expect(home.isLocationLoading).toBe(false);
    expect(JSON.parse((await preferences().getString(VPN_CONFIG_ON_CONNECT))!)).toMatchObject({ id: other.id });
  });
});

describe('with the tunnel stand-ins', () => {
  it.each([2, 3, 4, 5])(
    'protocol %i: the configuration the backend hands out brings the tunnel up',
    async (protocolId) => {
      ctx = await freshApp(backend, AT);
      await preferences().setInt(PROTOCOL_ID_KEY, protocolId);
      // No createBackend is passed, so the controller picks its own back end for the stored
      // protocol and the configuration from the answer is really used.
      const home = new HomeController({ permission: permissionHeld().control });
      const { failure } = await bootHome(home, ctx);
      expect(failure).toBeUndefined();
      await home.connect();
      // Up to 40 steps of 250 ms, so 10 seconds of fake time. The loop ends quietly when the limit
      // is reached, and the expectation after it reports the stage that was found.
      for (let i = 0; i < 40 && home.stage !== MireltaVpnConnectionStage.connected; i++) {
        await settle(5);
        await ctx.fake.advance(250);
      }
      expect(home.stage).toBe(MireltaVpnConnectionStage.connected);
      await home.disconnectTotal();
      // disconnectTotal waits for the report but not for the tunnel stop, which it starts without
      // awaiting. The stage can therefore still be on its way to disconnected here.
      for (let i = 0; i < 40 && home.stage !== MireltaVpnConnectionStage.disconnected; i++) {
        await settle(5);
        await ctx.fake.advance(250);
      }
      expect(home.stage).toBe(MireltaVpnConnectionStage.disconnected);
      // The summary sheet opens only after an answer with status 200, so one sheet shows that the
      // session was known to the back end and its report accepted.
      expect(sheets()).toBe(1);
    },
  );
});
