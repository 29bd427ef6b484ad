import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DEFAULT_TRANSITION, Navigator } from './navigator';
import { Registry } from './registry';
import { NavigatorView } from './view';

afterEach(() => cleanup());

const SHELL_TRANSITION = { curve: 'ease', durationMs: 0.5 };

function setUp() {
  const nav = new Navigator(new Registry());
  nav.setRoutes([
    { path: '/splash', page: () => 'splash' },
    { path: '/onboarding', page: () => 'onboarding' },
    { path: '/sign-in', page: () => 'sign in' },
    { path: '/bottom-navbar', page: () => 'shell', transition: SHELL_TRANSITION },
  ]);
  const view = render(<NavigatorView nav={nav} />);
  const page = (route: string) => view.container.querySelector<HTMLElement>(`.nav-page[data-route="${route}"]`)!;
  const open = (step: () => Promise<unknown>) => act(() => void step());
  return { nav, page, open };
}

describe('page entrance', () => {
  it('shows the first page and a page that replaces the stack at once; a pushed page enters', async () => {
    const { nav, page, open } = setUp();
    await open(() => nav.toNamed('/splash'));
    expect(page('/splash').style.animationName).toBe('none');

    await open(() => nav.offAllNamed('/onboarding'));
    expect(page('/onboarding').style.animationName).toBe('none');

    await open(() => nav.toNamed('/sign-in'));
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

    await open(() => nav.toNamed('/bottom-navbar'));
    expect(nav.top!.options.transition).toEqual(SHELL_TRANSITION);
  });
});

// jsdom runs no animations: the entrances (and whatever else `animates` picks) are played by hand.
const pageEntrance = (el: HTMLElement) => el.classList.contains('nav-page') && el.style.animationName !== 'none';

function scriptedAnimations(animates: (el: HTMLElement) => boolean = pageEntrance) {
  const running = new Map<Element, { finish: () => void; cancel: () => void; playState: string }>();
  const getAnimations = vi.fn(function (this: HTMLElement) {
    if (!animates(this)) return [];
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
      running.delete(el);
      await act(async () => fireEvent.animationStart(el));
    },
  };
}

describe('a page on its way in', () => {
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

  it('where the browser plays no animation, stands at once', async () => {
    const { nav, page, open } = setUp();
    await open(() => nav.toNamed('/splash'));
    await open(() => nav.toNamed('/sign-in'));
    expect(entering(page('/sign-in'))).toBe(false);
  });
});

describe('taps around dialogs and sheets', () => {
  const moving = (el: HTMLElement) => ['nav-barrier', 'nav-sheet-body', 'nav-tap-shield'].includes(el.className);
  const overlay = (kind: string) => document.querySelector<HTMLElement>(`.nav-${kind}`)!;
  const part = (kind: string, cls: string) => overlay(kind).querySelector<HTMLElement>(`.${cls}`)!;
  const shields = () => [...document.querySelectorAll<HTMLElement>('.nav-tap-shield')];

  it('a dialog or sheet takes no taps until its barrier and body stand, and nothing inside it counts', async () => {
    const moves = scriptedAnimations(moving);
    const { nav, open } = setUp();
    await open(() => nav.toNamed('/sign-in'));
    await open(() => nav.showBottomSheet(<span className="ink-well-splash" />));
    expect(overlay('sheet').classList).toContain('nav-overlay-entering');
    await moves.end(part('sheet', 'nav-barrier'));
    expect(overlay('sheet').classList).toContain('nav-overlay-entering');
    await moves.cancel(part('sheet', 'nav-sheet-body'));
    expect(overlay('sheet').classList).not.toContain('nav-overlay-entering');

    await open(() => nav.showDialog('question'));
    expect(overlay('dialog').classList).toContain('nav-overlay-entering');
    await moves.end(part('dialog', 'nav-barrier'));
    expect(overlay('dialog').classList).not.toContain('nav-overlay-entering');
  });

  it('after the top entry went, a shield takes the taps until its own animation has ended or been cancelled; a push makes none', async () => {
    const moves = scriptedAnimations(moving);
    const { nav, open } = setUp();
    await open(() => nav.toNamed('/splash'));
    await open(() => nav.toNamed('/sign-in'));
    await open(() => nav.showDialog('question'));
    expect(shields()).toHaveLength(0);

    act(() => void nav.back());
    expect(shields()).toHaveLength(1);
    await moves.end(shields()[0]!);
    expect(shields()).toHaveLength(0);

    act(() => void nav.back());
    await open(() => nav.offAllNamed('/onboarding'));
    // One shield per top that went; a cancelled one goes as surely as a finished one.
    expect(shields()).toHaveLength(2);
    await moves.cancel(shields()[0]!);
    await moves.end(shields()[0]!);
    expect(shields()).toHaveLength(0);
  });

  it('where the browser plays no animation, neither waits', async () => {
    const { nav, open } = setUp();
    await open(() => nav.toNamed('/sign-in'));
    await open(() => nav.showBottomSheet('sheet'));
    expect(overlay('sheet').classList).not.toContain('nav-overlay-entering');
    act(() => void nav.back());
    expect(shields()).toHaveLength(0);
  });
});
