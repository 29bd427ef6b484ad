/*
 * Tests the V2Ray driver against a fake plug-in service. `setup` joins a real `V2RayClient` to the
 * fake, so a test sees both the calls that reach the service and what its events cause in the
 * driver. Callbacks and stream listeners write to one shared `order` array, which makes their
 * relative order checkable. The first group needs no client and calls the JSON port rewrite
 * directly. In the second, `createInstance` comes first, because `initialize`, `connect` and
 * `disconnect` throw without a client.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeService } from '../../../platform/plugin_channel/testing';
import { V2RayClient } from '../../../platform/v2ray/v2ray';
import { flushMicrotasks } from '../../../toolkit/clock';
import { MireltaVpnV2RayVpnRepository } from './mirelta_vpn_v2ray_vpn.repository';

/**
 * `port` is a function rather than a number so that a test can make the port search reject.
 */
function setup(port: () => Promise<number> = async () => 50123) {
  const service = new FakeService().answer('requestPermission', true).answer('getCoreVersion', '5.22.0');
  const lines: string[] = [];
  const driver = new MireltaVpnV2RayVpnRepository({
    createClient: (onStatus) => new V2RayClient(onStatus, service.control, service.events('status')),
    freePorts: () => ({ freeTcpPort: port }),
    print: (l) => lines.push(l),
  });
  const order: string[] = [];
  const callbacks = {
    onConnectionStageChanged: (stage: string, text: string) => order.push(`callback stage ${stage} ${text}`),
    onConnectionStatusChanged: (s: { mbIn?: string; mbOut?: string }) =>
      order.push(`callback status ${s.mbIn}/${s.mbOut}`),
  };
  // The event is a list of texts with upload before download and the state word last; the driver's
  // status text is the other way round, in before out.
  const status = (state: string, upload = 0, download = 0) =>
    service.send('status', ['00:00:01', '10', '20', String(upload), String(download), state]);
  return { service, driver, lines, order, callbacks, status };
}

describe('updateInboundsPort', () => {
  const driver = new MireltaVpnV2RayVpnRepository();
  // The object is read at depth 0 and the first bracket at depth 1, so `nested(512)` would still
  // be read and `nested(600)` fails on its 513th bracket.
  const nested = (depth: number) =>
    `{"inbounds":[],"secret":"hunter2","deep":${'['.repeat(depth)}${']'.repeat(depth)}}`;

  it.each([
    [
      'only inbounds that have a port',
      '{ "inbounds": [ {"tag":"socks","port":10808,"listen":"127.0.0.1"}, {"tag":"api"}, 7 ], "outbounds": [] }',
      '{"inbounds":[{"tag":"socks","port":4242,"listen":"127.0.0.1"},{"tag":"api"},7],"outbounds":[]}',
    ],
    ['no inbounds', '{"log": {"loglevel": "warning"}}', '{"log":{"loglevel":"warning"}}'],
    ['inbounds that are not a list', '{"inbounds": {"port": 1}}', '{"inbounds":{"port":1}}'],
    [
      'keys in read order, numbers as written',
      '{"z": 1.0, "10": true, "a": [1e3, null], "2": "ü\\n", "inbounds": [{"port": "x", "b": 12345678901234567890}]}',
      '{"z":1.0,"10":true,"a":[1e3,null],"2":"ü\\n","inbounds":[{"port":4242,"b":12345678901234567890}]}',
    ],
    ['a document nested a hundred deep', nested(100), nested(100)],
    ['a document followed by a line break', '{"inbounds":[{"port":1}]}\n', '{"inbounds":[{"port":4242}]}'],
    ['a document followed by a Windows line break', '{"log":{}}\r\n', '{"log":{}}'],
    ['a document between blanks and tabs', ' \t{"log":{}} \t\n\n', '{"log":{}}'],
  ])('rewrites %s', (_name, config, expected) => {
    // Compares the text itself: parsing both sides would hide `1.0` turning into `1`, or the key
    // "10" moving ahead of "z".
    expect(driver.updateInboundsPort(config, 4242)).toBe(expected);
  });

  it('keeps the content of any object without inbounds', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.string().filter((k) => k !== 'inbounds'),
          fc.jsonValue(),
        ),
        (obj) => {
          const text = JSON.stringify(obj, null, 2);
          // The expected side takes the same trip through JSON, so a value JSON cannot keep, such
          // as -0, which is written as 0, does not count as a difference.
          expect(JSON.parse(driver.updateInboundsPort(text, 1))).toEqual(JSON.parse(JSON.stringify(obj)));
        },
      ),
    );
  });

  // The first two cases are valid JSON and fail only because the result is not a `Map`; the others
  // fail in the reader, whose errors carry a reason and a position.
  it.each([
    ['a list', '[1,2]', /not a JSON object/],
    ['a text', '"text"', /not a JSON object/],
    ['a cut-off object', '{"secret":"hunter2"', /expected "," or "}"/],
    ['a link', 'vmess://hunter2', /unexpected character/],
    ['an object followed by another', '{"inbounds":[],"secret":"hunter2"} {"more":1}', /text after the value/],
    ['an object followed by a comma', '{"inbounds":[],"secret":"hunter2"},', /text after the value/],
    ['an object nested 600 deep', nested(600), /nesting too deep/],
  ])('refuses %s without quoting it', (_case, config, reason) => {
    expect(() => driver.updateInboundsPort(config, 1)).toThrow(reason);
    try {
      // `toThrow` has already shown that this call throws; it is repeated to get hold of the error
      // and search its text.
      driver.updateInboundsPort(config, 1);
    } catch (e) {
      expect(String(e)).not.toContain('hunter2');
    }
  });
});

describe('MireltaVpnV2RayVpnRepository', () => {
  it('initialises the core and prints its version, reporting no stage', async () => {
    const t = setup();
    await t.driver.createInstance(t.callbacks);
    await t.driver.initialize(
      () => t.order.push('onStage'),
      () => t.order.push('onStatus'),
    );
    expect(t.service.methods()).toEqual(['initializeV2Ray', 'getCoreVersion']);
    expect(t.service.calls[0]!.args).toEqual({
      notificationIconResourceType: 'mipmap',
      notificationIconResourceName: 'ic_launcher',
    });
    expect(t.lines).toEqual(['CoreVersion: 5.22.0']);
    expect(t.order).toEqual([]);
  });

  it('turns each status event into stage and status, callbacks before streams', async () => {
    const t = setup();
    await t.driver.createInstance(t.callbacks);
    t.driver.vpnStageSnapshot().listen((s) => t.order.push(`stream stage ${s}`));
    t.driver.vpnStatusSnapshot().listen((s) => t.order.push(`stream status ${s.mbIn}/${s.mbOut}`));
    // 5242880 / 1048576 gives 5.00 MB in and 1572864 / 1048576 gives 1.50 MB out. Nothing is
    // awaited before the check, so callbacks and stream listeners must all run while the event is
    // being sent.
    t.status('CONNECTED', 1572864, 5242880);
    expect(t.order).toEqual([
      'callback stage connected CONNECTED',
      'callback status 5.00 MB/1.50 MB',
      'stream stage connected',
      'stream status 5.00 MB/1.50 MB',
    ]);
  });

  // The last two rows guard the lookup: words are case-sensitive, and `toString`, which every
  // plain object inherits, must not count as an entry of the stage table.
  it.each([
    ['CONNECTING', 'connecting'],
    ['DISCONNECTING', 'disconnecting'],
    ['DENIED', 'denied'],
    ['PREPARING', 'preparing'],
    ['Connected', 'disconnected'],
    ['toString', 'disconnected'],
  ])('maps the state word %s to %s', async (word, stage) => {
    const t = setup();
    await t.driver.createInstance(t.callbacks);
    t.status(word);
    expect(t.order[0]).toBe(`callback stage ${stage} ${word}`);
  });

  it('starts with the rewritten configuration, remark and blocked apps, as a full VPN', async () => {
    const t = setup();
    await t.driver.createInstance(t.callbacks);
    await t.driver.connect('{"inbounds":[{"port":1080}]}', 'Germany', ['com.a'], 'ignored', 'pw', 'user');
    // `connect` returns without waiting for `startV2Ray`, so pending microtasks run before the
    // recorded calls are read.
    await flushMicrotasks();
    expect(t.service.calls.at(-1)).toEqual({
      method: 'startV2Ray',
      args: {
        remark: 'Germany',
        config: '{"inbounds":[{"port":50123}]}',
        blockedApps: ['com.a'],
        bypassSubnets: [],
        proxyOnly: false,
        notificationDisconnectButtonName: 'DISCONNECT',
      },
    });
  });

  it('does not wait for the start, whose failure only reaches the console', async () => {
    const t = setup();
    t.service.fail('startV2Ray', 'INVALID_CONFIG', 'The provided string is not valid JSON');
    await t.driver.createInstance(t.callbacks);
    await expect(t.driver.connect('{}', '', [], '', '', '')).resolves.toBeUndefined();
    await flushMicrotasks();
    expect(t.lines).toEqual(['V2Ray start failed: The provided string is not valid JSON']);
  });

  // A missing answer counts as a refusal because `connect` accepts nothing but `true`. In the last
  // row the permission is granted, so the port search is reached and its error is wrapped.
  it.each([
    ['a refused permission', false, async (): Promise<number> => 1, 'Permission denied for V2Ray connection.'],
    [
      'no answer to the permission',
      undefined,
      async (): Promise<number> => 1,
      'Permission denied for V2Ray connection.',
    ],
    [
      'no free port',
      true,
      (): Promise<number> => Promise.reject(new Error('EADDRINUSE')),
      'Failed to find a free port: Error: EADDRINUSE',
    ],
  ])('fails connect on %s before starting', async (_name, permission, port, message) => {
    const t = setup(port);
    t.service.answer('requestPermission', permission);
    await t.driver.createInstance(t.callbacks);
    await expect(t.driver.connect('{}', '', [], '', '', '')).rejects.toThrow(message);
    expect(t.service.methods()).not.toContain('startV2Ray');
  });

  it('disconnects and reports disconnected with zero traffic through the callbacks only', async () => {
    const t = setup();
    await t.driver.createInstance(t.callbacks);
    t.driver.vpnStageSnapshot().listen((s) => t.order.push(`stream ${s}`));
    await t.driver.disconnect();
    expect(t.service.methods()).toEqual(['stopV2Ray']);
    // No stream entry appears: `disconnect` calls the callbacks directly, while the streams are
    // fed only by status events.
    expect(t.order).toEqual(['callback stage disconnected DISCONNECTED', 'callback status 0.00 MB/0.00 MB']);
  });

  it('takes one client per driver', async () => {
    const t = setup();
    await t.driver.createInstance(t.callbacks);
    await expect(t.driver.createInstance(t.callbacks)).rejects.toThrow();
    // A second live client would report this one event twice, giving two stage entries instead of
    // one.
    t.status('CONNECTED');
    expect(t.order.filter((l) => l.startsWith('callback stage'))).toHaveLength(1);
  });

  it('after release reaches none of its callbacks or snapshot listeners', async () => {
    const t = setup();
    await t.driver.createInstance(t.callbacks);
    t.driver.vpnStageSnapshot().listen((s) => t.order.push(`stream ${s}`));
    let stopped!: () => void;
    // Holds the stop call open so that `release` can run in the middle of `disconnect`. The flush
    // lets the call reach the fake, which sets `stopped`; once it resolves, `disconnect` must
    // notice the release and report nothing.
    t.service.answer('stopV2Ray', () => new Promise<void>((r) => (stopped = r)));
    const disconnecting = t.driver.disconnect();
    await flushMicrotasks();
    t.driver.release();
    stopped();
    await disconnecting;
    t.status('CONNECTED');
    expect(t.order).toEqual([]);
    expect(t.service.listeners('status')).toBe(0);
  });
});
