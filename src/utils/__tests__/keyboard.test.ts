/*
 * Checks when a shrunken browser viewport counts as an open keyboard.
 */
import { webKeyboardShown } from '../keyboard';

describe('webKeyboardShown', () => {
  // Height times scale undoes the zoom: 422 × 2 fills all 844, so no keyboard, while 250 × 2
  // leaves 344 covered.
  test.each([
    ['a keyboard over a focused field', 844, { height: 500, scale: 1 }, true, true],
    ['the same shrink without a focused field', 844, { height: 500, scale: 1 }, false, false],
    ['zoomed in to 200 %, no keyboard', 844, { height: 422, scale: 2 }, true, false],
    ['zoomed in to 200 % with a keyboard', 844, { height: 250, scale: 2 }, true, true],
    ['a browser bar sliding away', 844, { height: 788, scale: 1 }, true, false],
    ['a landscape keyboard', 393, { height: 180, scale: 1 }, true, true],
  ])('%s', (_what, layoutHeight, viewport, typing, expected) => {
    expect(webKeyboardShown(layoutHeight, viewport, typing)).toBe(expected);
  });
});
