import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationDecision, WebViewHandlers } from './in_app_browser';
import { NAVIGATION_MESSAGE } from './link_forwarder';
import { WebInAppBrowser } from './web';

const OPTIONS = { javaScriptEnabled: true, mediaPlaybackRequiresUserGesture: false, allowsInlineMediaPlayback: true };

/**
 * The host joins the document before `show`, because an iframe has a `contentWindow` only while
 * connected, and the message tests need it as their source.
 */
function shown(url: string, decide: (url: string) => NavigationDecision = () => 'allow') {
  const host = document.createElement('div');
  document.body.append(host);
  const handlers: WebViewHandlers = {
    onProgress: vi.fn(),
    onPermissionRequest: () => [],
    onNavigation: vi.fn(async (target: string) => decide(target)),
    onClosed: vi.fn(),
  };
  const browser = new WebInAppBrowser();
  const handle = browser.show(host, { url, ...OPTIONS }, handlers);
  const frame = host.querySelector('iframe')!;
  return { handle, handlers, frame, browser };
}

/**
 * The event is built by hand to set `source`: the view drops a message whose source is not its own
 * frame's window.
 */
const post = (source: Window | null, data: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { data, source }));

afterEach(() => document.body.replaceChildren());

describe('the stand-in web view', () => {
  it.each([
    ['a chat page on the app origin', '/chat/messenger?api_key=1'],
    ['a page of another origin', 'https://chat.example.org/m'],
  ])('sandboxes %s without the rights of any origin', (_, url) => {
    const { frame } = shown(url);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  it('loads nothing of an address that is not a web page', () => {
    const { frame } = shown('javascript:parent.x=1');
    expect(frame.getAttribute('src')).toBe('about:blank');
  });

  it("offers the page's posted link taps to the app and follows only what it allows", async () => {
    const { frame, handlers } = shown('/chat/messenger', (url) => (url.startsWith('mailto:') ? 'cancel' : 'allow'));
    post(frame.contentWindow, { type: NAVIGATION_MESSAGE, url: 'mailto:support@zarvovpn.com' });
    await vi.waitFor(() => expect(handlers.onNavigation).toHaveBeenCalledTimes(1));
    expect(frame.getAttribute('src')).toBe(`${location.origin}/chat/messenger`);

    // `follow` runs only after the awaited decision, so the new address has to be waited for.
    post(frame.contentWindow, { type: NAVIGATION_MESSAGE, url: 'https://help.example.org/a' });
    await vi.waitFor(() => expect(frame.getAttribute('src')).toBe('https://help.example.org/a'));
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  it('ignores messages from anything but its own page, and every message once closed', async () => {
    const { frame, handlers, handle } = shown('/chat/messenger');
    post(window, { type: NAVIGATION_MESSAGE, url: 'https://elsewhere.example/' });
    post(frame.contentWindow, { type: 'other', url: 'https://elsewhere.example/' });
    // Taken before the close, as a removed iframe's `contentWindow` is null.
    const page = frame.contentWindow;
    handle.close();
    post(page, { type: NAVIGATION_MESSAGE, url: 'https://elsewhere.example/' });
    await new Promise((r) => setTimeout(r, 10));
    expect(handlers.onNavigation).not.toHaveBeenCalled();
  });

  it("closes on Android's back key and says so once; the app's own close says nothing", () => {
    const first = shown('/chat/messenger');
    // Kept in a variable because closing clears `browser.shown`; the second press then finds the
    // view already closed and reports nothing.
    const view = first.browser.shown!;
    view.pressBack();
    view.pressBack();
    expect(first.handlers.onClosed).toHaveBeenCalledTimes(1);
    expect(first.frame.isConnected).toBe(false);
    expect(first.browser.shown).toBeUndefined();
    first.handle.close();
    expect(first.handlers.onClosed).toHaveBeenCalledTimes(1);

    const second = shown('/chat/messenger');
    const other = second.browser.shown!;
    second.handle.close();
    other.pressBack();
    expect(second.handlers.onClosed).not.toHaveBeenCalled();
  });
});
