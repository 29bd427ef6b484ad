import { useEffect } from 'react';
import { prepareTextTable } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';

/** The marker behind the selected bottom-bar item, which the bar names by its path. */
const BOTTOM_BAR_SHADOW = 'assets/graphics/dark/icons/bottombar-shadow.png';

/**
 * The pictures the two screens the splash may lead to show as they open:
 * the onboarding (logo and its pages' pictures), and the shell with the home
 * tab selected and no tunnel up (the home background, the stage pictures,
 * the server card's frame, the bar's icons and marker).
 */
export function firstScreenPictures(): readonly string[] {
  const icons = AppAssets.light.icons;
  return [
    icons.appLogo,
    icons.onboardingImageOne,
    icons.onboardingImageTwo,
    icons.onboardingImageThree,
    icons.homeBanner,
    icons.notConnectedIcon,
    icons.notProtectedIcon,
    icons.basicFrame,
    icons.selectedHomeIcon,
    icons.unselectedPhoneIcon,
    icons.unselectedSettingsIcon,
    BOTTOM_BAR_SHADOW,
  ];
}

// A decoded picture stays ready only while something holds it; these are held for the run, so the
// first screen's own pictures find them loaded and decoded however long the token check takes.
const held: HTMLImageElement[] = [];

/**
 * Readies what the first screen needs while the splash waits, so its first
 * frame after the wait does not load and decode pictures or build the text
 * table: nothing here starts a controller, a request to the backend or an
 * event. Draws nothing.
 */
export function FirstScreensWarmUp(): null {
  useEffect(() => {
    prepareTextTable();
    if (held.length > 0) return;
    for (const src of firstScreenPictures()) {
      const picture = new Image();
      picture.src = src;
      held.push(picture);
      // A picture that cannot be had now is loaded again by the screen that shows it, which handles a failure.
      picture.decode().catch(() => undefined);
    }
  }, []);
  return null;
}
