/**
 * The native web view is told to open no link of another scheme than http
 * and https itself: an `intent:` link in any page it shows could start any
 * app. The chat needs three of them: mail, telephone and the messaging app.
 * A script in each page it loads hands a tap on such a link to the app
 * through the plug-in's message channel, and the app decides as for any
 * navigation (the link opener opens what the device can open).
 */

/** The schemes whose link taps the page hands to the app. */
export const FORWARDED_SCHEMES: ReadonlySet<string> = new Set(['mailto', 'tel', 'whatsapp']);

/** What a page posts for a link tap that the app decides: here, and to the browser stand-in's frame parent. */
export const NAVIGATION_MESSAGE = 'web-view-navigation';

/** Runs in the web view's page (installed once per page): taps on links of the forwarded schemes go to the app. */
export const LINK_FORWARDER = `(function () {
  if (window.__linkForwarder) return;
  window.__linkForwarder = true;
  var schemes = ${JSON.stringify([...FORWARDED_SCHEMES].map((s) => `${s}:`))};
  document.addEventListener('click', function (e) {
    var link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!link || !window.mobileApp || schemes.indexOf(String(link.protocol).toLowerCase()) < 0) return;
    e.preventDefault();
    window.mobileApp.postMessage({ detail: { type: ${JSON.stringify(NAVIGATION_MESSAGE)}, url: link.href } });
  }, true);
})();`;

/** The link of a forwarded tap, if `message` is one and names a forwarded scheme; else none. */
export function forwardedLink(message: unknown): string | undefined {
  const detail = (message as { detail?: unknown } | null)?.detail as { type?: unknown; url?: unknown } | undefined;
  if (typeof detail !== 'object' || detail === null || detail.type !== NAVIGATION_MESSAGE) return undefined;
  const url = detail.url;
  if (typeof url !== 'string') return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && FORWARDED_SCHEMES.has(scheme) ? url : undefined;
}
