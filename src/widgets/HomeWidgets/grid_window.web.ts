/*
 * In a browser every mounted tile off screen costs nothing to lay out or paint (see
 * `CELL_SKIPS_OFF_SCREEN`), so the grid keeps many more screens mounted: at 4x slowed CPU a
 * 10,000 px/s fling from the top runs over about twenty screens in a second and a half, more
 * than the list can mount while it runs. The window fills in a few rows at a time between
 * frames, once the grid is at rest.
 */
export const gridWindow = { screens: 41, rowsPerBatch: 2, batchPeriodMs: 16 };

const STYLE_ID = 'velmora-grid-cells';

function installStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // The cell's box has its own width and height, so the skipped content needs no stand-in size.
  style.textContent = '[data-grid-cell] { content-visibility: auto; }';
  document.head.appendChild(style);
}

installStyle();

/** react-native-web writes `dataSet` out as data-* attributes; React Native's types lack it. */
export const CELL_SKIPS_OFF_SCREEN: object = { dataSet: { gridCell: '' } };
