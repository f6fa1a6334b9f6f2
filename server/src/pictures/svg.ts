import { mdiShopping } from '@mdi/js';

import type { FlagDesign } from '../db/seed_data';
import { productIcon } from './product_icons';

/** Hex colour from hue/saturation/lightness; hsl() in SVG is not understood by every renderer. */
export function hslHex(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const value = l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const svgOpen = (width: number, height: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;

/** A product picture of older shops (their ".svg" addresses): a gradient and one of a few shapes,
 * told apart by the product's id. */
export function productSvg(id: number, hue: number): string {
  const light = hslHex(hue, 70, 78);
  const dark = hslHex((hue + 35) % 360, 60, 42);
  const ink = hslHex(hue, 55, 25);
  const shapes = [
    `<circle cx="300" cy="280" r="150" fill="${dark}" opacity="0.85"/>`,
    `<rect x="160" y="140" width="280" height="280" rx="48" fill="${dark}" opacity="0.85"/>`,
    `<path d="M300 110 L470 280 L300 450 L130 280 Z" fill="${dark}" opacity="0.85"/>`,
    `<circle cx="300" cy="280" r="160" fill="none" stroke="${dark}" stroke-width="36"/><circle cx="300" cy="280" r="70" fill="${dark}"/>`,
  ];
  return [
    svgOpen(600, 600),
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${hslHex(hue, 60, 88)}"/></linearGradient></defs>`,
    `<rect width="600" height="600" fill="url(#g)"/>`,
    shapes[id % shapes.length],
    `<text x="300" y="545" font-family="Helvetica, Arial, sans-serif" font-size="40" text-anchor="middle" fill="${ink}">#${id}</text>`,
    '</svg>',
  ].join('');
}

export const PRODUCT_PICTURE_SIZE = 300;
const ICON_SIZE = 180;

/**
 * A product picture: the outline of the product's kind, told by its name, in a deep shade of the
 * product's colour with a soft shadow, over a light disc on a tint of that colour.
 */
export function productPictureSvg(name: string, hue: number): string {
  const icon = productIcon(name) ?? { path: mdiShopping, rule: 'nonzero' as const };
  const size = PRODUCT_PICTURE_SIZE;
  const at = (size - ICON_SIZE) / 2;
  // The icon's 24 x 24 grid scaled into the middle; the shadow the same, a few pixels down-right.
  const outline = (offset: number, fill: string, opacity = '') =>
    `<path transform="translate(${at + offset} ${at + offset}) scale(${ICON_SIZE / 24})" d="${icon.path}" fill-rule="${icon.rule}" fill="${fill}"${opacity}/>`;
  return [
    svgOpen(size, size),
    `<rect width="${size}" height="${size}" fill="${hslHex(hue, 70, 78)}"/>`,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="${hslHex(hue, 80, 94)}"/>`,
    outline(5, hslHex(hue, 45, 62), ' fill-opacity="0.45"'),
    outline(0, hslHex((hue + 20) % 360, 65, 30)),
    '</svg>',
  ].join('');
}

/** A brand logo: the brand's name set in its colour inside a ring, as on a label. */
export function brandSvg(name: string, hue: number): string {
  const ink = hslHex(hue, 65, 32);
  const length = Math.max(1, [...name].length);
  const fontSize = Math.min(84, Math.floor(430 / length));
  // Bold sans letters are about 0.62 em wide; a name that would spill over the ring is squeezed.
  const fits = 0.62 * fontSize * length <= 250;
  const squeeze = fits ? '' : ' textLength="250" lengthAdjust="spacingAndGlyphs"';
  return [
    svgOpen(400, 400),
    `<rect width="400" height="400" fill="${hslHex(hue, 35, 95)}"/>`,
    `<circle cx="200" cy="200" r="176" fill="#ffffff" stroke="${ink}" stroke-width="10"/>`,
    `<circle cx="200" cy="200" r="156" fill="none" stroke="${ink}" stroke-width="3" stroke-opacity="0.5"/>`,
    `<text x="200" y="${200 + fontSize * 0.35}" font-family="Helvetica, Arial, sans-serif" font-size="${fontSize}" font-weight="bold" text-anchor="middle" fill="${ink}"${squeeze}>${escapeXml(name)}</text>`,
    `<rect x="150" y="${200 + fontSize * 0.35 + 22}" width="100" height="6" rx="3" fill="${hslHex(hue, 70, 50)}"/>`,
    '</svg>',
  ].join('');
}

/** The points of a five-pointed star about (cx, cy), one point upwards, turned by `turn`. */
function starPoints(cx: number, cy: number, outer: number, turn: number): string {
  const inner = outer * 0.382;
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = turn + (i * Math.PI) / 5 - Math.PI / 2;
    points.push(
      `${(cx + r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`,
    );
  }
  return points.join(' ');
}

/**
 * A crescent opening away from the hoist (a disc with a disc of the field's colour bitten out of
 * it) and a star in its opening.
 */
function crescentAndStar(design: FlagDesign, width: number, height: number): string[] {
  const field = design.colors[0];
  const cy = height / 2;
  const outer = height * 0.25;
  const inner = height * 0.2;
  const cx = width * 0.36;
  return [
    `<circle cx="${cx}" cy="${cy}" r="${outer}" fill="${design.crescent}"/>`,
    `<circle cx="${cx + outer * 0.25}" cy="${cy}" r="${inner}" fill="${field}"/>`,
    `<polygon points="${starPoints(cx + outer * 0.95, cy, height * 0.125, -Math.PI / 10)}" fill="${design.crescent}"/>`,
  ];
}

/** A simplified national flag drawn from its design (bands, a hoist band, a disc, a crescent). */
export function flagSvg(design: FlagDesign): string {
  const width = 900;
  const height = 600;
  const hoistWidth = design.hoist === undefined ? 0 : width / 4;
  const parts = [svgOpen(width, height)];
  const count = design.colors.length;
  design.colors.forEach((color, i) => {
    if (design.stripes === 'vertical') {
      const w = width / count;
      parts.push(`<rect x="${i * w}" y="0" width="${w}" height="${height}" fill="${color}"/>`);
    } else {
      const h = height / count;
      parts.push(
        `<rect x="${hoistWidth}" y="${i * h}" width="${width - hoistWidth}" height="${h}" fill="${color}"/>`,
      );
    }
  });
  if (design.hoist !== undefined) {
    parts.push(
      `<rect x="0" y="0" width="${hoistWidth}" height="${height}" fill="${design.hoist}"/>`,
    );
  }
  if (design.disc !== undefined) {
    parts.push(
      `<circle cx="${width / 2}" cy="${height / 2}" r="${height * 0.3}" fill="${design.disc}"/>`,
    );
  }
  if (design.crescent !== undefined) parts.push(...crescentAndStar(design, width, height));
  // A thin frame keeps white flags visible on a white screen.
  parts.push(
    `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" fill="none" stroke="#000000" stroke-opacity="0.2" stroke-width="2"/>`,
    '</svg>',
  );
  return parts.join('');
}
