import zlib from 'node:zlib';

import { mdiShopping } from '@mdi/js';

import { productIcon } from './product_icons';
import { coverage, pathOutlines } from './vector';

/* Product pictures as small PNGs. A browser decodes a raster picture off its main thread, while
 * every SVG is a document of its own to parse and lay out: a grid of a thousand pictures scrolls
 * and filters far more smoothly with these. */

const SIZE = 300;

type Rgb = [number, number, number];

function hslRgb(hue: number, saturation: number, lightness: number): Rgb {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) =>
    Math.round((l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))) * 255);
  return [channel(0), channel(8), channel(4)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Each row led by the PNG filter that makes it smallest (none, left or up). */
function filtered(pixels: Buffer, stride: number, bytesPerPixel: number): Buffer {
  const height = pixels.length / stride;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y === 0 ? undefined : pixels.subarray((y - 1) * stride, y * stride);
    let bestCost = Infinity;
    for (let filter = 0; filter <= 2; filter++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const before =
          filter === 1
            ? i >= bytesPerPixel
              ? row[i - bytesPerPixel]
              : 0
            : filter === 2 && up
              ? up[i]
              : 0;
        const value = (row[i] - before) & 0xff;
        candidate[i] = value;
        cost += value < 128 ? value : 256 - value;
      }
      if (cost < bestCost) {
        bestCost = cost;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

/** An RGB picture as a PNG; as a palette picture when it has few enough colours, which is smaller. */
function encodePng(rgb: Buffer, width: number, height: number): Buffer {
  const palette = new Map<number, number>();
  const indices = Buffer.alloc(width * height);
  for (let p = 0; p < width * height && palette.size <= 256; p++) {
    const key = (rgb[p * 3] << 16) | (rgb[p * 3 + 1] << 8) | rgb[p * 3 + 2];
    let index = palette.get(key);
    if (index === undefined) {
      index = palette.size;
      palette.set(key, index);
    }
    indices[p] = index;
  }
  const indexed = palette.size <= 256;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = indexed ? 3 : 2; // colour type: palette or RGB
  const chunks = [chunk('IHDR', header)];
  if (indexed) {
    const entries = Buffer.alloc(palette.size * 3);
    for (const [key, index] of palette) {
      entries[index * 3] = key >> 16;
      entries[index * 3 + 1] = (key >> 8) & 0xff;
      entries[index * 3 + 2] = key & 0xff;
    }
    chunks.push(chunk('PLTE', entries));
  }
  const data = indexed ? filtered(indices, width, 1) : filtered(rgb, width * 3, 3);
  chunks.push(chunk('IDAT', zlib.deflateSync(data, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
}

const ICON_SIZE = 180;
/** Coverage in eighths: smooth enough for edges, and the blends of three layers fit a palette. */
const level = (share: number) => Math.round(Math.min(1, share) * 8) / 8;
const placeIcon = (offset: number) => ({
  scale: ICON_SIZE / 24,
  dx: (SIZE - ICON_SIZE) / 2 + offset,
  dy: (SIZE - ICON_SIZE) / 2 + offset,
});

/**
 * A product picture: the outline of the product's kind, told by its name, in a deep shade of the
 * product's colour over a soft disc on a light tint of that colour.
 */
export function productPng(name: string, hue: number): Buffer {
  const icon = productIcon(name) ?? { path: mdiShopping, rule: 'nonzero' as const };
  const outlines = pathOutlines(icon.path);
  const shape = coverage(outlines, SIZE, placeIcon(0), icon.rule);
  const shadow = coverage(outlines, SIZE, placeIcon(5), icon.rule);
  const disc = coverage(pathOutlines('M0,150A150,150 0 1,0 300,150A150,150 0 1,0 0,150Z'), SIZE, {
    scale: 0.8,
    dx: 30,
    dy: 30,
  });
  const light = hslRgb(hue, 70, 78);
  const halo = hslRgb(hue, 80, 94);
  const shade = hslRgb(hue, 45, 62);
  const ink = hslRgb((hue + 20) % 360, 65, 30);
  const raw = Buffer.alloc(SIZE * SIZE * 3);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const p = y * SIZE + x;
      const d = level(disc[p]);
      const s = level(shadow[p]) * 0.45;
      const i = level(shape[p]);
      for (let c = 0; c < 3; c++) {
        let value = light[c] + (halo[c] - light[c]) * d;
        value += (shade[c] - value) * s;
        value += (ink[c] - value) * i;
        raw[p * 3 + c] = Math.round(value);
      }
    }
  }
  return encodePng(raw, SIZE, SIZE);
}
