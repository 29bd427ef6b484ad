/*
 * Tests the WireGuard client against a fake service that records control calls, gives prepared
 * answers and sends events. The cases cover the argument maps that go out, the decoding of stage
 * codes and the shape of statistics events.
 */
import { describe, expect, it } from 'vitest';
import { FakeService } from '../platform/plugin_channel/testing';
import { VpnStage } from './vpn_stage';
import { WireGuardServiceChannel } from './wireguard_service_channel';

function channel() {
  const service = new FakeService();
  return {
    service,
    client: new WireGuardServiceChannel(service.control, service.events('stage'), service.events('stats')),
  };
}

describe('WireGuardServiceChannel', () => {
  it('sends each control method with its argument map', async () => {
    const { service, client } = channel();
    await client.initialize('wg0');
    // The bare "[Interface]" is enough because the client passes the config on without checking
    // it.
    await client.startVpn('203.0.113.7:443', '[Interface]', 'riz.ovuvazuz.idi');
    await client.stopVpn();
    expect(service.calls).toEqual([
      { method: 'initialize', args: { localizedDescription: 'wg0', win32ServiceName: 'wg0' } },
      {
        method: 'start',
        args: {
          serverAddress: '203.0.113.7:443',
          wgQuickConfig: '[Interface]',
          providerBundleIdentifier: 'riz.ovuvazuz.idi',
        },
      },
      { method: 'stop', args: undefined },
    ]);
  });

  // Columns are the code sent, the stage expected from the event stream and the stage expected
  // from stage(). The two paths differ on purpose for "denied" and for unknown codes. A null event
  // becomes the text "null", which matches no code, while a null answer returns early as
  // disconnected.
  it.each([
    ['wait_connection', VpnStage.waitingConnection, VpnStage.waitingConnection],
    ['prepare', VpnStage.preparing, VpnStage.preparing],
    ['no_connection', VpnStage.noConnection, VpnStage.noConnection],
    ['denied', VpnStage.disconnected, VpnStage.denied],
    ['bogus', VpnStage.noConnection, VpnStage.disconnected],
    [null, VpnStage.noConnection, VpnStage.disconnected],
  ])('decodes %s as event %s and as stage answer %s', async (code, asEvent, asAnswer) => {
    const { service, client } = channel();
    const events: VpnStage[] = [];
    client.vpnStageSnapshot().listen((s) => events.push(s));
    service.send('stage', code);
    service.answer('stage', code);
    expect(events).toEqual([asEvent]);
    expect(await client.stage()).toBe(asAnswer);
  });

  // Both listeners write to one array, so each event shows up twice in a row, and the undefined
  // event must reach both as null.
  it('hands statistics on as copies, and a non-map as null', () => {
    const { service, client } = channel();
    const seen: unknown[] = [];
    client.statsStream().listen((e) => seen.push(e));
    client.statsStream().listen((e) => seen.push(e));
    service.send('stats', { totalRx: 1, totalTx: 2 });
    service.send('stats', undefined);
    expect(seen).toEqual([{ totalRx: 1, totalTx: 2 }, { totalRx: 1, totalTx: 2 }, null, null]);
  });
});
