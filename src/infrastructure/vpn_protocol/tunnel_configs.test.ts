// @vitest-environment node
//
// Every tunnel configuration the development backend hands out, as it comes
// and as the drivers pass it on to the platform, goes through the real
// parsers: the V2Ray core's own test mode, wireguard-tools' configuration
// reader and openssl. `scripts/ensure-tunnel-tools.sh` installs them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../../../devserver/app';
import { issueToken, seedDemoAccount } from '../../../devserver/auth';
import { openDb } from '../../../devserver/db';
import { PROTOCOL, servers } from '../../../devserver/seed/catalogue';
import '../../../devserver/features';
import { IpsecServiceChannel } from '../../ipsec_vpn/ipsec_service_channel';
import { FakeService } from '../../platform/plugin_channel/testing';
import { V2RayClient } from '../../platform/v2ray/v2ray';
import { flushMicrotasks } from '../../toolkit/clock';
import { WireGuardServiceChannel } from '../../wireguard_tunnel/wireguard_service_channel';
import { MireltaVpnIpSecVpnRepository } from './ipsec/mirelta_vpn_ipsec_vpn.repository';
import { MireltaVpnV2RayVpnRepository } from './v2ray/mirelta_vpn_v2ray_vpn.repository';
import { MireltaVpnWireguardVpnRepository } from './wireguard/mirelta_vpn_wireguard_vpn.repository';

const BYPASS = ['com.example.bank', 'org.example.maps'];
const FREE_PORT = 47321;

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zarvo-tunnel-configs-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let fileSeq = 0;
function writeTemp(name: string, text: string): string {
  // wg-quick warns about a file that others may read.
  const path = join(dir, `${++fileSeq}`);
  mkdirSync(path, { mode: 0o700 });
  const file = join(path, name);
  writeFileSync(file, text, { mode: 0o600 });
  return file;
}

function run(cmd: string, args: string[], env: Record<string, string> = {}) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', timeout: 20_000, env: { ...process.env, ...env } });
  if (r.error && (r.error as NodeJS.ErrnoException).code === 'ENOENT') {
    throw new Error(`${cmd} is missing: run bash scripts/ensure-tunnel-tools.sh`);
  }
  return { status: r.status, out: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

/** The configuration each protocol gets from the backend for one server. */
async function handedOut(
  protocolId: number,
): Promise<{ config: string; ip: string; username: string; password: string }> {
  const db = openDb();
  const account = seedDemoAccount(db);
  const token = issueToken(db, account.id, 'dev-check');
  const server = servers.find((s) => s.is_active === 1 && s.protocols.includes(protocolId))!;
  const res = await createApp({ db }).request('/api/v2/client/vpn/connect', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      device_id: 'dev-check',
      ip: '127.0.0.1',
      os: 'android',
      location_id: server.location_id,
      config_id: server.id,
      protocol_id: protocolId,
    }),
  });
  const json = (await res.json()) as { statusCode: number; data: Record<string, unknown> };
  expect(json.statusCode).toBe(200);
  const config: unknown = JSON.parse(json.data.config_file as string);
  expect(typeof config).toBe('string');
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    config: config as string,
    ip: text(json.data.ip),
    username: text(json.data.username),
    password: text(json.data.password),
  };
}

function expectV2RayAccepts(config: string): void {
  // An empty asset folder: a rule that needs a geoip or geosite file must fail here as on a stock core.
  const assets = mkdtempSync(join(dir, 'assets-'));
  const r = run('v2ray', ['-test', '-config', writeTemp('config.json', config)], { V2RAY_LOCATION_ASSET: assets });
  expect(r.out).toContain('Configuration OK.');
  expect(r.status).toBe(0);
}

const ANDROID_ONLY_KEYS = /^\s*(ExcludedApplications|IncludedApplications)\s*=.*$/gm;
// The keys wg-quick reads itself; `wg` refuses them.
const WG_QUICK_KEYS = /^\s*(Address|DNS|MTU|Table|PreUp|PostUp|PreDown|PostDown|SaveConfig)\s*=.*\n?/gm;

/** What `wg-quick strip` leaves for `wg`: the configuration without wg-quick's own keys. */
function wgQuickStrip(config: string): string {
  // wg-quick re-runs itself through sudo unless it is root; without root, drop the same keys it drops.
  if (process.getuid?.() !== 0) return config.replace(WG_QUICK_KEYS, '');
  const r = run('wg-quick', ['strip', writeTemp('zvcheck.conf', config)]);
  expect(r.status, r.out).toBe(0);
  return r.out;
}

/**
 * `wg setconf` parses the whole file before it looks for the interface, so on
 * an interface that does not exist a sound file ends at "Unable to modify
 * interface", and a broken one at "Configuration parsing error".
 */
function expectWgParses(stripped: string): void {
  let name = `zvchk${process.pid % 100000}`;
  while (existsSync(`/sys/class/net/${name}`)) name = `${name.slice(0, 13)}x`;
  const r = run('wg', ['setconf', name, writeTemp('stripped.conf', stripped)]);
  expect(r.out).not.toMatch(/parsing error|unrecognized|not the correct/i);
  expect(r.out).toContain('Unable to modify interface');
}

describe('tunnel configurations', () => {
  it.each([
    ['VMess', PROTOCOL.vmess],
    ['Shadowsocks', PROTOCOL.shadowsocks],
  ])('%s: the core accepts what the backend hands out and what the driver starts it with', async (_n, protocolId) => {
    const grant = await handedOut(protocolId);
    expectV2RayAccepts(grant.config);

    const service = new FakeService().answer('requestPermission', true);
    const driver = new MireltaVpnV2RayVpnRepository({
      createClient: (onStatus) => new V2RayClient(onStatus, service.control, service.events('status')),
      freePorts: () => ({ freeTcpPort: async () => FREE_PORT }),
      print: () => undefined,
    });
    await driver.createInstance({
      onConnectionStageChanged: () => undefined,
      onConnectionStatusChanged: () => undefined,
    });
    await driver.connect(grant.config, 'ZarvoVPN -> QX -> check', BYPASS, grant.ip, '', '');
    await flushMicrotasks();
    const start = service.calls.find((c) => c.method === 'startV2Ray')!.args as {
      config: string;
      blockedApps: string[];
    };
    expect(start.blockedApps).toEqual(BYPASS);
    expect((JSON.parse(start.config) as { inbounds: { port: number }[] }).inbounds[0]!.port).toBe(FREE_PORT);
    expectV2RayAccepts(start.config);
  });

  it('WireGuard: wireguard-tools read the backend configuration and the one with the excluded applications', async () => {
    const grant = await handedOut(PROTOCOL.wireguard);
    const service = new FakeService().answer('stage', 'disconnected');
    const channel = new WireGuardServiceChannel(service.control, service.events('stage'), service.events('stats'));
    const driver = new MireltaVpnWireguardVpnRepository({ channel: () => channel, print: () => undefined });
    await driver.createInstance({
      onConnectionStageChanged: () => undefined,
      onConnectionStatusChanged: () => undefined,
    });
    await driver.connect(grant.config, 'ZarvoVPN', BYPASS, grant.ip, '', '');
    const started = service.calls.find((c) => c.method === 'start')!.args as { wgQuickConfig: string };

    for (const config of [grant.config, started.wgQuickConfig]) {
      const stripped = wgQuickStrip(config);
      expectWgParses(stripped.replace(ANDROID_ONLY_KEYS, ''));
    }
    // The Android tunnel reads the excluded applications from the interface section, as one line.
    const section = started.wgQuickConfig.slice(0, started.wgQuickConfig.indexOf('[Peer]'));
    expect(section).toContain(`\nExcludedApplications = ${BYPASS.join(', ')}\n`);
  });

  it('IPsec: the CA certificate handed to the service is one openssl reads', async () => {
    const grant = await handedOut(PROTOCOL.ipsec);
    const service = new FakeService().answer('addCACertificate', true).answer('checkCACertificate', true);
    const channel = new IpsecServiceChannel(service.control, service.events('state'), service.events('traffic'));
    const driver = new MireltaVpnIpSecVpnRepository({
      channel: () => channel,
      sdkLevel: async () => 34,
      exactAlarm: () => ({ status: async () => 'granted', request: async () => 'granted' }),
      print: () => undefined,
    });
    await driver.connect(grant.config, 'ZarvoVPN', BYPASS, grant.ip, grant.password, grant.username);
    const cert = (service.calls.find((c) => c.method === 'addCACertificate')!.args as { cert: string }).cert;
    const r = run('openssl', ['x509', '-noout', '-in', writeTemp('ca.pem', cert)]);
    expect(r.out).toBe('');
    expect(r.status).toBe(0);
  });
});
