/**
 * Drawings (SVG) of the pictures the development backend serves: country
 * flags, category icons and the promotional banners. `render_pictures.ts`
 * turns them into the PNG files under devserver/public/.
 */

// ---------------------------------------------------------------------------
// Flags, drawn on a 30 x 20 field.
// ---------------------------------------------------------------------------

const W = 30;
/**
 * Flag helpers measure in these units, but several drawings below use literal coordinates for 30 x
 * 20, so changing W or H alone would distort them.
 */
const H = 20;

function rect(x: number, y: number, w: number, h: number, fill: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;
}

/**
 * Equal upright stripes from left to right; three colours start at x = 0, 10 and 20.
 */
function vertical(...colours: string[]): string {
  const w = W / colours.length;
  // The extra 0.01 makes each stripe reach under the next one, so no hairline of background shows
  // at the joins. The last stripe's excess falls outside the view box.
  return colours.map((c, i) => rect(i * w, 0, w + 0.01, H, c)).join('');
}

/**
 * The same for stripes from top to bottom, with the same overlap: two colours give two bands 10
 * high.
 */
function horizontal(...colours: string[]): string {
  const h = H / colours.length;
  return colours.map((c, i) => rect(0, i * h, W, h + 0.01, c)).join('');
}

/** Points of a star with `points` tips around (cx, cy). */
export function starPoints(cx: number, cy: number, outer: number, inner: number, points = 5, rotation = -90): string {
  const out: string[] = [];
  // Two points per tip: even steps lie on the outer radius and odd ones on the inner, so joining
  // them in order draws the star's outline.
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so -90 degrees puts the first tip straight up. With five tips the
    // step is 36 degrees: centre (222, 30), outer 6 and inner 2.4 begin "222.000,24.000
    // 223.411,28.058".
    const angle = ((rotation + (i * 180) / points) * Math.PI) / 180;
    out.push(`${(cx + radius * Math.cos(angle)).toFixed(3)},${(cy + radius * Math.sin(angle)).toFixed(3)}`);
  }
  return out.join(' ');
}

/**
 * Always has its first tip upward, as it leaves the rotation of starPoints at the default; turkey
 * calls starPoints itself to turn its star.
 */
function star(cx: number, cy: number, outer: number, fill: string, points = 5): string {
  // 0.382 is the inner to outer ratio of a regular pentagram, which keeps the edges of opposite
  // tips in line. Other tip counts take a fuller 0.45.
  const inner = points === 5 ? outer * 0.382 : outer * 0.45;
  return `<polygon points="${starPoints(cx, cy, outer, inner, points)}" fill="${fill}"/>`;
}

/** A Nordic cross: the upright stands left of centre. */
function nordic(field: string, cross: string, inner?: string): string {
  // Centre line of the upright; the 5-wide bar around it covers x from 6.5 to 11.5.
  const x = 9;
  let s = rect(0, 0, W, H, field) + rect(x - 2.5, 0, 5, H, cross) + rect(0, H / 2 - 2.5, W, 5, cross);
  // A second cross of half the width on the same axes, leaving 1.25 of the outer colour on either
  // side. Two-colour flags omit it.
  if (inner) s += rect(x - 1.25, 0, 2.5, H, inner) + rect(0, H / 2 - 1.25, W, 2.5, inner);
  return s;
}

/**
 * Later shapes cover earlier ones, so the order matters: diagonals, then the white upright cross
 * over them, then the red one. The red bars are 3.6 wide on white bars of 6, which leaves a white
 * edge of 1.2 on both sides.
 */
function unionJack(): string {
  return [
    rect(0, 0, W, H, '#012169'),
    `<path d="M0,0 L${W},${H} M${W},0 L0,${H}" stroke="#ffffff" stroke-width="4"/>`,
    `<path d="M0,0 L${W},${H} M${W},0 L0,${H}" stroke="#C8102E" stroke-width="1.4"/>`,
    rect(W / 2 - 3, 0, 6, H, '#ffffff'),
    rect(0, H / 2 - 3, W, 6, '#ffffff'),
    rect(W / 2 - 1.8, 0, 3.6, H, '#C8102E'),
    rect(0, H / 2 - 1.8, W, 3.6, '#C8102E'),
  ].join('');
}

function usa(): string {
  const stripe = H / 13;
  let s = '';
  // Even stripes are red, so the first and the last of the 13 are red, seven in all.
  for (let i = 0; i < 13; i++) s += rect(0, i * stripe, W, stripe + 0.01, i % 2 === 0 ? '#B22234' : '#ffffff');
  // Drawn after the stripes because it covers the left part of the top seven.
  s += rect(0, 0, 12, stripe * 7, '#3C3B6E');
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 6; col++) {
      // Odd rows shift right by 1, which staggers the grid. Five rows of six make 30 stars, a
      // simplification that suits the small size.
      s += star(1 + col * 2 + (row % 2), 1.1 + row * 1.95, 0.55, '#ffffff');
    }
  }
  return s;
}

function canada(): string {
  // The outline mirrors itself about x = 15: 18.9,6.4 on the right pairs with 11.1,6.4 on the
  // left. Move points in pairs to keep it even.
  const leaf =
    'M15,3.2 L16.1,5.4 L17.4,4.8 L17,8.4 L18.9,6.4 L19.4,7.6 L21.3,7.2 L20.6,9.5 L21.6,10 L18.1,12.9 ' +
    'L18.5,14.2 L15.4,13.8 L15.5,17 L14.5,17 L14.6,13.8 L11.5,14.2 L11.9,12.9 L8.4,10 L9.4,9.5 ' +
    'L8.7,7.2 L10.6,7.6 L11.1,6.4 L13,8.4 L12.6,4.8 L13.9,5.4 Z';
  // The side bands take a quarter of the width each, leaving white from 7.5 to 22.5; the leaf
  // spans 8.4 to 21.6 and fits between them.
  return (
    rect(0, 0, W, H, '#ffffff') +
    rect(0, 0, 7.5, H, '#D52B1E') +
    rect(22.5, 0, 7.5, H, '#D52B1E') +
    `<path d="${leaf}" fill="#D52B1E"/>`
  );
}

/**
 * Reuses unionJack at half scale, which fills the top left quarter, 15 x 10. The stars use field
 * coordinates because they stand outside the scaled group.
 */
function australia(): string {
  return [
    rect(0, 0, W, H, '#012169'),
    `<g transform="scale(0.5)">${unionJack()}</g>`,
    star(7.5, 15, 2.2, '#ffffff', 7),
    star(22.5, 16.5, 1.1, '#ffffff', 7),
    star(18.5, 8.5, 1.1, '#ffffff', 7),
    star(22.5, 3.5, 1.1, '#ffffff', 7),
    star(26, 7.5, 1.1, '#ffffff', 7),
    star(24.3, 10.6, 0.6, '#ffffff', 5),
  ].join('');
}

/**
 * The crescent is a white disc partly hidden by a smaller one in the field's red, shifted 1.25 to
 * the right. Both reds must stay equal or the second disc becomes visible. Rotation 180 points the
 * star's first tip left, towards the crescent.
 */
function turkey(): string {
  return [
    rect(0, 0, W, H, '#E30A17'),
    `<circle cx="11" cy="10" r="5" fill="#ffffff"/>`,
    `<circle cx="12.25" cy="10" r="4" fill="#E30A17"/>`,
    `<polygon points="${starPoints(17.6, 10, 2.2, 0.9, 5, 180)}" fill="#ffffff"/>`,
  ].join('');
}

function singapore(): string {
  let s = horizontal('#EF3340', '#ffffff');
  // A crescent made as in turkey; the covering disc must match the red of the upper stripe.
  s += `<circle cx="6.5" cy="5" r="3.4" fill="#ffffff"/><circle cx="7.8" cy="5" r="3.3" fill="#EF3340"/>`;
  const centre = { x: 10.2, y: 5 };
  for (let i = 0; i < 5; i++) {
    // Five stars on a ring of radius 1.7, 72 degrees apart from the top; the first is centred at
    // (10.2, 3.3).
    const a = ((-90 + i * 72) * Math.PI) / 180;
    s += star(centre.x + 1.7 * Math.cos(a), centre.y + 1.7 * Math.sin(a), 0.6, '#ffffff');
  }
  return s;
}

function india(): string {
  let s = horizontal('#FF9933', '#ffffff', '#138808');
  s += `<circle cx="15" cy="10" r="2.6" fill="none" stroke="#000080" stroke-width="0.45"/>`;
  // Each line is a full diameter, so 12 lines at steps of 15 degrees make 24 spokes. The first
  // runs from x = 12.4 to 17.6 at y = 10.
  for (let i = 0; i < 12; i++) {
    const a = (i * 15 * Math.PI) / 180;
    const dx = 2.6 * Math.cos(a);
    const dy = 2.6 * Math.sin(a);
    s += `<line x1="${15 - dx}" y1="${10 - dy}" x2="${15 + dx}" y2="${10 + dy}" stroke="#000080" stroke-width="0.2"/>`;
  }
  // The hub comes last to cover the point where the lines cross.
  return s + `<circle cx="15" cy="10" r="0.5" fill="#000080"/>`;
}

/**
 * Painted from the back: field, rhombus, disc, band. The band's ends lie about 4.51 from the
 * disc's centre, just within its radius of 4.6.
 */
function brazil(): string {
  return [
    rect(0, 0, W, H, '#009C3B'),
    `<polygon points="15,2 28,10 15,18 2,10" fill="#FFDF00"/>`,
    `<circle cx="15" cy="10" r="4.6" fill="#002776"/>`,
    `<path d="M10.6,9 Q15,7.6 19.4,11" stroke="#ffffff" stroke-width="0.8" fill="none"/>`,
  ].join('');
}

/**
 * Keyed by the code values of locations in catalogue.ts, so a new location needs an entry here
 * too. The values are functions, so a flag is drawn when flagSvg asks for it.
 */
const flagDrawings: Record<string, () => string> = {
  us: usa,
  ca: canada,
  gb: unionJack,
  de: () => horizontal('#000000', '#DD0000', '#FFCE00'),
  fr: () => vertical('#002395', '#ffffff', '#ED2939'),
  nl: () => horizontal('#AE1C28', '#ffffff', '#21468B'),
  se: () => nordic('#006AA7', '#FECC00'),
  // Two bars of 12 x 3.6 that both centre on (15, 10).
  ch: () => rect(0, 0, W, H, '#DA291C') + rect(13.2, 4, 3.6, 12, '#ffffff') + rect(9, 8.2, 12, 3.6, '#ffffff'),
  it: () => vertical('#009246', '#ffffff', '#CE2B37'),
  // Written out because the middle band is twice as high as the others, while horizontal makes
  // equal ones.
  es: () => rect(0, 0, W, 5, '#AA151B') + rect(0, 5, W, 10, '#F1BF00') + rect(0, 15, W, 5, '#AA151B'),
  ie: () => vertical('#169B62', '#ffffff', '#FF883E'),
  be: () => vertical('#000000', '#FDDA24', '#EF3340'),
  at: () => horizontal('#ED2939', '#ffffff', '#ED2939'),
  pl: () => horizontal('#ffffff', '#DC143C'),
  no: () => nordic('#BA0C2F', '#ffffff', '#00205B'),
  dk: () => nordic('#C8102E', '#ffffff'),
  fi: () => nordic('#ffffff', '#002F6C'),
  ro: () => vertical('#002B7F', '#FCD116', '#CE1126'),
  jp: () => rect(0, 0, W, H, '#ffffff') + `<circle cx="15" cy="10" r="6" fill="#BC002D"/>`,
  sg: singapore,
  in: india,
  bd: () => rect(0, 0, W, H, '#006A4E') + `<circle cx="13.5" cy="10" r="6" fill="#F42A41"/>`,
  id: () => horizontal('#CE1126', '#ffffff'),
  tr: turkey,
  // The red band comes last, as it covers the left end of all three stripes.
  ae: () => horizontal('#00732F', '#ffffff', '#000000') + rect(0, 0, 7.5, H, '#FF0000'),
  br: brazil,
  au: australia,
  ua: () => horizontal('#0057B7', '#FFD700'),
  hu: () => horizontal('#CE2939', '#ffffff', '#477050'),
  is: () => nordic('#02529C', '#ffffff', '#DC1E35'),
};

/** Country codes that have a flag drawing. */
export const flagCodes = Object.keys(flagDrawings);

/**
 * Wraps a drawing in its own document. The view box stays 30 x 20 while the stated size is six
 * times that, 180 x 120. Codes are lower case, and an unknown one throws instead of giving an
 * empty picture.
 */
export function flagSvg(code: string): string {
  const draw = flagDrawings[code];
  if (!draw) throw new Error(`no flag drawing for "${code}"`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W * 6}" height="${H * 6}">${draw()}</svg>`;
}

// ---------------------------------------------------------------------------
// Category icons, 96 x 96.
// ---------------------------------------------------------------------------

const categoryGlyphs: Record<string, { from: string; to: string; glyph: string }> = {
  streaming: {
    from: '#FF6A88',
    to: '#C2185B',
    glyph:
      '<rect x="22" y="28" width="52" height="36" rx="6" fill="none" stroke="#fff" stroke-width="5"/><polygon points="42,37 42,55 57,46" fill="#fff"/><rect x="36" y="68" width="24" height="5" rx="2.5" fill="#fff"/>',
  },
  gaming: {
    from: '#7C4DFF',
    to: '#3D1FA3',
    glyph:
      '<path d="M28,36 h40 a14,14 0 0 1 13,19 l-4,11 a7,7 0 0 1 -12,2 l-6,-8 h-22 l-6,8 a7,7 0 0 1 -12,-2 l-4,-11 a14,14 0 0 1 13,-19 z" fill="#fff"/><rect x="30" y="45" width="12" height="4" fill="#3D1FA3"/><rect x="34" y="41" width="4" height="12" fill="#3D1FA3"/><circle cx="60" cy="44" r="3" fill="#3D1FA3"/><circle cx="66" cy="50" r="3" fill="#3D1FA3"/>',
  },
  privacy: {
    from: '#26C6DA',
    to: '#00838F',
    glyph:
      '<path d="M48,18 l24,9 v17 c0,16 -10,27 -24,33 c-14,-6 -24,-17 -24,-33 v-17 z" fill="#fff"/><rect x="39" y="46" width="18" height="14" rx="2" fill="#00838F"/><path d="M42,46 v-4 a6,6 0 0 1 12,0 v4" stroke="#00838F" stroke-width="3" fill="none"/>',
  },
};

export const categoryIconNames = Object.keys(categoryGlyphs);

/**
 * Puts the white glyph on a rounded gradient tile, drawn on 96 units and sized 192. The gradient
 * id is the same in each icon, so keep them as separate documents: inlined in one page, they would
 * share the first gradient.
 */
export function categoryIconSvg(name: string): string {
  const c = categoryGlyphs[name];
  if (!c) throw new Error(`no icon drawing for "${name}"`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="192" height="192">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.from}"/><stop offset="1" stop-color="${c.to}"/></linearGradient></defs>` +
    `<rect width="96" height="96" rx="24" fill="url(#g)"/>${c.glyph}</svg>`
  );
}

// ---------------------------------------------------------------------------
// Banners, drawn on 312 x 112 (the home screen's slide) and rendered at 3x.
// ---------------------------------------------------------------------------

interface BannerDrawing {
  from: string;
  to: string;
  /**
   * Colours the kicker and the button; bannerSvg also picks the button's label colour by it.
   */
  accent: string;
  kicker: string;
  /**
   * One entry per line, since SVG text does not wrap by itself.
   */
  title: string[];
  subtitle: string;
  cta: string;
  /**
   * Raw SVG in banner coordinates, inserted without escaping, unlike the text fields.
   */
  art: string;
}

const FONT = `font-family="Noto Sans, DejaVu Sans, sans-serif"`;

/**
 * At scale 1 the shape is 44 wide and 56 high, with its top at (24, 0). The translation applies
 * outside the scale, so x and y are plain banner units: shield(234, 26, 1) centres on x = 258 and
 * reaches from y = 26 to 82.
 */
const shield = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x},${y}) scale(${s})" d="M24,0 l22,8 v16 c0,15 -9,26 -22,32 c-13,-6 -22,-17 -22,-32 v-16 z" fill="${fill}"/>`;

/**
 * Text starts at x = 18, so the art keeps to the right half. "30 countries" matches the length of
 * locations in catalogue.ts, but nothing ties the two together.
 */
const bannerDrawings: Record<string, BannerDrawing> = {
  'go-premium': {
    from: '#1C5198',
    to: '#5B2C91',
    accent: '#FFB938',
    kicker: 'LIMITED OFFER',
    title: ['Go Premium,', 'save 60%'],
    subtitle: 'All servers. No ads. 10 devices.',
    cta: 'Upgrade now',
    art:
      `<circle cx="258" cy="56" r="44" fill="#ffffff" opacity="0.08"/><circle cx="258" cy="56" r="30" fill="#ffffff" opacity="0.08"/>` +
      shield(234, 26, 1, '#FFB938') +
      `<path d="M248,56 l7,7 l14,-15" stroke="#1C5198" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<polygon points="${starPoints(222, 30, 6, 2.4)}" fill="#ffffff" opacity="0.9"/><polygon points="${starPoints(294, 84, 4, 1.6)}" fill="#ffffff" opacity="0.7"/>`,
  },
  'stream-anywhere': {
    from: '#E2335C',
    to: '#7B1FA2',
    accent: '#ffffff',
    kicker: 'STREAMING',
    title: ['Stream without', 'borders'],
    subtitle: 'Fast servers in 30 countries',
    cta: 'Connect',
    art:
      `<rect x="214" y="22" width="84" height="56" rx="8" fill="#ffffff" opacity="0.16"/>` +
      `<rect x="222" y="30" width="68" height="40" rx="4" fill="#ffffff" opacity="0.22"/>` +
      `<polygon points="248,38 248,62 268,50" fill="#ffffff"/>` +
      `<rect x="240" y="84" width="32" height="5" rx="2.5" fill="#ffffff" opacity="0.5"/>`,
  },
  'gaming-servers': {
    from: '#0F2027',
    to: '#2C5364',
    accent: '#20CD7F',
    kicker: 'GAMING',
    title: ['Low-ping', 'gaming servers'],
    subtitle: 'Singapore, Tokyo, Frankfurt and more',
    cta: 'Play now',
    art:
      `<path d="M222,44 h60 a18,18 0 0 1 17,24 l-5,13 a9,9 0 0 1 -15,3 l-8,-10 h-38 l-8,10 a9,9 0 0 1 -15,-3 l-5,-13 a18,18 0 0 1 17,-24 z" fill="#20CD7F"/>` +
      `<rect x="222" y="56" width="16" height="5" fill="#0F2027"/><rect x="227.5" y="50.5" width="5" height="16" fill="#0F2027"/>` +
      `<circle cx="270" cy="55" r="4" fill="#0F2027"/><circle cx="279" cy="63" r="4" fill="#0F2027"/>` +
      `<text x="252" y="30" ${FONT} font-size="12" font-weight="700" fill="#20CD7F" text-anchor="middle">12 ms</text>`,
  },
  'public-wifi': {
    from: '#00897B',
    to: '#1C5198',
    accent: '#ffffff',
    kicker: 'STAY SAFE',
    title: ['Safe on', 'public Wi-Fi'],
    subtitle: 'Strong encryption, one tap away',
    cta: 'Protect me',
    art:
      `<path d="M226,48 a44,44 0 0 1 64,0" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round" opacity="0.45"/>` +
      `<path d="M236,60 a30,30 0 0 1 44,0" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round" opacity="0.7"/>` +
      `<circle cx="258" cy="74" r="6" fill="#ffffff"/>` +
      shield(270, 56, 0.62, '#FFB938') +
      `<rect x="279" y="72" width="12" height="10" rx="1.5" fill="#00897B"/><path d="M281,72 v-3 a4,4 0 0 1 8,0 v3" stroke="#00897B" stroke-width="2" fill="none"/>`,
  },
  'session-report': {
    from: '#1C5198',
    to: '#20A4CD',
    accent: '#20CD7F',
    kicker: 'SESSION ENDED',
    title: ['Thanks for', 'staying protected'],
    subtitle: 'Your traffic was encrypted end to end',
    cta: 'Zarvo VPN',
    art:
      `<circle cx="258" cy="56" r="40" fill="#ffffff" opacity="0.1"/>` +
      shield(234, 26, 1, '#ffffff') +
      `<path d="M248,56 l7,7 l14,-15" stroke="#20CD7F" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
};

/**
 * Includes session-report, which is not among the banners of catalogue.ts but is named there by
 * SESSION_REPORT_PICTURE.
 */
export const bannerNames = Object.keys(bannerDrawings);

/**
 * The ampersand goes first; otherwise the "&" of a fresh "&lt;" would be escaped again. Quotes
 * stay as they are, so use this for element content, not attribute values.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function bannerSvg(name: string): string {
  const b = bannerDrawings[name];
  if (!b) throw new Error(`no banner drawing for "${name}"`);
  // An estimate from the label's length, as no text is measured here: "Upgrade now" has 11
  // characters, giving 20 + 70.4 = 90.4, and its label centres at 18 + 45.2 = 63.2.
  const ctaWidth = 20 + b.cta.length * 6.4;
  // On a white button the label takes the gradient's end colour, such as #7B1FA2 for
  // stream-anywhere; on a coloured one it is dark blue.
  const darkCta = b.accent === '#ffffff' ? b.to : '#10233F';
  // The clip rounds the corners of everything in the group, and the text follows the art so that
  // it stays on top. Title baselines are at 43 and 62, which puts the subtitle at 43 + 38 - 3 =
  // 78. A third title line would push it to 97, into the button that starts at 88.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 312 112" width="936" height="336">`,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient>`,
    `<clipPath id="card"><rect width="312" height="112" rx="12"/></clipPath></defs>`,
    `<g clip-path="url(#card)">`,
    `<rect width="312" height="112" fill="url(#bg)"/>`,
    `<circle cx="300" cy="-10" r="70" fill="#ffffff" opacity="0.06"/><circle cx="190" cy="130" r="60" fill="#ffffff" opacity="0.05"/>`,
    b.art,
    `<text x="18" y="24" ${FONT} font-size="8.5" font-weight="700" letter-spacing="1.4" fill="${b.accent}">${escapeXml(b.kicker)}</text>`,
    ...b.title.map(
      (line, i) =>
        `<text x="18" y="${43 + i * 19}" ${FONT} font-size="17" font-weight="700" fill="#ffffff">${escapeXml(line)}</text>`,
    ),
    `<text x="18" y="${43 + b.title.length * 19 - 3}" ${FONT} font-size="8.5" fill="#ffffff" opacity="0.85">${escapeXml(b.subtitle)}</text>`,
    `<rect x="18" y="88" width="${ctaWidth}" height="16" rx="8" fill="${b.accent}"/>`,
    `<text x="${18 + ctaWidth / 2}" y="99" ${FONT} font-size="8" font-weight="700" fill="${darkCta}" text-anchor="middle">${escapeXml(b.cta)}</text>`,
    `</g></svg>`,
  ].join('');
}
