import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, ToolBarType } from '@capgo/inappbrowser';
import type { InAppBrowser, WebViewHandle } from './in_app_browser';

const plugin = registerPlugin<InAppBrowserPlugin>('InAppBrowser');

/**
 * The native web view, laid over the host's area: a web view of its own,
 * apart from the app's, with JavaScript on and media playing without a tap.
 * The plugin (7.29, the newest of its Capacitor 7 line) gives the app no say before a
 * navigation or a page's permission request: its Android web view follows
 * "http" and "https" links itself and hands every other scheme to the system
 * (or drops it when no app takes it), and it passes a page's microphone or
 * camera request, from any origin, to Android's own permission prompt. So
 * `onNavigation` and `onPermissionRequest` are never called here; its only
 * hooks (host block lists, a request proxy, injected scripts) decide neither.
 */
export const capacitorInAppBrowser: InAppBrowser = {
  show(host, options, handlers): WebViewHandle {
    const listeners: Array<Promise<PluginListenerHandle>> = [];
    let closed = false;
    const rect = host.getBoundingClientRect();
    handlers.onProgress(10);
    listeners.push(plugin.addListener('urlChangeEvent', () => handlers.onProgress(10)));
    listeners.push(plugin.addListener('browserPageLoaded', () => handlers.onProgress(100)));
    // A failed load has ended too: the page shows whatever the web view shows for it.
    listeners.push(plugin.addListener('pageLoadError', () => handlers.onProgress(100)));
    void plugin
      .openWebView({
        url: options.url,
        toolbarType: 'blank' as ToolBarType,
        preventDeeplink: false,
        x: Math.round(rect.left * devicePixelRatio),
        y: Math.round(rect.top * devicePixelRatio),
        width: Math.round(rect.width * devicePixelRatio),
        height: Math.round(rect.height * devicePixelRatio),
      })
      .then(() => {
        if (closed) void plugin.close();
      });
    return {
      close() {
        if (closed) return;
        closed = true;
        for (const l of listeners) void l.then((h) => h.remove());
        void plugin.close().catch(() => undefined);
      },
    };
  },
};
