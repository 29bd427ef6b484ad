import { registerPlugin } from '@capacitor/core';
import { describeFailure } from '../../infrastructure/utils/redact';
import { holdListener, type HeldListener } from '../plugin_channel/plugin_listener';
import type { InAppBrowserPlugin, ToolBarType } from '@capgo/inappbrowser';
import type { InAppBrowser, WebViewHandle } from './in_app_browser';
import { forwardedLink, LINK_FORWARDER } from './link_forwarder';

const plugin = registerPlugin<InAppBrowserPlugin>('InAppBrowser');

/** Settles once no animation moves `host` (its own, or one of a box around it), running or pending. */
function standing(host: Element): Promise<void> {
  const moving = (document.getAnimations?.() ?? []).filter((a) => {
    const target = (a.effect as KeyframeEffect | null)?.target;
    return target?.contains(host) === true;
  });
  return Promise.all(moving.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
}

/**
 * The native web view, laid over the host's area: a web view of its own,
 * apart from the app's, with JavaScript on and media playing without a tap.
 * The plugin (7.29, the newest of its Capacitor 7 line) gives the app no say before a
 * navigation or a page's permission request: its Android web view follows
 * "http" and "https" links itself, and it passes a page's microphone or
 * camera request, from any origin, to Android's own permission prompt (the
 * app holds no camera permission, so a camera request fails there). Left to
 * itself it would hand every link of another scheme to the system, `intent:`
 * links included; told to drop them (`preventDeeplink`), it opens none, and a
 * script in each page forwards the taps on mail, telephone and messaging-app
 * links to `onNavigation` (see link_forwarder). `onPermissionRequest` is
 * never called here.
 */
export const capacitorInAppBrowser: InAppBrowser = {
  show(host, options, handlers): WebViewHandle {
    const listeners: HeldListener[] = [];
    let closed = false;
    let open = false;
    const stopListening = () => {
      for (const l of listeners) l.remove();
    };
    handlers.onProgress(10);
    listeners.push(
      holdListener(
        plugin.addListener('urlChangeEvent', () => handlers.onProgress(10)),
        'web view address changes',
      ),
      holdListener(
        plugin.addListener('browserPageLoaded', () => {
          handlers.onProgress(100);
          plugin
            .executeScript({ code: LINK_FORWARDER })
            .catch((e: unknown) => console.log(`web view links not forwarded: ${describeFailure(e)}`));
        }),
        'web view page loads',
      ),
      holdListener(
        plugin.addListener('messageFromWebview', (message) => {
          const link = forwardedLink(message);
          if (link !== undefined && !closed) void handlers.onNavigation(link).catch(() => undefined);
        }),
        'web view link taps',
      ),
      // A failed load has ended too: the page shows whatever the web view shows for it.
      holdListener(
        plugin.addListener('pageLoadError', () => handlers.onProgress(100)),
        'web view load errors',
      ),
      // The system back closes the plug-in's web view by itself and reports only this. The plug-in
      // reports the app's own close the same way, and the listener is the plug-in's, not this web
      // view's: a close heard once this view is closed, or before it is open (the one shown before
      // it), is not the user's.
      holdListener(
        plugin.addListener('closeEvent', () => {
          if (closed || !open) return;
          closed = true;
          stopListening();
          handlers.onClosed();
        }),
        'web view close',
      ),
    );
    const closeWebView = () =>
      plugin.close().catch((e: unknown) => console.log(`web view not closed: ${describeFailure(e)}`));
    const openAt = (rect: DOMRect) =>
      plugin
        .openWebView({
          url: options.url,
          toolbarType: 'blank' as ToolBarType,
          preventDeeplink: true,
          x: Math.round(rect.left * devicePixelRatio),
          y: Math.round(rect.top * devicePixelRatio),
          width: Math.round(rect.width * devicePixelRatio),
          height: Math.round(rect.height * devicePixelRatio),
        })
        .then(
          () => {
            open = true;
            if (closed) void closeWebView();
          },
          // The screen stays empty under its bar; the back arrow still leaves it.
          (e: unknown) => console.log(`web view not opened: ${describeFailure(e)}`),
        );
    // The native view is laid where the host stands once its page has come in: measured while the
    // page still slides in, it would sit off to the side for good.
    void standing(host)
      .then(() => {
        if (closed) return undefined;
        const rect = host.getBoundingClientRect();
        return openAt(rect);
      })
      .catch((e: unknown) => console.log(`web view not opened: ${describeFailure(e)}`));
    return {
      close() {
        if (closed) return;
        closed = true;
        stopListening();
        void closeWebView();
      },
    };
  },
};
