/*
 * Checks the repeat guard on a clock the tests move by hand, so the 300 ms boundary is reached
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, useClock } from './clock';
import { DOUBLE_TAP_TIMEOUT_MS, RepeatGuard } from './repeat_guard';

const START = new Date(2026, 11, 21, 12, 0, 0).getTime();
let time = START;
let restore: () => void;
beforeEach(() => {
  time = START;
  // now reads time at each call, so assigning time moves the clock; useClock returns the function
  // that undoes the replacement.
  restore = useClock(Object.assign(new FakeClock(), { now: () => new Date(time) }));
});
afterEach(() => restore());

describe('a step that leaves the app, asked for twice', () => {
  // A gap of 299 ms is skipped and one of 300 runs, as the guard's comparison is strict; -60000
  // runs because now lies before the last ask.
  it.each([
    ['as the second tap of a quick double tap', 30, 1],
    ['just inside the double-tap timeout', DOUBLE_TAP_TIMEOUT_MS - 1, 1],
    ['once the timeout has passed', DOUBLE_TAP_TIMEOUT_MS, 2],
    ['after the clock was set back', -60_000, 2],
  ])('%s', async (_, later, runs) => {
    const guard = new RepeatGuard();
    let ran = 0;
    const step = async () => void ran++;
    await guard.once('share', step);
    time = START + later;
    await guard.once('share', step);
    expect(ran).toBe(runs);
  });

  it('keeps each step apart, and a step that failed is still one the second tap does not repeat', async () => {
    const guard = new RepeatGuard();
    const ran: string[] = [];
    // The guard records the time before it awaits the step, so a failure does not clear it and the
    // next ask, 0 ms later, is skipped.
    await expect(
      guard.once('faq', async () => {
        ran.push('faq');
        throw new Error('Could not launch');
      }),
    ).rejects.toThrow('Could not launch');
    await guard.once('faq', async () => void ran.push('faq again'));
    await guard.once('messaging app', async () => void ran.push('messaging app'));
    expect(ran).toEqual(['faq', 'messaging app']);
  });
});
