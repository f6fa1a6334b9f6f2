import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { countrySeeds, productKinds } from '../src/db/seed_data';
import { productPng } from '../src/pictures/png';
import { productIcon } from '../src/pictures/product_icons';
import { brandSvg, flagSvg } from '../src/pictures/svg';
import { coverage, pathOutlines, type FillRule } from '../src/pictures/vector';

const sum = (mask: Float32Array) => mask.reduce((total, value) => total + value, 0);
const at = (mask: Float32Array, size: number, x: number, y: number) => mask[y * size + x];

describe('path filling', () => {
  const unit = { scale: 1, dx: 0, dy: 0 };
  const cases: { name: string; path: string; rule?: FillRule; area: number; tolerance?: number }[] =
    [
      { name: 'a square', path: 'M2,2H10V10H2Z', area: 64 },
      { name: 'the same square in relative steps', path: 'm2 2h8v8h-8z', area: 64 },
      { name: 'a half-pixel edge', path: 'M2.5,2H10V10H2.5Z', area: 60 },
      { name: 'a triangle', path: 'M0,0L12,0L0,12Z', area: 72 },
      {
        name: 'a hole drawn the other way round (nonzero)',
        path: 'M2,2H10V10H2Z M4,4V8H8V4Z',
        area: 48,
      },
      {
        name: 'an inner outline drawn the same way round (nonzero keeps it filled)',
        path: 'M2,2H10V10H2Z M4,4H8V8H4Z',
        area: 64,
      },
      {
        name: 'an inner outline (evenodd)',
        path: 'M2,2H10V10H2Z M4,4H8V8H4Z',
        rule: 'evenodd',
        area: 48,
      },
      {
        name: 'a circle of two arcs, flags written without separators',
        path: 'M1,6a5 5 0 1010 0a5 5 0 10-10 0z',
        area: Math.PI * 25,
        tolerance: 0.5,
      },
      {
        name: 'a cubic quarter of a circle',
        path: 'M0,0H10C10,5.523 5.523,10 0,10Z',
        area: Math.PI * 25,
        tolerance: 0.5,
      },
      {
        name: 'a smooth quadratic wave closing on itself, both lobes filled',
        path: 'M0,6Q3,0 6,6T12,6Z',
        area: 24,
        tolerance: 0.2,
      },
    ];
  for (const { name, path, rule, area, tolerance = 1e-3 } of cases) {
    it(`covers the area of ${name}`, () => {
      const mask = coverage(pathOutlines(path), 12, unit, rule);
      assert.ok(Math.abs(sum(mask) - area) <= tolerance, `area ${sum(mask)}, expected ${area}`);
      assert.ok(mask.every((value) => value >= 0 && value <= 1 + 1e-6));
    });
  }

  it('fills inside, leaves outside and shares an edge pixel by its covered part', () => {
    const mask = coverage(pathOutlines('M2.5,2H10V10H2.5Z'), 12, unit);
    assert.equal(at(mask, 12, 5, 5), 1);
    assert.equal(at(mask, 12, 11, 5), 0);
    assert.ok(Math.abs(at(mask, 12, 2, 5) - 0.5) < 1e-6);
  });

  it('scales and moves the outline into place', () => {
    const mask = coverage(pathOutlines('M0,0H1V1H0Z'), 12, { scale: 4, dx: 6, dy: 2 });
    assert.equal(sum(mask), 16);
    assert.equal(at(mask, 12, 7, 3), 1);
    assert.equal(at(mask, 12, 5, 3), 0);
  });

  it('refuses broken path data', () => {
    assert.throws(() => pathOutlines('M1,1L'));
    assert.throws(() => pathOutlines('M1,1A1,1 0 2,0 3,3'));
  });
});

/** The palette indices of an 8-bit palette PNG (filters none, left and up). */
function pixels(png: Buffer): { width: number; indices: Buffer } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  assert.equal(png[25], 3, 'a palette picture');
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const indices = Buffer.alloc(width * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (width + 1)];
    for (let x = 0; x < width; x++) {
      const value = raw[y * (width + 1) + 1 + x];
      const before =
        filter === 1
          ? x > 0
            ? indices[y * width + x - 1]
            : 0
          : filter === 2 && y > 0
            ? indices[(y - 1) * width + x]
            : 0;
      indices[y * width + x] = (value + before) & 0xff;
    }
  }
  return { width, indices };
}

describe('demo pictures', () => {
  it('has a picture for every kind of product, by its name in either script', () => {
    for (const kind of productKinds) {
      assert.ok(productIcon(`Classic ${kind.noun} Pro`), kind.noun);
      assert.equal(productIcon(kind.arabicName), productIcon(`Urban ${kind.noun}`));
    }
    assert.equal(productIcon('Mystery box'), undefined);
  });

  it('draws each kind of product as its own small picture', () => {
    const drawn = productKinds.map((kind) => productPng(`Classic ${kind.noun}`, 200));
    assert.equal(new Set(drawn.map((png) => png.toString('base64'))).size, productKinds.length);
    for (const png of drawn) {
      assert.ok(png.length < 8000, `${png.length} bytes`);
      const { width, indices } = pixels(png);
      assert.equal(width, 300);
      // The outline sits in the middle, on a plain corner.
      assert.notEqual(indices[150 * width + 150], indices[0]);
    }
    assert.deepEqual(productPng('Classic Watch', 10), productPng('Classic Watch', 10));
    assert.notDeepEqual(productPng('Classic Watch', 10), productPng('Classic Watch', 190));
  });

  it('writes the brand name on its picture, escaped', () => {
    assert.match(brandSvg('Velmor', 10), />Velmor</);
    assert.match(brandSvg('نسيم', 10), />نسيم</);
    assert.match(brandSvg('A&B <Co>', 10), />A&#38;B &#60;Co&#62;</);
    assert.match(brandSvg('Quintorbelvel', 10), /textLength="250"/);
  });

  it("draws Turkey's flag with its crescent and star, not a plain disc", () => {
    const turkey = countrySeeds.find((country) => country.name === 'Turkey')!;
    const svg = flagSvg(turkey.flag);
    // A white disc with a red one bitten out of it, off centre towards the hoist...
    const circles = [
      ...svg.matchAll(/<circle cx="([\d.]+)" cy="[\d.]+" r="[\d.]+" fill="(#\w+)"/g),
    ];
    assert.deepEqual(
      circles.map((c) => c[2]),
      ['#ffffff', '#e30a17'],
    );
    assert.ok(Number(circles[0][1]) < 450 && Number(circles[1][1]) > Number(circles[0][1]));
    // ... and a white five-pointed star beside it.
    const star = /<polygon points="([^"]+)" fill="#ffffff"/.exec(svg);
    assert.ok(star, 'a star');
    assert.equal(star[1].split(' ').length, 10);
    // Japan keeps its plain disc.
    const japan = countrySeeds.find((country) => country.name === 'Japan')!;
    assert.doesNotMatch(flagSvg(japan.flag), /<polygon/);
  });
});
