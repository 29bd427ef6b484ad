// Every picture the app ships, by its asset path. The render script turns this list into the
// files under public/; the asset catalogue in the app names the same paths.
import { flags } from './flags.mjs';
import { barShadow, icons } from './icons.mjs';
import { illustrations, splashFrame } from './illustrations.mjs';

export const pictures = [...icons, barShadow, ...flags, ...illustrations];

const splashFrames = 24;

export const animations = [
  {
    path: 'assets/graphics/light/icons/new-splash.gif',
    width: 200,
    scale: 3,
    delayMs: 50,
    // The splash page is white, and GIF has no partial transparency: draw on white.
    background: '#FFFFFF',
    frames: Array.from({ length: splashFrames }, (_, i) => splashFrame(i / splashFrames)),
  },
];
