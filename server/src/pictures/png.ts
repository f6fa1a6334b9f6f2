import zlib from 'node:zlib';

/* Product pictures as small PNGs. A browser decodes a raster picture off its main thread, while
 * every SVG is a document of its own to parse and lay out: a grid of a thousand pictures scrolls
 * and filters far more smoothly with these. */

const SIZE = 300;
const SAMPLES = 2; // per axis: 2 x 2 samples smooth the shapes' edges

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

/** Whether the point (x, y) of a 600 x 600 canvas lies in shape `kind`. */
function inShape(kind: number, x: number, y: number): boolean {
  const dx = x - 300;
  const dy = y - 280;
  const r2 = dx * dx + dy * dy;
  switch (kind) {
    case 0:
      return r2 <= 150 * 150;
    case 1: {
      // A square with rounded corners (radius 48) from 160,140 to 440,420.
      const qx = Math.max(160 + 48 - x, 0, x - (440 - 48));
      const qy = Math.max(140 + 48 - y, 0, y - (420 - 48));
      return x >= 160 && x <= 440 && y >= 140 && y <= 420 && qx * qx + qy * qy <= 48 * 48;
    }
    case 2:
      return Math.abs(dx) + Math.abs(dy) <= 170;
    default:
      return (r2 <= 178 * 178 && r2 >= 142 * 142) || r2 <= 70 * 70;
  }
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

/** A product picture: a gradient and one of four shapes, told apart by the product's id. */
export function productPng(id: number, hue: number): Buffer {
  const light = hslRgb(hue, 70, 78);
  const lighter = hslRgb(hue, 60, 88);
  const dark = hslRgb((hue + 35) % 360, 60, 42);
  const kind = id % 4;
  const scale = 600 / SIZE;
  const row = 1 + SIZE * 3;
  const raw = Buffer.alloc(row * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < SIZE; x++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = (x + (sx + 0.5) / SAMPLES) * scale;
          const py = (y + (sy + 0.5) / SAMPLES) * scale;
          if (inShape(kind, px, py)) covered++;
        }
      }
      const t = (x + y) / (2 * SIZE);
      const alpha = (0.85 * covered) / (SAMPLES * SAMPLES);
      const at = y * row + 1 + x * 3;
      for (let c = 0; c < 3; c++) {
        const background = light[c] + (lighter[c] - light[c]) * t;
        raw[at + c] = Math.round(background + (dark[c] - background) * alpha);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
