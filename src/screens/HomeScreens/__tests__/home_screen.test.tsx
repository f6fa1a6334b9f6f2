/*
 * Renders the home screen over a catalogue that fetches nothing and reads the result back from the
 * accessibility labels of the tiles. A test fills the lists first, sets loading flags by hand
 * where it needs them, renders, acts on the search field or the sort sheet, and lets the timers
 * run before it looks at the grid. The first group covers loading, search and opening a product;
 * the second covers how the sort and price range combine with the search. Registry, overlays and
 * store are shared between tests, so quietCatalogue has to run before the render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { push } from '../../../platform/navigation';
import { RouteNames } from '../../../utils/route_names';
import { HomeScreen, noMatchText } from '../home_screen';
import { applyShelfChoice, product, quietCatalogue, renderScreen, settle } from './quiet_catalogue';

// The icon font loads through the asset registry of a real bundle, which tests do not have.
jest.mock('../../../widgets/MainAppWidgets/app_icons', () => ({ AppIcon: () => null }));
// Jest lifts this call above the imports, so the factory fetches its helper itself instead of
// using an imported name.
jest.mock('../../../platform/navigation', () =>
  jest.requireActual('../../../testing/navigation_mock').mockNavigation(),
);

const ALL = [product(1, 'Blue Air Shoe'), product(2, 'Red Boot'), product(3, 'Green AIR Coat')];

/**
 * Other buttons, such as the sort action, are dropped because their labels do not end in a price.
 * "Red Boot 1,500 IQD" becomes "Red Boot"; the pattern also accepts a price without digits.
 * getAllByRole throws when there is no button at all.
 */
function shownNames(): string[] {
  return screen
    .getAllByRole('button')
    .map((tile) => String(tile.props.accessibilityLabel))
    .filter((label) => label.endsWith(' IQD'))
    .map((label) => label.replace(/ [\d,]* IQD$/, ''));
}

beforeEach(() => {
  jest.clearAllMocks();
  // Has to come before the render, or settle could not run the timers that the screen starts.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the onInit that quietCatalogue stubs on the prototype.
  jest.restoreAllMocks();
});

describe('HomeScreen', () => {
  test('the whole body waits while all products load', () => {
    const data = quietCatalogue({ allProducts: ALL });
    act(() => {
      // Set before the render, so that the very first frame is already the waiting one. With
      // onInit stubbed, the flag stays as the test leaves it.
      data.isLoadingAllProducts.value = true;
    });
    renderScreen(<HomeScreen />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByLabelText('Search')).toBeNull();
    act(() => {
      data.isLoadingAllProducts.value = false;
    });
    settle();
    expect(shownNames()).toEqual(['Blue Air Shoe', 'Red Boot', 'Green AIR Coat']);
  });

  test('while start-up fetches countries, brands and cities, the search field stands above an empty grid', () => {
    const data = quietCatalogue({});
    act(() => {
      data.isStarting.value = true;
    });
    renderScreen(<HomeScreen />);
    settle();
    // HomeScreen takes isLoadingAllProducts as its sign to wait, so isStarting alone must not hide
    // the body.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    expect(screen.getByTestId('product-grid')).toBeTruthy();
    expect(
      screen
        .queryAllByRole('button')
        .filter((b) => / IQD$/.test(String(b.props.accessibilityLabel))),
    ).toEqual([]);
  });

  // Case is ignored: "air" finds both "Air" and "AIR". "zzz" finds nothing and falls back to the
  // full list.
  test.each([
    ['air', ['Blue Air Shoe', 'Green AIR Coat']],
    ['BOOT', ['Red Boot']],
    ['zzz', ['Blue Air Shoe', 'Red Boot', 'Green AIR Coat']],
    ['', ['Blue Air Shoe', 'Red Boot', 'Green AIR Coat']],
  ])('typing %j shows %j', (text, names) => {
    quietCatalogue({ allProducts: ALL });
    renderScreen(<HomeScreen />);
    // Leaves the result of an earlier search behind, so the rows also show that a new text
    // replaces it.
    fireEvent.changeText(screen.getByLabelText('Search'), 'a');
    fireEvent.changeText(screen.getByLabelText('Search'), text);
    settle();
    expect(shownNames()).toEqual(names);
    // Only a search that found nothing says so above the full grid.
    const line = screen.queryByText(noMatchText(text));
    // The grid looks the same for "zzz" as for no search, so this line is what tells the two
    // apart.
    expect(line !== null).toBe(text === 'zzz');
  });

  test('the no-match line goes once the text matches again, or a brand tap empties the results', () => {
    const data = quietCatalogue({ allProducts: ALL });
    renderScreen(<HomeScreen />);
    fireEvent.changeText(screen.getByLabelText('Search'), 'zzz');
    expect(screen.getByText('Nothing matches "zzz". Showing all products.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search'), 'red');
    expect(screen.queryByText(/^Nothing matches/)).toBeNull();
    // The countries screen empties the results of a search that matched: nothing is claimed.
    act(() => {
      // HomeContent redraws on the "search" update, so the assignment needs the call after it. The
      // last query, "red", did match, so an empty result list brings back the full grid without
      // the line.
      data.filteredProducts = [];
      data.update(['search']);
    });
    expect(shownNames()).toEqual(['Blue Air Shoe', 'Red Boot', 'Green AIR Coat']);
    expect(screen.queryByText(/^Nothing matches/)).toBeNull();
  });

  test('tapping a tile opens its product screen with its id', () => {
    quietCatalogue({ allProducts: ALL });
    renderScreen(<HomeScreen />);
    settle();
    fireEvent.press(screen.getByRole('button', { name: 'Red Boot 1,500 IQD' }));
    // The route carries the id, not the product, so the product screen has to look it up itself.
    expect(push).toHaveBeenCalledWith(RouteNames.singleItem, { productId: 2 });
  });
});

describe('HomeScreen: sort and price range', () => {
  // In the order shuffled at start-up; one has no price. (The orders themselves, ties and all,
  // are the shelf's own tests: here the sheet's choice reaches the grid.)
  const SHELF = [
    product(1, 'Blue Air Shoe', '4000'),
    product(2, 'Red Boot', '1500'),
    product(3, 'Green AIR Coat', '9000'),
    product(4, 'Odd Belt', ''),
  ];
  // A function, because the label grows once a choice is applied and the button must be found
  // afresh; the pattern fits both forms.
  const sortAction = () => screen.getByRole('button', { name: /^Sort and price range/ });

  // High to low runs 9000, 4000, 1500, then the unpriced belt. In the last row "air" leaves
  // products 1 and 3, both above 1000, so the grid shows 3 before 1.
  test.each([
    // what, the order chosen, the range typed, the search typed first, the grid after it
    ['no choice: the shuffled order', null, '', '', [1, 2, 3, 4]],
    ['high to low, no price last', 'Price: high to low', '', '', [3, 1, 2, 4]],
    ['a range over the search results', 'Price: high to low', '1000', 'air', [3, 1]],
  ])('%s', (_what, order, low, query, ids) => {
    quietCatalogue({ allProducts: SHELF });
    renderScreen(<HomeScreen />);
    if (query !== '') fireEvent.changeText(screen.getByLabelText('Search'), query);
    applyShelfChoice(order, low);
    // Ids start at 1 and follow the order of SHELF, so id 3 is SHELF[2].
    expect(shownNames()).toEqual(ids.map((id) => SHELF[id - 1].name));
  });

  test('an empty range says so with a way back; the choice holds through a search', () => {
    quietCatalogue({ allProducts: SHELF });
    renderScreen(<HomeScreen />);
    // The prices 1500, 4000 and 9000 all lie outside 5000 to 8000, so the arranged list is empty
    // while the searched list is not. That pair is what brings up the message in place of the
    // grid.
    applyShelfChoice('Price: low to high', '5000', '8000');
    expect(screen.getByText('No product is priced in this range.')).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    settle();
    expect(shownNames()).toEqual(SHELF.map((p) => p.name));

    // Sorted, then searched: the search result comes sorted too, and emptying the field keeps it.
    applyShelfChoice('Price: high to low');
    fireEvent.changeText(screen.getByLabelText('Search'), 'boot');
    settle();
    expect(shownNames()).toEqual(['Red Boot']);
    fireEvent.changeText(screen.getByLabelText('Search'), '');
    settle();
    // The choice lives in HomeScreen, apart from the search text, so emptying the field gives all
    // four products back in sorted order.
    expect(shownNames()).toEqual(['Green AIR Coat', 'Blue Air Shoe', 'Red Boot', 'Odd Belt']);
    expect(sortAction().props.accessibilityLabel).toBe('Sort and price range, Sorted and narrowed');
  });

  test('while all products load there is nothing to sort: the bar has no sort action', () => {
    const data = quietCatalogue({ allProducts: SHELF });
    act(() => {
      data.isLoadingAllProducts.value = true;
    });
    renderScreen(<HomeScreen />);
    expect(screen.queryByRole('button', { name: /^Sort and price range/ })).toBeNull();
    act(() => {
      data.isLoadingAllProducts.value = false;
    });
    expect(sortAction()).toBeTruthy();
  });
});
