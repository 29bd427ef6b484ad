/*
 * Checks the order of prefetching: a page with a picture is opened, a few frames pass, and the
 * loader of the route it leads to must run once, and only after the picture reports that it has
 * loaded.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { Registry } from './registry';
import { NavigatorView } from './view';

afterEach(cleanup);

it('fetches the routes a page leads to only once the page is drawn with its pictures', async () => {
  const nav = new Navigator(new Registry());
  const next = vi.fn(async () => undefined);
  nav.setRoutes([
    { path: '/splash', page: () => <img src="splash.gif" alt="" />, prefetch: ['/onboarding'] },
    { path: '/onboarding', page: () => null, load: next },
  ]);
  void nav.toNamed('/splash');
  const { container } = render(<NavigatorView nav={nav} />);
  // Several frames pass while the picture is still on its way.
  for (let i = 0; i < 3; i++) await act(() => new Promise((r) => requestAnimationFrame(r)));
  expect(next).not.toHaveBeenCalled();

  // jsdom fetches no pictures by default, so the load event is dispatched by hand.
  act(() => void container.querySelector('img')!.dispatchEvent(new Event('load')));
  await vi.waitFor(() => expect(next).toHaveBeenCalledTimes(1));
});
