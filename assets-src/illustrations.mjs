// Larger pictures: the connect button, the brand mark, onboarding scenes, dialog pictures,
// support pictures and the home backdrop. Scenes share one recipe: a pale round backdrop, the
// subject in the main blue with orange accents, a soft ground shadow and a few sparkles.
import * as mdi from '@mdi/js';
import { BRAND, C } from './palette.mjs';
import {
  arcPath,
  backdrop,
  bubble,
  checkPath,
  circle,
  confetti,
  crossPath,
  el,
  envelope,
  exclamation,
  g,
  globe,
  glyph,
  groundShadow,
  line,
  linearGradient,
  n,
  padlock,
  path,
  phoneDevice,
  picture,
  pin,
  powerGlyph,
  radialFade,
  rect,
  serverStack,
  shieldPath,
  sparkle,
  svg,
} from './kit.mjs';

/**
 * Both folder strings end in a slash because the list at the end joins them to file names with a
 * plain +.
 */
const icons = 'assets/graphics/light/icons/';
const images = 'assets/graphics/light/images/';

const softShadow = (id, blur) =>
  el(
    'filter',
    { id, x: '-50%', y: '-50%', width: '200%', height: '200%' },
    el('feGaussianBlur', { stdDeviation: blur }),
  );

/** The round power button of the home screen, in its two states. */
function connectButton(connected) {
  // Half of the 160-unit canvas. The state changes colours and opacities but no position or
  // radius, so swapping one picture for the other does not make the button jump.
  const c = 80;
  const tint = connected ? C.green : C.white;
  // Both states define their gradient under the same id, face, so the body can point at url(#face)
  // without knowing the state.
  const defs =
    softShadow('blur', 5) +
    (connected ? linearGradient('face', '#3BE39A', C.greenDeep) : linearGradient('face', C.white, C.bluePale));
  // Later shapes paint over earlier ones, so the order runs from the outer halo inwards. The dark
  // disc sits 5 units low and reaches y 133, while the face over it ends at 129, which leaves a
  // thin crescent below. The power glyph is moved down 2 units because its bar rises 1.18 radii
  // above the centre while its ring drops just one.
  const body =
    circle(c, c, 79, { fill: tint, fillOpacity: connected ? 0.1 : 0.05 }) +
    circle(c, c, 67, { fill: tint, fillOpacity: connected ? 0.16 : 0.09 }) +
    circle(c, c, 59, { ...line(tint, 1.2), strokeOpacity: connected ? 0.55 : 0.3, strokeDasharray: '2 5' }) +
    circle(c, c + 5, 48, { fill: connected ? C.greenDeep : C.navy, fillOpacity: 0.45, filter: 'url(#blur)' }) +
    circle(c, c, 49, { fill: 'url(#face)' }) +
    circle(c, c, 41, { ...line(connected ? C.white : C.blueSoft, 1.4), strokeOpacity: connected ? 0.45 : 0.8 }) +
    powerGlyph(c, c + 2, 17, connected ? C.white : C.blue, 6);
  return svg(160, 160, body, defs);
}

/** The brand mark: a blue shield holding a white Z whose stroke ends in an orange node. */
function brandMark(x, y, size) {
  // The mark is laid out on an 88-unit grid and s converts grid units to canvas units. At size 92,
  // s is about 1.045.
  const s = size / 88;
  // This box must stay equal to the one in brandDefs, which works it out again for the clip path.
  // If one changes alone, the light half no longer follows the shield's edge.
  const outline = shieldPath(x + 14 * s, y + 6 * s, 60 * s, 76 * s);
  // Turns a grid point into a rounded "x y" pair for path data.
  const at = (u, v) => `${n(x + u * s)} ${n(y + v * s)}`;
  // The fills refer to the ids brand and brandClip, which the caller has to supply by passing
  // brandDefs to svg with the same x, y and size. The pale overlay starts at grid x 44, the
  // shield's middle, and the clip trims it to the outline. The node comes last so that it covers
  // the Z's upper right corner.
  return (
    path(outline, { fill: 'url(#brand)' }) +
    rect(x + 44 * s, y, 44 * s, 88 * s, { fill: C.white, fillOpacity: 0.1, clipPath: 'url(#brandClip)' }) +
    path(`M${at(31, 30)} L${at(57, 30)} L${at(31, 58)} L${at(57, 58)}`, line(C.white, 7.5 * s)) +
    circle(x + 57 * s, y + 30 * s, 5.5 * s, { fill: C.orange, stroke: C.white, strokeWidth: 2.2 * s })
  );
}
/**
 * Definitions that go with one brandMark call. The ids are fixed, so one SVG can hold a single
 * mark position and size. With x 54 and size 92 the shield's left edge is 54 + 14 * 92 / 88, about
 * 68.64, the same as in brandMark.
 */
const brandDefs = (x, y, size) =>
  linearGradient('brand', '#1A6BB3', C.blueDeep) +
  el(
    'clipPath',
    { id: 'brandClip' },
    path(shieldPath(x + (14 * size) / 88, y + (6 * size) / 88, (60 * size) / 88, (76 * size) / 88)),
  );

const appLogo = svg(88, 88, brandMark(0, 0, 88), brandDefs(0, 0, 88));

/** A round badge on a pale halo holding a white mark: the success and error pictures. */
function resultBadge(face, faceDeep, halo, mark) {
  // Handed to the mark callback as well, so that callers centre their tick or cross on the badge
  // without repeating the number.
  const c = 40;
  return svg(
    80,
    80,
    circle(c, c, 39, { fill: halo }) +
      circle(c, c, 29, { fill: 'url(#badge)' }) +
      mark(c) +
      confetti([
        [9, 14, 4, face, 'sparkle'],
        [71, 12, 3, face, 'dot'],
        [74, 60, 5, face, 'sparkle'],
        [8, 66, 3, faceDeep, 'dot'],
      ]),
    linearGradient('badge', face, faceDeep),
  );
}

/**
 * The callback receives the badge centre, 40. A tick 26 wide then runs from x 29.08 to 51.44, well
 * inside the disc of radius 29.
 */
const success = resultBadge('#3BE39A', C.greenDeep, C.greenPale, (c) => path(checkPath(c, c, 26), line(C.white, 5.5)));
const error = resultBadge('#F26D71', '#C9353A', C.redPale, (c) => path(crossPath(c, c, 20), line(C.white, 5.5)));

/**
 * Adds the kind that confetti expects as fifth item. Without it confetti would fall through to its
 * last case and draw short bars.
 */
const sparkles = (spots) => confetti(spots.map(([x, y, s, color]) => [x, y, s, color, 'sparkle']));

/** Onboarding, page one: a phone kept safe behind a shield. */
function onboardingProtect() {
  // These shapes are placed by hand for the handset at 52,32 that is 56 wide, so they centre on x
  // 80. Moving the phone means moving them too.
  const screen = g(
    {},
    circle(80, 66, 13, { fill: C.bluePale }),
    powerGlyph(80, 67, 6, C.blue, 2.4),
    rect(66, 90, 28, 4, { rx: 2, fill: C.blueSoft }),
    rect(70, 99, 20, 4, { rx: 2, fill: C.bluePale }),
  );
  // The shield is painted after the phone and screen because it overlaps the handset's right side.
  // Its box spans x 90 to 146, so the pale overlay starts at the middle, 118. The clip repeats the
  // same shieldPath numbers and has to change with them.
  return svg(
    180,
    180,
    backdrop(90, 90, 80) +
      groundShadow(92, 152, 52) +
      phoneDevice(52, 32, 56, 118) +
      screen +
      path(shieldPath(90, 70, 56, 70), { fill: 'url(#shield)' }) +
      rect(118, 60, 40, 90, { fill: C.white, fillOpacity: 0.14, clipPath: 'url(#shieldClip)' }) +
      path(checkPath(118, 102, 24), line(C.white, 6)) +
      sparkles([
        [34, 46, 12, C.orange],
        [150, 40, 9, C.blueMid],
        [160, 76, 6, C.orange],
        [28, 110, 7, C.blueMid],
      ]),
    linearGradient('shield', '#FFB04D', C.orange) +
      el('clipPath', { id: 'shieldClip' }, path(shieldPath(90, 70, 56, 70))),
  );
}

/** Onboarding, page two: servers round the world, pinned and linked. */
function onboardingGlobal() {
  // A dotted curve whose control point lies halfway across and `lift` units above the higher end.
  // From 62,70 to 116,94 with lift 30 the control point is 89,40, and the curve passes through y
  // 61 there. A negative lift puts it below the higher end for a flatter hop.
  const hop = (x0, y0, x1, y1, lift) =>
    path(`M${n(x0)} ${n(y0)} Q${n((x0 + x1) / 2)} ${n(Math.min(y0, y1) - lift)} ${n(x1)} ${n(y1)}`, {
      ...line(C.orange, 2.2),
      strokeDasharray: '1 5',
    });
  // The tilted orbit comes before the globe, whose white fill hides the orbit's middle so that it
  // seems to pass behind. Each hop ends 2 units above a pin's tip, and the pins are painted later
  // to cover the joins.
  return svg(
    180,
    180,
    backdrop(90, 90, 80) +
      groundShadow(90, 156, 46) +
      el('ellipse', { cx: 90, cy: 94, rx: 76, ry: 22, transform: 'rotate(-18 90 94)', ...line(C.blueMid, 1.6) }) +
      globe('earth', 90, 92, 54, C.blue, 2.6, C.white) +
      hop(62, 70, 116, 94, 30) +
      hop(116, 94, 80, 124, -4) +
      pin(62, 72, 16, C.orange) +
      pin(116, 96, 16, C.blue) +
      pin(80, 126, 12, C.blueMid) +
      circle(156, 72, 4.5, { fill: C.orange }) +
      sparkles([
        [30, 40, 11, C.orange],
        [152, 34, 8, C.blueMid],
        [26, 132, 7, C.blueMid],
      ]),
  );
}

/** Onboarding, page three: a phone reaching a server through a locked tunnel. */
function onboardingTunnel() {
  // The tunnel and its dotted line run under the phone and the server, so both must be painted
  // after them. Padlock takes its base line, not its centre: base 108 and width 18 put the top of
  // the body at 93.96, which leaves room for the shackle inside the disc.
  return svg(
    180,
    180,
    backdrop(90, 90, 80) +
      groundShadow(90, 146, 66) +
      rect(44, 86, 96, 22, { rx: 11, fill: C.blueSoft, fillOpacity: 0.55 }) +
      path('M50 97 H130', { ...line(C.orange, 3), strokeDasharray: '1 7' }) +
      phoneDevice(20, 58, 40, 82) +
      rect(28, 76, 24, 4, { rx: 2, fill: C.blueSoft }) +
      rect(28, 85, 16, 4, { rx: 2, fill: C.bluePale }) +
      serverStack(122, 62, 40, 72) +
      circle(90, 97, 24, { fill: C.blue }) +
      circle(90, 97, 24, { ...line(C.white, 3) }) +
      padlock(90, 108, 18, { body: C.white, shackle: C.white, hole: C.blue }) +
      sparkles([
        [40, 38, 11, C.orange],
        [144, 40, 9, C.blueMid],
        [96, 150, 7, C.orange],
      ]),
  );
}

/** Dialog after a new password is saved: a closed padlock with a green tick. */
const resetPassword = svg(
  180,
  180,
  backdrop(90, 90, 80) +
    groundShadow(88, 150, 46) +
    padlock(88, 146, 74, { body: 'url(#lock)', shackle: C.blueMid, hole: C.white }) +
    circle(126, 124, 20, { fill: C.green, stroke: C.white, strokeWidth: 4 }) +
    path(checkPath(126, 124, 20), line(C.white, 4.5)) +
    confetti([
      [34, 44, 12, C.orange, 'sparkle'],
      [150, 38, 9, C.blueMid, 'sparkle'],
      [40, 120, 8, C.orange, 'bar', 30],
      [150, 84, 8, C.green, 'bar', -30],
      [60, 26, 4, C.green, 'dot'],
      [160, 130, 4, C.orange, 'dot'],
    ]),
  linearGradient('lock', '#1A6BB3', C.blue),
);

/** The offline and update dialogs' picture: Wi-Fi waves with a warning mark. */
function noNetwork() {
  const c = 70;
  // An arc of about 92 degrees bulging upwards, centred near 70,78. The factors 0.72 and 0.69 keep
  // the ends on the circle, as their squares add up to about 1. For r 56 it starts at 29.68,39.36.
  const wave = (r, color) =>
    path(
      `M${n(c - r * 0.72)} ${n(78 - r * 0.69)} A${n(r)} ${n(r)} 0 0 1 ${n(c + r * 0.72)} ${n(78 - r * 0.69)}`,
      line(color, 9),
    );
  // The radii step by 18 with a stroke of 9, so gaps and waves are equally wide. The warning disc
  // follows the waves, and its white edge separates it from them.
  return svg(
    140,
    140,
    backdrop(70, 70, 64) +
      wave(56, C.greyLine) +
      wave(38, C.blueSoft) +
      wave(20, C.blue) +
      circle(c, 80, 6, { fill: C.blue }) +
      circle(104, 100, 19, { fill: C.orange, stroke: C.white, strokeWidth: 4 }) +
      exclamation(104, 99, 16, C.white, 4),
  );
}

/** The empty-list notice: a blank list card under a magnifying glass. */
function noDataFound() {
  // Here y is the top edge: a row at 49 that is 6 high centres on 52, level with its bullet.
  const row = (y, w) => rect(50, y, w, 6, { rx: 3, fill: C.greyLine });
  // The card turns about 76,80, its own centre, so the tilt does not shift it. The handle starts
  // at the lens rim and is painted first, which lets the rim cover the join.
  return svg(
    160,
    160,
    backdrop(80, 80, 72) +
      groundShadow(80, 138, 50) +
      g(
        { transform: 'rotate(-6 76 80)' },
        rect(38, 32, 76, 96, { rx: 10, fill: C.white, stroke: C.blueSoft, strokeWidth: 2 }),
        circle(52, 52, 6, { fill: C.bluePale }),
        row(49, 38),
        circle(52, 76, 6, { fill: C.bluePale }),
        row(73, 30),
        circle(52, 100, 6, { fill: C.bluePale }),
        row(97, 34),
      ) +
      path('M124 118 L140 134', line(C.blueDeep, 9)) +
      circle(108, 102, 23, { fill: C.white, fillOpacity: 0.7, ...line(C.blue, 6) }) +
      path('M100 94 q8 -6 16 0', { ...line(C.blueSoft, 3) }) +
      sparkles([
        [26, 36, 10, C.orange],
        [138, 40, 8, C.blueMid],
      ]),
  );
}

/** Support tab head: a headset wrapped round a chat bubble, with replies either side. */
const supportLogo = svg(
  160,
  120,
  backdrop(80, 62, 56) +
    groundShadow(80, 112, 44) +
    path('M50 66 V58 a30 30 0 0 1 60 0 V66', line(C.blue, 6)) +
    rect(40, 56, 16, 28, { rx: 7, fill: C.blue }) +
    rect(104, 56, 16, 28, { rx: 7, fill: C.blue }) +
    path('M112 84 q0 14 -18 16', line(C.blue, 3.5)) +
    rect(84, 95, 12, 8, { rx: 4, fill: C.orange }) +
    bubble(62, 50, 36, 24, C.orange, { tail: 'left', dots: C.white }) +
    bubble(8, 22, 28, 18, C.blueSoft, { tail: 'right', dots: C.white }) +
    bubble(126, 28, 26, 17, C.blueMid, { tail: 'left', dots: C.white }) +
    sparkles([
      [20, 88, 8, C.orange],
      [142, 82, 7, C.blueMid],
    ]),
);

/** The Support tab's card pictures: a white mark on a round colour badge. */
const cardBadge = (fill, mark) => svg(32, 32, circle(16, 16, 16, { fill }) + mark);

const whatsApp = cardBadge(BRAND.messengerGreen, glyph(mdi.mdiWhatsapp, 6, 6, 20, C.white));
/**
 * The pale bubble is painted first so that the white one with the dots overlaps it.
 */
const liveChat = cardBadge(
  C.blue,
  bubble(12, 9, 14, 9, C.orangePale, { tail: 'right' }) +
    bubble(6, 13, 15, 10, C.white, { tail: 'left', dots: C.blue }),
);
/**
 * Body and edge are both white, so the envelope's fold shows through the orange flap line alone.
 */
const otherMail = cardBadge(
  C.orange,
  envelope(8, 10, 16, 12, { body: C.white, edge: C.white, flap: C.orange, width: 1.6 }),
);

/** Picture of the connection report sheet: a secured session on a blue card. */
function sessionBanner() {
  // The order matters: the points are joined in turn into a closed triangle, and the first and
  // third also get a line from the shield's right edge at 86,56.
  const nodes = [
    [196, 34],
    [236, 70],
    [182, 86],
  ];
  // The whole drawing sits in one clipped group because the glow and the globe reach past the 312
  // by 112 card, and the clip also rounds its corners. Opacity is set on the group round the
  // globe, so crossing wires do not add up to brighter spots.
  return svg(
    312,
    112,
    g(
      { clipPath: 'url(#card)' },
      rect(0, 0, 312, 112, { fill: 'url(#sky)' }),
      circle(262, 56, 100, { fill: 'url(#glow)' }),
      g({ opacity: 0.35 }, globe('world', 262, 62, 70, C.white, 1.4)),
      path(nodes.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ') + ' Z', {
        ...line(C.orange, 1.6),
        strokeDasharray: '1 4',
      }),
      path(`M86 56 L${nodes[0][0]} ${nodes[0][1]} M86 56 L${nodes[2][0]} ${nodes[2][1]}`, {
        ...line(C.white, 1.4),
        strokeOpacity: 0.5,
        strokeDasharray: '2 4',
      }),
      ...nodes.map(([x, y]) => circle(x, y, 4, { fill: C.orange, stroke: C.white, strokeWidth: 1.5 })),
      circle(66, 56, 38, { fill: C.white, fillOpacity: 0.12 }),
      path(shieldPath(46, 28, 40, 52), { fill: C.green }),
      path(checkPath(66, 52, 18), line(C.white, 4.5)),
      sparkle(24, 22, 10, C.orange),
      sparkle(120, 92, 8, C.white),
    ),
    linearGradient('sky', C.blue, C.home, { x2: 1, y2: 1 }) +
      radialFade('glow', C.blueMid, 0.7) +
      el('clipPath', { id: 'card' }, rect(0, 0, 312, 112, { rx: 12 })),
  );
}

/** The home screen's backdrop: a faint wire globe and linked nodes over the home blue. */
function homeBackdrop() {
  // The links below refer to these points by index, and index 1 is the larger orange one. Add new
  // points at the end, since inserting or removing one shifts the rest.
  const nodes = [
    [250, 120],
    [310, 180],
    [214, 236],
    [330, 300],
    [262, 372],
    [174, 150],
  ];
  // Pairs of indexes into nodes: [0, 1] becomes M250 120 L310 180. An index past the end would
  // throw while the module loads.
  const links = [
    [0, 1],
    [1, 3],
    [0, 2],
    [2, 4],
    [3, 4],
    [0, 5],
    [2, 5],
  ];
  // No rectangle fills the canvas, so the picture stays transparent where nothing is drawn. The
  // globe runs past the right side, from x 110 to 490, and is cropped by the canvas edge of 360.
  return svg(
    360,
    800,
    circle(300, 250, 240, { fill: 'url(#halo)' }) +
      g({ opacity: 0.1 }, globe('world', 300, 250, 190, C.white, 1.6)) +
      circle(300, 250, 228, { ...line(C.white, 1), strokeOpacity: 0.07 }) +
      path(links.map(([a, b]) => `M${nodes[a][0]} ${nodes[a][1]} L${nodes[b][0]} ${nodes[b][1]}`).join(' '), {
        ...line(C.white, 1),
        strokeOpacity: 0.16,
        strokeDasharray: '2 5',
      }) +
      nodes
        .map(([x, y], i) =>
          circle(x, y, i === 1 ? 4 : 3, { fill: i === 1 ? C.orange : C.white, fillOpacity: i === 1 ? 0.9 : 0.35 }),
        )
        .join('') +
      circle(180, 520, 170, { ...line(C.white, 1), strokeOpacity: 0.06 }) +
      circle(180, 520, 130, { ...line(C.white, 1), strokeOpacity: 0.08 }),
    radialFade('halo', C.blueMid, 0.45),
  );
}

/** Splash loop: the brand mark inside a track round which an orange arc runs. */
export function splashFrame(t) {
  const c = 100;
  const r = 72;
  // The leading end of the arc, in degrees clockwise from east, so t 0 starts at the top and t
  // 0.25 points right. As t 1 would repeat t 0, the caller stops one step short, at 23/24, and the
  // loop closes without a doubled frame.
  const head = t * 360 - 90;
  // The track is painted before the arc that runs over it. The arc's fixed 110 degrees trail
  // behind the head, and brandMark and brandDefs must get the same three arguments.
  return svg(
    200,
    200,
    rect(0, 0, 200, 200, { fill: C.white }) +
      circle(c, c, 58, { fill: C.bluePale }) +
      circle(c, c, r, line(C.bluePale, 6)) +
      path(arcPath(c, c, r, head - 110, head), line(C.orange, 6)) +
      brandMark(c - 46, c - 46, 92),
    brandDefs(c - 46, c - 46, 92),
  );
}

/**
 * Drawings are built while this module loads, and picture reads each size back from the SVG text,
 * throwing if it finds none. The default scale is 3.
 */
export const illustrations = [
  picture(icons + 'not-connectedIcon.png', connectButton(false)),
  picture(icons + 'connectedIcon.png', connectButton(true)),
  picture(icons + 'app-logo.png', appLogo),
  picture(icons + 'onboarding-imageOne.png', onboardingProtect()),
  picture(icons + 'onboarding-imageTwo.png', onboardingGlobal()),
  picture(icons + 'onboarding-imageThree.png', onboardingTunnel()),
  picture(icons + 'success.png', success),
  // Shown 50 high only, so it is drawn on the same 80-unit grid and rendered smaller.
  picture(icons + 'error.png', error, (50 * 3) / 80),
  picture(icons + 'reset-pass-success.png', resetPassword),
  picture(icons + 'no-network.png', noNetwork()),
  picture(icons + 'no_data_found.png', noDataFound()),
  picture(icons + 'test-slider.png', sessionBanner()),
  picture(icons + 'home-banner.png', homeBackdrop()),
  picture(images + 'support_logo.png', supportLogo),
  picture(images + 'whatsApp.png', whatsApp),
  picture(images + 'live_chat.png', liveChat),
  picture(images + 'other_option_mail.png', otherMail),
];
