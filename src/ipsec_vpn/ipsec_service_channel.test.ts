/*
 * Checks the IPsec service client against a fake service: what goes out on the control channel,
 * how answers are read, and how the two event channels are mapped. Each test builds a fresh fake
 * and client through one helper, then looks at the recorded calls, the results or the received
 * events.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../platform/plugin_channel/channel';
import { FakeService } from '../platform/plugin_channel/testing';
import { IpsecServiceChannel } from './ipsec_service_channel';
import { IpsecServiceState, ipsecStateText } from './ipsec_service_state';

function channel(service = new FakeService()) {
  return {
    service,
    client: new IpsecServiceChannel(service.control, service.events('state'), service.events('traffic')),
  };
}

describe('IpsecServiceChannel', () => {
  it('sends each control method with its argument map', async () => {
    const { service, client } = channel();
    service.answer('addCACertificate', true).answer('checkCACertificate', false);
    service.answer('startTrafficStream', true).answer('stopTrafficStream', true);
    await client.connectIkev2EAP('198.51.100.4', 'user', 'pw');
    await client.disconnect();
    expect(await client.addCACertificate('PEM', 'zarvo_vpn_result')).toBe(true);
    expect(await client.checkCACertificate('zarvo_vpn_result')).toBe(false);
    await client.startTrafficStream();
    await client.stopTrafficStream();
    // The server address goes out twice, as Name and as Server, and calls without arguments carry
    // undefined instead of an empty map.
    expect(service.calls).toEqual([
      { method: 'connect', args: { Name: '198.51.100.4', Server: '198.51.100.4', Username: 'user', Password: 'pw' } },
      { method: 'disconnect', args: undefined },
      { method: 'addCACertificate', args: { cert: 'PEM', alias: 'zarvo_vpn_result' } },
      { method: 'checkCACertificate', args: { alias: 'zarvo_vpn_result' } },
      { method: 'startTrafficStream', args: undefined },
      { method: 'stopTrafficStream', args: undefined },
    ]);
  });

  // Indexes are positions in the state list, counted from 0, and 4 is the last.
  it.each([
    [2, IpsecServiceState.connected],
    [4, IpsecServiceState.error],
  ])('reads the current state index %d', async (index, state) => {
    const { service, client } = channel();
    service.answer('getCurrentState', index);
    expect(await client.currentState()).toBe(state);
  });

  // No answer and an unreadable one are both failures: 5 is one past the last index and 1.5 is no
  // integer.
  it.each([undefined, null, 5, 1.5])('fails the current-state call on the answer %s', async (answer) => {
    const { service, client } = channel();
    service.answer('getCurrentState', answer);
    await expect(client.currentState()).rejects.toThrow();
  });

  it('passes service errors through with their code and message', async () => {
    const { service, client } = channel();
    service.fail('connect', 'AUTH', 'bad credentials');
    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    const error = await client.connectIkev2EAP('s', 'u', 'p').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ code: 'AUTH', message: 'bad credentials' });
  });

  it('gives every listener every state from its subscription on, dropping unknown indexes', () => {
    const { service, client } = channel();
    const a: string[] = [];
    const b: string[] = [];
    client.onStateChanged().listen((s) => a.push(ipsecStateText(s)));
    service.send('state', 1);
    // The second listener joins after index 1 was sent and must not get it replayed; index 9
    // reaches neither.
    client.onStateChanged().listen((s) => b.push(s));
    service.send('state', 9);
    service.send('state', 2);
    expect(a).toEqual(['IpsecServiceState.connecting', 'IpsecServiceState.connected']);
    expect(b).toEqual(['connected']);
  });

  it('copies traffic events into new maps', () => {
    const { service, client } = channel();
    const seen: unknown[] = [];
    client.trafficData().listen((e) => seen.push(e));
    const sent = { trafficIn: 10, trafficOut: 2 };
    service.send('traffic', sent);
    service.send('traffic', 'not a map');
    expect(seen).toEqual([sent]);
    // toEqual would pass for the same object too, so identity is checked on its own.
    expect(seen[0]).not.toBe(sent);
  });
});
