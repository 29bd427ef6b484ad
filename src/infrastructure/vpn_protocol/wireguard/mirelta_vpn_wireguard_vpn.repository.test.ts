/*
 * Checks the WireGuard driver and its two text helpers against a fake service, with the real
 * service channel in between. The driver tests share one setup that logs what the callbacks
 * receive into a single list, so one assertion covers content, order and which callback pair was
 * served. They follow a connection's life: initialize, connect, a failing start, disconnect, and
 * release while a call is pending.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../../../platform/plugin_channel/channel';
import { FakeService } from '../../../platform/plugin_channel/testing';
import { failOnUnhandledRejections } from '../../utils/test_support/faults';
import { flushMicrotasks } from '../../../toolkit/clock';
import { WireGuardServiceChannel } from '../../../wireguard_tunnel/wireguard_service_channel';
import {
  MireltaVpnWireguardVpnRepository,
  extractEndpoint,
  updateConfigWithBypassPackages,
} from './mirelta_vpn_wireguard_vpn.repository';

/**
 * Fits both helpers: the endpoint is a numeric IPv4 address, and [Peer] follows [Interface] as the
 * next section.
 */
const CONFIG =
  '[Interface]\nPrivateKey = k\nAddress = 10.0.0.2/32\n\n[Peer]\nPublicKey = p\nEndpoint = 203.0.113.7:443\n';

describe('extractEndpoint', () => {
  // Spaces around the equals sign are optional, while a host name, a bracketed IPv6 address and a
  // lower-case key each give the empty string.
  it.each([
    [CONFIG, '203.0.113.7:443'],
    ['[Peer]\nEndpoint=198.51.100.1:51820', '198.51.100.1:51820'],
    ['[Peer]\nEndpoint = vpn.example.com:51820\n', ''],
    ['[Peer]\nEndpoint = [2001:db8::1]:51820\n', ''],
    ['[Peer]\nendpoint = 203.0.113.7:443\n', ''],
  ])('finds the address in %j as %j', (config, endpoint) => {
    expect(extractEndpoint(config)).toBe(endpoint);
  });
});

describe('updateConfigWithBypassPackages', () => {
  // In the first case the new line lands after the blank line, because the text is cut right at
  // the bracket of [Peer].
  it.each([
    [
      'before the peer section',
      CONFIG,
      ['com.a', 'com.b'],
      '[Interface]\nPrivateKey = k\nAddress = 10.0.0.2/32\n\nExcludedApplications = com.a, com.b\n[Peer]\nPublicKey = p\nEndpoint = 203.0.113.7:443\n',
    ],
    [
      'at the end without a next section',
      '[Interface]\nAddress = 10.0.0.2/32\n',
      ['com.a'],
      '[Interface]\nAddress = 10.0.0.2/32\nExcludedApplications = com.a\n',
    ],
    // Glued to "10.0.0.2/32" it would turn the address into garbage.
    [
      'on its own line after a last line without a break',
      '[Interface]\nAddress = 10.0.0.2/32',
      ['com.a'],
      '[Interface]\nAddress = 10.0.0.2/32\nExcludedApplications = com.a\n',
    ],
    ['nowhere without an interface section', '[Peer]\nPublicKey = p\n', ['com.a'], '[Peer]\nPublicKey = p\n'],
    ['nowhere for an empty list', CONFIG, [], CONFIG],
  ])('puts the line %s', (_name, config, packages, expected) => {
    expect(updateConfigWithBypassPackages(config, packages)).toBe(expected);
  });
});

/**
 * The prefixes init and instance tell which callback pair received an event; stage is what the
 * fake service answers when asked for its current stage.
 */
function setup(stage: string | null = 'disconnected') {
  const service = new FakeService().answer('stage', stage);
  const channel = new WireGuardServiceChannel(service.control, service.events('stage'), service.events('stats'));
  const lines: string[] = [];
  const driver = new MireltaVpnWireguardVpnRepository({ channel: () => channel, print: (l) => lines.push(l) });
  const seen: string[] = [];
  const callbacks = {
    onConnectionStageChanged: (s: string, text: string) => seen.push(`instance ${s} ${text}`),
    onConnectionStatusChanged: (s: { mbIn?: string; mbOut?: string }) => seen.push(`instance ${s.mbIn}/${s.mbOut}`),
  };
  // createInstance comes first, as initialize would otherwise only print a line. The flush lets
  // the stream switch finish, which initialize starts without waiting for it when the tunnel is
  // up.
  const wire = async () => {
    await driver.createInstance(callbacks);
    await driver.initialize(
      (s) => seen.push(`init ${s}`),
      (s) => seen.push(`init ${s.mbIn}/${s.mbOut}`),
    );
    await flushMicrotasks();
  };
  return { service, driver, lines, seen, wire };
}

describe('MireltaVpnWireguardVpnRepository', () => {
  failOnUnhandledRejections();

  it('feeds the initialize callbacks before a connection and the instance callbacks from connect on', async () => {
    const t = setup();
    await t.wire();
    expect(t.service.calls.slice(0, 2)).toEqual([
      { method: 'initialize', args: { localizedDescription: 'wg0', win32ServiceName: 'wg0' } },
      { method: 'stage', args: undefined },
    ]);
    // Four events give three entries: reconnect maps to disconnected, 1572864 / 1048576 bytes is
    // 1.500 MB, null counts as zero, and the last one, with a text value and no totalTx, is
    // dropped. The starting stage disconnected was not reported.
    t.service.send('stage', 'reconnect');
    t.service.send('stats', { totalRx: 1572864, totalTx: 1048576 });
    t.service.send('stats', null);
    t.service.send('stats', { totalRx: '1' });
    expect(t.seen).toEqual(['init disconnected', 'init 1.500 MB/1.000 MB', 'init 0.00 MB/0.00 MB']);

    t.seen.length = 0;
    await t.driver.connect(CONFIG, 'Profile', ['com.a'], 'ignored', 'pw', 'user');
    expect(t.service.calls.find((c) => c.method === 'start')!.args).toEqual({
      serverAddress: '203.0.113.7:443',
      wgQuickConfig: updateConfigWithBypassPackages(CONFIG, ['com.a']),
      providerBundleIdentifier: 'riz.ovuvazuz.idi',
    });
    t.service.send('stage', 'wait_connection');
    t.service.send('stage', 'no_connection');
    // Measured zero counters are formatted with three decimals, unlike the 0.00 MB of the zero
    // status.
    t.service.send('stats', { totalRx: 0, totalTx: 0 });
    expect(t.seen).toEqual([
      'instance waitingConnection MireltaVpnConnectionStage.waitingConnection',
      'instance disconnected MireltaVpnConnectionStage.disconnected',
      'instance 0.000 MB/0.000 MB',
    ]);
    // One listener per channel: connecting replaced the initialize subscriptions instead of adding
    // to them.
    expect(t.service.listeners('stage') + t.service.listeners('stats')).toBe(2);
  });

  it('finding the tunnel up reports connected to both stage callbacks', async () => {
    const t = setup('connected');
    await t.wire();
    // initialize reports the first entry itself, then hands over to the instance callbacks, which
    // get the fixed text CONNECTED; later events carry the stage's own text.
    expect(t.seen).toEqual(['init connected', 'instance connected CONNECTED']);
    t.service.send('stage', 'connected');
    expect(t.seen.at(-1)).toBe('instance connected MireltaVpnConnectionStage.connected');
  });

  it('found up, a service that cannot tell its stage again leaves a console line; its events still come', async () => {
    const t = setup();
    let asked = 0;
    // The first question comes from initialize, the second from the stream switch after it has
    // subscribed, which is why its failure costs no events.
    t.service.answer('stage', () => (++asked === 1 ? 'connected' : new ServiceError('UNAVAILABLE', 'service gone')));
    await t.wire();
    expect(asked).toBe(2);
    expect(t.lines).toEqual(['Failed to restart streams: ServiceError: service gone']);
    t.service.send('stage', 'disconnecting');
    expect(t.seen.at(-1)).toBe('instance disconnecting MireltaVpnConnectionStage.disconnecting');
  });

  it('keeps the initialize subscriptions when the start fails', async () => {
    const t = setup();
    await t.wire();
    // connect subscribes anew only after the start call succeeds, so the rejection leaves the old
    // subscriptions untouched.
    t.service.fail('start', 'INVALID_CONFIG', 'no [Peer] section');
    await expect(t.driver.connect('[Interface]', '', [], '', '', '')).rejects.toMatchObject({ code: 'INVALID_CONFIG' });
    t.service.send('stage', 'connecting');
    expect(t.seen.at(-1)).toBe('init connecting');
  });

  it('disconnects, drops its subscriptions and reports disconnected with zero traffic', async () => {
    const t = setup();
    await t.wire();
    await t.driver.connect(CONFIG, '', [], '', '', '');
    t.seen.length = 0;
    await t.driver.disconnect();
    // Sent after the subscriptions ended, this event must leave no entry.
    t.service.send('stage', 'connected');
    expect(t.seen).toEqual(['instance disconnected DISCONNECTED', 'instance 0.00 MB/0.00 MB']);
    expect(t.service.listeners('stage') + t.service.listeners('stats')).toBe(0);
  });

  it('without createInstance only initialize works, and only to say so', async () => {
    const t = setup();
    await t.driver.initialize(
      () => undefined,
      () => undefined,
    );
    expect(t.lines).toEqual(['Wireguard not initialized']);
    expect(t.service.calls).toEqual([]);
    // The snapshot getter is not async and throws at once; connect is async, so the same error
    // arrives as a rejection.
    expect(() => t.driver.vpnStageSnapshot()).toThrow();
    await expect(t.driver.connect(CONFIG, '', [], '', '', '')).rejects.toThrow();
  });

  it('after release reaches none of its callbacks or snapshot listeners, even from a call under way', async () => {
    const t = setup('connected');
    let answer!: (code: string) => void;
    // Keeps the stage call pending until the test calls answer, so that release can fall in the
    // middle of initialize.
    t.service.answer('stage', () => new Promise<string>((r) => (answer = r)));
    await t.driver.createInstance({
      onConnectionStageChanged: (s) => t.seen.push(s),
      onConnectionStatusChanged: (s) => t.seen.push(String(s.mbIn)),
    });
    const init = t.driver.initialize(
      (s) => t.seen.push(s),
      (s) => t.seen.push(String(s.mbIn)),
    );
    t.driver.vpnStageSnapshot().listen((s) => t.seen.push(`snapshot ${s}`));
    t.driver.vpnStatusSnapshot().listen((s) => t.seen.push(`snapshot ${s.mbIn}`));
    // Lets initialize get as far as the stage call; before that, answer is not assigned.
    await flushMicrotasks();
    t.driver.release();
    answer('connected');
    await init;
    await flushMicrotasks();
    t.service.send('stage', 'connected');
    t.service.send('stats', { totalRx: 1, totalTx: 1 });
    expect(t.seen).toEqual([]);
    expect(t.service.listeners('stage') + t.service.listeners('stats')).toBe(0);
  });
});
