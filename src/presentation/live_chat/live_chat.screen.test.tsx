import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveChatControllerBinding } from '../../infrastructure/navigation/bindings/controllers/live_chat.controller.binding';
import {
  setInAppBrowser,
  WebInAppBrowser,
  type InAppBrowser,
  type WebViewHandlers,
  type WebViewOptions,
} from '../../platform/in_app_browser';
import { setRuntimePermissions, WebRuntimePermissions } from '../../platform/runtime_permissions';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import { LiveChatController } from './controllers/live_chat.controller';
import { LiveChatScreen } from './live_chat.screen';

const URL_ = 'http://localhost:3000/chat/messenger?api_key=1&access_key=k';

/**
 * Each show call adds one entry, so the length tells how often the web view was built.
 */
let shown: Array<{ host: HTMLElement; options: WebViewOptions; handlers: WebViewHandlers; closed: boolean }>;

beforeEach(async () => {
  await registry.reset();
  shown = [];
  const browser: InAppBrowser = {
    show(host, options, handlers) {
      const entry = { host, options, handlers, closed: false };
      shown.push(entry);
      return { close: () => void (entry.closed = true) };
    },
  };
  setInAppBrowser(browser);
  setRuntimePermissions(new WebRuntimePermissions());
  appNavigator.setRoutes([
    { path: '/root', page: () => <p>root</p> },
    { path: '/below', page: () => <p>below</p> },
    { path: '/live-chat', page: () => <LiveChatScreen />, binding: LiveChatControllerBinding },
  ]);
  // Leaves a page below the chat for the back step to return to.
  void appNavigator.offAllNamed('/below');
});

afterEach(async () => {
  cleanup();
  setInAppBrowser(undefined);
  setRuntimePermissions(undefined);
  await registry.reset();
});

it('loads the chat page at once with JavaScript and media without a tap, covers it while it loads, and closes it on leaving', async () => {
  render(<NavigatorView />);
  await act(async () => void appNavigator.toNamed('/live-chat', { url: URL_ }));
  expect(shown).toHaveLength(1);
  const [web] = shown;
  expect(web!.options).toEqual({
    url: URL_,
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: true,
  });
  expect(web!.host).toBe(screen.getByTestId('live-chat-web-view'));
  // Uncovered until the first progress report.
  expect(screen.queryByTestId('live-chat-loading')).toBeNull();
  // Reports a progress value as the web view would and answers whether the cover is up afterwards.
  const cover = (p: number) => {
    act(() => web!.handlers.onProgress(p));
    return screen.queryByTestId('live-chat-loading') !== null;
  };
  // The 30 after 100 brings the cover back: loading is worked out afresh from each value, as when
  // the chat moves to another page.
  expect([10, 60, 100, 30].map(cover)).toEqual([true, true, false, true]);
  // The redraws of the cover never rebuild the web view.
  expect(shown).toHaveLength(1);

  act(() => void appNavigator.back());
  expect(web!.closed).toBe(true);
});

describe("Android's back key, which closes only the in-app browser's web view", () => {
  let browser: WebInAppBrowser;

  // Runs after the outer setup, so its browser and its two-page stack replace the ones made there.
  beforeEach(async () => {
    browser = new WebInAppBrowser();
    setInAppBrowser(browser);
    void appNavigator.offAllNamed('/root');
    void appNavigator.toNamed('/below');
    render(<NavigatorView />);
    await act(async () => void appNavigator.toNamed('/live-chat', { url: URL_ }));
    expect(screen.getByTestId('in-app-browser-frame')).toBeInTheDocument();
  });

  const paths = () => appNavigator.stack.map((e) => e.path);

  it('takes the chat route off with it, once, and releases its controller', async () => {
    expect(registry.isCreated(LiveChatController)).toBe(true);
    await act(async () => browser.shown!.pressBack());
    expect(paths()).toEqual(['/root', '/below']);
    expect(screen.queryByTestId('in-app-browser-frame')).toBeNull();
    // The route leaves the stack first; the controller's release finishes later, hence the wait.
    await vi.waitFor(() => expect(registry.isCreated(LiveChatController)).toBe(false));
  });

  it("after the app's own back step closed the chat, takes nothing more off", async () => {
    // Taken before the back step, so that the late key press reaches the web view that belonged to
    // the closed chat.
    const shown = browser.shown!;
    act(() => void appNavigator.back());
    expect(screen.queryByTestId('in-app-browser-frame')).toBeNull();
    await act(async () => shown.pressBack());
    expect(paths()).toEqual(['/root', '/below']);
  });

  it('with another page over the chat, takes only the chat route off', async () => {
    // The chat now lies in the middle of the stack. Closing by route id takes it from there; a
    // plain back step would take the top page and leave the chat up.
    await act(async () => void appNavigator.toNamed('/below'));
    await act(async () => browser.shown!.pressBack());
    expect(paths()).toEqual(['/root', '/below', '/below']);
  });
});
