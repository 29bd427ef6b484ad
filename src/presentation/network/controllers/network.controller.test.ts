/*
 * Tests the controller's one-second delay, its mapping of results to kinds, its failure path and
 * its teardown, all under fake timers. A fake service answers the first query and exposes the
 * change stream, so a case can push changes and step the clock to either side of the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamController } from '../../../toolkit/stream';
import { appNavigator } from '../../../toolkit/navigator';
import type { Connectivity, ConnectivityResult } from '../../../platform/network';
import { NetworkController } from './network.controller';

function fakeService(first: ConnectivityResult | Error) {
  const changes = new StreamController<ConnectivityResult>();
  const service: Connectivity = {
    // Passing an Error makes the first query reject with it; other values become its result.
    check: () => (first instanceof Error ? Promise.reject(first) : Promise.resolve(first)),
    onChange: changes.stream,
  };
  return { service, changes };
}

describe('NetworkController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Message bars belong to the shared navigator, so one left open would be counted by a later
    // test.
    appNavigator.messageBars.forEach((b) => appNavigator.closeMessageBar(b.id));
  });

  it('stays empty during the first second, even with no network', async () => {
    const { service } = fakeService('none');
    const c = new NetworkController(service);
    c.onInit();
    // The async advance also lets the query's promise settle, so the timer starts at 0 and is due
    // at 1000 ms: still empty at 999.
    await vi.advanceTimersByTimeAsync(999);
    expect(c.connectionType).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.connectionType).toBe('none');
  });

  it('publishes only the last of several quick changes, one second after it', async () => {
    const { service, changes } = fakeService('wifi');
    const c = new NetworkController(service);
    c.onInit();
    await vi.advanceTimersByTimeAsync(1000);
    changes.add('none');
    await vi.advanceTimersByTimeAsync(500);
    changes.add('mobile');
    // 'mobile' restarted the timer, so 999 ms later the earlier 'wifi' still stands and 'none' has
    // been dropped.
    await vi.advanceTimersByTimeAsync(999);
    expect(c.connectionType).toBe('wifi');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.connectionType).toBe('mobile');
  });

  it.each([
    ['vpn', 'unknown'],
    ['ethernet', 'unknown'],
    ['bluetooth', 'unknown'],
    ['other', 'unknown'],
    ['mobile', 'mobile'],
  ] as const)('publishes %s as "%s"', async (result, kind) => {
    const { service } = fakeService(result);
    const c = new NetworkController(service);
    c.onInit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.connectionType).toBe(kind);
  });

  it('shows the failure bar when the first query fails and keeps listening', async () => {
    const { service, changes } = fakeService(new Error('down'));
    const c = new NetworkController(service);
    c.onInit();
    // Advancing by zero passes no time; it just lets the rejection be handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(appNavigator.messageBars.map((b) => [b.title, b.message])).toEqual([['exception', 'error in connection']]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(appNavigator.messageBars).toHaveLength(0);
    changes.add('wifi');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.connectionType).toBe('wifi');
  });

  it('stops listening and drops a pending publication when closed', async () => {
    const { service, changes } = fakeService('wifi');
    const c = new NetworkController(service);
    c.onInit();
    await vi.advanceTimersByTimeAsync(1000);
    changes.add('none');
    // Disposing clears the timer started by the change above, and the change added afterwards
    // finds no listener.
    await c.dispose();
    changes.add('none');
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.connectionType).toBe('wifi');
  });
});
