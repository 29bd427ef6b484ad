// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { failOnUnhandledRejections } from '../../infrastructure/utils/test_support/faults';
import type { WebViewHandlers } from './in_app_browser';
import { LINK_FORWARDER } from './link_forwarder';

// The web view plugin, scripted per test: its listeners by event name, its calls recorded.
const native = vi.hoisted(() => {
  // Holds one listener per event name, so a second registration under the same name replaces the
  // first. That is enough for tests that emit to a single web view.
  const listeners = new Map<string, (event: unknown) => void>();
  const plugin = {
    addListener: vi.fn(),
    openWebView: vi.fn(),
    executeScript: vi.fn(),
    close: vi.fn(),
  };
  return { plugin, listeners };
});

// Vitest lifts this call above the imports, so the factory can use `native` only because
// `vi.hoisted` is lifted too. Whatever name a module registers, it gets this same scripted
// plug-in.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => native.plugin }));

/**
 * Imported once the mock stands, so a plug-in registered while the module loads is already the
 * scripted one.
 */
const { capacitorInAppBrowser } = await import('./capacitor');

failOnUnhandledRejections();

// Clearing drops the recorded calls but keeps the implementations, so each test sets the plug-in
// answers it relies on instead of counting on a blank plug-in.
afterEach(() => {
  vi.clearAllMocks();
  native.listeners.clear();
});

const OPTIONS = {
  url: 'https://chat.example/?api_key=7&access_key=s3cret',
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  allowsInlineMediaPlayback: true,
};

/**
 * `progress` is a plain array that `onProgress` appends to, so a test can compare the whole
 * sequence of reports, repeats included.
 */
function handlers(): WebViewHandlers & { progress: number[]; onClosed: ReturnType<typeof vi.fn<() => void>> } {
  const progress: number[] = [];
  return {
    progress,
    onProgress: (p) => progress.push(p),
    onPermissionRequest: () => [],
    onNavigation: vi.fn(async () => 'cancel' as const),
    onClosed: vi.fn<() => void>(),
  };
}

describe('the native web view', () => {
  it('that cannot be opened, listened to or closed leaves console lines and raises nothing', async () => {
    // Returns a function, so each call makes its own rejected promise. One built up front could
    // count as an unhandled rejection before the web view code had attached its handler.
    const refuse = (what: string) => () => Promise.reject(new Error(`${what} refused`));
    native.plugin.addListener.mockImplementation(refuse('listener'));
    native.plugin.openWebView.mockImplementation(refuse('open'));
    native.plugin.close.mockImplementation(refuse('close'));
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = handlers();
    const handle = capacitorInAppBrowser.show(document.createElement('div'), OPTIONS, page);
    await vi.waitFor(() => expect(native.plugin.openWebView).toHaveBeenCalled());
    handle.close();
    // Seven lines are five refused listeners plus the refused open and the refused close. They are
    // sorted before comparing because the order in which the refusals get printed does not matter
    // here.
    await vi.waitFor(() => expect(print).toHaveBeenCalledTimes(7));
    expect(print.mock.calls.map(([line]) => line).sort()).toEqual([
      'web view address changes unavailable: Error: listener refused',
      'web view close unavailable: Error: listener refused',
      'web view link taps unavailable: Error: listener refused',
      'web view load errors unavailable: Error: listener refused',
      'web view not closed: Error: close refused',
      'web view not opened: Error: open refused',
      'web view page loads unavailable: Error: listener refused',
    ]);
    // Only the opening step is reported: with no page-load event, 100 never follows.
    expect(page.progress).toEqual([10]);
  });

  describe('links of other schemes than the web', () => {
    function opened() {
      // The listener is kept by name so that `emit` can call it. `remove` does nothing here, so a
      // listener stays reachable even after the web view is closed.
      native.plugin.addListener.mockImplementation(async (name: string, listener: (event: unknown) => void) => {
        native.listeners.set(name, listener);
        return { remove: async () => undefined };
      });
      native.plugin.openWebView.mockResolvedValue(undefined);
      native.plugin.executeScript.mockResolvedValue(undefined);
      native.plugin.close.mockResolvedValue(undefined);
      const page = handlers();
      const handle = capacitorInAppBrowser.show(document.createElement('div'), OPTIONS, page);
      // An event nobody listens to is silently ignored. Tests therefore wait until the listener is
      // registered before emitting; otherwise an expectation that nothing happened would pass for
      // the wrong reason.
      const emit = (name: string, event: unknown = {}) => native.listeners.get(name)?.(event);
      return { page, handle, emit };
    }
    // `url` is `unknown` so that a row can send a value that is not a string, such as 42.
    const tap = (url: unknown, type = 'web-view-navigation') => ({ detail: { type, url } });

    it('are dropped by the web view itself, and each page it loads gets the tap forwarder', async () => {
      const { page, emit } = opened();
      await vi.waitFor(() => expect(native.plugin.openWebView).toHaveBeenCalled());
      expect(native.plugin.openWebView).toHaveBeenCalledWith(expect.objectContaining({ preventDeeplink: true }));
      await vi.waitFor(() => expect(native.listeners.has('browserPageLoaded')).toBe(true));
      emit('browserPageLoaded');
      emit('browserPageLoaded');
      // Two page loads must give two injections, since a script run in one document is gone when
      // the next one loads.
      expect(native.plugin.executeScript.mock.calls).toEqual([[{ code: LINK_FORWARDER }], [{ code: LINK_FORWARDER }]]);
      expect(page.progress).toEqual([10, 100, 100]);
    });

    // Each row holds a label, whether the tap must reach `onNavigation`, and the raw event as the
    // plug-in would deliver it.
    it.each([
      ['a mail link', true, tap('mailto:support@zarvovpn.com')],
      ['a telephone link', true, tap('tel:+8801000000000')],
      ['a messaging-app link', true, tap('whatsapp://send?phone=+8801000000000&text=hello')],
      ['an intent link', false, tap('intent://scan/#Intent;scheme=zxing;package=com.example;end')],
      ['a script link', false, tap('javascript:alert(1)')],
      ['a store link', false, tap('market://details?id=com.example')],
      ['a web link (the web view follows those itself)', false, tap('https://elsewhere.example/')],
      ['another kind of message', false, tap('mailto:support@zarvovpn.com', 'other')],
      ['a message without an address', false, tap(42)],
      ['a message that is not an object', false, { rawMessage: 'mailto:support@zarvovpn.com' }],
    ])('a forwarded tap on %s is offered to the app: %s', async (_, offered, message) => {
      const { page, emit } = opened();
      await vi.waitFor(() => expect(native.listeners.has('messageFromWebview')).toBe(true));
      emit('messageFromWebview', message);
      // Checked right after the event with no wait, so the offer has to be made synchronously
      // within the listener.
      expect(page.onNavigation).toHaveBeenCalledTimes(offered ? 1 : 0);
      if (offered) expect(page.onNavigation).toHaveBeenCalledWith((message as ReturnType<typeof tap>).detail.url);
    });

    it('are not offered once the web view is closed', async () => {
      const { page, handle, emit } = opened();
      await vi.waitFor(() => expect(native.listeners.has('messageFromWebview')).toBe(true));
      handle.close();
      // The listener is still in the map, because `remove` is a no-op in this setup. The tap does
      // reach the web view's code, which has to ignore it by knowing that it was closed.
      emit('messageFromWebview', tap('mailto:support@zarvovpn.com'));
      expect(page.onNavigation).not.toHaveBeenCalled();
    });
  });
});

describe("the plug-in's close event (Android's back key closes its web view by itself)", () => {
  // The plug-in's listeners are its own, not one web view's: every close event reaches each one added.
  let listeners: Map<string, Set<() => void>>;
  // Resolvers of the opens still under way, oldest first. Calling one completes that open, so a
  // test decides when each web view is up.
  let opened: Array<() => void>;

  beforeEach(() => {
    listeners = new Map();
    opened = [];
    native.plugin.addListener.mockImplementation(async (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    });
    native.plugin.openWebView.mockImplementation(() => new Promise((resolve) => opened.push(() => resolve({}))));
    native.plugin.executeScript.mockResolvedValue(undefined);
    // As the plug-in does: its own close reports the close event too.
    native.plugin.close.mockImplementation(async () => closeEvent());
  });

  const closeEvent = () => {
    // Loops over a copy, so listeners added or removed while the event is delivered do not change
    // who hears it.
    for (const listener of [...(listeners.get('closeEvent') ?? [])]) listener();
  };
  // A zero timeout runs after the promise callbacks already queued, which lets chains of awaits
  // over the mocks finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('reports the close once, and the app does not close the web view again', async () => {
    const page = handlers();
    const handle = capacitorInAppBrowser.show(document.createElement('div'), OPTIONS, page);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    opened.shift()!();
    await settle();
    closeEvent();
    closeEvent();
    handle.close();
    await settle();
    expect(page.onClosed).toHaveBeenCalledTimes(1);
    expect(native.plugin.close).not.toHaveBeenCalled();
  });

  it("does not report the app's own close, nor the close of the web view shown before it", async () => {
    const first = handlers();
    const firstView = capacitorInAppBrowser.show(document.createElement('div'), OPTIONS, first);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    opened.shift()!();
    await settle();
    // The chat opened again right away: the first view's close is heard while the second is on its way.
    const second = handlers();
    // Its open stays pending until its resolver is called further down, yet its listeners may
    // already hear events.
    capacitorInAppBrowser.show(document.createElement('div'), OPTIONS, second);
    await settle();
    // The scripted `close` fires the close event to every registered listener, so the second view
    // can hear an event that belongs to the first. Neither may report it: the first was closed by
    // the app, the second is not open yet.
    firstView.close();
    await settle();
    expect(native.plugin.close).toHaveBeenCalledTimes(1);
    expect(first.onClosed).not.toHaveBeenCalled();
    expect(second.onClosed).not.toHaveBeenCalled();

    opened.shift()!();
    await settle();
    // Now that the second view is open, the same event counts as its own and is reported.
    closeEvent();
    expect(second.onClosed).toHaveBeenCalledTimes(1);
  });
});

describe('where the native web view is laid', () => {
  it('is measured once the page around the host has come in, and a view closed before that never opens', async () => {
    native.plugin.addListener.mockResolvedValue({ remove: async () => undefined });
    native.plugin.openWebView.mockResolvedValue(undefined);
    native.plugin.close.mockResolvedValue(undefined);
    const pageView = document.createElement('div');
    const host = pageView.appendChild(document.createElement('div'));
    // The host's left edge while the page is still sliding; it becomes 0 once the page has
    // arrived. Measuring too early would give an `x` based on 43.
    let left = 43;
    vi.spyOn(host, 'getBoundingClientRect').mockImplementation(() => new DOMRect(left, 56, 360, 744));
    // The page slides in: one animation on a box around the host, one elsewhere that never ends.
    let standing!: () => void;
    const slide = { effect: { target: pageView }, finished: new Promise<void>((r) => (standing = r)) };
    // Its promise never resolves, so waiting for every animation in the document, not just those
    // around the host, would keep the web view from ever opening.
    const elsewhere = { effect: { target: document.createElement('div') }, finished: new Promise<void>(() => {}) };
    // Made configurable so that the clean-up below can delete it again and later tests do not see
    // these animations.
    Object.defineProperty(document, 'getAnimations', { value: () => [slide, elsewhere], configurable: true });
    onTestFinished(() => void delete (document as Partial<Document>).getAnimations);

    capacitorInAppBrowser.show(host, OPTIONS, handlers());
    const early = capacitorInAppBrowser.show(host, OPTIONS, handlers());
    early.close();
    await new Promise((r) => setTimeout(r, 0));
    // A full turn has passed with the slide unfinished, so neither view may have opened.
    expect(native.plugin.openWebView).not.toHaveBeenCalled();
    left = 0;
    standing();
    // Two views were shown on this host, but one was closed while waiting, so a single open is
    // expected.
    await vi.waitFor(() => expect(native.plugin.openWebView).toHaveBeenCalledTimes(1));
    // The plug-in gets device pixels, not CSS pixels: at a ratio of 2, a top of 56 becomes 112 and
    // a width of 360 becomes 720.
    expect(native.plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({ x: 0, y: 56 * devicePixelRatio, width: 360 * devicePixelRatio }),
    );
  });
});
