/*
 * Checks what a product tile shows and does: the formatted price, its one-line texts and the tap.
 * A second group runs the same picture cases against the product tile and the brand tile, since
 * both are expected to show a spinner or a logo under the same conditions. Elements are found by
 * role and text as a user would meet them, and styles are flattened before they are compared.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../utils/theme';
import { SingleBrandWidget } from '../../ShoppingWidgets/single_brand_widget';
import { SingleProductWidget } from '../single_product_widget';

// The icon font loads through the asset registry of a real bundle, which tests do not have.
jest.mock('../../MainAppWidgets/app_icons', () => ({ AppIcon: () => null }));

/**
 * The default `jest.fn()` is made anew on each call, so call counts do not carry over between
 * tiles.
 */
function tile(price: string, name = 'Blue Air Shoe', onTap = jest.fn(), imgUrl = '') {
  render(<SingleProductWidget imgUrl={imgUrl} name={name} price={price} onTap={onTap} />);
  return onTap;
}

/**
 * A style may be a nested array; flattening merges it, later entries winning, into the one object
 * the matchers need.
 */
const look = (node: { props: { style: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// How a long name is cut inside its tile is seen in the browser (catalogue.e2e.ts).
describe('SingleProductWidget', () => {
  test.each([
    ['1500', '1,500 IQD'],
    ['999', '999 IQD'],
    ['1234567', '1,234,567 IQD'],
    ['', ' IQD'],
  ])('the price text %j shows as %j', (price, shown) => {
    tile(price);
    // The default normalizer trims text, which would hide the leading space that an empty price
    // leaves in " IQD"; the identity function keeps it.
    expect(screen.getByText(shown, { normalizer: (text) => text })).toBeTruthy();
  });

  test('a tap anywhere on the card calls onTap once', () => {
    const onTap = tile('1500');
    fireEvent.press(screen.getByRole('button', { name: 'Blue Air Shoe 1,500 IQD' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the name', 'Blue Air Shoe', { fontSize: 18, height: 30 }, { numberOfLines: 1 }],
    [
      'the price line',
      '1,500 IQD',
      { fontSize: 18, height: 30, color: colors.accent, fontFamily: 'Kanit-Bold' },
      { numberOfLines: 1 },
    ],
  ])('%s: one line of size 18 in a row 30 high', (_part, text, style, props) => {
    tile('1500');
    const shown = screen.getByText(text);
    // `toMatchObject` checks only the listed keys, so a tile may carry other styles without
    // failing here.
    expect(look(shown)).toMatchObject(style);
    expect(shown.props).toMatchObject(props);
    if (text === 'Blue Air Shoe') expect(shown.props.ellipsizeMode).toBe('tail');
  });
});

// Both catalogue tiles draw their pictures through the cached image: its spinner while the
// picture loads, the logo when there is none.
describe.each([
  [
    'a product tile',
    (imgUrl: string) => (
      <SingleProductWidget imgUrl={imgUrl} name="Shoe" price="1500" onTap={() => {}} />
    ),
  ],
  [
    'a brand tile',
    (imgUrl: string) => <SingleBrandWidget imgUrl={imgUrl} onTap={() => {}} label="Alpha" />,
  ],
])('%s', (_tile, make) => {
  test.each([
    ['an address still loading shows the cube-grid spinner', 'https://shop.test/p/1.svg', true],
    ['no address shows the logo in its place', '', false],
  ])('%s', (_case, imgUrl, spinning) => {
    render(make(imgUrl));
    const card = screen.getByRole('button');
    // Hidden elements are included because a query skips them by default; null then means that the
    // spinner was not drawn, not merely that it is hidden from screen readers.
    const spinner = within(card).queryByTestId('cube-grid-spinner', {
      includeHiddenElements: true,
    });
    expect(spinner !== null).toBe(spinning);
    const logo = within(card).queryByTestId('cached-image-fallback', {
      includeHiddenElements: true,
    });
    // Exactly one of the two is expected: with an address the spinner and no logo, without one the
    // logo and no spinner.
    expect(logo !== null).toBe(!spinning);
  });
});
