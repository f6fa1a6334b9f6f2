/*
 * Checks the arithmetic behind zooming a picture by pinch, drag, double tap, wheel and step
 * buttons. The functions take a zoom and return a new one; x and y say how far the picture's
 * centre lies from the box's centre. Results are compared with exact zooms, or by asking which
 * picture point lies under the finger before and after.
 */
import {
  doubleTapZoom,
  FITTED,
  MAX_SCALE,
  panZoom,
  pinchZoom,
  wheelZoom,
  zoomStep,
  zoomTo,
  type Focus,
  type Zoom,
} from '../zoom';

const box = { width: 400, height: 300 };

/** Where the picture's point under `focus` (box-centre measure) sits in the picture itself. */
const pictureAt = (zoom: Zoom, focus: Focus) => ({
  x: (focus.x - zoom.x) / zoom.scale,
  y: (focus.y - zoom.y) / zoom.scale,
});

describe('zooming a picture in its box', () => {
  test.each([
    ['in about a point', FITTED, 2, { x: 100, y: 50 }],
    ['further in about another', { scale: 2, x: -100, y: -50 }, 3, { x: -40, y: 20 }],
    ['out again, not yet fitted', { scale: 3, x: -60, y: -90 }, 2, { x: 30, y: -10 }],
  ])('%s keeps the point under the finger', (_name, from, scale, focus) => {
    // Second case across: (-40 + 100) / 2 = 30 is the picture point under the finger, so at scale
    // 3 x must be -40 - 3 * 30 = -130.
    const zoomed = zoomTo(from, scale, box, focus);
    expect(zoomed.scale).toBe(scale);
    expect(pictureAt(zoomed, focus).x).toBeCloseTo(pictureAt(from, focus).x);
    expect(pictureAt(zoomed, focus).y).toBeCloseTo(pictureAt(from, focus).y);
  });

  test('the scale stays between the fitted picture (centred again) and the largest', () => {
    const zoomed = { scale: 2, x: 50, y: -20 };
    expect(zoomTo(zoomed, 0.3, box)).toEqual(FITTED);
    // With no focus given the box centre holds still, so the offsets grow with the scale: 50 to
    // 100 and -20 to -40 as it doubles.
    expect(zoomTo(zoomed, 9, box)).toEqual({ scale: MAX_SCALE, x: 100, y: -40 });
  });

  test('an enlarged picture is dragged no further than its edge', () => {
    const start = { scale: 2, x: 0, y: 0 };
    // Twice as large: half the box each way beyond it.
    expect(panZoom(start, 500, -500, box)).toEqual({ scale: 2, x: 200, y: -150 });
    expect(panZoom(start, 30, 40, box)).toEqual({ scale: 2, x: 30, y: 40 });
  });

  test('a double tap zooms into the tapped point, a second one fits the picture again', () => {
    const tapped = { x: 100, y: 0 };
    // At 2.5 the offset is 100 - 2.5 * 100 = -150, within the edge limit of 300.
    const zoomed = doubleTapZoom(FITTED, box, tapped);
    expect(zoomed.scale).toBe(2.5);
    expect(pictureAt(zoomed, tapped).x).toBeCloseTo(100);
    expect(doubleTapZoom(zoomed, box, tapped)).toEqual(FITTED);
  });

  test('two fingers spread twice as far double the scale; their midpoint carries the picture', () => {
    const mid = { x: 0, y: 0 };
    // The scale follows the finger distance, 200 / 100 = 2. Below, a midpoint moved by 40 and -30
    // shifts the picture as much, and 2 * 50 / 200 = 0.5 ends at the fitted picture.
    expect(pinchZoom(FITTED, 100, mid, 200, mid, box)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(pinchZoom(FITTED, 100, mid, 200, { x: 40, y: -30 }, box)).toEqual({
      scale: 2,
      x: 40,
      y: -30,
    });
    expect(pinchZoom({ scale: 2, x: 0, y: 0 }, 200, mid, 50, mid, box)).toEqual(FITTED);
  });

  test('the wheel zooms in going up, out going down, and steps go by a quarter', () => {
    const centre = { x: 0, y: 0 };
    // A wheel delta of -100 multiplies the scale by exp(0.2), about 1.22; the opposite turn would
    // go below 1 and stops at the fitted picture.
    expect(wheelZoom(FITTED, -100, box, centre).scale).toBeCloseTo(Math.exp(0.2));
    expect(wheelZoom(FITTED, 100, box, centre)).toEqual(FITTED);
    expect(zoomStep(FITTED, 1, box).scale).toBe(1.25);
    expect(zoomStep({ scale: 1.25, x: 0, y: 0 }, -1, box)).toEqual(FITTED);
    expect(zoomStep(FITTED, -1, box)).toEqual(FITTED);
  });
});
