/**
 * The logical size of the screen the app is drawn on. The app is laid out in
 * its screen frame (a phone-sized column in a wide browser window), so that
 * frame is measured when it exists.
 */
function frame(): { width: number; height: number } {
  const el = document.querySelector<HTMLElement>('.screen-frame');
  if (el && el.clientWidth > 0) return { width: el.clientWidth, height: el.clientHeight };
  return { width: window.innerWidth, height: window.innerHeight };
}

export const ContextExtensions = {
  /** Logical width of the screen, in logical pixels. */
  get screenWidth(): number {
    return frame().width;
  },
  /** Logical height of the screen, in logical pixels. */
  get screenHeight(): number {
    return frame().height;
  },
};
