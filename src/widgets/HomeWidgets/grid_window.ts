/*
 * How much of a product grid stays mounted around the window, in screens (the window itself
 * included), and how it fills in. On phones: with two screens the grid could stop on a blank
 * window that never filled in again; five screens, filled two rows at a time at up to one batch
 * a frame, leave no blank window when a scroll stops and few blank frames in a fling.
 */
export const gridWindow = { screens: 5, rowsPerBatch: 2, batchPeriodMs: 16 };

/** Phones lay out and paint every mounted tile; a browser can be told to skip those off screen. */
export const CELL_SKIPS_OFF_SCREEN: object = {};
