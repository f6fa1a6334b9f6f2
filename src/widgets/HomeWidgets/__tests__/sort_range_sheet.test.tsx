/*
 * Tests the sort and price sheet together with the real `arrangeProducts`, so a choice is followed
 * from the controls to the order of the grid. `Shelf` owns the choice and hands it to the action
 * in its bar; the sheet itself appears in `OverlayHost`, beside the screen. Pressing "Apply" or
 * "Reset" sends a choice back through `onChoose`, where it is recorded and put into state, and the
 * grid is arranged again. The last group calls `typedRange` directly for the rules on the two
 * price fields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { Product } from '../../../models/product';
import { back } from '../../../platform/navigation';
import { overlays, resetOverlays } from '../../../platform/overlays';
import { arrangeProducts, NO_SHELF_CHOICE, type ShelfChoice } from '../../../utils/product_shelf';
import { OverlayHost } from '../../MainAppWidgets/feedback_hosts';
import { ShelfAction, typedRange } from '../sort_range_sheet';

// The icon font loads through the asset registry of a real bundle, which tests do not have.
jest.mock('../../MainAppWidgets/app_icons', () => ({ AppIcon: () => null }));

const item = (id: number, name: string, price: string) => new Product(id, name, price, '', '');
/**
 * The loaded order differs from each of the three sorted orders, so an unsorted grid cannot pass
 * for a sorted one. The lowest and highest prices, 250 and 12000, are the bounds the sheet shows.
 */
const loaded = [
  item(1, 'Cap', '250'),
  item(2, 'Shoe', '1500'),
  item(3, 'Bag', '900'),
  item(4, 'Watch', '12000'),
];

/**
 * Holds each choice handed to `onChoose`, oldest first; an empty array proves that nothing was
 * applied.
 */
let applied: ShelfChoice[];

/** A grid's screen as it holds the sheet: the choice in its state, the action in its bar. */
function Shelf() {
  // The choice lives outside the sheet, which is why a reopened sheet can show what was applied
  // before.
  const [choice, setChoice] = useState<ShelfChoice>(NO_SHELF_CHOICE);
  const shown = arrangeProducts(loaded, choice);
  const choose = (next: ShelfChoice) => {
    applied.push(next);
    setChoice(next);
  };
  return (
    <>
      <ShelfAction choice={choice} onChoose={choose} loaded={loaded} searched={() => loaded} />
      <Text testID="grid">{shown.map((product) => product.name).join(',')}</Text>
    </>
  );
}

/** The screen and, beside it, the overlays; `shelf` false: the screen has gone. */
function App({ shelf = true }: { shelf?: boolean }) {
  // The host stays when `shelf` turns false, so an overlay that remains would still be drawn and
  // counted.
  return (
    <>
      {shelf ? <Shelf /> : null}
      <OverlayHost />
    </>
  );
}

let announced: jest.SpyInstance;

beforeEach(() => {
  applied = [];
  // The empty implementation stops the call from reaching the platform while the spy still records
  // the message.
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
});

afterEach(() => {
  // The overlays are shared module state, so they are emptied here; `act` lets a host that is
  // still mounted redraw.
  act(() => resetOverlays());
  jest.restoreAllMocks();
});

/**
 * Only the start of the name is matched, because an active choice adds ", Sorted and narrowed" to
 * it and the sheet has to open in both states.
 */
const openSheet = () =>
  fireEvent.press(screen.getByRole('button', { name: /^Sort and price range/ }));
const radio = (name: string) => screen.getByRole('radio', { name });
const checked = (name: string) => radio(name).props.accessibilityState?.checked;
/**
 * The names are joined into one string, so a single comparison checks both which products show and
 * their order; an empty grid gives ''.
 */
const grid = () => screen.getByTestId('grid').props.children;

describe('the sort and price range sheet', () => {
  test('opens from the bar with the three orders, none chosen, and the loaded prices', () => {
    render(<App />);
    openSheet();
    expect(screen.getByRole('heading', { name: 'Sort and price range' })).toBeTruthy();
    for (const name of ['Price: low to high', 'Price: high to low', 'Name']) {
      expect(checked(name)).toBe(false);
    }
    expect(screen.getByText('Prices here run from 250 to 12,000 IQD.')).toBeTruthy();
    expect(screen.getByText('Products shown: 4')).toBeTruthy();
  });

  test('Apply sorts and narrows the grid, says how many show, and the next opening shows it', () => {
    render(<App />);
    openSheet();
    fireEvent.press(radio('Price: high to low'));
    expect(checked('Price: high to low')).toBe(true);
    expect(checked('Name')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Lowest price'), '900');
    fireEvent.changeText(screen.getByLabelText('Highest price'), '1500');
    // The count follows the typed text before "Apply" is pressed. Both ends belong to the range:
    // 900 and 1500 keep Bag and Shoe, while 250 and 12000 fall outside.
    expect(screen.getByText('Products shown: 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

    // The prices are typed as text but leave the sheet as numbers.
    expect(applied).toEqual([{ order: 'priceHighToLow', range: { low: 900, high: 1500 } }]);
    expect(grid()).toBe('Shoe,Bag');
    expect(announced).toHaveBeenCalledWith('Products shown: 2');
    expect(overlays.value).toHaveLength(0);
    expect(screen.getByTestId('sort-range-active')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Sort and price range, Sorted and narrowed' }),
    ).toBeTruthy();

    openSheet();
    expect(checked('Price: high to low')).toBe(true);
    expect(screen.getByLabelText('Lowest price').props.value).toBe('900');
    expect(screen.getByLabelText('Highest price').props.value).toBe('1500');
  });

  test('a range with nothing inside says so, and still applies', () => {
    render(<App />);
    openSheet();
    // 1501 to 11999 fits just between the neighbouring prices 1500 and 12000, so the range is
    // valid and yet empty.
    fireEvent.changeText(screen.getByLabelText('Lowest price'), '1501');
    fireEvent.changeText(screen.getByLabelText('Highest price'), '11999');
    expect(screen.getByText('No product is priced in this range.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(grid()).toBe('');
    expect(announced).toHaveBeenCalledWith('Products shown: 0');
  });

  test.each([
    ['crossed ends', '1500', '900'],
    ['a letter', '9o0', ''],
    ['a fraction', '250.5', ''],
  ])('%s cannot be applied and say why', (_name, low, high) => {
    render(<App />);
    openSheet();
    fireEvent.changeText(screen.getByLabelText('Lowest price'), low);
    fireEvent.changeText(screen.getByLabelText('Highest price'), high);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Enter whole numbers, the lowest price first.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(applied).toEqual([]);
    // The sheet is still open after the press, so the customer can correct the fields.
    expect(overlays.value).toHaveLength(1);
  });

  test('Reset gives the grid its own order back and says how many show', () => {
    render(<App />);
    openSheet();
    fireEvent.press(radio('Name'));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(grid()).toBe('Bag,Cap,Shoe,Watch');
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    // Reset hands over the neutral choice through the same callback as "Apply"; it is the second
    // entry in `applied`, hence `at(-1)`.
    expect(applied.at(-1)).toEqual(NO_SHELF_CHOICE);
    // This is the loaded order again, which shows that sorting by name did not reorder `loaded`
    // itself.
    expect(grid()).toBe('Cap,Shoe,Bag,Watch');
    expect(announced).toHaveBeenLastCalledWith('Products shown: 4');
    expect(screen.queryByTestId('sort-range-active')).toBeNull();
  });

  test('Back closes it without applying what was picked', () => {
    render(<App />);
    openSheet();
    fireEvent.press(radio('Name'));
    // The radio was pressed but not applied, so the pick has to vanish with the sheet.
    act(() => back());
    expect(overlays.value).toHaveLength(0);
    expect(applied).toEqual([]);
    expect(grid()).toBe('Cap,Shoe,Bag,Watch');
  });
});

test('a screen that goes takes its open sheet with it', () => {
  const { rerender } = render(<App />);
  openSheet();
  expect(overlays.value).toHaveLength(1);
  rerender(<App shelf={false} />);
  expect(overlays.value).toHaveLength(0);
  // Closing because the screen went is not a choice, so `onChoose` must stay uncalled.
  expect(applied).toEqual([]);
});

// Three kinds of result are told apart: an object narrows the list, null means no narrowing, and
// undefined means that the text cannot be used. `toEqual` does not take null for undefined, so the
// cases cannot be confused.
describe('the typed range', () => {
  // An empty field takes the bound on its side: '900' and '' become 900 to 12000. A range equal to
  // both bounds would leave nothing out, so it becomes null.
  const bounds = { low: 250, high: 12000 };
  test.each([
    ['both empty: every price, no narrowing', '', '', null],
    ['the loaded ends typed: no narrowing either', '250', '12000', null],
    ['one end typed, the other the loaded one', '900', '', { low: 900, high: 12000 }],
    ['blanks around the digits', ' 900 ', '1500 ', { low: 900, high: 1500 }],
    ['one price', '900', '900', { low: 900, high: 900 }],
    ['crossed ends', '901', '900', undefined],
    ['a sign', '-5', '', undefined],
  ])('%s', (_name, low, high, expected) => {
    expect(typedRange(low, high, bounds)).toEqual(expected);
  });

  test('no loaded price: no range at all', () => {
    // Without bounds even well-formed text gives null rather than undefined, so it does not count
    // as a typing mistake.
    expect(typedRange('5', '9', null)).toBeNull();
  });
});
