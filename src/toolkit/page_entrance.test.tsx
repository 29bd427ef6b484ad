/*
 * Checks how pages come on screen when a Navigator is rendered through NavigatorView: which ones
 * animate in, and how long a new page carries the nav-page-entering class. Each test builds its
 * own navigator and view with setUp, drives the stack through open, and then reads inline styles
 * or classes from the page element. The second group supplies what the view waits on, either
 * hand-played animations or a fake clock, so a test decides the moment an entrance ends.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DEFAULT_TRANSITION, Navigator } from './navigator';
import { Registry } from './registry';
import { FakeClock, useClock } from './clock';
import { DOUBLE_TAP_TIMEOUT_MS, NavigatorView } from './view';

afterEach(() => cleanup());

/**
 * Differs from DEFAULT_TRANSITION in both fields, so a route that wrongly fell back to the default
 * would fail the comparison.
 */
const SHELL_TRANSITION = { curve: 'ease', durationMs: 0.5 };

/**
 * The registry is new for each navigator because the Navigator constructor points the registry's
 * currentScope at itself; with a shared one, the latest navigator would take over the scope of the
 * earlier ones.
 */
function setUp() {
  const nav = new Navigator(new Registry());
  nav.setRoutes([
    { path: '/splash', page: () => 'splash' },
    { path: '/onboarding', page: () => 'onboarding' },
    { path: '/sign-in', page: () => 'sign in' },
    { path: '/bottom-navbar', page: () => 'shell', transition: SHELL_TRANSITION },
  ]);
  const view = render(<NavigatorView nav={nav} />);
  // Looks the element up anew on every call and returns the first match, so with two entries of
  // one route it cannot tell them apart.
  const page = (route: string) => view.container.querySelector<HTMLElement>(`.nav-page[data-route="${route}"]`)!;
  // The navigation's promise is dropped on purpose: it resolves only when the opened entry is
  // closed, so awaiting it here would hang the test.
  const open = (step: () => Promise<unknown>) => act(() => void step());
  return { nav, page, open };
}

describe('page entrance', () => {
  it('shows the first page and a page that replaces the stack at once; a pushed page enters', async () => {
    const { nav, page, open } = setUp();
    await open(() => nav.toNamed('/splash'));
    expect(page('/splash').style.animationName).toBe('none');

    // The old entries are removed before the new page opens, so open finds no topPage and leaves
    // the transition undefined, just as for the first page.
    await open(() => nav.offAllNamed('/onboarding'));
    expect(page('/onboarding').style.animationName).toBe('none');

    await open(() => nav.toNamed('/sign-in'));
    // An empty inline name means nothing overrides the stylesheet's animation; the route has no
    // transition of its own, so the duration is the default 250ms.
    expect(page('/sign-in').style.animationName).toBe('');
    expect(page('/sign-in').style.animationDuration).toBe(`${DEFAULT_TRANSITION.durationMs}ms`);
    expect(page('/sign-in').style.animationTimingFunction).toBe(DEFAULT_TRANSITION.curve);
  });

  it("replacing the stack from under a dialog shows the new page at once; a push keeps the route's own entrance", async () => {
    const { nav, page, open } = setUp();
    await open(() => nav.toNamed('/sign-in'));
    await open(() => nav.showDialog('busy'));
    await open(() => nav.offAllNamed('/bottom-navbar'));
    expect(nav.stack.map((e) => e.path)).toEqual(['/bottom-navbar']);
    expect(page('/bottom-navbar').style.animationName).toBe('none');

    // Two entries now share this path and page() would find only one of them, so the transition is
    // read from the top entry instead.
    await open(() => nav.toNamed('/bottom-navbar'));
    expect(nav.top!.options.transition).toEqual(SHELL_TRANSITION);
  });
});

describe('a page on its way in', () => {
  // jsdom runs no animations: each page's entrance is played by hand here.
  function scriptedAnimations() {
    // Keeps one animation per element, so repeated getAnimations calls hand the view the same
    // finished promise that the test later settles.
    const running = new Map<Element, { finish: () => void; cancel: () => void; playState: string }>();
    const getAnimations = vi.fn(function (this: HTMLElement) {
      if (!this.classList.contains('nav-page') || this.style.animationName === 'none') return [];
      let move = running.get(this);
      if (!move) {
        let finish!: () => void;
        let cancel!: () => void;
        const finished = new Promise<void>((resolve, reject) => {
          finish = () => {
            move!.playState = 'finished';
            resolve();
          };
          cancel = () => {
            move!.playState = 'idle';
            reject(new DOMException('cancelled', 'AbortError'));
          };
        });
        move = { finish, cancel, playState: 'running' };
        running.set(this, move);
        Object.assign(move, { finished });
      }
      return [move as unknown as Animation];
    });
    // Must be configurable, or the delete after the test would fail and the stub would leak into
    // later tests.
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', { value: getAnimations, configurable: true });
    onTestFinished(() => void delete (HTMLElement.prototype as Partial<HTMLElement>).getAnimations);
    return {
      end: async (el: Element) => {
        await act(async () => running.get(el)!.finish());
      },
      cancel: async (el: Element) => {
        await act(async () => running.get(el)!.cancel());
      },
      replay: async (el: Element) => {
        // Forgetting the settled animation makes the next getAnimations call create a running one,
        // as a browser would for a replayed entrance.
        running.delete(el);
        await act(async () => fireEvent.animationStart(el));
      },
    };
  }
  const entering = (el: Element) => el.classList.contains('nav-page-entering');

  it('takes no taps until its entrance has ended or been cancelled, and again while it plays it after a back step', async () => {
    const moves = scriptedAnimations();
    const { nav, page, open } = setUp();
    await open(() => nav.toNamed('/splash'));
    expect(entering(page('/splash'))).toBe(false);

    await open(() => nav.toNamed('/sign-in'));
    expect(entering(page('/sign-in'))).toBe(true);
    // An animation of something inside the page says nothing about the page itself.
    await act(async () => fireEvent.animationEnd(page('/sign-in').firstChild ?? page('/sign-in')));
    expect(entering(page('/sign-in'))).toBe(true);
    await moves.end(page('/sign-in'));
    expect(entering(page('/sign-in'))).toBe(false);

    await open(() => nav.toNamed('/onboarding'));
    await moves.cancel(page('/onboarding'));
    expect(entering(page('/onboarding'))).toBe(false);

    act(() => void nav.back());
    await moves.replay(page('/sign-in'));
    expect(entering(page('/sign-in'))).toBe(true);
    await moves.end(page('/sign-in'));
    expect(entering(page('/sign-in'))).toBe(false);
  });

  it('that replaced the pages before it takes no taps for the time of a double tap, the first page of a run at once', async () => {
    const clock = new FakeClock();
    // The fake clock goes in before the view renders, so that the timers the view starts are the
    // ones advance moves.
    onTestFinished(useClock(clock));
    const { nav, page, open } = setUp();
    await open(() => nav.toNamed('/splash'));
    expect(entering(page('/splash'))).toBe(false);
    await open(() => nav.toNamed('/sign-in'));
    await open(() => nav.offAllNamed('/onboarding'));
    expect(entering(page('/onboarding'))).toBe(true);
    // Tests both sides of the limit: one millisecond short the page is still held, and at exactly
    // DOUBLE_TAP_TIMEOUT_MS it is released.
    await act(async () => clock.advance(DOUBLE_TAP_TIMEOUT_MS - 1));
    expect(entering(page('/onboarding'))).toBe(true);
    await act(async () => clock.advance(1));
    expect(entering(page('/onboarding'))).toBe(false);
  });

  // No getAnimations stub is installed here, so the pushed page has no animation to wait for.
  it('where the browser plays no animation, stands at once', async () => {
    const { nav, page, open } = setUp();
    await open(() => nav.toNamed('/splash'));
    await open(() => nav.toNamed('/sign-in'));
    expect(entering(page('/sign-in'))).toBe(false);
  });
});
