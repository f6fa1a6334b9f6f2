import { fireEvent, render, screen } from '@testing-library/react-native';

import { SingleProductWidget } from '../single_product_widget';

// The icon font loads through the asset registry of a real bundle, which tests do not have.
jest.mock('../../MainAppWidgets/app_icons', () => ({ AppIcon: () => null }));

function tile(price: string, name = 'Blue Air Shoe', onTap = jest.fn()) {
  render(<SingleProductWidget imgUrl="" name={name} price={price} onTap={onTap} />);
  return onTap;
}

// How a long name is cut inside its tile is seen in the browser (catalogue.e2e.ts).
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

  test('a tap anywhere on the card calls onTap once', () => {
    const onTap = tile('1500');
    fireEvent.press(screen.getByRole('button', { name: 'Blue Air Shoe 1,500 IQD' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
