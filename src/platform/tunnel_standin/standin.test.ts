import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpsecServiceStandin } from '../../ipsec_vpn/web';
import { WireGuardServiceStandin } from '../../wireguard_tunnel/web';
import { V2RayCoreStandin } from '../v2ray/web';
import { ServiceError } from '../plugin_channel/channel';
import { TunnelStandinHost } from './host';

/**
 * The path is resolved from the working directory, so the tests have to be started at the project
 * root.
 */
const CA = readFileSync(join(process.cwd(), 'devserver/public/certificates/zarvo-dev-ca.pem'), 'utf8');
/**
 * Kept apart from the configuration so that a test can swap it for a malformed key and search
 * error texts and storage for it.
 */
const PRIVATE_KEY = 'yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=';
const WG = [
  '[Interface]',
  `PrivateKey = ${PRIVATE_KEY}`,
  'Address = 10.66.0.2/32',
  'ExcludedApplications = com.a, com.b',
  '',
  '[Peer]',
  'PublicKey = xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=',
  'Endpoint = 203.0.113.7:51820',
  '',
].join('\n');
const V2RAY = JSON.stringify({
  inbounds: [{ tag: 'socks', port: 50123 }],
  outbounds: [
    {
      protocol: 'vmess',
      settings: { vnext: [{ address: '203.0.113.9', port: 10086, users: [{ id: 'uuid-secret' }] }] },
    },
  ],
});

class MemoryStorage {
  readonly data = new Map<string, string>();
  /** What the next page load finds: the page before it is gone, its timers with it. */
  reload(): MemoryStorage {
    // The entries are copied into a separate map because the old page's services still tick on the
    // fake clock; their later saves then cannot reach the storage of the new page.
    const next = new MemoryStorage();
    for (const [k, v] of this.data) next.data.set(k, v);
    return next;
  }
  /**
   * `Storage` answers null for a missing entry where a Map gives undefined, hence the `?? null`.
   */
  getItem = (k: string) => this.data.get(k) ?? null;
  setItem = (k: string, v: string) => void this.data.set(k, v);
  removeItem = (k: string) => void this.data.delete(k);
}

/**
 * Returns the live array at once, and it keeps filling as events arrive. Events sent before the
 * call are not in it, so where a test subscribes decides which states it expects.
 */
function collect<T>(channel: { listen(fn: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  channel.listen((v) => seen.push(v));
  return seen;
}

let storage: MemoryStorage;
let host: TunnelStandinHost;

beforeEach(() => {
  vi.useFakeTimers();
  storage = new MemoryStorage();
  host = new TunnelStandinHost(storage);
  // With one tick a second, these rates add exactly 2 KiB received and 1 KiB sent per tick, which
  // keeps the expected totals below easy to work out.
  host.setTrafficRate(2048, 1024);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns when the connect call is accepted, with the tunnel still starting; callers advance 1200
 * ms to have it up. The default argument is evaluated at each call, so it picks up the current
 * test's host and storage.
 */
async function ipsecUp(ipsec = new IpsecServiceStandin(host, storage)) {
  expect(await ipsec.control.invoke('addCACertificate', { cert: CA, alias: 'zarvo_vpn_result' })).toBe(true);
  await ipsec.control.invoke('connect', {
    Name: '198.51.100.4',
    Server: '198.51.100.4',
    Username: 'zv1-ab',
    Password: 'pw-secret',
  });
  return ipsec;
}

describe('IPsec stand-in', () => {
  it('connects in about a second, counts kilobytes while its feed is on, and disconnects through its states', async () => {
    const ipsec = new IpsecServiceStandin(host, storage);
    const states = collect(ipsec.states);
    const traffic = collect(ipsec.traffic);
    await ipsecUp(ipsec);
    expect(states).toEqual([1]);
    // 1199 ms and then 1 ms more pin the change to the full `connectMs` of 1200.
    await vi.advanceTimersByTimeAsync(1199);
    expect(states).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual([1, 2]);
    expect(await ipsec.control.invoke('getCurrentState')).toBe(2);

    // Bytes are counted from the moment the tunnel is up, even with the feed off. These two silent
    // ticks are why the first event below already shows the third: 3 × 2048 = 6144 bytes, so 6 KB
    // in, and 3 KB out.
    await vi.advanceTimersByTimeAsync(2000);
    expect(traffic).toEqual([]);
    await ipsec.control.invoke('startTrafficStream');
    await vi.advanceTimersByTimeAsync(2000);
    expect(traffic).toEqual([
      { trafficIn: 6, trafficOut: 3 },
      { trafficIn: 8, trafficOut: 4 },
    ]);

    await ipsec.control.invoke('disconnect');
    await vi.advanceTimersByTimeAsync(400);
    expect(states).toEqual([1, 2, 3, 0]);
    // Stopping cancels the ticker, so three more seconds add nothing to the two events already
    // seen.
    await vi.advanceTimersByTimeAsync(3000);
    expect(traffic).toHaveLength(2);
  });

  it.each([
    ['no trusted certificate', false, 'zv1', 'pw'],
    ['no user name', true, '', 'pw'],
    ['a scripted refusal', true, 'zv1', 'pw'],
  ])('ends in the error state with %s', async (name, withCert, Username, Password) => {
    const ipsec = new IpsecServiceStandin(host, storage);
    const states = collect(ipsec.states);
    if (withCert) await ipsec.control.invoke('addCACertificate', { cert: CA, alias: 'a' });
    // The row's name doubles as the switch for the refusal, so renaming that row means changing
    // this comparison as well.
    if (name === 'a scripted refusal') host.refuseNextStart('ipsec');
    await ipsec.control.invoke('connect', { Name: 's', Server: 's', Username, Password });
    // A start that will fail still goes through the connecting state and the whole connect delay
    // before its error is told.
    await vi.advanceTimersByTimeAsync(1200);
    expect(states).toEqual([1, 4]);
    expect(await ipsec.control.invoke('getCurrentState')).toBe(4);
  });

  it('refuses an empty server and a text that is no certificate', async () => {
    const ipsec = new IpsecServiceStandin(host, storage);
    await expect(
      ipsec.control.invoke('connect', { Name: '', Server: '', Username: 'u', Password: 'p' }),
    ).rejects.toBeInstanceOf(ServiceError);
    expect(await ipsec.control.invoke('addCACertificate', { cert: 'not a certificate', alias: 'a' })).toBe(false);
    expect(await ipsec.control.invoke('checkCACertificate', { alias: 'a' })).toBe(false);
  });
});

describe('WireGuard stand-in', () => {
  async function initialized() {
    const wg = new WireGuardServiceStandin(host);
    await wg.control.invoke('initialize', { localizedDescription: 'wg0', win32ServiceName: 'wg0' });
    return wg;
  }

  // Hands back the promise without awaiting it, so a test can await success or inspect the
  // rejection.
  const start = (wg: WireGuardServiceStandin, config = WG) =>
    wg.control.invoke('start', {
      serverAddress: '203.0.113.7:51820',
      wgQuickConfig: config,
      providerBundleIdentifier: 'riz.ovuvazuz.idi',
    });

  it('prepares, connects, sends byte totals every second and stops through disconnecting', async () => {
    const wg = await initialized();
    const stages = collect(wg.stages);
    const stats = collect(wg.stats);
    await start(wg);
    await vi.advanceTimersByTimeAsync(1200);
    expect(stages).toEqual(['prepare', 'connecting', 'connected']);
    await vi.advanceTimersByTimeAsync(2000);
    // Unlike the IPsec feed, these totals are plain bytes and need no call to switch them on.
    expect(stats).toEqual([
      { totalRx: 2048, totalTx: 1024 },
      { totalRx: 4096, totalTx: 2048 },
    ]);
    await wg.control.invoke('stop');
    await vi.advanceTimersByTimeAsync(400);
    expect(stages.slice(3)).toEqual(['disconnecting', 'disconnected']);
    expect(await wg.control.invoke('stage')).toBe('disconnected');
  });

  it.each([
    ['without [Interface]', WG.replace('[Interface]', '')],
    ['without [Peer]', WG.slice(0, WG.indexOf('[Peer]'))],
    ['without a private key', WG.replace(PRIVATE_KEY, 'short')],
    ['with a setting glued to a value', WG.replace('10.66.0.2/32', '10.66.0.2/32ExcludedApplications = com.c')],
  ])('refuses a configuration %s, without quoting its keys', async (_name, config) => {
    const wg = await initialized();
    // The rejection becomes a value here; had the start succeeded, its result would fail the
    // `ServiceError` check that follows.
    const error = await start(wg, config).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).code).toBe('INVALID_CONFIG');
    expect(String(error)).not.toContain(PRIVATE_KEY);
  });

  it('refuses a start before initialize', async () => {
    const wg = new WireGuardServiceStandin(host);
    await expect(start(wg)).rejects.toMatchObject({ code: 'NOT_INITIALIZED' });
  });

  it('gives up a refused start with "denied", which its stage answer keeps', async () => {
    const wg = await initialized();
    const stages = collect(wg.stages);
    // With no service named the refusal counts as "any", so whichever service starts next uses it
    // up.
    host.refuseNextStart();
    await start(wg);
    await vi.advanceTimersByTimeAsync(1200);
    expect(stages).toEqual(['prepare', 'connecting', 'denied']);
    expect(await wg.control.invoke('stage')).toBe('denied');
    // Only the next start was refused.
    await start(wg);
    await vi.advanceTimersByTimeAsync(1200);
    expect(stages.at(-1)).toBe('connected');
  });
});

describe('V2Ray stand-in', () => {
  async function initialized() {
    const core = new V2RayCoreStandin(host);
    await core.control.invoke('initializeV2Ray', {});
    return core;
  }
  const start = (core: V2RayCoreStandin, config = V2RAY) =>
    core.control.invoke('startV2Ray', {
      remark: 'Germany',
      config,
      blockedApps: ['com.a'],
      bypassSubnets: [],
      proxyOnly: false,
    });

  it('connects and sends a status event every second with speeds and totals', async () => {
    const core = await initialized();
    const events = collect(core.status);
    await start(core);
    // The tunnel is up at 1200 ms and ticks at 2200 and 3200 ms: one connecting event, one on
    // connecting and two from ticks.
    await vi.advanceTimersByTimeAsync(3200);
    expect(events.map((e) => (e as string[])[5])).toEqual(['CONNECTING', 'CONNECTED', 'CONNECTED', 'CONNECTED']);
    // After two ticks: sent and received per second (1024, 2048), then the totals sent and
    // received (2 × 1024 = 2048, 2 × 2048 = 4096).
    expect(events.at(-1)).toEqual(['00:00:02', '1024', '2048', '2048', '4096', 'CONNECTED']);
    await core.control.invoke('stopV2Ray');
    await vi.advanceTimersByTimeAsync(400);
    expect(events.slice(-2).map((e) => (e as string[])[5])).toEqual(['DISCONNECTING', 'DISCONNECTED']);
  });

  it('refuses a configuration that is not JSON as the core does', async () => {
    const core = await initialized();
    await expect(start(core, 'vmess://uuid-secret@host')).rejects.toThrow('The provided string is not valid JSON');
  });

  it.each([
    ['a configuration without outbounds', JSON.stringify({ inbounds: [] }), false],
    ['a scripted refusal', V2RAY, true],
  ])('denies %s', async (_name, config, refuse) => {
    const core = await initialized();
    const events = collect(core.status);
    if (refuse) host.refuseNextStart('v2ray');
    // Both rows are accepted as calls and denied only by a later event, whereas text that is not
    // JSON rejects the call itself.
    await start(core, config);
    await vi.advanceTimersByTimeAsync(1200);
    expect(events.map((e) => (e as string[])[5])).toEqual(['CONNECTING', 'DENIED']);
  });
});

describe('the stand-ins together', () => {
  it('tell what was last started without any secret', async () => {
    await ipsecUp();
    expect(host.lastStarted()).toMatchObject({
      service: 'ipsec',
      server: '198.51.100.4',
      details: { hasUsername: true, hasPassword: true },
    });
    const wg = new WireGuardServiceStandin(host);
    await wg.control.invoke('initialize', { localizedDescription: 'wg0', win32ServiceName: 'wg0' });
    await wg.control.invoke('start', {
      serverAddress: '203.0.113.7:51820',
      wgQuickConfig: WG,
      providerBundleIdentifier: 'x',
    });
    expect(host.lastStarted()!.details).toMatchObject({
      excludedApplications: ['com.a', 'com.b'],
      endpoint: '203.0.113.7:51820',
    });
    const core = new V2RayCoreStandin(host);
    await core.control.invoke('initializeV2Ray', {});
    await core.control.invoke('startV2Ray', { remark: 'R', config: V2RAY, blockedApps: ['com.a'] });
    expect(host.lastStarted()).toMatchObject({
      server: '203.0.113.9:10086',
      details: { inboundPorts: [50123], blockedApps: ['com.a'] },
    });
    // A tunnel is saved only once it is up, so the wait must pass 1200 ms for its summary to be in
    // the storage searched below.
    await vi.advanceTimersByTimeAsync(2000);
    const everything = JSON.stringify([host.lastStarted(), [...storage.data.values()]]);
    // Only a piece of the certificate is looked for: `JSON.stringify` escapes line breaks, so the
    // whole multi-line text could never match.
    for (const secret of [PRIVATE_KEY, 'pw-secret', 'zv1-ab', 'uuid-secret', CA.slice(40, 80)])
      expect(everything).not.toContain(secret);
  });

  it('keep the one VPN slot: a start of another service takes the tunnel down', async () => {
    const ipsec = await ipsecUp();
    const states = collect(ipsec.states);
    await vi.advanceTimersByTimeAsync(1200);
    const wg = new WireGuardServiceStandin(host);
    await wg.control.invoke('initialize', { localizedDescription: 'wg0', win32ServiceName: 'wg0' });
    await wg.control.invoke('start', { serverAddress: '', wgQuickConfig: WG, providerBundleIdentifier: 'x' });
    // Losing the slot goes straight from 2 to 0 without the disconnecting state 3, and already
    // when the other start is asked for, not when that tunnel comes up.
    expect(states).toEqual([2, 0]);
    await vi.advanceTimersByTimeAsync(1200);
    expect(host.running()?.service).toBe('wireguard');
  });

  it('keep a running tunnel across a reload of the page, traffic included', async () => {
    await ipsecUp();
    await vi.advanceTimersByTimeAsync(1200 + 3000);
    const before = host.running()!;
    expect(before).toMatchObject({ service: 'ipsec', rxBytes: 6144, txBytes: 3072 });

    const page2 = storage.reload();
    await vi.advanceTimersByTimeAsync(500);
    const reloaded = new TunnelStandinHost(page2);
    // Has to come before the service is built: its constructor restores the tunnel and charges the
    // time away at the host's current rate.
    reloaded.setTrafficRate(2048, 1024);
    const again = new IpsecServiceStandin(reloaded, page2);
    expect(await again.control.invoke('getCurrentState')).toBe(2);
    expect(await again.control.invoke('checkCACertificate', { alias: 'zarvo_vpn_result' })).toBe(true);
    const traffic = collect(again.traffic);
    await again.control.invoke('startTrafficStream');
    await vi.advanceTimersByTimeAsync(1000);
    // 3 s before the reload, 0.5 s away, 1 s after it.
    expect(traffic).toEqual([{ trafficIn: 9, trafficOut: 4 }]);
    expect(reloaded.lastStarted()?.server).toBe('198.51.100.4');
  });

  it('drop the tunnel on request, also one left by an earlier page', async () => {
    const ipsec = await ipsecUp();
    const states = collect(ipsec.states);
    await vi.advanceTimersByTimeAsync(1200);
    expect(host.drop()).toBe(true);
    expect(states).toEqual([2, 0]);
    expect(host.running()).toBeNull();
    // The first drop also cleared the stored tunnel, so nothing is left to take down.
    expect(host.drop()).toBe(false);

    await ipsecUp(new IpsecServiceStandin(host, storage));
    await vi.advanceTimersByTimeAsync(1200);
    const page2 = storage.reload();
    const reloaded = new TunnelStandinHost(page2);
    // No service is registered on this host yet, so the drop works on the stored entry alone; the
    // service built next finds nothing to restore and reads as down.
    expect(reloaded.drop()).toBe(true);
    expect(await new IpsecServiceStandin(reloaded, page2).control.invoke('getCurrentState')).toBe(0);
  });
});

describe('the dev handle', () => {
  it('scripts the stand-ins behind the shared service clients', async () => {
    const { devHandle } = await import('../runtime');
    const { wireGuardServiceChannel, VpnStage } = await import('../../wireguard_tunnel');
    const client = wireGuardServiceChannel();
    expect(wireGuardServiceChannel()).toBe(client);
    // Read after the client is made, because the `tunnel` entry is added to the handle when the
    // shared host is created.
    const tunnel = devHandle.tunnel as { refuseNextStart(s?: string): void; lastStarted(): { server: string } | null };
    tunnel.refuseNextStart('wireguard');
    const stages: string[] = [];
    client.vpnStageSnapshot().listen((s) => stages.push(s));
    await client.initialize('wg0');
    await client.startVpn('203.0.113.7:51820', WG, 'riz.ovuvazuz.idi');
    await vi.advanceTimersByTimeAsync(1200);
    // The client's stream reports the refusal as disconnected, while asking for the stage still
    // tells it was denied.
    expect(stages).toEqual([VpnStage.preparing, VpnStage.connecting, VpnStage.disconnected]);
    expect(await client.stage()).toBe(VpnStage.denied);
    expect(tunnel.lastStarted()?.server).toBe('203.0.113.7:51820');
  });
});
