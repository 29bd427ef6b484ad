/**
 * A web page shown in a frame of the app's own window (the plain page view,
 * and the in-app browser's stand-in). The frame must never act as the app:
 * only web addresses load, scripts and forms run sandboxed, and a page gets
 * the rights of its own origin only when that origin is not the app's.
 */

/** The address a frame may load: an "http" or "https" address (resolved against the app's page), else none. */
export function webPageAddress(url: string, appPage: string | undefined = globalThis.location?.href): URL | undefined {
  let address: URL;
  try {
    address = new URL(url, appPage);
  } catch {
    return undefined;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : undefined;
}

/**
 * The frame's sandbox for `address`. A page of another origin keeps the rights
 * of its own origin (its storage and cookies); a page on the app's origin runs
 * as an opaque origin, so it can reach neither the app's window nor its
 * storage nor the native bridge.
 */
export function pageFrameSandbox(address: URL, appOrigin: string | undefined = globalThis.location?.origin): string {
  const sandbox = 'allow-scripts allow-forms';
  return appOrigin !== undefined && address.origin !== appOrigin ? `${sandbox} allow-same-origin` : sandbox;
}
