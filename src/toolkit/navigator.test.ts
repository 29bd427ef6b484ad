/*
 * Checks the navigator without drawing anything: the stack, results handed to openers, back
 * handling, message bars, and routes whose code loads on demand. Tests call a navigation, settle a
 * hand-controlled load or go back, then compare the paths on the stack. Navigation promises are
 * often left unawaited because they settle when the opened entry closes, or earlier when the
 * navigation is dropped. Since there is no view, tests that depend on a page having been drawn
 * report it themselves with `pageDrawn`. Fresh navigators per test keep the stacks apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, flushMicrotasks, useClock } from './clock';
import { Navigator } from './navigator';
import { Registry } from './registry';

/**
 * These routes have no `load`, so a navigation changes the stack before `toNamed` returns and
 * tests can look at it without waiting. Bindings and page builders write to the same `built` list,
 * which makes their relative order visible.
 */
function makeNav() {
  const nav = new Navigator(new Registry());
  const built: string[] = [];
  nav.setRoutes(
    ['/home', '/location', '/forget-password', '/bottom-navbar'].map((path) => ({
      path,
      // The comma expression records the call and still returns null as the page. The argument is
      // stored as JSON, which is why a string appears in quotes in the expected entry.
      page: (arg: unknown) => (built.push(`${path}:${JSON.stringify(arg)}`), null),
      binding: { dependencies: () => built.push(`bind ${path}`) },
    })),
  );
  return { nav, built };
}

describe('navigator', () => {
  it('runs the binding before building the page and hands the page its argument', () => {
    const { nav, built } = makeNav();
    void nav.toNamed('/forget-password', 'from sign in page');
    expect(built).toEqual(['bind /forget-password', '/forget-password:"from sign in page"']);
    expect(nav.arguments).toBe('from sign in page');
  });

  it('closes a dialog over a page with one back step and hands the result to its opener', async () => {
    const { nav } = makeNav();
    void nav.toNamed('/home');
    const answer = nav.showDialog<string>('dialog');
    // `back` reports whether it closed something and passes its value to whoever opened the top
    // entry, here the dialog's opener and not the page's.
    expect(nav.back('ok')).toBe(true);
    await expect(answer).resolves.toBe('ok');
    expect(nav.stack.map((e) => e.path)).toEqual(['/home']);
  });

  it('delivers a route result to the awaiting opener', async () => {
    const { nav } = makeNav();
    void nav.toNamed('/home');
    const picked = nav.toNamed<{ id: number }>('/location', { locationId: 3 });
    nav.back({ id: 7 });
    await expect(picked).resolves.toEqual({ id: 7 });
  });

  it('does not pop the last entry, and closes a message bar before anything else', () => {
    const { nav } = makeNav();
    void nav.toNamed('/home');
    // The refused back leaves `/home` in place. Later the stack holds `/home` and the dialog, and
    // it still has 2 entries after the bar has closed.
    expect(nav.back()).toBe(false);
    void nav.showDialog('d');
    nav.showMessageBar({ message: 'offline' });
    expect(nav.back()).toBe(true);
    expect(nav.messageBars).toHaveLength(0);
    expect(nav.stack).toHaveLength(2);
  });

  // Three bars cover the three ways to end: `offline` has no duration given and is gone after 3000
  // ms, `copied` is closed by its handle before its 5000 ms are up, and `sticky` has 0, which
  // means no timer, so an hour more does not close it.
  it('closes exactly the message bar asked for; one with no duration stays until closed', async () => {
    const fake = new FakeClock();
    const restore = useClock(fake);
    try {
      const { nav } = makeNav();
      const shown = () => nav.messageBars.map((b) => b.message);
      nav.showMessageBar({ message: 'offline' });
      const copied = nav.showMessageBar({ message: 'copied', durationMs: 5000 });
      const sticky = nav.showMessageBar({ message: 'sticky', durationMs: 0 });
      nav.closeMessageBar(copied);
      expect(shown()).toEqual(['offline', 'sticky']);
      await fake.advance(3000);
      expect(shown()).toEqual(['sticky']);
      await fake.advance(3_600_000);
      expect(shown()).toEqual(['sticky']);
      nav.closeMessageBar(sticky);
      expect(shown()).toEqual([]);
    } finally {
      restore();
    }
  });

  it('forgets a back handler once its remover runs, but not a newer handler of the same entry', async () => {
    const { nav } = makeNav();
    void nav.toNamed('/home');
    void nav.toNamed('/location');
    const entry = nav.top!.id;
    const old = vi.fn(() => true);
    // The trailing call runs the returned remover at once, so the handler is gone before the back
    // and `/location` is popped normally.
    nav.setBackHandler(entry, old)();
    await nav.systemBack();
    expect(old).not.toHaveBeenCalled();
    expect(nav.currentRoute).toBe('/home');

    void nav.toNamed('/location');
    const page = nav.top!.id;
    const removeFirst = nav.setBackHandler(page, old);
    const newer = vi.fn(() => true);
    nav.setBackHandler(page, newer);
    // This remover belongs to the handler that was replaced. If it cleared whatever the entry has
    // now, the newer handler would be lost and the back would pop the page.
    removeFirst();
    await nav.systemBack();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe('/location');
  });

  it('lets the top screen handle the system back, and asks to exit when nothing is left', async () => {
    const { nav } = makeNav();
    const exit = vi.fn();
    nav.onExitRequest = exit;
    void nav.toNamed('/home');
    await nav.systemBack();
    expect(exit).toHaveBeenCalledTimes(1);
    // A handler that returns true has dealt with the back itself. It is set on the last entry,
    // where an unhandled back would ask to exit, so the exit count staying at 1 shows that the
    // request was held off.
    const handled = vi.fn(() => true);
    nav.setBackHandler(nav.top!.id, handled);
    await nav.systemBack();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('keeps a blocking overlay open on the system back', async () => {
    const { nav } = makeNav();
    void nav.toNamed('/home');
    // `closeOnBack: false` is what this test exercises: the system back neither closes the overlay
    // nor reaches the page below.
    void nav.showDialog('loading', { closeOnBack: false, barrierDismissible: false });
    await nav.systemBack();
    expect(nav.stack).toHaveLength(2);
  });
});

describe('the system back while a message bar shows', () => {
  /** Sets the stack up; returns the entry whose own back handling the test installs, if any. */
  type Arrange = (nav: Navigator) => number | undefined;
  // A case builds its own stack and returns an entry id if that entry should get a back handler.
  // The first case leaves the stack empty, where a back without a bar would otherwise be an exit
  // request.
  it.each<[string, Arrange]>([
    ['nothing else', () => undefined],
    [
      'a page that handles the back itself',
      (nav) => {
        void nav.toNamed('/home');
        void nav.toNamed('/location');
        return nav.top!.id;
      },
    ],
    [
      'a blocking overlay',
      (nav) => {
        void nav.toNamed('/home');
        void nav.showDialog('loading', { closeOnBack: false, barrierDismissible: false });
        return undefined;
      },
    ],
  ])('over %s closes the bar alone', async (_case, arrange) => {
    const { nav } = makeNav();
    const exit = vi.fn();
    nav.onExitRequest = exit;
    const handlerOf = arrange(nav);
    const handler = vi.fn(() => true);
    if (handlerOf !== undefined) nav.setBackHandler(handlerOf, handler);
    // Copied, so that the later comparison is with the entries as they were before the bars and
    // not with an array that may change meanwhile.
    const stack = [...nav.stack];
    nav.showMessageBar({ message: 'offline', durationMs: 0 });
    nav.showMessageBar({ message: 'copied', durationMs: 0 });

    // One back closes one bar, the newest first: `copied` goes and `offline` stays until the
    // second back.
    await nav.systemBack();
    expect(nav.messageBars.map((b) => b.message)).toEqual(['offline']);
    await nav.systemBack();
    expect(nav.messageBars).toEqual([]);
    expect(nav.stack).toEqual(stack);
    expect(handler).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();

    if (handlerOf !== undefined) {
      // With the bars gone, the back reaches the page's own handling again.
      await nav.systemBack();
      expect(handler).toHaveBeenCalledTimes(1);
    }
  });
});

/** A load that completes (or fails) when the test says so. */
function deferredLoad() {
  // Both are assigned when `load` is called, so settling before a navigation or preload has
  // started the load would fail. Another call of `load` replaces them.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  // Wrapped in functions so that the current `resolve` or `reject` is looked up when the test
  // calls it. Returning the variables directly would hand out their still unset values.
  return { load, resolve: () => resolve(), reject: (e: Error) => reject(e) };
}

describe('routes whose code loads on demand', () => {
  function lazyNav() {
    const nav = new Navigator(new Registry());
    const built: string[] = [];
    const chunk = deferredLoad();
    const route = (path: string, load?: () => Promise<unknown>) => ({
      path,
      load,
      page: () => (built.push(path), null),
      binding: { dependencies: () => built.push(`bind ${path}`) },
    });
    // Just `/location` has code to wait for. `/shell` opens at once as the base of the stack, and
    // `/profile` stands for a route that is ready straight away.
    nav.setRoutes([route('/shell'), route('/location', chunk.load), route('/profile')]);
    void nav.toNamed('/shell');
    return { nav, built, chunk, paths: () => nav.stack.map((e) => e.path) };
  }

  it('opens the route once its code is in, the page below staying meanwhile, and a second visit at once', async () => {
    const { nav, built, chunk, paths } = lazyNav();
    const first = nav.toNamed('/location');
    await flushMicrotasks();
    // While the code loads, the binding has not run either: `built` still has its two entries from
    // `/shell`, which is why the later check starts at index 2.
    expect(paths()).toEqual(['/shell']);
    expect(built).toEqual(['bind /shell', '/shell']);
    chunk.resolve();
    await flushMicrotasks();
    expect(paths()).toEqual(['/shell', '/location']);
    expect(built.slice(2)).toEqual(['bind /location', '/location']);

    nav.back('picked');
    await expect(first).resolves.toBe('picked');
    // No flush follows this call. With the code already in, the route has to be on the stack as
    // soon as `toNamed` returns.
    void nav.toNamed('/location');
    expect(paths()).toEqual(['/shell', '/location']);
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('applies navigations in the order they were asked for, even when a later one is ready first', async () => {
    const { nav, chunk, paths } = lazyNav();
    void nav.toNamed('/location');
    void nav.toNamed('/profile');
    await flushMicrotasks();
    // `/profile` could open now but waits behind `/location`. Opening it early would put the two
    // pages on the stack in the wrong order.
    expect(paths()).toEqual(['/shell']);
    chunk.resolve();
    await flushMicrotasks();
    expect(paths()).toEqual(['/shell', '/location', '/profile']);
  });

  it('replaces the stack only when the new route can open', async () => {
    const { nav, chunk, paths } = lazyNav();
    void nav.toNamed('/profile');
    void nav.offAllNamed('/location');
    await flushMicrotasks();
    // `/profile` went in directly as nothing was pending before it. The replacement removes
    // neither page until its own route is ready, so the user is not left without a page.
    expect(paths()).toEqual(['/shell', '/profile']);
    chunk.resolve();
    await flushMicrotasks();
    expect(paths()).toEqual(['/location']);
  });

  it('drops a navigation whose code cannot be loaded, and loads it afresh the next time', async () => {
    const { nav, chunk, paths } = lazyNav();
    // The spy keeps the expected message out of the test output and lets the test check its text.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const dropped = nav.toNamed('/location');
    const after = nav.toNamed('/profile');
    // The failure settles the dropped navigation with undefined rather than a rejection, and the
    // queue moves on, so `/profile` still opens behind it.
    chunk.reject(new Error('offline'));
    await expect(dropped).resolves.toBeUndefined();
    await flushMicrotasks();
    expect(paths()).toEqual(['/shell', '/profile']);
    expect(printed).toHaveBeenCalledWith('route "/location" could not be loaded: offline');
    nav.back();
    await expect(after).resolves.toBeUndefined();

    void nav.toNamed('/location');
    // The failed load is not remembered: a second call is made, and `chunk.resolve` below settles
    // that new promise.
    expect(chunk.load).toHaveBeenCalledTimes(2);
    chunk.resolve();
    await flushMicrotasks();
    expect(paths()).toEqual(['/shell', '/location']);
  });

  it('fetches ahead of the navigation: once, never failing, and the navigation then opens at once', async () => {
    const { nav, chunk, paths } = lazyNav();
    const ahead = nav.preload('/location');
    // The second request comes while the first is still loading and shares it, hence one call of
    // `load`.
    void nav.preload('/location');
    chunk.resolve();
    await ahead;
    expect(chunk.load).toHaveBeenCalledTimes(1);
    void nav.toNamed('/location');
    expect(paths()).toEqual(['/shell', '/location']);

    // A new navigator, because the first one has the route's code in already and would not attempt
    // a load that could fail.
    const other = lazyNav();
    const failed = other.nav.preload('/location');
    other.chunk.reject(new Error('offline'));
    await expect(failed).resolves.toBeUndefined();
  });
});

describe('a burst of pushes', () => {
  function lazyNav() {
    const nav = new Navigator(new Registry());
    const chunk = deferredLoad();
    nav.setRoutes([
      { path: '/shell', page: () => null },
      { path: '/location', load: chunk.load, page: () => null },
      { path: '/profile', page: () => null },
    ]);
    void nav.toNamed('/shell');
    // Marks the shell as drawn, the state in which a user could tap on it. Whether the page on top
    // has been drawn decides if a repeated push counts as part of the same burst.
    nav.pageDrawn(nav.top!);
    return { nav, chunk, paths: () => nav.stack.map((e) => e.path) };
  }

  it('opens one page while its code loads; only the first opener gets its result', async () => {
    const { nav, chunk, paths } = lazyNav();
    const first = nav.toNamed('/location', 'tap 1');
    const second = nav.toNamed('/location', 'tap 2');
    chunk.resolve();
    // The repeat settles while the page is still open, since it has no page of its own to wait
    // for. The argument and the result both stay with the first tap.
    await expect(second).resolves.toBeUndefined();
    expect(paths()).toEqual(['/shell', '/location']);
    expect(nav.arguments).toBe('tap 1');
    nav.back('picked');
    await expect(first).resolves.toBe('picked');
  });

  it('opens one page when the repeat comes after the push but before the page is drawn', async () => {
    const { nav, paths } = lazyNav();
    void nav.toNamed('/profile');
    // `/profile` is on the stack but not reported as drawn, so the same push again is taken for a
    // second tap on the page below and dropped.
    await expect(nav.toNamed('/profile')).resolves.toBeUndefined();
    expect(paths()).toEqual(['/shell', '/profile']);

    // Drawn, it is a page like any other: the one below it opens the route again once it shows.
    nav.pageDrawn(nav.top!);
    nav.back();
    void nav.toNamed('/profile');
    expect(paths()).toEqual(['/shell', '/profile']);
  });

  it('opens the route again after a push that failed to build its page', () => {
    const { nav, paths } = lazyNav();
    let broken = true;
    // Replaces the route table so that the builder can fail on demand; `broken` is read at build
    // time, so one route covers both attempts.
    nav.setRoutes([
      { path: '/shell', page: () => null },
      {
        path: '/profile',
        page: () => {
          if (broken) throw new Error('no profile');
          return null;
        },
      },
    ]);
    // The builder's error reaches the caller directly because this route has no code to load. The
    // failed push must leave no trace that would make the next one look like a repeat.
    expect(() => nav.toNamed('/profile')).toThrow('no profile');
    broken = false;
    void nav.toNamed('/profile');
    expect(paths()).toEqual(['/shell', '/profile']);
  });

  it.each([
    ['another route from the same page', (nav: Navigator) => nav.toNamed('/profile'), ['/location', '/profile']],
    [
      'the route again once its page was closed, drawn or not',
      (nav: Navigator) => (nav.back(), nav.toNamed('/location')),
      ['/location'],
    ],
  ])('still opens %s', async (_n, next, above) => {
    const { nav, chunk, paths } = lazyNav();
    void nav.toNamed('/location');
    chunk.resolve();
    await flushMicrotasks();
    // `/location` is open but was not reported as drawn. A different route must still stack on top
    // of it, and going back must clear the way for the same route, giving `/shell`, `/location`
    // again.
    void next(nav);
    await flushMicrotasks();
    expect(paths()).toEqual(['/shell', ...above]);
  });
});

describe('a burst of replacements', () => {
  function lazyNav() {
    const nav = new Navigator(new Registry());
    const chunk = deferredLoad();
    const built: string[] = [];
    nav.setRoutes([
      { path: '/sign-up', page: () => null },
      { path: '/sign-in', load: chunk.load, page: () => (built.push('/sign-in'), null) },
    ]);
    void nav.toNamed('/sign-up');
    nav.pageDrawn(nav.top!);
    return { nav, chunk, built, paths: () => nav.stack.map((e) => e.path) };
  }

  // The stack holds one entry, so replacing the top and replacing everything end in the same
  // stack. What the cases compare is that both kinds of replacement ignore a repeat.
  it.each([
    ['the whole stack', (nav: Navigator) => nav.offAllNamed('/sign-in')],
    ['the top entry', (nav: Navigator) => nav.offNamed('/sign-in')],
  ])('replaces %s once while the code of its route loads; the repeat resolves without a result', async (_, replace) => {
    const { nav, chunk, built, paths } = lazyNav();
    void replace(nav);
    const repeat = replace(nav);
    chunk.resolve();
    await expect(repeat).resolves.toBeUndefined();
    await flushMicrotasks();
    expect(paths()).toEqual(['/sign-in']);
    // The stack alone would not reveal a double replacement, as it would look the same afterwards.
    // The build count of one does.
    expect(built).toEqual(['/sign-in']);
  });

  it('replaces again once the replacement is in, and from another page', async () => {
    const { nav, chunk, built, paths } = lazyNav();
    void nav.offAllNamed('/sign-in');
    chunk.resolve();
    await flushMicrotasks();
    nav.pageDrawn(nav.top!);
    // After the replacement has been drawn, the same call is a new request and builds the page a
    // second time, at once because the code is in.
    void nav.offAllNamed('/sign-in');
    expect(built).toEqual(['/sign-in', '/sign-in']);
    void nav.toNamed('/sign-up');
    // Asked for from `/sign-up` this time, so it is not a repeat of the earlier replacement; it
    // builds a third page and removes both entries below it.
    void nav.offAllNamed('/sign-in');
    expect(built).toEqual(['/sign-in', '/sign-in', '/sign-in']);
    expect(paths()).toEqual(['/sign-in']);
  });
});
