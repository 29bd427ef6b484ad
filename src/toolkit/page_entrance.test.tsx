import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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
