import { Resvg } from '@resvg/resvg-js';

import { productPictureSvg } from './svg';

/* Product pictures as small PNGs, drawn from their SVG. A browser decodes a raster picture off its
 * main thread, while every SVG is a document of its own to parse and lay out: a grid of a thousand
 * pictures scrolls and filters far more smoothly with these. */

/** A product picture (see productPictureSvg) as a PNG of its own size. */
export function productPng(name: string, hue: number): Buffer {
  // The picture has no text: the system's fonts need not be read.
  return new Resvg(productPictureSvg(name, hue), { font: { loadSystemFonts: false } })
    .render()
    .asPng();
}
