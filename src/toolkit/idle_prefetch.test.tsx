/*
 * Checks that the code of routes a page can open is fetched after that page is drawn, one route
 * per idle moment. The `app` helper wires a navigator, spied loads and a hand-driven idle queue
 * together, so a test decides when an idle moment happens. Rendering `NavigatorView` is what
 * reports a page as drawn; navigating alone is not enough. The last test leaves the navigator out
 * and runs `whenIdle` on a fake clock.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, flushMicrotasks, useClock } from './clock';
import { prefetchWhatPagesOpen, whenIdle } from './idle_prefetch';
import { Navigator } from './navigator';
import { Registry } from './registry';
import { NavigatorView } from './view';

afterEach(cleanup);

/** Idle moments that come only when the test says so. */
function idleMoments() {
  // First in, first out: `pass` runs the oldest waiting task, and does nothing when the queue is
  // empty.
  const waiting: Array<() => void> = [];
  return {
    schedule: (task: () => void) => void waiting.push(task),
    get waiting() {
      return waiting.length;
    },
    // The flush lets the prefetch loop continue past its awaits, so that it has called the route's
    // load, and queued its next idle wait if one is left, before the test looks.
    async pass() {
      waiting.shift()?.();
      await flushMicrotasks();
    },
  };
}

function app() {
  const nav = new Navigator(new Registry());
  const loads = { signIn: vi.fn(() => Promise.resolve()), signUp: vi.fn(() => Promise.resolve()) };
  nav.setRoutes([
    { path: '/splash', page: () => <p>splash</p> },
    { path: '/onboarding', page: () => <p>onboarding</p>, opens: ['/sign-in', '/sign-up'] },
    { path: '/sign-in', page: () => <p>sign in</p>, load: loads.signIn, opens: ['/sign-up'] },
    { path: '/sign-up', page: () => <p>sign up</p>, load: loads.signUp },
  ]);
  const idle = idleMoments();
  // Subscribed before the test navigates or renders, so the first drawn page is already noticed.
  const stop = prefetchWhatPagesOpen(nav, idle.schedule);
  return { nav, loads, idle, stop };
}

describe('fetching in idle time what a page can open', () => {
  it('asks for nothing while the splash shows', async () => {
    const { nav, idle } = app();
    void nav.toNamed('/splash');
    render(<NavigatorView nav={nav} />);
    await act(flushMicrotasks);
    expect(idle.waiting).toBe(0);
  });

  it('starts once the first screen is drawn, one route per idle moment', async () => {
    const { nav, loads, idle } = app();
    void nav.offAllNamed('/onboarding');
    // Open but not drawn yet: start-up still has the machine.
    await flushMicrotasks();
    // The stack has its page by now, so an empty queue shows that the prefetch waits for the
    // drawing and not for the navigation.
    expect(idle.waiting).toBe(0);
    render(<NavigatorView nav={nav} />);
    expect(idle.waiting).toBe(1);
    expect(loads.signIn).not.toHaveBeenCalled();

    await idle.pass();
    expect(loads.signIn).toHaveBeenCalledTimes(1);
    expect(loads.signUp).not.toHaveBeenCalled();
    await idle.pass();
    expect(loads.signUp).toHaveBeenCalledTimes(1);

    // The next page opens at once, and what it names is in already.
    act(() => void nav.toNamed('/sign-in'));
    expect(nav.currentRoute).toBe('/sign-in');
    // Drawing `/sign-in` queued a wait for `/sign-up`, which it names in `opens`. That route was
    // fetched from the onboarding page, so its load count stays at 1.
    await idle.pass();
    expect(loads.signUp).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing more once stopped', async () => {
    const { nav, loads, idle, stop } = app();
    void nav.toNamed('/onboarding');
    render(<NavigatorView nav={nav} />);
    // One idle wait is already queued at this point. Passing it resumes the loop, which checks the
    // stop flag before it loads a route.
    stop();
    await idle.pass();
    expect(loads.signIn).not.toHaveBeenCalled();
  });

  it('waits on the app clock where the WebView has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const fake = new FakeClock();
    const restore = useClock(fake);
    try {
      const task = vi.fn();
      whenIdle(task);
      // The fallback wait is 200 ms: after 100 the task is still pending, and the second 100
      // reaches it exactly.
      await fake.advance(100);
      expect(task).not.toHaveBeenCalled();
      await fake.advance(100);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock or the
      // stubbed global to later tests.
      restore();
      vi.unstubAllGlobals();
    }
  });
});
