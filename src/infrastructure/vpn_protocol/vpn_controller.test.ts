// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preferences } from '../../platform/preferences';
import { HomeController } from '../../presentation/home/controllers/home.controller';
import {
  apiWithAnswers,
  freshApp,
  startBackend,
  type Backend,
  type TestContext,
} from '../../presentation/home/controllers/home_test_harness';
import { registry } from '../../toolkit/registry';
import { PROTOCOL_ID_KEY, PROTOCOL_NAME_KEY, VpnController } from './vpn_controller';

/**
 * The backend is shared by all tests here, while ctx is replaced by each call of fresh.
 */
let backend: Backend;
let ctx: TestContext;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  await backend.close();
});

afterEach(async () => {
  await registry.reset();
  // The optional call covers a test that fails before fresh has assigned ctx.
  ctx?.restoreClock();
});

const fresh = async () => (ctx = await freshApp(backend, new Date(2025, 0, 1, 12, 0, 30)));

/**
 * The answer is keyed by the path alone, although the controller requests it with ?os=android
 * appended.
 */
function withAnswer(answer: unknown): VpnController {
  return new VpnController(apiWithAnswers(new Map([['client/protocol/list', answer]])));
}

describe('VpnController', () => {
  it('starts with Shadowsocks on a fresh install and keeps the Android protocols the backend offers', async () => {
    await fresh();
    const vpn = new VpnController();
    await vpn.onInit();
    // Nothing is stored yet, so loadSelectedProtocol falls back to both defaults.
    expect([vpn.currentProtocolId, vpn.currentProtocolName]).toEqual([4, 'Shadowsocks']);
    expect(vpn.protocolList.map((p) => p.id)).toEqual([2, 3, 4, 5]);
    expect(backend.requestsTo('client/protocol/list')).toHaveLength(1);
    expect(backend.seen.find((r) => r.endpoint.startsWith('client/protocol/list'))!.endpoint).toBe(
      'client/protocol/list?os=android',
    );
  });

  // Of the four entries only 2 survives: 3 names another platform, 4 has no platform list and
  // counts as not offered, and 5 differs in case.
  it('keeps only entries whose platforms name "android" exactly', async () => {
    await fresh();
    const vpn = withAnswer({
      statusCode: 200,
      data: [
        { id: 2, allowed_os: ['android', 'ios'] },
        { id: 3, allowed_os: ['ios'] },
        { id: 4 },
        { id: 5, allowed_os: ['Android'] },
      ],
    });
    await vpn.getProtocolList();
    expect(vpn.protocolList.map((p) => p.id)).toEqual([2]);
  });

  // A 200 always runs the filter, and missing data counts as an empty list. Any other status skips
  // the filter, although the answer itself is still stored.
  it.each([
    ['200 without data empties the list', { statusCode: 200 }, []],
    ['a refusal leaves the list as it was', { statusCode: 401, message: 'Unauthenticated.', data: [] }, [9]],
  ])('%s', async (_case, answer, ids) => {
    await fresh();
    const vpn = withAnswer(answer);
    vpn.protocolListResponse = undefined;
    // Neither answer contains id 9, so finding it afterwards shows that the list was not rebuilt.
    vpn.protocolList = [{ id: 9 } as never];
    await vpn.getProtocolList();
    expect(vpn.protocolList.map((p) => p.id)).toEqual(ids);
  });

  it('forgets the choice: the observables stay until the next read, which gives the defaults', async () => {
    await fresh();
    const vpn = new VpnController();
    // Written straight to the preferences, because setSelectedProtocol would also look up the home
    // controller, which this test does not register.
    await preferences().setInt(PROTOCOL_ID_KEY, 2);
    await preferences().setString(PROTOCOL_NAME_KEY, 'IKEv2/IPSec');
    expect(await vpn.loadSelectedProtocol()).toBe(2);
    await vpn.removeSelectedProtocol();
    // Removal touches the preferences only; the observables change when loadSelectedProtocol next
    // runs.
    expect([vpn.currentProtocolId, vpn.currentProtocolName]).toEqual([2, 'IKEv2/IPSec']);
    expect(await vpn.loadSelectedProtocol()).toBe(4);
    expect(vpn.currentProtocolName).toBe('Shadowsocks');
  });

  it('stores both keys before the home controller reloads its server and switches its back end', async () => {
    await fresh();
    const seen: Array<[string, number | null, string | null]> = [];
    // Each stub records what the preferences hold when it runs, so a call made before both writes
    // had finished would show a null. The stubs are async because the controller chains catch onto
    // their results.
    const note = (what: string) => async () => {
      seen.push([what, await preferences().getInt(PROTOCOL_ID_KEY), await preferences().getString(PROTOCOL_NAME_KEY)]);
    };
    const home = { fetchInitialLocation: note('fetchInitialLocation'), switchProtocol: note('switchProtocol') };
    // setSelectedProtocol takes the home controller from the registry, so the stub must be
    // registered before the choice is made.
    registry.lazyPut(HomeController, () => home as unknown as HomeController);
    registry.find(HomeController);
    const vpn = new VpnController();
    await vpn.setSelectedProtocol(5, 'WireGuard');
    expect([vpn.currentProtocolId, vpn.currentProtocolName]).toEqual([5, 'WireGuard']);
    // Both are started, not waited for: each reads the choice once it runs.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // The order matters as well: the server reload is started before the back end switch.
    expect(seen).toEqual([
      ['fetchInitialLocation', 5, 'WireGuard'],
      ['switchProtocol', 5, 'WireGuard'],
    ]);
  });
});
