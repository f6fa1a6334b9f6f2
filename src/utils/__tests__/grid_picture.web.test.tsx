/*
 * Checks the browser form of the grid picture on real DOM elements: a single lazy `img`, replaced
 * when its address changes and removed when it fails.
 */
import { fireEvent, render } from '@testing-library/react';

import { GridPicture } from '../grid_picture';

describe('GridPicture in a browser', () => {
  test('is one plain picture over the placeholder, fetched near the screen, decoded aside', () => {
    const { container } = render(<GridPicture imgUrl="https://shop.test/w/1.png" fit="contain" />);
    const images = container.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe('https://shop.test/w/1.png');
    expect(images[0].getAttribute('decoding')).toBe('async');
    expect(images[0].getAttribute('loading')).toBe('lazy');
    expect(images[0].style.objectFit).toBe('contain');
  });

  test('a new address replaces the picture element instead of keeping the old picture up', () => {
    const view = render(<GridPicture imgUrl="https://shop.test/w/2.png" />);
    const first = view.container.querySelector('img');
    view.rerender(<GridPicture imgUrl="https://shop.test/w/3.png" />);
    // Comparing the addresses alone would also pass if one element had its `src` changed; the
    // identity check below demands a new element, as a reused one may keep the old picture up
    // while the next loads.
    const second = view.container.querySelector('img');
    expect(second?.getAttribute('src')).toBe('https://shop.test/w/3.png');
    expect(second).not.toBe(first);
  });

  test('a picture that cannot be fetched gives way to the logo', () => {
    const view = render(<GridPicture imgUrl="https://shop.test/w/missing.png" />);
    fireEvent.error(view.container.querySelector('img') as HTMLImageElement);
    // Looks for the failed address rather than any `img`, since the logo may be drawn as one too.
    expect(view.container.querySelector('img[src="https://shop.test/w/missing.png"]')).toBeNull();
    expect(view.getByTestId('cached-image-fallback')).toBeTruthy();
  });
});
