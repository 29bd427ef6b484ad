import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, ToolBarType } from '@capgo/inappbrowser';
import type { InAppBrowser, WebViewHandle } from './in_app_browser';

const plugin = registerPlugin<InAppBrowserPlugin>('InAppBrowser');

/**
 * The native web view, laid over the host's area. The plugin's web view has
 * JavaScript on, plays media without a tap and hands links of other schemes
 * to the system itself; it answers a page's microphone and camera requests
 * through Android's own permission prompt, so the app's decisions about
 * navigations and page permissions are not asked for here.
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
