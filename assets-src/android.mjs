// Pictures of the Android project itself, rendered into its resource folders. The app's local
// notifications name the drawable "icon" for their small (status-bar) icon: Android draws that
// icon from its alpha channel alone, so it is the brand mark as a white silhouette on
// transparency, the Z and its node cut out of the shield.
import { C } from './palette.mjs';
import { circle, el, line, n, path, rect, shieldPath, svg } from './kit.mjs';

/** The brand shield, 22 units high in a 24-unit icon (Android's 1-unit safe margin). */
function notificationIcon() {
  const size = 24;
  const s = 22 / 76;
  const x = (size - 60 * s) / 2 - 14 * s;
  const y = 1 - 6 * s;
  const at = (u, v) => `${n(x + u * s)} ${n(y + v * s)}`;
  const cut =
    rect(0, 0, size, size, { fill: C.white }) +
    path(`M${at(31, 30)} L${at(57, 30)} L${at(31, 58)} L${at(57, 58)}`, line('#000000', 7.5 * s)) +
    circle(x + 57 * s, y + 30 * s, 7.7 * s, { fill: '#000000' });
  return svg(
    size,
    size,
    path(shieldPath(x + 14 * s, y + 6 * s, 60 * s, 76 * s), { fill: C.white, mask: 'url(#cut)' }),
    el('mask', { id: 'cut', maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: size, height: size }, cut),
  );
}

// Android's density buckets and their scale from the 24 dp baseline.
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

const icon = notificationIcon();

/** Each resource: where it goes in the repository, its size in units, its scale and SVG text. */
export const androidResources = DENSITIES.map(([density, scale]) => ({
  path: `android/app/src/main/res/drawable-${density}/icon.png`,
  width: 24,
  height: 24,
  scale,
  svg: icon,
}));
