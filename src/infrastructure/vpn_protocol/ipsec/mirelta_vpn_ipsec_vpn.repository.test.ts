/*
 * Runs the IPsec repository against a scripted fake of the platform service, with the real service
 * channel in between, so both the method calls sent down and the events sent up are checked.
 * setup() builds the driver and its recorders, and wire() registers both pairs of callbacks in the
 * order the app needs. Tests then push state or traffic events, flush the microtasks that the
 * driver's unawaited work runs in, and compare stages, figures, service calls and console lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { MireltaVpnConnectionStage as Stage } from '../../../domain/vpn/entities/connection_stage';
import type { MireltaVpnConnectionStatus } from '../../../domain/vpn/entities/connection_status';
import { IpsecServiceChannel } from '../../../ipsec_vpn/ipsec_service_channel';
import type { PermissionStatus } from '../../../platform/exact_alarm';
import { FakeService } from '../../../platform/plugin_channel/testing';
import { flushMicrotasks } from '../../../toolkit/clock';
import { MireltaVpnIpSecVpnRepository } from './mirelta_vpn_ipsec_vpn.repository';
import { failOnUnhandledRejections } from '../../utils/test_support/faults';

/**
 * Defaults describe a disconnected service on SDK level 34 with the alarm permission granted.
 * `state` is the index the service answers with when asked for its current state: 0 is
 * disconnected, 2 is connected.
 */
function setup(opts: { sdk?: number; alarm?: PermissionStatus; state?: number } = {}) {
  const service = new FakeService()
    .answer('checkCACertificate', true)
    .answer('addCACertificate', true)
    .answer('getCurrentState', opts.state ?? 0)
    .answer('startTrafficStream', true)
    .answer('stopTrafficStream', true)
    .answer('startTrafficStreamForcefully', true);
  const channel = new IpsecServiceChannel(service.control, service.events('state'), service.events('traffic'));
  const lines: string[] = [];
  const alarm = { status: vi.fn(async () => opts.alarm ?? 'granted'), request: vi.fn(async () => 'granted' as const) };
  const driver = new MireltaVpnIpSecVpnRepository({
    channel: () => channel,
    sdkLevel: async () => opts.sdk ?? 34,
    exactAlarm: () => alarm,
    print: (l) => lines.push(l),
  });
  // The instance lists are filled by createInstance's callbacks, the other two by initialize's, so
  // a test can tell which subscription delivered an event.
  const seen = {
    instanceStages: [] as string[],
    instanceStatus: [] as string[],
    stages: [] as string[],
    status: [] as string[],
  };
  const mb = (s: MireltaVpnConnectionStatus) => `${s.mbIn}/${s.mbOut}`;
  const wire = async () => {
    await driver.createInstance({
      onConnectionStageChanged: (stage, text) => seen.instanceStages.push(`${stage} ${text}`),
      onConnectionStatusChanged: (s) => seen.instanceStatus.push(mb(s)),
    });
    await driver.initialize(
      (s) => seen.stages.push(s),
      (s) => seen.status.push(mb(s)),
    );
    // initialize starts the feed switch without waiting for it; flushing lets its service calls
    // and console lines land before a test looks at them.
    await flushMicrotasks();
  };
  return { service, driver, lines, alarm, seen, wire };
}

describe('MireltaVpnIpSecVpnRepository', () => {
  failOnUnhandledRejections();

  // The permission matters only above SDK level 30, so level 30 is not even checked. From 31 on
  // the status is read, and only `denied` leads to a request; `prompt` does not.
  it.each([
    [30, 'denied', 0, 0],
    [31, 'denied', 1, 1],
    [34, 'granted', 1, 0],
    [34, 'prompt', 1, 0],
  ] as const)(
    'on SDK level %d with the exact-alarm permission %s checks it %d and requests it %d times',
    async (sdk, alarm, checks, requests) => {
      const t = setup({ sdk, alarm });
      await t.driver.createInstance({
        onConnectionStageChanged: () => undefined,
        onConnectionStatusChanged: () => undefined,
      });
      expect(t.alarm.status).toHaveBeenCalledTimes(checks);
      expect(t.alarm.request).toHaveBeenCalledTimes(requests);
    },
  );

  it('maps every service state to both stage callbacks, the error state as denied', async () => {
    const t = setup();
    await t.wire();
    // Index 4 is the error state. Index 7 names no state, so it must reach neither callback: six
    // events go in and five stages come out.
    for (const index of [1, 2, 3, 0, 4, 7]) t.service.send('state', index);
    await flushMicrotasks();
    expect(t.seen.instanceStages).toEqual([
      'connecting IpsecServiceState.connecting',
      'connected IpsecServiceState.connected',
      'disconnecting IpsecServiceState.disconnecting',
      'disconnected IpsecServiceState.disconnected',
      'denied IpsecServiceState.error',
    ]);
    // The first one is the current state that initialize reports.
    expect(t.seen.stages).toEqual([
      Stage.disconnected,
      Stage.connecting,
      Stage.connected,
      Stage.disconnecting,
      Stage.disconnected,
      Stage.denied,
    ]);
  });

  it('finding the tunnel up reports connected and starts the traffic feed', async () => {
    // The tunnel is already up before the driver starts, so no state event is sent; the stage and
    // the feed both come from the answer to getCurrentState.
    const t = setup({ state: 2 });
    await t.wire();
    expect(t.seen.stages).toEqual([Stage.connected]);
    expect(t.service.methods()).toEqual([
      'checkCACertificate',
      'getCurrentState',
      'startTrafficStream',
      'startTrafficStreamForcefully',
    ]);
    expect(t.lines).toEqual(['Traffic stream started successfully.']);
    // 1536 / 1024 gives 1.50 and 512 / 1024 gives 0.50. The next event has a text where a number
    // belongs and is dropped, so each list keeps one entry.
    t.service.send('traffic', { trafficIn: 1536, trafficOut: 512 });
    t.service.send('traffic', { trafficIn: 'x', trafficOut: 1 });
    expect(t.seen.instanceStatus).toEqual(['1.50 MB/0.50 MB']);
    expect(t.seen.status).toEqual(['1.50 MB/0.50 MB']);
  });

  it.each([
    [true, 'Traffic stream started successfully.'],
    [false, 'Failed to start traffic stream.'],
    ['error', 'Error starting traffic stream: no tunnel'],
  ])('writes the forced-start answer %s to the console', async (answer, line) => {
    const t = setup({ state: 2 });
    // A service error is caught where the forced start is made and printed with its bare message,
    // whereas an answer other than true counts as a failed start.
    if (answer === 'error') t.service.fail('startTrafficStreamForcefully', 'E', 'no tunnel');
    else t.service.answer('startTrafficStreamForcefully', answer);
    await t.wire();
    expect(t.lines).toEqual([line]);
  });

  it('a forced start that fails outside the service ends in a console line, found up or told later', async () => {
    const t = setup({ state: 2 });
    // A TypeError is no ServiceError, so the forced start throws it on and followConnectivity
    // turns it into a console line. It happens once for the state that initialize asks for and
    // once for the pushed event, which makes two lines; the stages are reported regardless.
    t.service.answer('startTrafficStreamForcefully', () => new TypeError('bridge broke'));
    await t.wire();
    t.service.send('state', 2);
    await flushMicrotasks();
    expect(t.lines).toEqual([
      'Failed to follow the tunnel state: TypeError: bridge broke',
      'Failed to follow the tunnel state: TypeError: bridge broke',
    ]);
    expect(t.seen.stages).toEqual([Stage.connected, Stage.connected]);
  });

  it('writes a failed start of the traffic feed and keeps no subscription', async () => {
    const t = setup({ state: 2 });
    t.service.fail('startTrafficStream', 'E', 'busy');
    await t.wire();
    // Only the first line is checked, because the forced start still runs after the failed one and
    // prints a line of its own.
    expect(t.lines[0]).toBe('Failed to start traffic stream: ServiceError(E, busy)');
    t.service.send('traffic', { trafficIn: 1024, trafficOut: 0 });
    expect(t.seen.instanceStatus).toEqual([]);
  });

  it('keeps one feed subscription across repeated connected states, and only a confirmed stop ends it', async () => {
    const t = setup();
    await t.wire();
    t.service.send('state', 2);
    // The second connected state replaces the feed subscription instead of adding one; with two,
    // the single traffic event below would be reported twice.
    t.service.send('state', 2);
    await flushMicrotasks();
    t.service.send('traffic', { trafficIn: 1024, trafficOut: 0 });
    expect(t.seen.instanceStatus).toEqual(['1.00 MB/0.00 MB']);

    // The service declines to stop, so the driver keeps listening and the next event, 2048 / 1024
    // = 2.00, still arrives.
    t.service.answer('stopTrafficStream', false);
    t.service.send('state', 0);
    await flushMicrotasks();
    t.service.send('traffic', { trafficIn: 2048, trafficOut: 0 });
    expect(t.seen.instanceStatus).toEqual(['1.00 MB/0.00 MB', '2.00 MB/0.00 MB']);

    // Now the stop is confirmed: the instance list stays at two entries although 4096 is sent.
    t.service.answer('stopTrafficStream', true);
    t.service.send('state', 0);
    await flushMicrotasks();
    t.service.send('traffic', { trafficIn: 4096, trafficOut: 0 });
    expect(t.seen.instanceStatus).toHaveLength(2);
    // initialize's own traffic subscription lasts.
    expect(t.seen.status.at(-1)).toBe('4.00 MB/0.00 MB');
  });

  it('connects after installing the certificate, ignoring the profile name and the split-tunnel list', async () => {
    const t = setup();
    // The password comes before the user name in this signature. The server address is also sent
    // as the connection's name, in place of the profile name.
    await t.driver.connect('-----BEGIN CERTIFICATE-----', 'Profile', ['com.a'], '198.51.100.4', 'pw', 'user');
    expect(t.service.calls).toEqual([
      { method: 'addCACertificate', args: { cert: '-----BEGIN CERTIFICATE-----', alias: 'zarvo_vpn_result' } },
      { method: 'checkCACertificate', args: { alias: 'zarvo_vpn_result' } },
      { method: 'connect', args: { Name: '198.51.100.4', Server: '198.51.100.4', Username: 'user', Password: 'pw' } },
    ]);
  });

  it('goes on connecting after a certificate error, without printing the certificate or credentials', async () => {
    const t = setup();
    // The failure message carries both the certificate text and the user name, so the expected
    // line proves that each is replaced. The check of the certificate is skipped after a failed
    // installation, but the connection request still goes out.
    t.service.fail('addCACertificate', 'CERT', 'cannot parse CERTDATA for user7');
    await t.driver.connect('CERTDATA', '', [], 's', 'pw', 'user7');
    expect(t.service.methods()).toEqual(['addCACertificate', 'connect']);
    expect(t.lines).toEqual(['Failed to add certificate: cannot parse <redacted> for <redacted>']);
  });

  it('fails connect with the service error of the connection request', async () => {
    const t = setup();
    // Unlike certificate errors, a failure of the connection request itself must reach the caller
    // with its code intact.
    t.service.fail('connect', 'AUTH', 'refused');
    await expect(t.driver.connect('c', '', [], 's', 'p', 'u')).rejects.toMatchObject({ code: 'AUTH' });
  });

  it('disconnects and stops the feed without reporting a stage itself', async () => {
    const t = setup();
    await t.wire();
    // The fake sends no state event on disconnect, so any stage beyond this count would have been
    // made up by the driver.
    const before = t.seen.stages.length;
    await t.driver.disconnect();
    await flushMicrotasks();
    expect(t.service.methods().slice(-2)).toEqual(['disconnect', 'stopTrafficStream']);
    expect(t.seen.stages).toHaveLength(before);
    expect(t.seen.instanceStages).toEqual([]);
  });

  it('ends initialize without a current state when the service gives none', async () => {
    const t = setup();
    // With null in place of a state index, the question for the current state fails and initialize
    // rejects before it subscribes to traffic. The event sent afterwards therefore reaches nobody.
    t.service.answer('getCurrentState', null);
    await t.driver.createInstance({
      onConnectionStageChanged: () => undefined,
      onConnectionStatusChanged: () => undefined,
    });
    await expect(
      t.driver.initialize(
        (s) => t.seen.stages.push(s),
        () => t.seen.status.push('x'),
      ),
    ).rejects.toThrow();
    t.service.send('traffic', { trafficIn: 1, trafficOut: 1 });
    expect(t.seen.stages).toEqual([]);
    expect(t.seen.status).toEqual([]);
    // createInstance's and initialize's state subscriptions were both taken before the failure and
    // are still in place.
    expect(t.service.listeners('state')).toBe(2);
  });

  it('after release reaches none of its callbacks or snapshot listeners, even from a call under way', async () => {
    const t = setup({ state: 2 });
    let answerState!: (v: number) => void;
    // Holds the answer back, so that release() falls while initialize is waiting for it.
    t.service.answer('getCurrentState', () => new Promise<number>((r) => (answerState = r)));
    await t.driver.createInstance({
      onConnectionStageChanged: (s) => t.seen.instanceStages.push(s),
      onConnectionStatusChanged: (s) => t.seen.instanceStatus.push(String(s.mbIn)),
    });
    const init = t.driver.initialize(
      (s) => t.seen.stages.push(s),
      (s) => t.seen.status.push(String(s.mbIn)),
    );
    const snapshots: unknown[] = [];
    t.driver.vpnStageSnapshot().listen((s) => snapshots.push(s));
    t.driver.vpnStatusSnapshot().listen((s) => snapshots.push(s));
    // Lets initialize get past the certificate check and ask for the state; until then answerState
    // is not assigned.
    await flushMicrotasks();
    t.driver.release();
    // A connected state arriving after release: without the check behind that await, initialize
    // would report it and start the feed.
    answerState(2);
    await init;
    t.service.send('state', 2);
    t.service.send('traffic', { trafficIn: 1, trafficOut: 1 });
    await flushMicrotasks();
    expect([t.seen, snapshots]).toEqual([{ instanceStages: [], instanceStatus: [], stages: [], status: [] }, []]);
    // release() has to end the subscriptions themselves, not merely mute the callbacks.
    expect(t.service.listeners('state') + t.service.listeners('traffic')).toBe(0);
    expect(t.service.methods()).not.toContain('startTrafficStream');
  });
});
