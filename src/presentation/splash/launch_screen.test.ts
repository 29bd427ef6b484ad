import { afterEach, describe, expect, it } from 'vitest';
import { dismissLaunchScreenOnceDrawn, LAUNCH_SCREEN_ID } from './launch_screen';

/** The page as index.html leaves it: the launch picture, and the splash screen's picture beneath it. */
function page(decode: () => Promise<void>) {
  document.body.innerHTML = `<div id="root"><img id="splash-picture" /></div><div id="${LAUNCH_SCREEN_ID}"></div>`;
  const picture = document.getElementById('splash-picture') as HTMLImageElement;
  // jsdom decodes no pictures: the test says when and how the decode ends.
  picture.decode = decode;
  return { picture, launchShown: () => document.getElementById(LAUNCH_SCREEN_ID) !== null };
}
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the launch picture', () => {
  it.each([
    ['decoded', () => Promise.resolve()],
    ['that cannot be decoded', () => Promise.reject(new Error('EncodingError'))],
  ])('stays until the splash picture is settled, %s, and goes in the frame after', async (_, outcome) => {
    let settle!: () => void;
    const decoded = new Promise<void>((resolve) => (settle = resolve)).then(outcome);
    const { picture, launchShown } = page(() => decoded);
    dismissLaunchScreenOnceDrawn(picture);
    await nextFrame();
    expect(launchShown()).toBe(true);
    settle();
    await decoded.catch(() => undefined);
    expect(launchShown()).toBe(true);
    await nextFrame();
    expect(launchShown()).toBe(false);
  });

  it('goes at once when the splash screen leaves before its picture is drawn, and not while it stays', async () => {
    const { picture, launchShown } = page(() => new Promise<void>(() => undefined));
    const cleanUp = dismissLaunchScreenOnceDrawn(picture);
    // React's second run of effects in development: the picture is still on the page.
    cleanUp();
    await nextFrame();
    expect(launchShown()).toBe(true);
    picture.remove();
    cleanUp();
    expect(launchShown()).toBe(false);
  });
});
