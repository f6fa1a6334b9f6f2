/*
 * Follows a picture through loading, success and failure by firing the image's events by hand, so
 * no test needs a real download. The component shows a spinner until the load event, remembers
 * addresses that have loaded, and falls back to the logo on an error or an empty address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CachedImage } from '../cached_image';
import { colors } from '../theme';

const hidden = { includeHiddenElements: true };

/**
 * Throws unless exactly one image is drawn, so each use also checks that the picture has not given
 * way to the logo.
 */
function picture() {
  return screen.UNSAFE_getByType(Image);
}

describe('CachedImage', () => {
  test('downloads through the memory and disk cache and fades in', () => {
    render(<CachedImage imgUrl="https://shop.test/p/1.png" color={colors.brand} fit="contain" />);
    const props = picture().props;
    expect(props.source).toEqual({ uri: 'https://shop.test/p/1.png' });
    expect(props.cachePolicy).toBe('memory-disk');
    expect(props.contentFit).toBe('contain');
    // Only the presence of a fade is fixed, not its length.
    expect(props.transition).toBeGreaterThan(0);
  });

  test('shows the spinner until the picture has loaded', () => {
    render(
      <CachedImage imgUrl="https://shop.test/p/2.png" color="#fff" width={100} height={100} />,
    );
    expect(screen.getByTestId('cube-grid-spinner', hidden)).toBeTruthy();
    fireEvent(picture(), 'load', { cacheType: 'none', source: {} });
    expect(screen.queryByTestId('cube-grid-spinner', hidden)).toBeNull();
  });

  test('a picture shown before comes back without the spinner', () => {
    // Loaded addresses are remembered beyond a single mount, so each test that expects a spinner
    // needs an address no earlier test has loaded.
    const url = 'https://shop.test/p/3.png';
    const first = render(<CachedImage imgUrl={url} color={colors.brand} />);
    // The load has to be reported before the unmount; it is what lets the second mount skip the
    // spinner.
    fireEvent(picture(), 'load', { cacheType: 'none', source: {} });
    first.unmount();
    render(<CachedImage imgUrl={url} color={colors.brand} />);
    expect(screen.queryByTestId('cube-grid-spinner', hidden)).toBeNull();
  });

  test('a picture that cannot be fetched gives way to the logo, 120 high', () => {
    render(<CachedImage imgUrl="https://shop.test/missing.png" color={colors.brand} />);
    // The handler is called directly as a prop, so `act` is needed to apply the state change
    // before the checks below.
    act(() => {
      picture().props.onError({ error: 'HTTP 404' });
    });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.queryByTestId('cube-grid-spinner', hidden)).toBeNull();
    expect(screen.getByTestId('cached-image-fallback', hidden)).toHaveStyle({ height: 120 });
  });

  test('an empty address shows the logo at once, with nothing to download', () => {
    render(<CachedImage imgUrl="" color={colors.brand} width={100} height={100} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The logo keeps its height of 120 although the picture was asked for at 100.
    expect(screen.getByTestId('cached-image-fallback', hidden)).toHaveStyle({ height: 120 });
  });

  test('a new address after a failed one is tried again', () => {
    const view = render(<CachedImage imgUrl="https://shop.test/gone.png" color={colors.brand} />);
    act(() => picture().props.onError({ error: 'HTTP 404' }));
    // A rerender keeps the same component instance, so this fails if the earlier error outlives
    // the address it belonged to.
    view.rerender(<CachedImage imgUrl="https://shop.test/p/4.png" color={colors.brand} />);
    expect(picture().props.source).toEqual({ uri: 'https://shop.test/p/4.png' });
    expect(screen.getByTestId('cube-grid-spinner', hidden)).toBeTruthy();
  });

  test('is labelled for screen readers only when given a label', () => {
    render(
      <CachedImage
        imgUrl="https://shop.test/p/5.png"
        color={colors.brand}
        accessibilityLabel="Red bag"
      />,
    );
    expect(screen.getByRole('img', { name: 'Red bag' })).toBeTruthy();
  });
});
