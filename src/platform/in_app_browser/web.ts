import { clock, type TimerHandle } from '../../toolkit/clock';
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
}

function resolved(url: string): URL | undefined {
  try {
    return new URL(url, globalThis.location?.href);
  } catch {
    return undefined;
  }
}

/**
 * Browser stand-in: the page in an iframe filling the host, with a thin
 * progress bar along its top. Progress goes 10 when a load starts, 60 once
 * the document is parsed and 100 when it has loaded. For pages of the app's
 * own origin the stand-in also does what a device web view does: link taps
 * are offered to the app before they are followed, and a page's microphone
 * or camera request goes to the app, which grants or denies it.
 */
export class WebInAppBrowser implements InAppBrowser {
  shown: ShownWebView | undefined;

  show(host: HTMLElement, options: WebViewOptions, handlers: WebViewHandlers): WebViewHandle {
    const frame = document.createElement('iframe');
    const bar = document.createElement('div');
    let closed = false;
    let parseWatch: TimerHandle | undefined;
    const progress: number[] = [];

    const report = (p: number) => {
      if (closed) return;
      progress.push(p);
      bar.style.width = `${p}%`;
      bar.style.opacity = p >= 100 ? '0' : '1';
      handlers.onProgress(p);
    };

    const follow = (url: string) => {
      report(10);
      frame.src = url;
    };

    const offer = async (url: string): Promise<NavigationDecision> => {
      const decision = await handlers.onNavigation(url);
      if (decision === 'allow' && !closed) follow(url);
      return decision;
    };

    const ask = (origin: string, resources: PageResource[]) => handlers.onPermissionRequest({ origin, resources });

    const wirePage = () => {
      let doc: Document | null = null;
      try {
        doc = frame.contentDocument;
      } catch {
        doc = null; // another origin: the page is left to the browser
      }
      if (!doc) return;
      doc.addEventListener(
        'click',
        (e) => {
          const link = (e.target as Element | null)?.closest?.('a[href]');
          if (!link || e.defaultPrevented) return;
          e.preventDefault();
          void offer((link as HTMLAnchorElement).href);
        },
        true,
      );
      const media = frame.contentWindow?.navigator.mediaDevices;
      if (media?.getUserMedia) {
        const original = media.getUserMedia.bind(media);
        const origin = frame.contentWindow!.location.origin;
        media.getUserMedia = (constraints?: MediaStreamConstraints) => {
          const wanted: PageResource[] = [];
          if (constraints?.audio) wanted.push('audioCapture');
          if (constraints?.video) wanted.push('videoCapture');
          const granted = ask(origin, wanted);
          if (!wanted.every((r) => granted.includes(r))) {
            return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
          }
          return original(constraints);
        };
      }
      frame.contentWindow?.addEventListener('pagehide', () => report(10));
    };

    const watchParsing = () => {
      clock.clearInterval(parseWatch);
      parseWatch = clock.setInterval(() => {
        let state: DocumentReadyState | undefined;
        try {
          state = frame.contentDocument?.readyState;
        } catch {
          state = undefined;
        }
        if (state === 'interactive' && progress.at(-1) === 10) report(60);
        if (state !== 'loading') clock.clearInterval(parseWatch);
      }, 20);
    };

    frame.title = 'Web page';
    frame.dataset.testid = 'in-app-browser-frame';
    // Media may start on its own; the microphone is only ever used after the app's decision above.
    frame.allow = options.mediaPlaybackRequiresUserGesture ? 'microphone' : 'autoplay; microphone';
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff';
    bar.dataset.testid = 'in-app-browser-progress';
    bar.style.cssText =
      'position:absolute;top:0;left:0;height:2px;width:0;background:#005298;transition:width 120ms,opacity 200ms;z-index:1';
    frame.addEventListener('load', () => {
      clock.clearInterval(parseWatch);
      wirePage();
      report(100);
    });
    host.append(frame, bar);

    const target = resolved(options.url);
    follow(target ? target.href : options.url);
    watchParsing();

    this.shown = {
      progress,
      navigate: offer,
      requestPermission: ask,
    };
    return {
      close: () => {
        if (closed) return;
        closed = true;
        clock.clearInterval(parseWatch);
        frame.remove();
        bar.remove();
        this.shown = undefined;
      },
    };
  }
}
