/*
 * Checks the demo pictures without a server, by calling the drawing functions directly. Product
 * pictures are PNG bytes, so decoded renders them again and the test compares single pixels with
 * the colours hslHex gives; brand and flag pictures are SVG text and are matched with patterns.
 * The product checks loop over productKinds, so a kind added there without an icon fails here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Resvg } from '@resvg/resvg-js';

import { countrySeeds, productKinds } from '../src/db/seed_data';
import { productPng } from '../src/pictures/png';
import { productIcon } from '../src/pictures/product_icons';
import { brandSvg, flagSvg, hslHex } from '../src/pictures/svg';

/** The served PNG read back: drawn 1:1 into a picture of its own size, as RGBA pixels. */
function decoded(png: Buffer): { width: number; rgb(x: number, y: number): string } {
  assert.equal(png.toString('latin1', 1, 4), 'PNG');
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // which puts the width at 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const pixels = new Resvg(svg).render().pixels;
  const hex = (at: number) => pixels[at].toString(16).padStart(2, '0');
  return {
    width,
    rgb: (x, y) => {
      // Four bytes a pixel, row after row: at width 300, pixel (150, 40) starts at (40 * 300 +
      // 150) * 4 = 48600. Alpha is left out.
      const at = (y * width + x) * 4;
      return `#${hex(at)}${hex(at + 1)}${hex(at + 2)}`;
    },
  };
}

describe('demo pictures', () => {
  it('has a picture for every kind of product, by its name in either script', () => {
    for (const kind of productKinds) {
      assert.ok(productIcon(`Classic ${kind.noun} Pro`), kind.noun);
      // Strict equality: the Arabic name and the English noun must lead to the same icon, whatever
      // word stands before the noun.
      assert.equal(productIcon(kind.arabicName), productIcon(`Urban ${kind.noun}`));
    }
    assert.equal(productIcon('Mystery box'), undefined);
  });

  it('draws each kind of product as its own small picture', () => {
    const hue = 200;
    const drawn = productKinds.map((kind) => productPng(`Classic ${kind.noun}`, hue));
    // Compared as base64 text, because a Set tells Buffers apart by identity and would count equal
    // pictures as different.
    assert.equal(new Set(drawn.map((png) => png.toString('base64'))).size, productKinds.length);
    const ink = hslHex(220, 65, 30);
    for (const png of drawn) {
      assert.ok(png.length < 12000, `${png.length} bytes`);
      const picture = decoded(png);
      assert.equal(picture.width, 300);
      // A light tint in the corner, the disc's paler one above the outline ...
      assert.equal(picture.rgb(2, 2), hslHex(hue, 70, 78));
      assert.equal(picture.rgb(150, 40), hslHex(hue, 80, 94));
      // ... and the outline itself in the deep shade, a good part of the picture.
      let inked = 0;
      // Only exact matches count, so edge pixels blended with the background are left out.
      for (let y = 0; y < 300; y++)
        for (let x = 0; x < 300; x++) inked += +(picture.rgb(x, y) === ink);
      // Five percent of 90,000 pixels, so more than 4,500 must be ink.
      assert.ok(inked > 300 * 300 * 0.05, `${inked} pixels of ink`);
    }
    // The same name and hue give the same bytes each time, while another hue gives other bytes.
    assert.deepEqual(productPng('Classic Watch', 10), productPng('Classic Watch', 10));
    assert.notDeepEqual(productPng('Classic Watch', 10), productPng('Classic Watch', 190));
  });

  it('writes the brand name on its picture, escaped', () => {
    assert.match(brandSvg('Velmor', 10), />Velmor</);
    assert.match(brandSvg('نسيم', 10), />نسيم</);
    assert.match(brandSvg('A&B <Co>', 10), />A&#38;B &#60;Co&#62;</);
    // In SVG, textLength fits the text to a set width, here for a name of 13 letters.
    assert.match(brandSvg('Quintorbelvel', 10), /textLength="250"/);
  });

  it("draws Turkey's flag with its crescent and star, not a plain disc", () => {
    const turkey = countrySeeds.find((country) => country.name === 'Turkey')!;
    const svg = flagSvg(turkey.flag);
    // A white disc with a red one bitten out of it, off centre towards the hoist...
    const circles = [
      ...svg.matchAll(/<circle cx="([\d.]+)" cy="[\d.]+" r="[\d.]+" fill="(#\w+)"/g),
    ];
    // SVG paints in document order, so the red disc has to come second to cut into the white one.
    assert.deepEqual(
      circles.map((c) => c[2]),
      ['#ffffff', '#e30a17'],
    );
    assert.ok(Number(circles[0][1]) < 450 && Number(circles[1][1]) > Number(circles[0][1]));
    // ... and a white five-pointed star beside it.
    const star = /<polygon points="([^"]+)" fill="#ffffff"/.exec(svg);
    assert.ok(star, 'a star');
    // Five outer corners alternate with five inner ones, which makes ten points.
    assert.equal(star[1].split(' ').length, 10);
    // Japan keeps its plain disc.
    const japan = countrySeeds.find((country) => country.name === 'Japan')!;
    assert.doesNotMatch(flagSvg(japan.flag), /<polygon/);
  });
});
