import { afterEach, describe, expect, it, vi } from 'vitest';
import { devHandle, serviceOnFirstUse } from './runtime';
import { messaging, setMessaging } from './messaging';

interface Echo {
  say(text: string): Promise<string>;
  count(): Promise<number>;
}

describe('a stand-in fetched at its first use', () => {
  it('is fetched once, at the first call, and answers every call after it', async () => {
    let calls = 0;
    const load = vi.fn(async (): Promise<Echo> => ({ say: async (t) => `heard ${t}`, count: async () => ++calls }));
    const echo = serviceOnFirstUse(load, { say: true, count: true });
    expect(load).not.toHaveBeenCalled();
    // All three calls go out before the fetch settles, yet they share one fetch, and the counts 1
    // and 2 show that their order is kept.
    await expect(Promise.all([echo.say('a'), echo.count(), echo.count()])).resolves.toEqual(['heard a', 1, 2]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a failed fetch and fetches afresh at the next', async () => {
    const load = vi
      .fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new Error('chunk unavailable'))
      .mockResolvedValue({ say: async (t) => t, count: async () => 0 });
    const echo = serviceOnFirstUse(load, { say: true, count: true });
    await expect(echo.say('a')).rejects.toThrow('chunk unavailable');
    await expect(echo.say('b')).resolves.toBe('b');
    // One failed fetch and one good one: a failure is not remembered, so the next call tries
    // again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the browser stand-in of push messaging', () => {
  afterEach(() => setMessaging(undefined));

  type Scripting = { deliver(m: { data: Record<string, unknown> }): number; hasBackgroundHandler(): boolean };

  it('attaches what was asked before its code arrived, except a listener cancelled meanwhile', async () => {
    setMessaging(undefined);
    const service = messaging();
    const heard = vi.fn();
    const dropped = vi.fn();
    service.setBackgroundMessageHandler(async () => undefined);
    service.onMessage(heard);
    // Cancelled while the code is still on its way, so it must not be attached later.
    service.onMessage(dropped).cancel();
    // Waiting for an answer from the service ensures that its code has arrived before `devHandle`
    // is read.
    await service.getInitialMessage();
    const scripting = devHandle.messaging as Scripting;
    expect(scripting.hasBackgroundHandler()).toBe(true);
    // `deliver` returns the number of attached listeners, so 1 shows that the cancelled one is not
    // among them.
    expect(scripting.deliver({ data: { n: 1 } })).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
