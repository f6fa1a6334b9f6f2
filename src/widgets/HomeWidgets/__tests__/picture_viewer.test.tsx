/*
 * Drives the picture viewer through the native responder events, its buttons, accessibility
 * actions and Back. The viewer is drawn by `OverlayHost` from the shared overlay list, so a test
 * renders the host first, then opens the viewer and gives it a layout. Touches are built by hand
 * with page coordinates and timestamps, because the gestures depend on both. Results are read back
 * from the zoom text and from the transform on the picture's style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { back } from '../../../platform/navigation';
import { overlays, resetOverlays } from '../../../platform/overlays';
import { OverlayHost } from '../../MainAppWidgets/feedback_hosts';
import { openPictureViewer, usePictureViewer } from '../picture_viewer';

// The overlay list outlives a test's render, so a viewer left open would be counted in the next
// test.
afterEach(() => act(() => resetOverlays()));

// The picture's box: below the viewer's bar, 400 by 600, its centre at (200, 356).
const LAYOUT = { x: 0, y: 56, width: 400, height: 600 };

function open() {
  render(<OverlayHost />);
  // `void` keeps the callback from returning the call's result, so `act` stays synchronous.
  act(() => void openPictureViewer('https://shop.test/p/1.png', 'Blue Air Shoe'));
  // No layout pass runs in a test, so the box is reported by hand; the expected shifts are worked
  // out from its centre.
  fireEvent(area(), 'layout', { nativeEvent: { layout: LAYOUT } });
}

/**
 * Looked up afresh on each call, so that props are read from the latest render.
 */
const area = () => screen.getByTestId('picture-viewer-area');
const zoomText = () => area().props.accessibilityValue?.text;
const picture = () => StyleSheet.flatten(area().props.children.props.style);

const touches = (...points: [number, number][]) =>
  points.map(([pageX, pageY]) => ({ pageX, pageY }));

/**
 * `points` are the fingers still down after the event, so an end or release without points means
 * that the last finger has lifted.
 */
function touch(kind: string, timestamp: number, ...points: [number, number][]) {
  fireEvent(area(), kind, { nativeEvent: { touches: touches(...points), timestamp } });
}

/**
 * A tap lasts 60 ms: one starting at 1000 ends at 1060, which leaves 140 ms before a second that
 * starts at 1200.
 */
function tap(timestamp: number, x = 200, y = 356) {
  touch('responderGrant', timestamp, [x, y]);
  touch('responderStart', timestamp, [x, y]);
  touch('responderEnd', timestamp + 60);
  touch('responderRelease', timestamp + 60);
}

describe('the picture viewer', () => {
  test('opens over everything, the picture fitted and named', () => {
    open();
    expect(overlays.value).toHaveLength(1);
    expect(area().props.accessibilityLabel).toBe('Picture of Blue Air Shoe');
    expect(area().props.accessibilityHint).toBe('Pinch or double-tap to zoom');
    expect(zoomText()).toBe('Zoom 100 %');
    expect(picture().transform).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 1 }]);
  });

  test('the buttons zoom in and out a step, and the percentage fits it again', () => {
    open();
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
    expect(zoomOut.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    // A step multiplies by 1.25, so two give 1.5625, shown as 156 %; one step out divides it back
    // to 125 %.
    expect(zoomText()).toBe('Zoom 156 %');
    fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    expect(zoomText()).toBe('Zoom 125 %');
    fireEvent.press(screen.getByRole('button', { name: 'Fit to screen' }));
    expect(zoomText()).toBe('Zoom 100 %');
  });

  test('a double tap zooms into the tapped point; another fits the picture again', () => {
    open();
    // 100 right of the centre: the picture moves left so that point stays under the finger.
    tap(1000, 300, 356);
    tap(1200, 300, 356);
    expect(zoomText()).toBe('Zoom 250 %');
    // The point lies 100 right of the centre and at scale 2.5 would move to 250, so a shift of 100
    // - 250 = -150 brings it back under the finger.
    expect(picture().transform).toEqual([{ translateX: -150 }, { translateY: 0 }, { scale: 2.5 }]);
    tap(2000);
    tap(2150);
    expect(zoomText()).toBe('Zoom 100 %');
  });

  // Each case breaks one condition only: the first leaves 340 ms between taps at the same place,
  // the second keeps the quick timing but lands 100 away.
  test.each([
    ['too far apart in time', 1000, 1400, 200],
    ['too far apart on the picture', 1000, 1200, 300],
  ])('two taps %s are no double tap', (_name, first, second, secondX) => {
    open();
    tap(first);
    tap(second, secondX);
    expect(zoomText()).toBe('Zoom 100 %');
  });

  test('two fingers spreading zoom in, and one finger then drags the enlarged picture', () => {
    open();
    touch('responderGrant', 0, [150, 356]);
    touch('responderStart', 0, [150, 356]);
    touch('responderStart', 20, [150, 356], [250, 356]);
    // The fingers go from 100 apart to 200 apart, hence scale 2, and their midpoint stays on the
    // centre, so the pinch adds no shift.
    touch('responderMove', 40, [100, 356], [300, 356]);
    expect(zoomText()).toBe('Zoom 200 %');
    // The drag has to be measured anew from the finger that stays, at (100, 356); its move to
    // (160, 386) then gives exactly 60 and 30.
    touch('responderEnd', 60, [100, 356]);
    touch('responderMove', 80, [160, 386]);
    expect(picture().transform).toEqual([{ translateX: 60 }, { translateY: 30 }, { scale: 2 }]);
    touch('responderEnd', 100);
    touch('responderRelease', 100);
    // The pinch was no tap: a quick tap after it is a first tap, not a double one.
    tap(200);
    expect(zoomText()).toBe('Zoom 200 %');
  });

  test("a screen reader's swipes zoom it step by step", () => {
    open();
    fireEvent(area(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(zoomText()).toBe('Zoom 125 %');
    fireEvent(area(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(zoomText()).toBe('Zoom 100 %');
  });

  test.each([
    ['Back', () => back()],
    ['"Close"', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('%s closes it', (_name, closeIt) => {
    open();
    act(() => closeIt());
    expect(overlays.value).toHaveLength(0);
    expect(screen.queryByTestId('picture-viewer-area')).toBeNull();
  });

  test('opened again, the picture starts fitted', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    act(() => back());
    // The same host stays mounted between the two openings, so the zoom must not survive in
    // anything the host keeps.
    act(() => void openPictureViewer('https://shop.test/p/1.png', 'Blue Air Shoe'));
    expect(zoomText()).toBe('Zoom 100 %');
  });

  test('a product page that goes takes its open viewer with it', () => {
    function Page() {
      const view = usePictureViewer();
      return (
        <Text onPress={() => view('https://shop.test/p/1.png', 'Blue Air Shoe')}>picture</Text>
      );
    }
    const { rerender } = render(
      <>
        <Page />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByText('picture'));
    expect(screen.getByTestId('picture-viewer-area')).toBeTruthy();
    // The viewer is not a child of `Page`, so unmounting the page does not remove it by itself;
    // the hook has to close it.
    rerender(<OverlayHost />);
    expect(overlays.value).toHaveLength(0);
  });
});
