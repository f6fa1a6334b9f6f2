import { layoutSpace, space } from './theme';

/** The tab bar lies over the bottom of the tab screens; their lists end this far above it. */
export const TAB_BAR_CLEARANCE = layoutSpace.tabBarRoom;
export const GRID_SIDE_PADDING = space.l;

export interface GridShape {
  columns: number;
  cellWidth: number;
  cellHeight: number;
  /** A cell and the spacing below it: every row is exactly this high. */
  rowHeight: number;
}

export interface GridOptions {
  crossSpacing: number;
  mainSpacing: number;
  /** The cells' width-to-height ratio, kept wherever the window allows it. */
  aspect: number;
  /** More columns where cells of at least this width fit; two at the least... */
  minCellWidth: number;
  /** ...unless two would be narrower than this: then one column (a phone zoomed in). */
  narrowestCell?: number;
  /** Cells no higher than this, so that a whole one fits the window (a phone on its side). */
  maxCellHeight?: number;
}

/**
 * Two columns on a phone, more where cells of at least `minCellWidth` fit, keeping the cells'
 * width-to-height `aspect`. A window too low for a whole cell gets more, smaller columns (never
 * narrower than `narrowestCell`; cells that would be, come out wider than the aspect).
 */
export function gridShape(width: number, options: GridOptions): GridShape {
  const { crossSpacing, mainSpacing, aspect, minCellWidth, maxCellHeight } = options;
  const narrowest = options.narrowestCell ?? 0;
  const widthOf = (columns: number) =>
    Math.max(0, (width - crossSpacing * (columns - 1)) / columns);
  const fitting = (cell: number) => Math.floor((width + crossSpacing) / (cell + crossSpacing));
  let columns = Math.max(widthOf(2) < narrowest ? 1 : 2, fitting(minCellWidth));
  if (maxCellHeight !== undefined && widthOf(columns) / aspect > maxCellHeight) {
    columns = Math.max(
      columns,
      Math.ceil((width + crossSpacing) / (maxCellHeight * aspect + crossSpacing)),
    );
    columns = Math.max(1, Math.min(columns, fitting(narrowest)));
  }
  const cellWidth = widthOf(columns);
  const cellHeight =
    maxCellHeight !== undefined ? Math.min(cellWidth / aspect, maxCellHeight) : cellWidth / aspect;
  return { columns, cellWidth, cellHeight, rowHeight: cellHeight + mainSpacing };
}

/** How many rows of `rowHeight` a window of `height` holds, counting a part row as one. */
export function rowsPerScreen(height: number, rowHeight: number): number {
  return rowHeight > 0 ? Math.max(1, Math.ceil(height / rowHeight)) : 1;
}

export const PRODUCT_SPACING = layoutSpace.productGrid;
const MIN_PRODUCT_CELL = 165;
// The tile's price line, "9,999,999 IQD" at its size, needs about this much (padding included).
const NARROWEST_PRODUCT_CELL = 150;

/** The product grid's shape in a window `windowWidth` wide, the grid itself `gridHeight` high. */
export function productGridShape(windowWidth: number, gridHeight: number): GridShape {
  return gridShape(windowWidth - 2 * GRID_SIDE_PADDING, {
    crossSpacing: PRODUCT_SPACING,
    mainSpacing: PRODUCT_SPACING,
    aspect: 0.7,
    minCellWidth: MIN_PRODUCT_CELL,
    narrowestCell: NARROWEST_PRODUCT_CELL,
    // A whole tile and its spacing fit the grid's height.
    maxCellHeight: Math.max(NARROWEST_PRODUCT_CELL, gridHeight - PRODUCT_SPACING),
  });
}
