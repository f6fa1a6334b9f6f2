/* The zoom of a picture shown whole in a box: a scale and an offset of its centre from the box's
 * centre. Every step keeps the point under a finger (or the pointer) where it was, and keeps the
 * enlarged picture over the box, so that it cannot be pushed out of sight. */

export interface Zoom {
  scale: number;
  /** Offset of the picture's centre from the box's centre, in the box's points. */
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A point in the box, measured from the box's centre. */
export interface Focus {
  x: number;
  y: number;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** Where a double tap on the fitted picture takes it. */
export const DOUBLE_TAP_SCALE = 2.5;
/** One step of a key or a button. */
export const STEP_FACTOR = 1.25;
/** How much one pixel of wheel travel zooms (a notch of 100 px is about 22 %). */
const WHEEL_RATE = 0.002;

const CENTRE: Focus = { x: 0, y: 0 };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The offset kept within what the enlarged picture can travel and still cover the box. */
function keepOver(zoom: Zoom, box: Size): Zoom {
  const reachX = ((zoom.scale - 1) * box.width) / 2;
  const reachY = ((zoom.scale - 1) * box.height) / 2;
  return {
    scale: zoom.scale,
    x: clamp(zoom.x, -reachX, reachX) || 0,
    y: clamp(zoom.y, -reachY, reachY) || 0,
  };
}

/** `zoom` at `scale` (within the limits), the picture's point under `focus` staying there. */
export function zoomTo(zoom: Zoom, scale: number, box: Size, focus: Focus = CENTRE): Zoom {
  const next = clamp(scale, MIN_SCALE, MAX_SCALE);
  const ratio = next / zoom.scale;
  return keepOver(
    {
      scale: next,
      x: focus.x - (focus.x - zoom.x) * ratio,
      y: focus.y - (focus.y - zoom.y) * ratio,
    },
    box,
  );
}

/** One step in (+1) or out (-1) about the box's centre: a key, a button, a screen reader swipe. */
export function zoomStep(zoom: Zoom, direction: 1 | -1, box: Size): Zoom {
  return zoomTo(zoom, zoom.scale * STEP_FACTOR ** direction, box);
}

/** A wheel's travel (`deltaY` down is positive: out) about the pointer. */
export function wheelZoom(zoom: Zoom, deltaY: number, box: Size, focus: Focus): Zoom {
  return zoomTo(zoom, zoom.scale * Math.exp(-deltaY * WHEEL_RATE), box, focus);
}

/** A double tap: into the tapped point from the fitted picture, else back to the fitted one. */
export function doubleTapZoom(zoom: Zoom, box: Size, focus: Focus): Zoom {
  return zoom.scale > MIN_SCALE ? FITTED : zoomTo(zoom, DOUBLE_TAP_SCALE, box, focus);
}

/**
 * Two fingers: the scale follows their spread since they came down (`start`, at `startSpread`),
 * and the picture follows their midpoint.
 */
export function pinchZoom(
  start: Zoom,
  startSpread: number,
  startMid: Focus,
  spread: number,
  mid: Focus,
  box: Size,
): Zoom {
  const scaled = zoomTo(start, start.scale * (spread / Math.max(startSpread, 1)), box, startMid);
  return keepOver(
    { ...scaled, x: scaled.x + mid.x - startMid.x, y: scaled.y + mid.y - startMid.y },
    box,
  );
}

/** One finger on an enlarged picture moves it by (`dx`, `dy`) since it came down at `start`. */
export function panZoom(start: Zoom, dx: number, dy: number, box: Size): Zoom {
  return keepOver({ scale: start.scale, x: start.x + dx, y: start.y + dy }, box);
}

/** The zoom as a screen reader says it: "250". */
export function zoomPercent(zoom: Zoom): number {
  return Math.round(zoom.scale * 100);
}
