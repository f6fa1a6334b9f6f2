import { act, screen } from '@testing-library/react-native';

import type { DataController } from '../../../controllers/data_controller';
import {
  product,
  quietCatalogue,
  renderScreen,
  settle,
} from '../../HomeScreens/__tests__/quiet_catalogue';
import { SingleBrandScreen } from '../single_brand_screen';

// The icon font loads through the asset registry of a real bundle, which tests do not have.
jest.mock('../../../widgets/MainAppWidgets/app_icons', () => ({ AppIcon: () => null }));
jest.mock('../../../platform/navigation', () =>
  jest.requireActual('../../../testing/navigation_mock').mockNavigation(),
);

/** The brand Alpha of Beta opened, with what its products request left. */
function openedBrand(products: ReturnType<typeof product>[]): DataController {
  const data = quietCatalogue({ products });
  data.selectedBrandName.value = 'Alpha';
  data.selectedCountryName.value = 'Beta';
  // The answer belongs to the brand on show.
  jest.spyOn(data, 'productsMatchOpenBrand', 'get').mockReturnValue(true);
  return data;
}

const tiles = () =>
  screen.queryAllByRole('button').filter((b) => / IQD$/.test(String(b.props.accessibilityLabel)));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SingleBrandScreen', () => {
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
    act(() => {
      data.isLoadingProducts.value = true;
    });
    renderScreen(<SingleBrandScreen />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('product-grid')).toBeNull();
  });
});
