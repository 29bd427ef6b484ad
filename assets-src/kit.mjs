// Drawing kit shared by every picture: the SVG wrapper, attribute writing and the shapes that
// recur across icons and illustrations (shield, padlock, envelope, globe, ...). Shapes take
// their position and size so one drawing serves a 24-unit icon and a 180-unit scene alike.
import { C } from './palette.mjs';

/** Rounds to two decimals so the SVG text stays short and stable between runs. */
export const n = (v) => String(Math.round(v * 100) / 100);

/** Writes an attribute list; camelCase names become SVG's dashed names, undefined is left out. */
export function attrs(a) {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}="${typeof v === 'number' ? n(v) : v}"`)
    .join(' ');
}

export const el = (tag, a, children) =>
  children === undefined ? `<${tag} ${attrs(a)}/>` : `<${tag} ${attrs(a)}>${children}</${tag}>`;

export const g = (a, ...children) => el('g', a, children.join(''));

/** A whole picture in design units; the renderer scales it to pixels. */
export function svg(width, height, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="0 0 ${n(width)} ${n(height)}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A picture entry: where it ships and its SVG text, with the size read back from the SVG. */
export function picture(file, text, scale = 3) {
  const m = /^<svg [^>]*width="([\d.]+)" height="([\d.]+)"/.exec(text);
  if (!m) throw new Error(`${file}: the SVG text has no size`);
  return { path: file, width: Number(m[1]), height: Number(m[2]), scale, svg: text };
}

export const circle = (cx, cy, r, a = {}) => el('circle', { cx, cy, r, ...a });
export const rect = (x, y, width, height, a = {}) => el('rect', { x, y, width, height, ...a });
export const path = (d, a = {}) => el('path', { d, ...a });

/** An arc of a circle between two angles (degrees, clockwise from east). */
export function arcPath(cx, cy, r, from, to) {
  const rad = (a) => (a * Math.PI) / 180;
  const large = to - from > 180 ? 1 : 0;
  return (
    `M${n(cx + r * Math.cos(rad(from)))} ${n(cy + r * Math.sin(rad(from)))} ` +
    `A${n(r)} ${n(r)} 0 ${large} 1 ${n(cx + r * Math.cos(rad(to)))} ${n(cy + r * Math.sin(rad(to)))}`
  );
}

/** Stroke attributes with round ends, the line style of the whole set. */
export const line = (color, width, extra = {}) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  ...extra,
});

export function linearGradient(id, from, to, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  return el(
    'linearGradient',
    { id, x1, y1, x2, y2 },
    el('stop', { offset: 0, stopColor: from }) + el('stop', { offset: 1, stopColor: to }),
  );
}

/** Radial fade from a colour at `opacity` in the centre to nothing at the rim. */
export function radialFade(id, color, opacity, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  return el(
    'radialGradient',
    { id, cx, cy, r },
    el('stop', { offset: 0, stopColor: color, stopOpacity: opacity }) +
      el('stop', { offset: 1, stopColor: color, stopOpacity: 0 }),
  );
}

/** A Material Design icon path (24-unit grid) placed at x,y and drawn `size` units wide. */
export function glyph(d, x, y, size, color) {
  return path(d, { fill: color, transform: `translate(${n(x)} ${n(y)}) scale(${n(size / 24)})` });
}

/** Shield outline with rounded shoulders, fitted in the box x,y,w,h (point at the bottom). */
export function shieldPath(x, y, w, h) {
  const p = (u, v) => `${n(x + u * w)} ${n(y + v * h)}`;
  return (
    `M${p(0.5, 0)} L${p(0.95, 0.15)} Q${p(1, 0.167)} ${p(1, 0.22)} L${p(1, 0.47)} ` +
    `C${p(1, 0.74)} ${p(0.79, 0.9)} ${p(0.5, 1)} C${p(0.21, 0.9)} ${p(0, 0.74)} ${p(0, 0.47)} ` +
    `L${p(0, 0.22)} Q${p(0, 0.167)} ${p(0.05, 0.15)} Z`
  );
}

/** A tick whose box is centred on cx,cy and `s` units wide. */
export const checkPath = (cx, cy, s) =>
  `M${n(cx - 0.42 * s)} ${n(cy + 0.02 * s)} L${n(cx - 0.12 * s)} ${n(cy + 0.3 * s)} L${n(cx + 0.44 * s)} ${n(cy - 0.28 * s)}`;

/** A cross centred on cx,cy with arms reaching `s`/2 from the centre. */
export const crossPath = (cx, cy, s) => {
  const h = s / 2;
  return `M${n(cx - h)} ${n(cy - h)} L${n(cx + h)} ${n(cy + h)} M${n(cx + h)} ${n(cy - h)} L${n(cx - h)} ${n(cy + h)}`;
};

/** An exclamation mark (bar and dot) centred on cx,cy, `s` units tall. */
export function exclamation(cx, cy, s, color, width) {
  return (
    path(`M${n(cx)} ${n(cy - 0.45 * s)} V${n(cy + 0.12 * s)}`, line(color, width)) +
    circle(cx, cy + 0.42 * s, width * 0.62, { fill: color })
  );
}

/** The power symbol: an open ring with a bar through its gap, centred on cx,cy. */
export function powerGlyph(cx, cy, r, color, width) {
  const a0 = (-58 * Math.PI) / 180;
  const a1 = (238 * Math.PI) / 180;
  const sx = cx + r * Math.cos(a0);
  const sy = cy + r * Math.sin(a0);
  const ex = cx + r * Math.cos(a1);
  const ey = cy + r * Math.sin(a1);
  return (
    path(`M${n(sx)} ${n(sy)} A${n(r)} ${n(r)} 0 1 1 ${n(ex)} ${n(ey)}`, line(color, width)) +
    path(`M${n(cx)} ${n(cy - r * 1.18)} V${n(cy - r * 0.22)}`, line(color, width))
  );
}

/** A wire globe: rim, two meridians and three parallels, clipped to its disc. */
export function globe(id, cx, cy, r, color, width, fill = 'none') {
  const clip = el('clipPath', { id }, circle(cx, cy, r));
  const par = (dy) => {
    const half = Math.sqrt(r * r - dy * dy);
    return `M${n(cx - half)} ${n(cy + dy)} Q${n(cx)} ${n(cy + dy + dy * 0.18)} ${n(cx + half)} ${n(cy + dy)}`;
  };
  const inner = [
    el('ellipse', { cx, cy, rx: r * 0.42, ry: r, ...line(color, width) }),
    path(`M${n(cx)} ${n(cy - r)} V${n(cy + r)}`, line(color, width)),
    path(par(0) + par(-r * 0.52) + par(r * 0.52), line(color, width)),
  ].join('');
  return (
    el('defs', {}, clip) +
    circle(cx, cy, r, { fill }) +
    g({ clipPath: `url(#${id})` }, inner) +
    circle(cx, cy, r, line(color, width))
  );
}

/** A padlock standing on its base line; `open` lifts and swings the shackle. */
export function padlock(cx, bottom, w, { body = C.blue, shackle = C.blueMid, hole = C.white, open = false } = {}) {
  const h = w * 0.78;
  const top = bottom - h;
  const sr = w * 0.3;
  const sw = w * 0.13;
  const lift = open ? w * 0.22 : 0;
  const left = cx - sr;
  const shackleD = open
    ? `M${n(cx + sr)} ${n(top)} V${n(top - sr * 0.7 - lift)} A${n(sr)} ${n(sr)} 0 0 0 ${n(left)} ${n(top - sr * 0.7 - lift)} V${n(top - lift * 0.6)}`
    : `M${n(left)} ${n(top)} V${n(top - sr * 0.7)} A${n(sr)} ${n(sr)} 0 0 1 ${n(cx + sr)} ${n(top - sr * 0.7)} V${n(top)}`;
  return (
    path(shackleD, line(shackle, sw)) +
    rect(cx - w / 2, top, w, h, { rx: w * 0.16, fill: body }) +
    circle(cx, top + h * 0.42, w * 0.1, { fill: hole }) +
    path(`M${n(cx)} ${n(top + h * 0.46)} V${n(top + h * 0.7)}`, line(hole, w * 0.08))
  );
}

/** An envelope (box and flap) in the box x,y,w,h. */
export function envelope(x, y, w, h, { body = C.white, flap = C.blue, edge = C.blue, width = 2 } = {}) {
  const r = Math.min(w, h) * 0.12;
  return (
    rect(x, y, w, h, { rx: r, fill: body, stroke: edge, strokeWidth: width }) +
    path(
      `M${n(x + w * 0.1)} ${n(y + h * 0.16)} L${n(x + w / 2)} ${n(y + h * 0.56)} L${n(x + w * 0.9)} ${n(y + h * 0.16)}`,
      {
        ...line(flap, width),
      },
    )
  );
}

/** A handset in the box x,y,w,h with a screen, a speaker slit and a home bar. */
export function phoneDevice(x, y, w, h, { frame = C.blue, screen = C.white } = {}) {
  const r = w * 0.16;
  const b = w * 0.07;
  return (
    rect(x, y, w, h, { rx: r, fill: frame }) +
    rect(x + b, y + b * 1.8, w - 2 * b, h - b * 3.6, { rx: r * 0.5, fill: screen }) +
    rect(x + w * 0.38, y + b * 0.65, w * 0.24, b * 0.5, { rx: b * 0.25, fill: C.blueMid }) +
    rect(x + w * 0.4, y + h - b * 1.15, w * 0.2, b * 0.45, { rx: b * 0.22, fill: C.blueMid })
  );
}

/** A stack of server units with status lights, in the box x,y,w (each unit h/3 tall). */
export function serverStack(x, y, w, h, { body = C.blue, light = C.green, slot = C.blueSoft } = {}) {
  const unit = h / 3;
  const gap = unit * 0.14;
  return [0, 1, 2]
    .map((i) => {
      const uy = y + i * unit;
      const uh = unit - gap;
      return (
        rect(x, uy, w, uh, { rx: uh * 0.22, fill: body }) +
        circle(x + w * 0.14, uy + uh / 2, uh * 0.12, { fill: i === 1 ? C.orange : light }) +
        rect(x + w * 0.52, uy + uh / 2 - uh * 0.07, w * 0.34, uh * 0.14, { rx: uh * 0.07, fill: slot })
      );
    })
    .join('');
}

/** A map pin whose tip sits on x,y; `s` is the head's diameter. */
export function pin(x, y, s, color, dot = C.white) {
  const r = s / 2;
  const cy = y - s * 1.05;
  const d =
    `M${n(x)} ${n(y)} C${n(x - r * 0.35)} ${n(y - r * 0.55)} ${n(x - r)} ${n(cy + r * 0.55)} ${n(x - r)} ${n(cy)} ` +
    `A${n(r)} ${n(r)} 0 1 1 ${n(x + r)} ${n(cy)} C${n(x + r)} ${n(cy + r * 0.55)} ${n(x + r * 0.35)} ${n(y - r * 0.55)} ${n(x)} ${n(y)} Z`;
  return path(d, { fill: color }) + circle(x, cy, r * 0.42, { fill: dot });
}

/** A speech bubble (rounded box, tail at the lower left or right) in the box x,y,w,h. */
export function bubble(x, y, w, h, color, { tail = 'left', dots } = {}) {
  const r = h * 0.32;
  const tx = tail === 'left' ? x + w * 0.2 : x + w * 0.8;
  const dir = tail === 'left' ? -1 : 1;
  const tailD = `M${n(tx - dir * w * 0.1)} ${n(y + h - 1)} L${n(tx + dir * w * 0.06)} ${n(y + h + h * 0.32)} L${n(tx + dir * w * 0.12)} ${n(y + h - 1)} Z`;
  let out = rect(x, y, w, h, { rx: r, fill: color }) + path(tailD, { fill: color });
  if (dots) {
    out += [-1, 0, 1].map((i) => circle(x + w / 2 + i * w * 0.2, y + h / 2, h * 0.09, { fill: dots })).join('');
  }
  return out;
}

/** A four-pointed sparkle centred on cx,cy, `s` units tip to tip. */
export function sparkle(cx, cy, s, color) {
  const a = s / 2;
  const b = s * 0.12;
  return path(
    `M${n(cx)} ${n(cy - a)} Q${n(cx + b)} ${n(cy - b)} ${n(cx + a)} ${n(cy)} Q${n(cx + b)} ${n(cy + b)} ${n(cx)} ${n(cy + a)} ` +
      `Q${n(cx - b)} ${n(cy + b)} ${n(cx - a)} ${n(cy)} Q${n(cx - b)} ${n(cy - b)} ${n(cx)} ${n(cy - a)} Z`,
    { fill: color },
  );
}

/** Scattered confetti (dots and short bars) around a scene, from a fixed list of spots. */
export function confetti(spots) {
  return spots
    .map(([x, y, s, color, kind, angle = 0]) =>
      kind === 'dot'
        ? circle(x, y, s / 2, { fill: color })
        : kind === 'sparkle'
          ? sparkle(x, y, s, color)
          : rect(x - s / 2, y - s * 0.18, s, s * 0.36, {
              rx: s * 0.18,
              fill: color,
              transform: `rotate(${angle} ${n(x)} ${n(y)})`,
            }),
    )
    .join('');
}

/** The soft round backdrop that every illustration stands on. */
export function backdrop(cx, cy, r, color = C.bluePale) {
  return circle(cx, cy, r, { fill: color }) + circle(cx, cy, r * 0.78, { fill: C.white, fillOpacity: 0.45 });
}

/** A soft ground shadow under an object. */
export const groundShadow = (cx, cy, rx, color = C.blueSoft) =>
  el('ellipse', { cx, cy, rx, ry: rx * 0.12, fill: color, fillOpacity: 0.55 });
