import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MireltaVpnIpSecVpnRepository } from '../../../infrastructure/vpn_protocol/ipsec/mirelta_vpn_ipsec_vpn.repository';
import { MireltaVpnV2RayVpnRepository } from '../../../infrastructure/vpn_protocol/v2ray/mirelta_vpn_v2ray_vpn.repository';
import { MireltaVpnWireguardVpnRepository } from '../../../infrastructure/vpn_protocol/wireguard/mirelta_vpn_wireguard_vpn.repository';
import { IpsecServiceChannel } from '../../../ipsec_vpn/ipsec_service_channel';
import { IpsecServiceStandin } from '../../../ipsec_vpn/web';
import { WebExactAlarmPermission } from '../../../platform/exact_alarm/web';
import { WebFreePortFinder } from '../../../platform/free_port/web';
import { TunnelStandinHost } from '../../../platform/tunnel_standin/host';
import { V2RayClient } from '../../../platform/v2ray/v2ray';
import { V2RayCoreStandin } from '../../../platform/v2ray/web';
import type { Subscription } from '../../../toolkit/stream';
import { WireGuardServiceChannel } from '../../../wireguard_tunnel/wireguard_service_channel';
import { WireGuardServiceStandin } from '../../../wireguard_tunnel/web';
import { MireltaVpnConnectionStage as Stage, type MireltaVpnConnectionStage } from '../entities/connection_stage';
import type { MireltaVpnConnectionStatus } from '../entities/connection_status';
import type { MireltaVpn } from './mirelta_vpn.repository';

/**
 * The path is resolved from the working directory, so the tests have to be started at the project
 * root.
 */
const CA = readFileSync(join(process.cwd(), 'devserver/public/certificates/zarvo-dev-ca.pem'), 'utf8');
const WG = [
  '[Interface]',
  'PrivateKey = yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=',
  'Address = 10.66.0.2/32',
  '',
  '[Peer]',
  'PublicKey = xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=',
  'Endpoint = 203.0.113.7:51820',
  '',
].join('\n');
const V2RAY = JSON.stringify({
  inbounds: [{ port: 10808, protocol: 'socks' }],
  outbounds: [{ protocol: 'vmess', settings: { vnext: [{ address: '203.0.113.9', port: 10086 }] } }],
});

const quiet = () => undefined;

/** One platform, its service stand-ins over one host, and a way to build each driver over them. */
function device() {
  const storage = new Map<string, string>();
  const session = {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
    removeItem: (k: string) => void storage.delete(k),
  };
  const host = new TunnelStandinHost(session);
  // Bytes per second, down then up: 1572864 is 1.5 × 1024 × 1024 and 524288 is a third of that, so
  // two seconds give the round figures 3 and 1.
  host.setTrafficRate(1572864, 524288);
  const ipsec = new IpsecServiceStandin(host, session);
  // The channel is made once per device, outside `build`, so a second IPsec driver talks to the
  // same service as the first. The WireGuard channel works the same way.
  const ipsecChannel = new IpsecServiceChannel(ipsec.control, ipsec.states, ipsec.traffic);
  const wg = new WireGuardServiceStandin(host);
  const wgChannel = new WireGuardServiceChannel(wg.control, wg.stages, wg.stats);
  const core = new V2RayCoreStandin(host);
  const drivers = {
    ipsec: {
      build: (): MireltaVpn =>
        new MireltaVpnIpSecVpnRepository({
          channel: () => ipsecChannel,
          sdkLevel: async () => 34,
          exactAlarm: () => new WebExactAlarmPermission(),
          print: quiet,
        }),
      config: CA,
    },
    v2ray: {
      build: (): MireltaVpn =>
        new MireltaVpnV2RayVpnRepository({
          // Here each driver gets a client of its own, because the client takes that driver's
          // status callback; what the drivers share is the core beneath it.
          createClient: (onStatus) => new V2RayClient(onStatus, core.control, core.status),
          freePorts: () => new WebFreePortFinder(),
          print: quiet,
        }),
      config: V2RAY,
    },
    wireguard: {
      build: (): MireltaVpn => new MireltaVpnWireguardVpnRepository({ channel: () => wgChannel, print: quiet }),
      config: WG,
    },
  };
  return { host, drivers };
}

/** Wires a driver the way the home controller does: nothing waited for, snapshots listened to at once. */
function wire(driver: MireltaVpn) {
  const seen = {
    stage: Stage.disconnected as MireltaVpnConnectionStage,
    status: undefined as MireltaVpnConnectionStatus | undefined,
    writes: 0,
  };
  // The same function serves as instance callback, `initialize` callback and stream listener, so
  // one event may be counted more than once. `writes` is therefore good for telling whether
  // anything arrived, not how many events there were.
  const setStage = (s: MireltaVpnConnectionStage) => {
    seen.stage = s;
    seen.writes++;
  };
  const setStatus = (s: MireltaVpnConnectionStatus) => {
    seen.status = s;
    seen.writes++;
  };
  // Neither promise is awaited, so both snapshots are subscribed in the same turn, before any
  // asynchronous part of the driver's set-up can have finished.
  void driver.createInstance({ onConnectionStageChanged: (s) => setStage(s), onConnectionStatusChanged: setStatus });
  void driver.initialize(setStage, setStatus);
  const subs: Subscription[] = [
    driver.vpnStageSnapshot().listen(setStage),
    driver.vpnStatusSnapshot().listen(setStatus),
  ];
  return {
    seen,
    connect: (config: string) => {
      // The controller shows this stage on its own account before the driver reports anything, so
      // a later `connected` can only have come from the driver.
      setStage(Stage.connecting);
      void driver.connect(config, 'Zarvo Germany', [], '198.51.100.4', 'pw', 'zv1-ab');
    },
    close: () => {
      // Cancelling covers only the two streams listened to here. The callbacks handed to
      // `createInstance` and `initialize` are cut by `release`.
      for (const s of subs) s.cancel();
      driver.release();
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const kinds = ['ipsec', 'v2ray', 'wireguard'] as const;

describe.each(kinds)('the %s driver behind the tunnel interface', (kind) => {
  it('connects, carries traffic and disconnects when wired without waits', async () => {
    const { drivers } = device();
    const home = wire(drivers[kind].build());
    // The async form also lets promise callbacks run between timers, which the drivers' awaits
    // depend on.
    await vi.advanceTimersByTimeAsync(100);
    expect(home.seen.stage).toBe(Stage.disconnected);
    home.connect(drivers[kind].config);
    await vi.advanceTimersByTimeAsync(1300);
    expect(home.seen.stage).toBe(Stage.connected);
    await vi.advanceTimersByTimeAsync(2000);
    // Two seconds at 1.5 MiB/s down and 0.5 MiB/s up.
    expect(home.seen.status?.mbIn).toMatch(/^3\.00{1,2} MB$/);
    expect(home.seen.status?.mbOut).toMatch(/^1\.00{1,2} MB$/);
  });

  it('after release reaches nothing of the controller that wired it, while the tunnel runs on', async () => {
    const { host, drivers } = device();
    const home = wire(drivers[kind].build());
    home.connect(drivers[kind].config);
    await vi.advanceTimersByTimeAsync(1300);
    expect(home.seen.stage).toBe(Stage.connected);
    home.close();
    // Read after `close`, so the comparison covers only what arrives once the driver is released.
    const writes = home.seen.writes;
    await vi.advanceTimersByTimeAsync(5000);
    // The count has to hold both while the tunnel runs on for five seconds and after the host
    // drops it.
    host.drop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.seen.writes).toBe(writes);
  });

  it('lets the next controller find the running tunnel within two seconds', async () => {
    const { host, drivers } = device();
    const first = wire(drivers[kind].build());
    first.connect(drivers[kind].config);
    await vi.advanceTimersByTimeAsync(1300);
    first.close();
    // This driver never calls `connect`, and its record starts at `disconnected`, so it must learn
    // of the tunnel from the service.
    const next = wire(drivers[kind].build());
    await vi.advanceTimersByTimeAsync(2000);
    expect(next.seen.stage).toBe(Stage.connected);
    expect(host.running()?.service).toBe(kind);
  });
});

describe('disconnect behind the tunnel interface', () => {
  // Connecting for 1300 ms and running for 2000 ms leaves non-zero traffic behind, so the zeros
  // expected below are newly reported.
  it.each(['v2ray', 'wireguard'] as const)(
    'the %s driver reports disconnected and zero traffic itself',
    async (kind) => {
      const { drivers } = device();
      const driver = drivers[kind].build();
      const home = wire(driver);
      home.connect(drivers[kind].config);
      await vi.advanceTimersByTimeAsync(3300);
      void driver.disconnect();
      // Advancing by 0 settles pending promises without letting time pass, so the stage and the
      // zeros cannot depend on a delayed service event.
      await vi.advanceTimersByTimeAsync(0);
      expect(home.seen.stage).toBe(Stage.disconnected);
      expect([home.seen.status?.mbIn, home.seen.status?.mbOut]).toEqual(['0.00 MB', '0.00 MB']);
    },
  );

  it('the IPsec driver leaves the way down to the service, and its traffic feed stops', async () => {
    const { drivers } = device();
    const driver = drivers.ipsec.build();
    const home = wire(driver);
    home.connect(CA);
    await vi.advanceTimersByTimeAsync(3300);
    // The object itself is kept: `toBe` at the end compares identity, so even a new status with
    // equal figures would fail the test.
    const lastStatus = home.seen.status;
    void driver.disconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(home.seen.stage).toBe(Stage.disconnecting);
    await vi.advanceTimersByTimeAsync(400);
    expect(home.seen.stage).toBe(Stage.disconnected);
    await vi.advanceTimersByTimeAsync(3000);
    expect(home.seen.status).toBe(lastStatus);
  });
});
