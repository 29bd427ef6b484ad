// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failOnUnhandledRejections } from '../../infrastructure/utils/test_support/faults';

// The web view plugin on a device where it fails: every call and every listener is refused.
const native = vi.hoisted(() => {
  // The inner function makes a new rejection on each call, so no promise is rejected before the
  // code under test holds it.
  const refuse = (what: string) => () => Promise.reject(new Error(`${what} refused`));
  const plugin = {
    addListener: vi.fn(refuse('listener')),
    openWebView: vi.fn(refuse('open')),
    close: vi.fn(refuse('close')),
  };
  return { plugin };
});

// Vitest moves this call above the imports, which is why the plugin it returns has to come from
// `vi.hoisted`.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => native.plugin }));

/**
 * Loaded once the mock is set up, because the module calls `registerPlugin` while it loads.
 */
const { capacitorInAppBrowser } = await import('./capacitor');

failOnUnhandledRejections();

afterEach(() => vi.clearAllMocks());

describe('the native web view', () => {
  it('that cannot be opened, listened to or closed leaves console lines and raises nothing', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const progress: number[] = [];
    const handle = capacitorInAppBrowser.show(
      document.createElement('div'),
      {
        url: 'https://chat.example/?api_key=7&access_key=s3cret',
        javaScriptEnabled: true,
        mediaPlaybackRequiresUserGesture: false,
        allowsInlineMediaPlayback: true,
      },
      { onProgress: (p) => progress.push(p), onPermissionRequest: () => [], onNavigation: async () => 'allow' },
    );
    handle.close();
    // Five lines are due: three refused listeners, one refused open and one refused close. The
    // rejections are handled asynchronously, hence the wait.
    await vi.waitFor(() => expect(print).toHaveBeenCalledTimes(5));
    // Sorted, so the test doesn't depend on the order in which the rejections arrive.
    expect(print.mock.calls.map(([line]) => line).sort()).toEqual([
      'web view address changes unavailable: Error: listener refused',
      'web view load errors unavailable: Error: listener refused',
      'web view not closed: Error: close refused',
      'web view not opened: Error: open refused',
      'web view page loads unavailable: Error: listener refused',
    ]);
    // `show` reports 10 itself before it adds a listener; with each listener refused, nothing
    // reports 100.
    expect(progress).toEqual([10]);
  });
});
