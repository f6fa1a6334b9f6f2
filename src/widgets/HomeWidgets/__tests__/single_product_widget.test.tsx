import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SingleProductWidget } from '../single_product_widget';

// The icon font loads through the asset registry of a real bundle, which tests do not have.
jest.mock('../../MainAppWidgets/app_icons', () => ({ AppIcon: () => null }));

function tile(price: string, name = 'Blue Air Shoe', onTap = jest.fn()) {
  render(<SingleProductWidget imgUrl="" name={name} price={price} onTap={onTap} />);
  return onTap;
}

describe('SingleProductWidget', () => {
  test.each([
    ['1500', '1,500 IQD'],
    ['999', '999 IQD'],
    ['1234567', '1,234,567 IQD'],
    ['', ' IQD'],
  ])('the price text %j shows as %j', (price, shown) => {
    tile(price);
    expect(screen.getByText(shown, { normalizer: (text) => text })).toBeTruthy();
  });

  test('a long name takes two lines, then ends in an ellipsis, the price still below it', () => {
    const name = 'Midnight Sneakers Edition with an extra long name that cannot fit';
    tile('250000', name);
    const shownName = screen.getByText(name);
    // Two lines keep a variant ("... Edition") in view on a phone's narrow tile.
    expect(shownName.props.numberOfLines).toBe(2);
    expect(shownName.props.ellipsizeMode).toBe('tail');
    // Its row holds both lines, so the price row is never pushed out.
    const { height, lineHeight } = StyleSheet.flatten(shownName.props.style);
    expect(height).toBe(2 * lineHeight);
    expect(screen.getByText('250,000 IQD')).toBeTruthy();
  });

  test('a tap anywhere on the card calls onTap once', () => {
    const onTap = tile('1500');
    fireEvent.press(screen.getByRole('button', { name: 'Blue Air Shoe 1,500 IQD' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
