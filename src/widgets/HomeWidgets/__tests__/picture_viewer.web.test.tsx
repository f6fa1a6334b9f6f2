/*
 * Covers what the viewer does only in a browser: dialog and image roles, wheel zoom, keyboard
 * shortcuts and the starting focus. As on the native side, the host is rendered before the viewer
 * is opened, and the overlay list is emptied after each test. The zoom is read from
 * `aria-valuetext` on the picture. Keys are fired at the document, not at the picture, so they
 * work wherever the focus is.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { overlays, resetOverlays } from '../../../platform/overlays';
import { OverlayHost } from '../../MainAppWidgets/feedback_hosts';
import { openPictureViewer } from '../picture_viewer';

afterEach(() => act(() => resetOverlays()));

function open() {
  render(<OverlayHost />);
  act(() => void openPictureViewer('https://shop.test/p/1.png', 'Blue Air Shoe'));
}

const picture = () => screen.getByTestId('picture-viewer-area');
const zoom = () => picture().getAttribute('aria-valuetext');

describe('the picture viewer in a browser', () => {
  test('is a dialog named for the product, the picture fitted and held from the page', () => {
    open();
    expect(screen.getByRole('dialog', { name: 'Picture of Blue Air Shoe' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Picture of Blue Air Shoe' })).toBe(picture());
    expect(zoom()).toBe('Zoom 100 %');
    // Touches zoom the picture, not the page.
    expect(picture().style.touchAction).toBe('none');
  });

  test('the wheel zooms in going up and out going down, and does not scroll the page', () => {
    open();
    // `fireEvent` returns false when a handler called `preventDefault`, which is what keeps the
    // page from scrolling.
    const notScrolled = fireEvent.wheel(picture(), { deltaY: -300, clientX: 10, clientY: 10 });
    expect(notScrolled).toBe(false);
    // The figures fit a factor of e^(-deltaY / 500): 300 up gives e^0.6 = 1.82, and 100 down then
    // leaves e^0.4 = 1.49.
    expect(zoom()).toBe('Zoom 182 %');
    fireEvent.wheel(picture(), { deltaY: 100 });
    expect(zoom()).toBe('Zoom 149 %');
    // Three lines of a mouse that counts in lines, down: out, but never below fitted.
    fireEvent.wheel(picture(), { deltaY: 3, deltaMode: 1 });
    expect(zoom()).toBe('Zoom 136 %');
    fireEvent.wheel(picture(), { deltaY: 2000 });
    expect(zoom()).toBe('Zoom 100 %');
  });

  // "=" shares a key with "+" on many keyboards, so it zooms in without Shift; "-" starts from a
  // fitted picture and has nowhere to go.
  test.each([
    ['+', 'Zoom 125 %'],
    ['=', 'Zoom 125 %'],
    ['-', 'Zoom 100 %'],
  ])('the key %s zooms a step', (key, expected) => {
    open();
    fireEvent.keyDown(document, { key });
    expect(zoom()).toBe(expected);
  });

  test('0 fits the picture again; with Ctrl the keys are left to the browser', () => {
    open();
    fireEvent.keyDown(document, { key: '+' });
    fireEvent.keyDown(document, { key: '+' });
    expect(zoom()).toBe('Zoom 156 %');
    // Browsers use Ctrl and "+" for their own page zoom, so the picture has to stay at 156 %.
    fireEvent.keyDown(document, { key: '+', ctrlKey: true });
    expect(zoom()).toBe('Zoom 156 %');
    fireEvent.keyDown(document, { key: '0' });
    expect(zoom()).toBe('Zoom 100 %');
  });

  test('Escape closes it, and its keys go with it', () => {
    open();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(overlays.value).toHaveLength(0);
    expect(screen.queryByTestId('picture-viewer-area')).toBeNull();
    // Nothing is listening any more: a key does nothing and throws nothing.
    expect(fireEvent.keyDown(document, { key: '+' })).toBe(true);
  });

  test('the keyboard starts on "Close"', () => {
    open();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
  });
});
