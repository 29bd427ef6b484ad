// Small icons: bar, field, row and status icons. Plain glyphs come from the Material Design
// icon paths the screens already use, so drawn icons and rendered glyphs share one line weight;
// the app's own marks (shields, Google's G, the check box) are drawn from the kit.
import * as mdi from '@mdi/js';
import { BRAND, C } from './palette.mjs';
import {
  arcPath,
  checkPath,
  circle,
  crossPath,
  el,
  envelope,
  exclamation,
  glyph,
  line,
  linearGradient,
  path,
  picture,
  radialFade,
  rect,
  shieldPath,
  svg,
} from './kit.mjs';

const ICON = 24;

/** A Material glyph filling a 24-unit icon in one colour. */
const plain = (d, color) => svg(ICON, ICON, glyph(d, 0, 0, ICON, color));

/** A settings-row icon: the glyph in the main blue on a pale rounded tile. */
const tile = (d) => {
  const size = 22;
  return svg(size, size, rect(0, 0, size, size, { rx: 6, fill: C.bluePale }) + glyph(d, 3, 3, 16, C.blue));
};

/** A bottom-bar icon: solid white when its tab is current, a soft outline otherwise. */
const barIcon = (solid, outline) => ({
  selected: plain(solid, C.white),
  unselected: plain(outline, C.blueSoft),
});

/** The home-screen status shields: a coloured shield holding a white mark. */
function statusShield(fill, mark) {
  const outline = shieldPath(3.5, 1.5, 17, 21);
  // The right half a shade lighter gives the flat shield a fold down its middle.
  const fold = rect(12, 0, 12, 24, { fill: C.white, fillOpacity: 0.16, clipPath: 'url(#shield)' });
  return svg(ICON, ICON, path(outline, { fill }) + fold + mark, el('clipPath', { id: 'shield' }, path(outline)));
}

/** Google's four-colour G, drawn as four ring segments and the blue bar. */
function googleG() {
  const cx = 12;
  const cy = 12;
  const outer = 9.6;
  const width = 3.7;
  const r = outer - width / 2;
  const seg = (from, to, color) =>
    path(arcPath(cx, cy, r, from, to), { fill: 'none', stroke: color, strokeWidth: width });
  return svg(
    ICON,
    ICON,
    seg(-2, 46, BRAND.googleBlue) +
      seg(44, 140, BRAND.googleGreen) +
      seg(138, 218, BRAND.googleYellow) +
      seg(216, 316, BRAND.googleRed) +
      rect(cx - 0.2, cy - width / 2, outer + 0.2, width, { fill: BRAND.googleBlue }),
  );
}

const bar = {
  home: barIcon(mdi.mdiHome, mdi.mdiHomeOutline),
  phone: barIcon(mdi.mdiPhone, mdi.mdiPhoneOutline),
  settings: barIcon(mdi.mdiCog, mdi.mdiCogOutline),
};

const dir = 'assets/graphics/light/icons/';

/** Every small icon: file name under the light icon folder, size in design units, SVG text. */
export const icons = [
  ['left-arrow.png', plain(mdi.mdiArrowLeft, C.black)],
  ['cancel-icon.png', plain(mdi.mdiClose, C.grey)],
  ['close.png', svg(ICON, ICON, circle(12, 12, 12, { fill: C.greyFill }) + path(crossPath(12, 12, 8), line(C.ink, 2)))],
  ['selected-homeIcon.png', bar.home.selected],
  ['unselected-homeOcon.png', bar.home.unselected],
  ['selected-phoneIcon.png', bar.phone.selected],
  ['unselected-phoneIcon.png', bar.phone.unselected],
  ['selected-settingsIcon.png', bar.settings.selected],
  ['unselected-settingsIcon.png', bar.settings.unselected],
  ['profile.png', tile(mdi.mdiAccountOutline)],
  ['vpn_settings.png', tile(mdi.mdiShieldLockOutline)],
  ['notification.png', tile(mdi.mdiBellOutline)],
  ['language.png', tile(mdi.mdiTranslate)],
  ['share.png', tile(mdi.mdiShareVariantOutline)],
  ['feedback.png', tile(mdi.mdiMessageStarOutline)],
  ['bug.png', tile(mdi.mdiBugOutline)],
  ['code.png', tile(mdi.mdiCodeTags)],
  ['web_redirect.png', plain(mdi.mdiOpenInNew, C.grey)],
  ['up-right.png', plain(mdi.mdiArrowTopRight, C.blue)],
  ['not-protectedIcon.png', statusShield(C.orange, exclamation(12, 11.2, 9, C.white, 2.2))],
  [
    'subConnectingIcon.png',
    statusShield(C.orangePale, [-3.2, 0, 3.2].map((dx) => circle(12 + dx, 11, 1.35, { fill: C.orangeDark })).join('')),
  ],
  ['subConnectedIcon.png', statusShield(C.green, path(checkPath(12, 11, 9), line(C.white, 2.2)))],
  ['input_profile.png', plain(mdi.mdiAccountOutline, C.blue)],
  ['mail.png', plain(mdi.mdiEmailOutline, C.blue)],
  ['profile_mail.png', plain(mdi.mdiEmailCheckOutline, C.blue)],
  ['lock.png', plain(mdi.mdiLockOutline, C.blue)],
  ['password_off.png', plain(mdi.mdiEyeOffOutline, C.grey)],
  ['open-eye.png', plain(mdi.mdiEyeOutline, C.grey)],
  [
    'coloredMail.png',
    svg(ICON, ICON, envelope(2.5, 5, 19, 14, { body: C.orangePale, edge: C.orange, flap: C.blue, width: 1.8 })),
  ],
  ['logout.png', plain(mdi.mdiLogout, C.blue)],
  ['edit_profile.png', plain(mdi.mdiAccountEditOutline, C.blue)],
  ['google.png', googleG()],
  ['apple.png', plain(mdi.mdiApple, C.black)],
  [
    'checkbox.png',
    svg(18, 18, rect(0, 0, 18, 18, { rx: 4, fill: C.blue }) + path(checkPath(9, 8.6, 10), line(C.white, 2.2))),
  ],
  ['up-arrow.png', plain(mdi.mdiChevronUp, C.ink)],
  ['down-arrow.png', plain(mdi.mdiChevronDown, C.ink)],
  ['search.png', plain(mdi.mdiMagnify, C.grey)],
  [
    'filledSearch.png',
    svg(ICON, ICON, circle(12, 12, 12, { fill: C.blue }) + glyph(mdi.mdiMagnify, 5, 5, 14, C.white)),
  ],
  ['ban.png', plain(mdi.mdiCancel, C.grey)],
  [
    'basic-frame.png',
    svg(
      48,
      24,
      rect(0.6, 0.6, 46.8, 22.8, {
        rx: 11.4,
        fill: 'url(#badge)',
        stroke: C.white,
        strokeOpacity: 0.55,
        strokeWidth: 1.2,
      }) + rect(6, 2.4, 36, 6, { rx: 3, fill: C.white, fillOpacity: 0.18 }),
      linearGradient('badge', '#FFB34F', C.orange),
    ),
  ],
].map(([file, text]) => picture(dir + file, text));

/** The glow behind the selected bottom-bar item: a light falling from an orange notch. */
export const barShadow = picture(
  'assets/graphics/dark/icons/bottombar-shadow.png',
  svg(
    60,
    72,
    rect(0, 0, 60, 72, { fill: 'url(#glow)' }) + rect(16, 0, 28, 3.2, { rx: 1.6, fill: C.orange }),
    radialFade('glow', C.white, 0.34, { cx: 0.5, cy: 0, r: 0.75 }),
  ),
);
