// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failOnUnhandledRejections } from '../../infrastructure/utils/test_support/faults';
import type { WebViewHandlers } from './in_app_browser';

// The web view plugin: every call and every listener refused, unless a test lets them through.
const native = vi.hoisted(() => {
  const refuse = (what: string) => () => Promise.reject(new Error(`${what} refused`));
  const plugin = {
    addListener: vi.fn<(event: string, listener: () => void) => Promise<{ remove(): Promise<void> }>>(
      refuse('listener'),
    ),
    openWebView: vi.fn<(options: unknown) => Promise<unknown>>(refuse('open')),
    close: vi.fn<() => Promise<unknown>>(refuse('close')),
  };
  return { plugin, refuse };
});

vi.mock('@capacitor/core', () => ({ registerPlugin: () => native.plugin }));

const { capacitorInAppBrowser } = await import('./capacitor');

failOnUnhandledRejections();

const OPTIONS = {
  url: 'https://chat.example/?api_key=7&access_key=s3cret',
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  allowsInlineMediaPlayback: true,
};

function handlersFor(progress: number[] = []) {
  return {
    onProgress: (p) => progress.push(p),
    onPermissionRequest: () => [],
    onNavigation: async () => 'allow',
    onClosed: vi.fn<() => void>(),
  } satisfies WebViewHandlers;
}

afterEach(() => vi.clearAllMocks());

describe('the native web view', () => {
  it('that cannot be opened, listened to or closed leaves console lines and raises nothing', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const progress: number[] = [];
    const handle = capacitorInAppBrowser.show(document.createElement('div'), OPTIONS, handlersFor(progress));
    handle.close();
    await vi.waitFor(() => expect(print).toHaveBeenCalledTimes(6));
    expect(print.mock.calls.map(([line]) => line).sort()).toEqual([
      'web view address changes unavailable: Error: listener refused',
      'web view close unavailable: Error: listener refused',
      'web view load errors unavailable: Error: listener refused',
      'web view not closed: Error: close refused',
      'web view not opened: Error: open refused',
      'web view page loads unavailable: Error: listener refused',
    ]);
    expect(progress).toEqual([10]);
  });
});

describe("the plug-in's close event (Android's back key closes its web view by itself)", () => {
  // The plug-in's listeners are its own, not one web view's: every close event reaches each one added.
  let listeners: Map<string, Set<() => void>>;
  let opened: Array<() => void>;

  beforeEach(() => {
    listeners = new Map();
    opened = [];
    native.plugin.addListener.mockImplementation(async (event, listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    });
    native.plugin.openWebView.mockImplementation(() => new Promise((resolve) => opened.push(() => resolve({}))));
    // As the plug-in does: its own close reports the close event too.
    native.plugin.close.mockImplementation(async () => closeEvent());
  });

  afterEach(() => {
    native.plugin.addListener.mockImplementation(native.refuse('listener'));
    native.plugin.openWebView.mockImplementation(native.refuse('open'));
    native.plugin.close.mockImplementation(native.refuse('close'));
  });

  const closeEvent = () => {
    for (const listener of [...(listeners.get('closeEvent') ?? [])]) listener();
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('reports the close once, and the app does not close the web view again', async () => {
    const handlers = handlersFor();
    const handle = capacitorInAppBrowser.show(document.createElement('div'), OPTIONS, handlers);
    opened.shift()!();
    await settle();
    closeEvent();
    closeEvent();
    handle.close();
    await settle();
    expect(handlers.onClosed).toHaveBeenCalledTimes(1);
    expect(native.plugin.close).not.toHaveBeenCalled();
  });

  it("does not report the app's own close, nor the close of the web view shown before it", async () => {
    const first = handlersFor();
    const firstView = capacitorInAppBrowser.show(document.createElement('div'), OPTIONS, first);
    opened.shift()!();
    await settle();
    // The chat opened again right away: the first view's close is heard while the second is on its way.
    const second = handlersFor();
    capacitorInAppBrowser.show(document.createElement('div'), OPTIONS, second);
    await settle();
    firstView.close();
    await settle();
    expect(native.plugin.close).toHaveBeenCalledTimes(1);
    expect(first.onClosed).not.toHaveBeenCalled();
    expect(second.onClosed).not.toHaveBeenCalled();

    opened.shift()!();
    await settle();
    closeEvent();
    expect(second.onClosed).toHaveBeenCalledTimes(1);
  });
});
