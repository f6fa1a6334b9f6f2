import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

/* The pictures scripts/make-logo.mjs draws, as the stores and systems take them: the icon square,
 * 1024 and without an alpha channel; what a system masks or clips drawn inside the part that
 * always shows. */

const ROOT = path.join(__dirname, '..');

interface Picture {
  width: number;
  height: number;
  alphaChannel: boolean;
  /** Alpha (0..255) at a pixel; 255 for a picture without an alpha channel. */
  alpha(x: number, y: number): number;
}

/** Reads an 8-bit RGB or RGBA PNG (any row filter). */
function readPng(file: string): Picture {
  const bytes = readFileSync(path.join(ROOT, file));
  let at = 8;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  assert.ok(header, `${file} has no header`);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  assert.equal(header[8], 8, `${file}: 8 bits per channel`);
  assert.ok(header[9] === 2 || header[9] === 6, `${file}: RGB or RGBA`);
  const channels = header[9] === 6 ? 4 : 3;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      const left = i >= channels ? pixels[y * stride + i - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predicted = [0, left, up, (left + up) >> 1, paeth()][filter];
      pixels[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    alphaChannel: channels === 4,
    alpha: (x, y) => (channels === 4 ? pixels[(y * width + x) * 4 + 3] : 255),
  };
}

/** How many pixels farther from the centre than `radius` (a share of the width) are not clear. */
function drawnOutside(picture: Picture, radius: number): number {
  let count = 0;
  const centre = picture.width / 2;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      if (distance > radius * picture.width && picture.alpha(x, y) > 0) count++;
    }
  }
  return count;
}

describe('app pictures', () => {
  test('the app icon is 1024 square with no alpha channel, as the App Store takes it', () => {
    const icon = readPng('assets/images/app-icon.png');
    assert.deepEqual([icon.width, icon.height, icon.alphaChannel], [1024, 1024, false]);
  });

  // Android masks the adaptive icon to a shape of its own: only the middle circle of 66 of its
  // 108 units always shows. Android 12 clips the splash icon to a circle of 2/3 of its width.
  // The last number is the least share of the square a picture covers (the discs, most of it; the
  // monochrome layer, the bag alone).
  for (const [file, radius, covered] of [
    ['assets/images/adaptive-icon.png', 66 / 108 / 2, 0.2],
    ['assets/images/adaptive-icon-monochrome.png', 66 / 108 / 2, 0.04],
    ['assets/images/splash-icon.png', 1 / 3, 0.2],
    ['assets/images/splash-icon-dark.png', 1 / 3, 0.2],
  ] as const) {
    test(`${file} draws nothing outside the part that always shows`, () => {
      const picture = readPng(file);
      assert.equal(picture.width, picture.height);
      assert.equal(picture.alphaChannel, true);
      assert.equal(drawnOutside(picture, radius), 0);
      // And it does draw: a clear picture would pass the line above.
      assert.ok(drawnOutside(picture, 0) > picture.width * picture.width * covered);
    });
  }

  test('the monochrome layer is one shape with the letter cut out, for the system to tint', () => {
    const picture = readPng('assets/images/adaptive-icon-monochrome.png');
    // Points of the logo's 512-unit square, drawn 473.6 pixels across in the middle of 1024.
    const at = (x: number, y: number) =>
      picture.alpha(Math.round(275.2 + x * 0.925), Math.round(275.2 + y * 0.925));
    assert.equal(at(130, 350), 255, 'the bag is solid');
    assert.equal(at(205, 280), 0, 'the V is cut out of it');
    assert.equal(at(256, 120), 255, 'the handle is solid');
    assert.equal(at(256, 150), 0, 'the handle is a ring');
  });

  test('the dark splash picture is a picture of its own', () => {
    const light = readFileSync(path.join(ROOT, 'assets/images/splash-icon.png'));
    const dark = readFileSync(path.join(ROOT, 'assets/images/splash-icon-dark.png'));
    assert.notDeepEqual(dark, light);
  });
});
