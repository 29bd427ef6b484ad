/** The element of index.html that holds the launch picture. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/** Takes the launch picture of index.html away; once it is gone, nothing happens. */
export function dismissLaunchScreen(doc: Document = document): void {
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove();
}

/**
 * Takes the launch picture away once `picture` (the splash screen's own, at
 * the same place beneath it) is decoded, in the next frame: that frame draws
 * the splash's picture where the launch picture was, so nothing flashes or
 * moves, and the animation, the same picture in both, runs on. A picture
 * that cannot be decoded takes it away all the same (the splash screen then
 * shows as it would without its picture).
 *
 * The function returned is for the splash screen's effect clean-up: once
 * `picture` has left the page (the splash screen is gone before its picture
 * was drawn), the launch picture goes at once rather than cover the next
 * screen. A clean-up with the picture still in place (React's second run of
 * effects in development) changes nothing.
 */
export function dismissLaunchScreenOnceDrawn(picture: HTMLImageElement): () => void {
  const doc = picture.ownerDocument;
  const view = doc.defaultView!;
  let frame: number | undefined;
  const inNextFrame = () => {
    frame ??= view.requestAnimationFrame(() => dismissLaunchScreen(doc));
  };
  picture.decode().then(inNextFrame, inNextFrame);
  return () => {
    if (picture.isConnected) return;
    if (frame !== undefined) view.cancelAnimationFrame(frame);
    dismissLaunchScreen(doc);
  };
}
