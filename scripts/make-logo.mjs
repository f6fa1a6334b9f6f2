// Draws the logo, a shopping bag in the brand red with a white "V", and every picture made of it:
// assets/images/app-logo.png (the logo on a transparent background), the app's icons, the native
// splash picture and the web app's icons (see `pictures` below). The shapes are described as signed distance functions and
// rasterised with supersampling, then written as an RGBA PNG with node:zlib, so the logo can
// be regenerated without any image tooling. Each picture is drawn from the shapes at its own size.
//
// Run from the repository root: node scripts/make-logo.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLES = 4; // per axis, so 16 samples per pixel

const BRAND_RED = [0xaa, 0x15, 0x1b];
const DEEP_RED = [0x86, 0x0f, 0x14];
const WHITE = [0xff, 0xff, 0xff];

// --- shapes: each returns a negative distance inside, positive outside ---

function circle(cx, cy, r) {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

// Exact signed distance to a closed polygon (any winding, convex or not).
function polygon(points) {
  return (x, y) => {
    let best = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j];
      const [bx, by] = points[i];
      const ex = bx - ax;
      const ey = by - ay;
      const t = Math.min(Math.max(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey), 0), 1);
      best = Math.min(best, Math.hypot(x - ax - t * ex, y - ay - t * ey));
      if (ay > y !== by > y && x < ax + ((y - ay) * ex) / ey) inside = !inside;
    }
    return inside ? -best : best;
  };
}

// Growing a shape by r rounds its convex corners with radius r.
const grow = (shape, r) => (x, y) => shape(x, y) - r;

// The upper half of a ring, with straight legs going down: the bag's handle.
function handleArc(cx, cy, r, halfWidth) {
  return (x, y) => {
    if (y <= cy) return Math.abs(Math.hypot(x - cx, y - cy) - r) - halfWidth;
    return Math.abs(Math.abs(x - cx) - r) - halfWidth;
  };
}

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((shape) => shape(x, y)));

// --- the drawing, back to front; later layers cover earlier ones ---

const BAG_TOP = 178;
const BAG_BOTTOM = 438;
const CORNER = 40;
// Slightly wider at the bottom, like a paper carrier bag.
const bagBody = grow(
  polygon([
    [256 - 150 + CORNER, BAG_TOP + CORNER],
    [256 + 150 - CORNER, BAG_TOP + CORNER],
    [256 + 166 - CORNER, BAG_BOTTOM - CORNER],
    [256 - 166 + CORNER, BAG_BOTTOM - CORNER],
  ]),
  CORNER,
);
const HANDLE_RADIUS = 78;
const EYELET_Y = BAG_TOP + 22;
// The handle is drawn behind the bag, so its legs vanish into it at the eyelets.
const handle = intersect(handleArc(256, EYELET_Y, HANDLE_RADIUS, 16), (x, y) => y - EYELET_Y - 40);
const rim = intersect(bagBody, (x, y) => y - (BAG_TOP + 44));
const eyelets = union(
  circle(256 - HANDLE_RADIUS, EYELET_Y, 10),
  circle(256 + HANDLE_RADIUS, EYELET_Y, 10),
);

// A "V" with a heavy left stem and a light right one, like a high-contrast serif face.
const V_TOP = 256;
const V_BOTTOM = 404;
const letterV = polygon([
  [172, V_TOP],
  [224, V_TOP],
  [268, 358],
  [314, V_TOP],
  [340, V_TOP],
  [270, V_BOTTOM],
  [242, V_BOTTOM],
]);

const layers = [
  { shape: handle, color: BRAND_RED },
  { shape: bagBody, color: BRAND_RED },
  { shape: rim, color: DEEP_RED },
  { shape: eyelets, color: WHITE },
  { shape: letterV, color: WHITE },
];

// The logo's colour at a point of its own 512-unit square, or null where it is transparent.
function logoColor(x, y) {
  // Everything lies inside this box: points outside it need no shape tested.
  if (x < 80 || x > 432 || y < 90 || y > 450) return null;
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].shape(x, y) <= 0) return layers[i].color;
  }
  return null;
}

// --- the pictures made of it ---

/**
 * A square picture `size` pixels across: the logo, `logo` pixels across, centred on a white disc
 * of radius `disc` pixels (none when 0), on `background` (transparent when null).
 */
function composition(size, { logo, disc = 0, background = null }) {
  const centre = size / 2;
  const scale = logo / 512;
  return {
    size,
    opaque: background !== null,
    paint(x, y) {
      const color = logoColor((x - centre) / scale + 256, (y - centre) / scale + 256);
      if (color) return color;
      if (disc > 0 && Math.hypot(x - centre, y - centre) <= disc) return WHITE;
      return background;
    },
  };
}

// The logo takes 80 % of its disc's width, as on the splash screen (a 200 logo on a 250 circle).
const onDisc = (size, radius, background) =>
  composition(size, { logo: 1.6 * radius, disc: radius, background });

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
  // The installed web app's icons; the maskable one keeps everything inside the middle circle of
  // 80 % that every mask leaves whole.
  [`${icons}/icon-192.png`]: onDisc(192, 75, BRAND_RED),
  [`${icons}/icon-512.png`]: onDisc(512, 200, BRAND_RED),
  [`${icons}/icon-maskable-512.png`]: onDisc(512, 184, BRAND_RED),
  // iOS puts a transparent home-screen icon on black: this one is opaque.
  [`${icons}/apple-touch-icon.png`]: onDisc(180, 70, BRAND_RED),
};

function rasterise({ size, opaque, paint }) {
  const channels = opaque ? 3 : 4;
  const pixels = Buffer.alloc(size * size * channels);
  const total = SAMPLES * SAMPLES;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const color = paint(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          if (!color) continue;
          r += color[0];
          g += color[1];
          b += color[2];
          covered++;
        }
      }
      const at = (py * size + px) * channels;
      if (covered === 0) continue; // fully transparent black
      // Average only the covered samples: PNG stores straight (not premultiplied) alpha.
      pixels[at] = Math.round(r / covered);
      pixels[at + 1] = Math.round(g / covered);
      pixels[at + 2] = Math.round(b / covered);
      if (!opaque) pixels[at + 3] = Math.round((covered / total) * 255);
    }
  }
  return pixels;
}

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

// Each scanline is stored with the "Up" filter: rows of a flat-coloured drawing mostly repeat,
// so the differences are runs of zeros that deflate squeezes well.
// Opaque pictures are stored without an alpha channel, as the App Store wants its icon.
function encodePng(pixels, size, opaque) {
  const stride = size * (opaque ? 3 : 4);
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
  header[9] = opaque ? 2 : 6; // colour type RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [path, picture] of Object.entries(pictures)) {
  const png = encodePng(rasterise(picture), picture.size, picture.opaque);
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`wrote ${path} (${picture.size}x${picture.size}, ${png.length} bytes)`);
}
