/*
 * Checks the picture used in grid tiles, which draws at once without spinner or fade, yet falls
 * back to the logo as `CachedImage` does. The last test mounts both components in turn to show
 * that they share the record of loaded addresses.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CachedImage } from '../cached_image';
import { GridPicture } from '../grid_picture';
import { colors } from '../theme';

const hidden = { includeHiddenElements: true };

describe('GridPicture', () => {
  test('draws through the memory and disk cache at once: no spinner, no fade', () => {
    render(<GridPicture imgUrl="https://shop.test/g/1.png" fit="contain" />);
    const props = screen.UNSAFE_getByType(Image).props;
    expect(props.source).toEqual({ uri: 'https://shop.test/g/1.png' });
    expect(props.cachePolicy).toBe('memory-disk');
    expect(props.contentFit).toBe('contain');
    // A missing transition counts as none, so the prop may be left out or be 0.
    expect(props.transition ?? 0).toBe(0);
    expect(screen.queryByTestId('cube-grid-spinner', hidden)).toBeNull();
  });

  test.each([
    ['an address that fails', 'https://shop.test/g/missing.png'],
    ['an empty address', ''],
  ])('%s shows the logo, 120 high', (_case, url) => {
    render(<GridPicture imgUrl={url} />);
    // The empty address draws no image, so the query gives null and there is no error to fire; the
    // failing address must go through `onError` first. Both then have to end at the same logo.
    const image = screen.UNSAFE_queryByType(Image);
    if (image !== null) act(() => image.props.onError({ error: 'HTTP 404' }));
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByTestId('cached-image-fallback', hidden)).toHaveStyle({ height: 120 });
  });

  test('a tile given another product after a failure tries the new picture', () => {
    const view = render(<GridPicture imgUrl="https://shop.test/g/gone.png" />);
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'HTTP 404' }));
    // The same tile instance receives the new address, as when a list reuses it, so the failure
    // must not carry over.
    view.rerender(<GridPicture imgUrl="https://shop.test/g/2.png" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://shop.test/g/2.png',
    });
  });

  test('a picture a tile has drawn opens on the product screen without the spinner', () => {
    const url = 'https://shop.test/g/3.png';
    const tile = render(<GridPicture imgUrl={url} />);
    // Without this load event the address would not be recorded, and the product picture below
    // would start with its spinner.
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({ cacheType: 'none', source: {} }));
    tile.unmount();
    render(<CachedImage imgUrl={url} color={colors.brand} />);
    expect(screen.queryByTestId('cube-grid-spinner', hidden)).toBeNull();
  });
});
