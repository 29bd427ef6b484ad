// Flags of the language list. All three share one frame (3 : 2, rounded, hairline edge) so the
// rows line up; inside it each flag keeps its own layout measured against its length and height.
import { C, FLAG } from './palette.mjs';
import { circle, el, g, n, path, picture, rect, svg } from './kit.mjs';

const W = 60;
const H = 40;

function framed(body) {
  const frame = { rx: 4, ry: 4 };
  return svg(
    W,
    H,
    g({ clipPath: 'url(#frame)' }, body) +
      rect(0.3, 0.3, W - 0.6, H - 0.6, {
        ...frame,
        fill: 'none',
        stroke: C.black,
        strokeOpacity: 0.12,
        strokeWidth: 0.6,
      }),
    el('clipPath', { id: 'frame' }, rect(0, 0, W, H, frame)),
  );
}

/** A five-pointed star centred on cx,cy with outer radius r, one point up. */
function star(cx, cy, r, color) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * 0.382;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${n(cx + rad * Math.cos(a))} ${n(cy + rad * Math.sin(a))}`);
  }
  return path(`M${pts.join(' L')} Z`, { fill: color });
}

/** Bangladesh: a red disc on green, set a little towards the hoist. */
const bangladesh = framed(
  rect(0, 0, W, H, { fill: FLAG.bdGreen }) + circle(W * 0.45, H / 2, H / 3, { fill: FLAG.bdRed }),
);

/** United States: thirteen stripes, and fifty stars in nine staggered rows on the blue canton. */
function unitedStates() {
  const stripe = H / 13;
  const stripes = Array.from({ length: 13 }, (_, i) =>
    rect(0, i * stripe, W, stripe + 0.05, { fill: i % 2 === 0 ? FLAG.usRed : C.white }),
  ).join('');
  const cw = W * 0.4;
  const ch = stripe * 7;
  let stars = '';
  for (let row = 1; row <= 9; row++) {
    const first = row % 2 === 1 ? 1 : 2;
    for (let col = first; col <= 11; col += 2) stars += star((cw * col) / 12, (ch * row) / 10, H * 0.0308, C.white);
  }
  return framed(stripes + rect(0, 0, cw, ch, { fill: FLAG.usBlue }) + stars);
}

/** United Arab Emirates: a red band at the hoist, then green, white and black stripes. */
const emirates = framed(
  rect(0, 0, W, H / 3 + 0.05, { fill: FLAG.aeGreen }) +
    rect(0, H / 3, W, H / 3 + 0.05, { fill: C.white }) +
    rect(0, (2 * H) / 3, W, H / 3, { fill: FLAG.aeBlack }) +
    rect(0, 0, W / 4, H, { fill: FLAG.aeRed }),
);

const dir = 'assets/graphics/light/icons/';

export const flags = [
  picture(dir + 'flagBD.png', bangladesh),
  picture(dir + 'flagUS.png', unitedStates()),
  picture(dir + 'arbi-translation.png', emirates),
];
