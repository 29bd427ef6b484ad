/*
 * Runs the native channels against a fake `registerPlugin` that records calls and listeners and
 * gives scripted answers. Its maps and call list are shared by the cases and not reset between
 * them, so the cases use different method or channel names. The first case compares the whole call
 * list, so no case that invokes a method may run ahead of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { failOnUnhandledRejections } from '../../infrastructure/utils/test_support/faults';

/**
 * Hoisted because the `vi.mock` factory is itself moved above the imports and needs this object to
 * exist by then.
 */
const native = vi.hoisted(() => {
  const listeners = new Map<string, (data: unknown) => void>();
  const calls: Array<[string, string, unknown]> = [];
  const answers = new Map<string, () => Promise<unknown>>();
  const registerPlugin = vi.fn((name: string) => {
    return new Proxy(
      {},
      {
        // Any property name yields a function, so a channel's own "UNIMPLEMENTED" check is not
        // reached with this fake.
        get: (_t, method: string) =>
          method === 'addListener'
            ? async (event: string, fn: (data: unknown) => void) => {
                // A plugin the device does not have refuses every listener.
                if (name.endsWith('_missing')) throw new Error(`"${name}" plugin is not implemented on android`);
                // Keyed by plugin and event, such as "zarvo/test_events:event", so a case can send
                // events as the device would.
                listeners.set(`${name}:${event}`, fn);
                return { remove: async () => undefined };
              }
            : async (args: unknown) => {
                // Recorded before the answer runs, so a call that is then rejected is listed too.
                calls.push([name, method, args]);
                // A method without a scripted answer resolves to `undefined`, which the channel
                // reads as no answer.
                return (answers.get(`${name}.${method}`) ?? (async () => undefined))();
              },
      },
    );
  });
  return { listeners, calls, answers, registerPlugin };
});

vi.mock('@capacitor/core', () => ({ registerPlugin: native.registerPlugin }));

const { capacitorEventChannel, capacitorMethodChannel } = await import('./capacitor');
const { ServiceError } = await import('./channel');

describe('native plugin channels', () => {
  failOnUnhandledRejections();

  it('call the plugin of the channel name with the argument map and unwrap { value }', async () => {
    native.answers.set('zarvo/test.stage', async () => ({ value: 'connected' }));
    const channel = capacitorMethodChannel('zarvo/test');
    expect(await channel.invoke('stage')).toBe('connected');
    expect(await channel.invoke('stop', { a: 'b' })).toBeUndefined();
    // A call made without arguments still reaches the plugin with an empty map.
    expect(native.calls).toEqual([
      ['zarvo/test', 'stage', {}],
      ['zarvo/test', 'stop', { a: 'b' }],
    ]);
  });

  it('turn a rejection into a service error with its code and message', async () => {
    native.answers.set('zarvo/test.start', () =>
      Promise.reject(Object.assign(new Error('bad config'), { code: 'INVALID_CONFIG' })),
    );
    const error = await capacitorMethodChannel('zarvo/test')
      .invoke('start')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ code: 'INVALID_CONFIG', message: 'bad config' });
  });

  it('attach one native listener per event channel and hand every event to every listener', async () => {
    const channel = capacitorEventChannel('zarvo/test_events');
    const a: unknown[] = [];
    const b: unknown[] = [];
    const sub = channel.listen((e) => a.push(e));
    channel.listen((e) => b.push(e));
    await Promise.resolve();
    const send = native.listeners.get('zarvo/test_events:event')!;
    send({ value: 2 });
    sub.cancel();
    send({ value: { totalRx: 1 } });
    // The first listener was cancelled between the two events; the native listener stays attached,
    // so the second still hears the later one.
    expect(a).toEqual([2]);
    expect(b).toEqual([2, { totalRx: 1 }]);
    // Filtered by name because the mock also counts the plugins registered in other cases.
    expect(native.registerPlugin.mock.calls.filter(([n]) => n === 'zarvo/test_events')).toHaveLength(1);
  });

  it('of a plugin the device does not have stay silent and say so on the console, raising nothing', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const events: unknown[] = [];
    capacitorEventChannel('zarvo/test_missing').listen((e) => events.push(e));
    // The refusal arrives as a rejected promise after `listen` has returned, so the console line
    // has to be waited for.
    await vi.waitFor(() =>
      expect(print).toHaveBeenCalledWith(
        'zarvo/test_missing events unavailable: Error: "zarvo/test_missing" plugin is not implemented on android',
      ),
    );
    expect(events).toEqual([]);
  });
});
