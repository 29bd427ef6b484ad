import { PAGE_FRAME_SANDBOX, webPageAddress } from '../page_view/page_frame';
import { NAVIGATION_MESSAGE } from './link_forwarder';
import type {
  InAppBrowser,
  NavigationDecision,
  PageResource,
  WebViewHandle,
  WebViewHandlers,
  WebViewOptions,
} from './in_app_browser';

/** What the stand-in's scripting handle sees of the web view on show. */
export interface ShownWebView {
  progress: number[];
  /** Offers a navigation as a link tap in the page would; resolves with the app's decision. */
  navigate(url: string): Promise<NavigationDecision>;
  /** Asks for page resources as the page at `origin` would; resolves with what was granted. */
  requestPermission(origin: string, resources: PageResource[]): readonly PageResource[];
  /** Android's back key while the web view shows: it closes, as the device's does, and says so. */
  pressBack(): void;
}

function isNavigationMessage(data: unknown): data is { type: string; url: string } {
  const m = data as { type?: unknown; url?: unknown } | null;
  return typeof m === 'object' && m !== null && m.type === NAVIGATION_MESSAGE && typeof m.url === 'string';
}

/**
 * Browser stand-in: the page in a sandboxed iframe filling the host, with a
 * thin progress bar along its top. Progress goes 10 when a load starts and
 * 100 when it has ended. The frame never has the rights of any origin
 * (see `PAGE_FRAME_SANDBOX`), so the stand-in cannot look into the page as a
 * device web view does: a page asks for its link taps to be decided by
 * posting {type: "web-view-navigation", url} to its parent (the development
 * backend's chat page does), and tests offer navigations and page permission
 * requests through the scripting handle.
 */
export class WebInAppBrowser implements InAppBrowser {
  shown: ShownWebView | undefined;

  show(host: HTMLElement, options: WebViewOptions, handlers: WebViewHandlers): WebViewHandle {
    const frame = document.createElement('iframe');
    const bar = document.createElement('div');
    let closed = false;
    const progress: number[] = [];

    const report = (p: number) => {
      if (closed) return;
      progress.push(p);
      bar.style.width = `${p}%`;
      bar.style.opacity = p >= 100 ? '0' : '1';
      handlers.onProgress(p);
    };

    const follow = (url: string) => {
      const page = webPageAddress(url);
      report(10);
      frame.src = page ? page.href : 'about:blank';
    };

    const offer = async (url: string): Promise<NavigationDecision> => {
      const decision = await handlers.onNavigation(url);
      if (decision === 'allow' && !closed) follow(url);
      return decision;
    };

    const ask = (origin: string, resources: PageResource[]) => handlers.onPermissionRequest({ origin, resources });

    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow || !isNavigationMessage(e.data)) return;
      void offer(e.data.url).catch(() => undefined);
    };

    frame.setAttribute('sandbox', PAGE_FRAME_SANDBOX);
    frame.title = 'Web page';
    frame.dataset.testid = 'in-app-browser-frame';
    // Media may start on its own and use the microphone where the browser lets the page's origin have it.
    frame.allow = options.mediaPlaybackRequiresUserGesture ? 'microphone' : 'autoplay; microphone';
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff';
    bar.dataset.testid = 'in-app-browser-progress';
    bar.style.cssText =
      'position:absolute;top:0;left:0;height:2px;width:0;background:#005298;transition:width 120ms,opacity 200ms;z-index:1';
    frame.addEventListener('load', () => report(100));
    window.addEventListener('message', onMessage);
    host.append(frame, bar);
    follow(options.url);

    const close = () => {
      if (closed) return false;
      closed = true;
      window.removeEventListener('message', onMessage);
      frame.remove();
      bar.remove();
      if (this.shown === shown) this.shown = undefined;
      return true;
    };

    const shown: ShownWebView = {
      progress,
      navigate: offer,
      requestPermission: ask,
      pressBack: () => {
        if (close()) handlers.onClosed();
      },
    };
    this.shown = shown;
    return { close: () => void close() };
  }
}
