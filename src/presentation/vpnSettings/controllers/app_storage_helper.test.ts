/*
 * Tests the stored split list under slow storage, where changes that overlap could overwrite each
 * other. Every test gets a memory store whose reads and writes are delayed on fake timers, and
 * settle moves the clock so the queued work can finish. The helper's queue is static and outlives
 * a test, so each test has to settle what it starts, or a pending change would hold up the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPreferences } from '../../../platform/preferences';
import { delay } from '../../../toolkit/clock';
import { AppStorageHelper } from './app_storage_helper';

let backend: ReturnType<typeof useMemoryPreferences>['backend'];

beforeEach(() => {
  vi.useFakeTimers();
  backend = useMemoryPreferences().backend;
  // A store that takes its time, as the platform's does, so overlapping changes would interleave.
  const get = backend.get.bind(backend);
  const set = backend.set.bind(backend);
  // Without the queue, three quick adds would all read the empty list after 20 ms, and each would
  // then write a list of one name.
  backend.get = async (k) => {
    await delay(20);
    return get(k);
  };
  backend.set = async (k, v) => {
    await delay(5);
    return set(k, v);
  };
});

afterEach(() => vi.useRealTimers());

async function settle<T>(p: Promise<T>): Promise<T> {
  // The delays run on fake timers, so awaiting the promise without moving the clock would never
  // finish.
  await vi.advanceTimersByTimeAsync(1000);
  return p;
}

describe('AppStorageHelper', () => {
  it('starts from an empty list', async () => {
    expect(await settle(AppStorageHelper.fetchAppList())).toEqual([]);
  });

  it('loses no change between quick switches', async () => {
    const changes = [
      AppStorageHelper.addPackageName('com.a'),
      AppStorageHelper.addPackageName('com.b'),
      AppStorageHelper.addPackageName('com.c'),
      AppStorageHelper.removePackageName('com.a'),
      AppStorageHelper.addPackageName('com.d'),
    ];
    // Run in order, the list goes from a to a, b, then a, b, c, then b, c, and ends as b, c, d.
    await settle(Promise.all(changes));
    expect(await settle(AppStorageHelper.fetchAppList())).toEqual(['com.b', 'com.c', 'com.d']);
  });

  it('changes nothing for a listed add or an unlisted remove, comparing names exactly', async () => {
    await settle(AppStorageHelper.storeAppList(['com.a']));
    // Spied on after the first store, so that write is not counted.
    const writes = vi.spyOn(backend, 'set');
    await settle(Promise.all([AppStorageHelper.addPackageName('com.a'), AppStorageHelper.removePackageName('com.b')]));
    expect(writes).not.toHaveBeenCalled();
    await settle(AppStorageHelper.addPackageName('com.A'));
    expect(await settle(AppStorageHelper.fetchAppList())).toEqual(['com.a', 'com.A']);
  });

  it('keeps going after a failed change', async () => {
    const set = backend.set;
    // Only the first write rejects; later ones reach the delayed store. The second add therefore
    // reads a list without com.a and stores com.b alone.
    backend.set = vi.fn().mockRejectedValueOnce(new Error('disk full')).mockImplementation(set);
    const failed = AppStorageHelper.addPackageName('com.a');
    const next = AppStorageHelper.addPackageName('com.b');
    await expect(settle(failed)).rejects.toThrow('disk full');
    await settle(next);
    expect(await settle(AppStorageHelper.fetchAppList())).toEqual(['com.b']);
  });

  it('stores the connection id as text', async () => {
    await settle(AppStorageHelper.storeConnectionId('42'));
    // Looks at the raw stored value, because the helper offers no method to read the id back.
    expect(backend.data.get('connection_id')).toBe('s:42');
  });
});
