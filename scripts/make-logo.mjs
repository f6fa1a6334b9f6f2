// Draws assets/images/app-logo.png: a shopping bag in the brand red with a white "V",
// on a transparent background. The shapes are described as signed distance functions and
// rasterised with supersampling, then written as an RGBA PNG with node:zlib, so the logo can
// be regenerated without any image tooling.
//
// Run from the repository root: node scripts/make-logo.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'assets', 'images', 'app-logo.png');

const SIZE = 512;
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

function sampleColor(x, y) {
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].shape(x, y) <= 0) return layers[i].color;
  }
  return null;
}

function rasterise() {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  const total = SAMPLES * SAMPLES;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const color = sampleColor(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          if (!color) continue;
          r += color[0];
          g += color[1];
          b += color[2];
          covered++;
        }
      }
      const at = (py * SIZE + px) * 4;
      if (covered === 0) continue; // fully transparent black
      // Average only the covered samples: PNG stores straight (not premultiplied) alpha.
      pixels[at] = Math.round(r / covered);
      pixels[at + 1] = Math.round(g / covered);
      pixels[at + 2] = Math.round(b / covered);
      pixels[at + 3] = Math.round((covered / total) * 255);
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
function encodePng(pixels) {
  const stride = SIZE * 4;
  const raw = Buffer.alloc((stride + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const out = y * (stride + 1);
    raw[out] = 2;
    for (let i = 0; i < stride; i++) {
      const above = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      raw[out + 1 + i] = (pixels[y * stride + i] - above) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const png = encodePng(rasterise());
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, png);
console.log(`wrote ${target} (${png.length} bytes)`);
