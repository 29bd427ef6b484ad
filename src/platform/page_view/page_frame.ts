/**
 * A web page shown in a frame of the app's own window (the plain page view,
 * and the in-app browser's stand-in). The frame must never act as the app:
 * only web addresses load, and scripts and forms run sandboxed.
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
 * The frame's sandbox, whatever page it shows: every page runs as an opaque
 * origin, so it can reach neither the app's window nor its storage nor the
 * native bridge. A page of another origin does not get its own origin's
 * rights either: the sandbox is read when a load starts, so a page holding
 * them could navigate the frame to the app's origin and keep them there, as
 * the app itself.
 */
export const PAGE_FRAME_SANDBOX = 'allow-scripts allow-forms';
