/*
 * Tables of sample inputs fix the text scale for a default font size and the layout flags for a
 * window's width and height.
 */
import { screenClass, textScaleFor } from '../responsive';

describe('textScaleFor', () => {
  // The rows fit size / 16 held between 1 and 3: 24 gives 1.5, 12 stays at 1, 80 stops at 3.
  test.each([
    [16, 1],
    [12, 1],
    [24, 1.5],
    [32, 2],
    [80, 3],
    [Number.NaN, 1],
  ])('a %s px default font scales the app by %s', (px, scale) => {
    expect(textScaleFor(px)).toBe(scale);
  });
});

describe('screenClass', () => {
  // Zoom at 200 % halves the first phone's 390 by 844 to 195 by 422, which turns on both short and
  // narrow.
  test.each([
    ['a phone', 390, 844, { wide: false, twoPanes: false, short: false, narrow: false }],
    ['a phone at 200 %', 195, 422, { wide: false, twoPanes: false, short: true, narrow: true }],
    ['a phone on its side', 851, 393, { wide: true, twoPanes: true, short: true, narrow: false }],
    ['a tablet upright', 820, 1180, { wide: true, twoPanes: false, short: false, narrow: false }],
    ['a desktop window', 1280, 800, { wide: true, twoPanes: true, short: false, narrow: false }],
  ])('%s', (_what, width, height, expected) => {
    expect(screenClass(width, height)).toMatchObject(expected);
  });
});
