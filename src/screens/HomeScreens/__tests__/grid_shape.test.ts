/*
 * Pins the two calculations behind the product grid, called as plain functions with nothing
 * rendered. The first group splits a width into columns and cells and checks spacing, aspect and
 * height limit together. The second compares a new list with the one shown before and checks where
 * the cells updated at once end.
 */
import type { Product } from '../../../models/product';
import { gridShape, urgentCellsEnd } from '../home_screen';
import { product } from './catalogue_fixture';

const products = {
  crossSpacing: 20,
  mainSpacing: 20,
  aspect: 0.7,
  minCellWidth: 165,
  narrowestCell: 150,
};

describe('gridShape', () => {
  // On the phone, (358 - 20) / 2 gives cells 169 wide and about 241 high. In the desktop window
  // six columns would be about 273 high, over the 250 allowed, so seven of about 161 are taken:
  // under minCellWidth, still above narrowestCell.
  test.each([
    // what, grid width, tallest cell the window takes, columns
    ['a phone', 358, 600, 2],
    ['a phone at 200 % zoom: one column, not two cut ones', 163, 300, 1],
    ['a tablet', 788, 900, 4],
    ['a desktop window, not tall: more columns keep the aspect', 1248, 250, 7],
    ['a phone on its side: whole tiles, wider than high where they must be', 819, 181, 4],
    ['a window lower than the narrowest tile allows', 819, 150, 4],
  ])('%s', (_what, width, maxCellHeight, columns) => {
    const shape = gridShape(width, { ...products, maxCellHeight });
    expect(shape.columns).toBe(columns);
    // The cells and their spacing fill the width exactly, none below the narrowest.
    expect(shape.cellWidth * columns + 20 * (columns - 1)).toBeCloseTo(width);
    expect(shape.cellWidth).toBeGreaterThanOrEqual(columns > 1 ? 150 : 0);
    expect(shape.cellHeight).toBeLessThanOrEqual(maxCellHeight);
    // The aspect is kept wherever the height allows it.
    if (shape.cellWidth / 0.7 <= maxCellHeight) {
      expect(shape.cellWidth / shape.cellHeight).toBeCloseTo(0.7);
    }
  });

  test('without a height limit the aspect always holds (the brand grid of the countries screen)', () => {
    const shape = gridShape(300, {
      crossSpacing: 10,
      mainSpacing: 10,
      aspect: 1,
      minCellWidth: 90,
    });
    // Three columns leave (300 - 20) / 3, about 93; four would leave 67.5, under the 90 asked for.
    expect(shape.columns).toBe(3);
    expect(shape.cellHeight).toBeCloseTo(shape.cellWidth);
  });
});

describe('urgentCellsEnd', () => {
  const [a, b, c, d, e, f] = [1, 2, 3, 4, 5, 6].map((id) => product(id, `P${id}`));
  // Places are compared by index. In the second row the first three match, then e replaces d and f
  // is new: the budget of 2 is spent at index 4, so the end is 5.
  test.each<[string, Product[], Product[], number, number, number]>([
    // what, new list, list shown before, budget, limit, end of the cells updated at once
    ['every place changed: the budget of places', [f, e, d, c], [a, b, c, d], 2, 10, 2],
    ['the top as it was: on to the first changes', [a, b, c, e, f], [a, b, c, d], 2, 10, 5],
    ['nothing changed: every place up to the limit', [a, b, c, d], [a, b, c, d], 2, 3, 3],
    ['a shorter list: the emptied places count', [a], [a, b, c, d], 2, 10, 3],
    ['a longer list: the new places count', [a, b, c, d], [a], 2, 10, 3],
    ['changes past the limit wait', [a, b, c, d, f], [a, b, c, d, e], 1, 3, 3],
  ])('%s', (_what, now, before, budget, limit, end) => {
    expect(urgentCellsEnd(now, before, budget, limit)).toBe(end);
  });
});
