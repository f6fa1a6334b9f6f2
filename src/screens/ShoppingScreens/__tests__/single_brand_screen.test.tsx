/*
 * Renders SingleBrandScreen over a catalogue whose products are given by each test, and reads the
 * grid back through accessibility labels. openedBrand prepares the controller before the render,
 * and the tests call settle after a render or a typed search before they read the tiles. Fake
 * timers are in place throughout, so delayed work moves only when a test lets it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DataController } from '../../../controllers/data_controller';
import {
  product,
  applyShelfChoice,
  quietCatalogue,
  renderScreen,
  settle,
} from '../../HomeScreens/__tests__/quiet_catalogue';
import { SingleBrandScreen } from '../single_brand_screen';

// The icon font loads through the asset registry of a real bundle, which tests do not have.
jest.mock('../../../widgets/MainAppWidgets/app_icons', () => ({ AppIcon: () => null }));
// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../../../platform/navigation', () =>
  jest.requireActual('../../../testing/navigation_mock').mockNavigation(),
);

/** The brand Alpha of Beta opened, with what its products request left. */
function openedBrand(products: ReturnType<typeof product>[]): DataController {
  // The two names set below make up the title "Alpha in Beta".
  const data = quietCatalogue({ products });
  data.selectedBrandName.value = 'Alpha';
  data.selectedCountryName.value = 'Beta';
  // The answer belongs to the brand on show.
  jest.spyOn(data, 'productsMatchOpenBrand', 'get').mockReturnValue(true);
  return data;
}

/**
 * A product tile is told from other buttons, such as "Reset", by a label ending in " IQD". A
 * button without a label becomes the text "undefined" and drops out.
 */
const tiles = () =>
  screen.queryAllByRole('button').filter((b) => / IQD$/.test(String(b.props.accessibilityLabel)));

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also removes the getter that openedBrand replaces on the controller.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SingleBrandScreen', () => {
  // Only the length of the last column is compared: [1, 2] stands for two tiles.
  test.each([
    ['no products: an empty grid, nothing said, no button', [], []],
    ['two products: their tiles', [product(1, 'Red Boot'), product(2, 'Blue Coat')], [1, 2]],
  ])('%s, under the title "Alpha in Beta"', (_case, products, shown) => {
    openedBrand(products);
    renderScreen(<SingleBrandScreen />);
    settle();
    expect(screen.getByText('Alpha in Beta')).toBeTruthy();
    expect(screen.getByTestId('product-grid')).toBeTruthy();
    expect(tiles()).toHaveLength(shown.length);
    if (shown.length === 0) {
      // The title is the page's only text, and no button stands in for the grid.
      expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
        'Alpha in Beta',
      ]);
      expect(screen.queryAllByRole('button')).toEqual([]);
    }
  });

  test('shows the loading indicator while the products request runs', () => {
    const data = openedBrand([]);
    // The flag goes up before the render, so the first draw already has the request running.
    act(() => {
      data.isLoadingProducts.value = true;
    });
    renderScreen(<SingleBrandScreen />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('product-grid')).toBeNull();
  });
});

describe('SingleBrandScreen: sort and price range', () => {
  // In the shop's order.
  const BRAND = [
    product(1, 'Red Boot', '7000'),
    product(2, 'Blue Coat', '2000'),
    product(3, 'Red Cap', '500'),
    product(4, 'Amber Scarf', '2000'),
  ];
  // Takes the second word of the label, "Boot" for "Red Boot", which differs for each of the four
  // products.
  const names = () => tiles().map((tile) => String(tile.props.accessibilityLabel).split(' ')[1]);

  test("the shop's order until a choice; a choice combines with the brand's own search", () => {
    openedBrand(BRAND);
    renderScreen(<SingleBrandScreen />);
    settle();
    expect(names()).toEqual(['Boot', 'Coat', 'Cap', 'Scarf']);
    applyShelfChoice('Price: low to high');
    // By price this is 500, 2000, 2000, 7000; the two at 2000 keep the shop's order, Coat before
    // Scarf.
    expect(names()).toEqual(['Cap', 'Coat', 'Scarf', 'Boot']);
    fireEvent.changeText(screen.getByLabelText('Search'), 'red');
    settle();
    // "red" matches "Red Cap" and "Red Boot" whatever the case, and the chosen price order still
    // holds: 500 before 7000.
    expect(names()).toEqual(['Cap', 'Boot']);
    // The sheet counts what the search leaves.
    fireEvent.press(screen.getByRole('button', { name: /^Sort and price range/ }));
    // Of the two products found, the one at 500 falls below 1000, which leaves one. The count
    // follows the typing, before the choice is applied.
    fireEvent.changeText(screen.getByLabelText('Lowest price'), '1000');
    expect(screen.getByText('Products shown: 1')).toBeTruthy();
  });

  test('an empty range says so under the search; "Reset" brings back the whole brand', () => {
    openedBrand(BRAND);
    renderScreen(<SingleBrandScreen />);
    settle();
    // The prices are 500, 2000, 2000 and 7000, so nothing lies between 3000 and 6000.
    applyShelfChoice('Name', '3000', '6000');
    expect(screen.getByText('No product is priced in this range.')).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    settle();
    // The shop's order is back, so "Reset" has dropped the sort by name as well as the range.
    expect(names()).toEqual(['Boot', 'Coat', 'Cap', 'Scarf']);
  });
});
