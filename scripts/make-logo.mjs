// Draws the logo, a shopping bag in the brand red with a white "V", and every picture made of it:
// assets/images/app-logo.png (the logo on a transparent background), the app's icons (Android's
// monochrome layer among them), the native splash pictures (light and dark), the web app's
// icons (see `pictures` below) and the web page's boot logo (`bootLogo`). The logo is an SVG drawing, rendered by resvg (the renderer the
// shop server draws its pictures with) at each picture's own size.
//
// Run from the repository root: node scripts/make-logo.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BRAND_RED = '#AA151B';
const DEEP_RED = '#860F14';
const WHITE = '#FFFFFF';
// The dark set's surface (src/utils/theme.ts): the dark splash's disc, which does not glare.
const DARK_SURFACE = '#1E1A1B';

// --- the logo, in its own 512-unit square, back to front ---

const BAG_TOP = 178;
const BAG_BOTTOM = 438;
const CORNER = 40;
// Slightly wider at the bottom, like a paper carrier bag; the corners rounded by CORNER (the
// outline drawn with round joins as wide as two corners around the inset shape).
const BAG_CORNERS = [
  [256 - 150 + CORNER, BAG_TOP + CORNER],
  [256 + 150 - CORNER, BAG_TOP + CORNER],
  [256 + 166 - CORNER, BAG_BOTTOM - CORNER],
  [256 - 166 + CORNER, BAG_BOTTOM - CORNER],
];
const HANDLE_RADIUS = 78;
const HANDLE_WIDTH = 32;
const EYELET_Y = BAG_TOP + 22;
// A "V" with a heavy left stem and a light right one, like a high-contrast serif face.
const V_TOP = 256;
const V_BOTTOM = 404;
const LETTER_V = [
  [172, V_TOP],
  [224, V_TOP],
  [268, 358],
  [314, V_TOP],
  [340, V_TOP],
  [270, V_BOTTOM],
  [242, V_BOTTOM],
];

const points = (list) => list.map(([x, y]) => `${x},${y}`).join(' ');
const bag = (fill) =>
  `<polygon points="${points(BAG_CORNERS)}" fill="${fill}" stroke="${fill}" stroke-width="${2 * CORNER}" stroke-linejoin="round"/>`;
// The upper half of a ring with straight legs going down, drawn behind the bag: its legs vanish
// into it at the eyelets.
const handle = (colour) => {
  const [left, right] = [256 - HANDLE_RADIUS, 256 + HANDLE_RADIUS];
  const legsEnd = EYELET_Y + 40;
  return `<path d="M ${left} ${legsEnd} V ${EYELET_Y} A ${HANDLE_RADIUS} ${HANDLE_RADIUS} 0 0 1 ${right} ${EYELET_Y} V ${legsEnd}" fill="none" stroke="${colour}" stroke-width="${HANDLE_WIDTH}"/>`;
};
const eyelets = (fill) =>
  [256 - HANDLE_RADIUS, 256 + HANDLE_RADIUS]
    .map((x) => `<circle cx="${x}" cy="${EYELET_Y}" r="10" fill="${fill}"/>`)
    .join('');
const letterV = (fill) => `<polygon points="${points(LETTER_V)}" fill="${fill}"/>`;

/** The logo in colour: the bag, its deep red rim (the band above BAG_TOP + 44), eyelets and V. */
const colourLogo = `
  ${handle(BRAND_RED)}
  ${bag(BRAND_RED)}
  <clipPath id="rim"><rect x="0" y="0" width="512" height="${BAG_TOP + 44}"/></clipPath>
  <g clip-path="url(#rim)">${bag(DEEP_RED)}</g>
  ${eyelets(WHITE)}
  ${letterV(WHITE)}`;

/** The logo as one shape, for a system to tint: the bag and handle, with the V and eyelets cut out. */
const silhouetteLogo = `
  <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">
    <rect x="0" y="0" width="512" height="512" fill="#FFFFFF"/>
    ${eyelets('#000000')}
    ${letterV('#000000')}
  </mask>
  <g mask="url(#cut)">${handle(WHITE)}${bag(WHITE)}</g>`;

// --- the pictures made of it ---

/**
 * A square picture `size` pixels across: the logo, `logo` pixels across, centred on a disc of
 * radius `disc` pixels in `discColour` (none when 0), on `background` (transparent when null).
 */
function composition(
  size,
  { logo, disc = 0, discColour = WHITE, background = null, drawing = colourLogo },
) {
  const centre = size / 2;
  const offset = centre - logo / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${background ? `<rect x="0" y="0" width="${size}" height="${size}" fill="${background}"/>` : ''}
  ${disc > 0 ? `<circle cx="${centre}" cy="${centre}" r="${disc}" fill="${discColour}"/>` : ''}
  <g transform="translate(${offset} ${offset}) scale(${logo / 512})">${drawing}</g>
</svg>`;
  return { size, opaque: background !== null, svg };
}

// The logo takes 80 % of its disc's width, as on the splash screen (a 200 logo on a 250 circle).
const onDisc = (size, radius, background, discColour = WHITE) =>
  composition(size, { logo: 1.6 * radius, disc: radius, background, discColour });

const images = 'assets/images';
const icons = 'public/icons';
const pictures = {
  // The picture the app itself draws (splash screen, headers) and the web page's favicon.
  [`${images}/app-logo.png`]: composition(512, { logo: 512 }),
  // The stores' icon: opaque, square (the systems round its corners themselves).
  [`${images}/app-icon.png`]: onDisc(1024, 400, BRAND_RED),
  // Android's adaptive icon draws this over the brand colour and masks the whole to a shape of
  // its own: only the middle circle of 66/108 of the width is sure to show.
  [`${images}/adaptive-icon.png`]: onDisc(1024, 296, null),
  // The native splash: Android 12 and later clip the splash icon to a circle of 2/3 of its width
  // (app.json draws it 288 dp wide there, the whole icon canvas; 385 pt on iOS, as on the web).
  [`${images}/splash-icon.png`]: onDisc(1200, 390, null),
  // The same on the dark splash's deep red: the logo on the dark surface, not a bright disc.
  [`${images}/splash-icon-dark.png`]: onDisc(1200, 390, null, DARK_SURFACE),
  // Android 13's themed icons tint this one shape: the logo of the adaptive icon, as a silhouette.
  [`${images}/adaptive-icon-monochrome.png`]: composition(1024, {
    logo: 1.6 * 296,
    drawing: silhouetteLogo,
  }),
  // The installed web app's icons; the maskable one keeps everything inside the middle circle of
  // 80 % that every mask leaves whole.
  [`${icons}/icon-192.png`]: onDisc(192, 75, BRAND_RED),
  [`${icons}/icon-512.png`]: onDisc(512, 200, BRAND_RED),
  [`${icons}/icon-maskable-512.png`]: onDisc(512, 184, BRAND_RED),
  // iOS puts a transparent home-screen icon on black: this one is opaque.
  [`${icons}/apple-touch-icon.png`]: onDisc(180, 70, BRAND_RED),
};

// --- PNG encoding ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

// Opaque pictures are encoded here, without an alpha channel, as the App Store wants its icon
// (resvg writes RGBA); each scanline is stored with the "Up" filter: rows of a flat-coloured drawing mostly repeat,
// so the differences are runs of zeros that deflate squeezes well.
function encodeRgbPng(rgba, size) {
  const stride = size * 3;
  const pixels = Buffer.alloc(stride * size);
  for (let i = 0, o = 0; i < rgba.length; i += 4, o += 3) rgba.copy(pixels, o, i, i + 3);
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    const out = y * (stride + 1);
    raw[out] = 2;
    for (let i = 0; i < stride; i++) {
      const above = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      raw[out + 1 + i] = (pixels[y * stride + i] - above) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [path, picture] of Object.entries(pictures)) {
  const rendered = new Resvg(picture.svg, { fitTo: { mode: 'original' } }).render();
  const png = picture.opaque ? encodeRgbPng(rendered.pixels, picture.size) : rendered.asPng();
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`wrote ${path} (${picture.size}x${picture.size}, ${png.length} bytes)`);
}

// The web page's boot splash (public/index.html) holds the logo itself, so that it is drawn with
// the page's first bytes; the app's splash draws the same copy (src/platform/page_logo.web.ts).
// As the drawing's own SVG it is a tenth of the PNG's bytes, which every first visit downloads
// ahead of the script, and sharp at any pixel ratio.
const bootLogo = composition(512, { logo: 512 })
  .svg.replace(/\s*\n\s*/g, '')
  .replace(/<g transform="translate\(0 0\) scale\(1\)">(.*)<\/g>/, '$1');
const page = join(root, 'public/index.html');
const bootSrc = `data:image/svg+xml;base64,${Buffer.from(bootLogo).toString('base64')}`;
const html = readFileSync(page, 'utf8');
const withLogo = html.replace(
  /(<div class="boot-logo">[\s\S]*?<img alt="Velmora" width="200" height="200" src=")[^"]*(")/,
  `$1${bootSrc}$2`,
);
if (withLogo === html && !html.includes(bootSrc)) {
  throw new Error('public/index.html has no boot logo to write');
}
writeFileSync(page, withLogo);
console.log(`wrote the boot logo of public/index.html (SVG, ${bootSrc.length} bytes)`);
