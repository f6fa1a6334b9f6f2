import { gridShape } from '../grid_layout';

const products = {
  crossSpacing: 20,
  mainSpacing: 20,
  aspect: 0.7,
  minCellWidth: 165,
  narrowestCell: 150,
};

describe('gridShape', () => {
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
    expect(shape.columns).toBe(3);
    expect(shape.cellHeight).toBeCloseTo(shape.cellWidth);
  });
});
