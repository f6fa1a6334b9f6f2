/*
 * Drives CachedImage through its states in a DOM: waiting with a spinner, loaded, already seen,
 * and failed. The load and error events are fired by hand, so each change of state happens at a
 * known point between two assertions. The tests use different addresses because the component
 * remembers what it has shown from one mount to the next.
 */
import { fireEvent, render } from '@testing-library/react';

import { CachedImage, FADE_IN_MS } from '../cached_image';
import { colors } from '../theme';

const spinner = (root: HTMLElement) => root.querySelector('[data-testid="cube-grid-spinner"]');
/**
 * A spinner that is missing and one inside a hidden ancestor both count as not shown, so the check
 * holds either way.
 */
const shown = (element: Element | null) =>
  element instanceof HTMLElement && element.closest('[style*="display: none"]') === null;

describe('CachedImage in a browser', () => {
  test('the spinner stands until the picture arrives, which then fades in', () => {
    const { container } = render(
      <CachedImage imgUrl="https://shop.test/w/1.png" color={colors.brand} fit="contain" />,
    );
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://shop.test/w/1.png');
    expect([picture.style.objectFit, picture.style.opacity]).toEqual(['contain', '0']);
    expect(picture.style.transition).toContain(`${FADE_IN_MS}ms`);
    expect(shown(spinner(container))).toBe(true);
    fireEvent.load(picture);
    expect(picture.style.opacity).toBe('1');
    expect(shown(spinner(container))).toBe(false);
  });

  test('a picture shown before comes back at once, without the spinner', () => {
    const url = 'https://shop.test/w/2.png';
    const first = render(<CachedImage imgUrl={url} color={colors.brand} />);
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();
    const { container } = render(<CachedImage imgUrl={url} color={colors.brand} />);
    expect(spinner(container)).toBeNull();
    expect(container.querySelector('img')!.style.opacity).toBe('1');
  });

  test.each([
    ['an empty address', ''],
    ['an address that fails', 'https://shop.test/w/404.png'],
  ])('%s gives way to the logo', (_case, url) => {
    const { container } = render(<CachedImage imgUrl={url} color={colors.brand} />);
    // The empty address has no such img, so the logo must stand without any event; the other
    // address needs its error first.
    const picture = container.querySelector('img[src="https://shop.test/w/404.png"]');
    if (picture) fireEvent.error(picture);
    expect(container.querySelector('[data-testid="cached-image-fallback"]')).not.toBeNull();
    expect(spinner(container)).toBeNull();
  });
});
