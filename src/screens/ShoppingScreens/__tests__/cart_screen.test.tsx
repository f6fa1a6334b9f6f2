/*
 * Drives the cart screen against the controllers that registerShop sets up: what it lists, how a
 * line is deleted or its notes edited, and where "Order now" leads. A test opens the screen first
 * and fills the cart afterwards, so the lines reach a screen that is already mounted. Dialogs and
 * sheets are then found by their accessibility labels, and the outcome is read both from the
 * screen and from the shared shop object. That object is replaced before each test, while spies
 * and recorded calls are cleaned up around it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { back, push } from '../../../platform/navigation';
import { colors } from '../../../utils/theme';
import { enqueueSnack, currentSnack, overlays } from '../../../platform/overlays';
import * as responsive from '../../../utils/responsive';
import { TabRoutes } from '../../../utils/route_names';
import { CartScreen } from '../cart_screen';
import { ERBIL, line, registerShop, renderInTab, type Shop } from './shopping_fixture';

// The wrapped back still runs the real function, so dialogs and sheets really close while their
// options are recorded. The replaced push just resolves: a test can check the route asked for, but
// no screen opens.
jest.mock('../../../platform/navigation', () => {
  const actual = jest.requireActual('../../../platform/navigation');
  return { ...actual, back: jest.fn(actual.back), push: jest.fn(() => Promise.resolve()) };
});

let shop: Shop;

// Puts back what jest.spyOn replaced. Without it the faked useScreenClass, a module export shared
// by the tests here, would keep its last size for the tests that follow.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations. Checks such as push not having been
  // called would otherwise see calls from an earlier test.
  jest.clearAllMocks();
  shop = registerShop();
});

/**
 * The total is set as given, not added up from the lines, so the caller has to pass a sum that
 * fits them. Both are assigned inside act so that the screen has redrawn before the next query.
 */
function fillCart(lines: ReturnType<typeof line>[], total: number) {
  act(() => {
    shop.cart.cartItems = lines;
    shop.cart.totalPrice = total;
  });
}

/**
 * The route named here gets a placeholder screen showing "pushed" and its name, which the "Order
 * now" tests look for. Waiting for the title makes sure the tab has rendered before a test touches
 * the cart.
 */
async function openCart() {
  renderInTab(CartScreen, TabRoutes.orderSummary);
  await screen.findByText('Cart');
}

describe('what the cart shows', () => {
  test('an empty cart shows only the empty text, with no bar and no "Order now"', async () => {
    await openCart();
    expect(screen.getByText('Your Cart is Empty')).toBeTruthy();
    expect(screen.queryByText(/^Items: /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Order now' })).toBeNull();
  });

  // "Items" counts lines, not different products: product 1 twice and product 2 once read as 3,
  // with 250 + 250 + 75 = 575. The larger totals check the grouping by thousands.
  test.each([
    ['one line', 'Items: 1', 'total price: 5,000 IQD', [line(1, '5000')], 5000],
    [
      'seven digits',
      'Items: 2',
      'total price: 1,234,567 IQD',
      [line(1, '1234000'), line(2, '567')],
      1234567,
    ],
    [
      'one product twice',
      'Items: 3',
      'total price: 575 IQD',
      [line(1, '250'), line(1, '250'), line(2, '75')],
      575,
    ],
  ])('%s: the bar reads "%s" and "%s"', async (_, items, price, lines, total) => {
    await openCart();
    fillCart(lines, total);
    expect(screen.getByText(items)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Order now' })).toBeTruthy();
  });

  test.each([
    ['a phone', 390, 844, 1],
    // On a tablet a long name takes two lines of the wider card before it is cut.
    ['a tablet', 820, 1180, 2],
  ])(
    'on %s each line shows its name, its notes and its price; long texts are cut',
    async (_what, width, height, nameLines) => {
      // The real screenClass still sorts the given width and height, so just the window size is
      // faked. It has to be in place before the cart opens, because the screen reads it while
      // rendering.
      jest
        .spyOn(responsive, 'useScreenClass')
        .mockReturnValue(responsive.screenClass(width, height));
      await openCart();
      const long = 'A very long product name that cannot fit on one line of the card';
      fillCart([line(1, '5000', 'size M, red\nand gift wrapped', long), line(2, '75', '')], 5075);
      const name = screen.getByText(long);
      expect(name.props.numberOfLines).toBe(nameLines);
      // The notes keep a limit of two lines on both sizes; it is the name's limit that changes
      // with the width.
      expect(screen.getByText('size M, red\nand gift wrapped').props.numberOfLines).toBe(2);
      expect(screen.getByText('5,000 IQD')).toBeTruthy();
      expect(screen.getByText('75 IQD')).toBeTruthy();
    },
  );

  test('the list follows the loading flag: a loading cart shows no lines', async () => {
    await openCart();
    fillCart([line(1, '100')], 100);
    // The line stays in the controller while the flag is up, so its absence from the screen comes
    // from the flag and not from an empty cart.
    act(() => {
      shop.cart.isLoading.value = true;
    });
    expect(screen.queryByText('Item 1')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('deleting a line', () => {
  // Stops with the dialog open and nothing decided yet. The spy still calls the real
  // removeCartItem, so a test can check both the call and the lines that are left. Ids 1, 2 and 3
  // differ from the indexes 0, 1 and 2, which tells a removal by place from one by product.
  async function askToDelete(index: number) {
    await openCart();
    fillCart([line(1, '100'), line(2, '200'), line(3, '300')], 600);
    const remove = jest.spyOn(shop.cart, 'removeCartItem');
    const bins = screen.getAllByRole('button', { name: /^Delete Item/ });
    fireEvent.press(bins[index]);
    const dialog = screen.getByLabelText('Alert');
    expect(within(dialog).getByText(' you want delete the item from cart?')).toBeTruthy();
    return { remove, dialog };
  }

  test('"Cancle" closes the dialog and leaves the cart as it was', async () => {
    const { remove, dialog } = await askToDelete(1);
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancle' }));
    expect(screen.queryByLabelText('Alert')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(shop.cart.cartItems.map((l) => l.product.id)).toEqual([1, 2, 3]);
  });

  test('the dialog: title and text in the brand colour, "Delete" white on red accent', async () => {
    const { dialog } = await askToDelete(0);
    // Merges style arrays into one object. A missing node or style gives an empty object, so the
    // comparison fails on a value instead of throwing here.
    const look = (node: { props: { style: unknown } } | null | undefined) =>
      StyleSheet.flatten(node?.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
    const confirm = within(dialog).getByRole('button', { name: 'Delete' });
    // Compared in this order: title, question, "Delete" caption, its background, "Cancle" caption.
    // White on #FF5252 has a contrast of about 3.2 to 1, which passes AA for large text (3 to 1)
    // but not for ordinary text (4.5 to 1).
    expect([
      look(within(dialog).getByText('Alert')).color,
      look(within(dialog).getByText(' you want delete the item from cart?')).color,
      look(within(confirm).getByText('Delete')).color,
      look(confirm).backgroundColor,
      look(within(dialog).getByText('Cancle')).color,
    ]).toEqual([colors.accent, colors.accent, '#fff', '#FF5252', colors.accent]);
    // Large, so that white on the red accent keeps AA contrast.
    expect(look(within(confirm).getByText('Delete'))).toMatchObject({
      fontSize: 24,
      fontFamily: 'Kanit-Bold',
    });
    expect(look(dialog)).toMatchObject({ backgroundColor: '#fff', borderRadius: 10 });
  });

  test('a tap outside the dialog does not close it', async () => {
    await askToDelete(0);
    expect(overlays.value[0].dismissible).toBe(false);
    // The scrim of a dialog that a tap outside must not close takes no presses.
    const scrim = screen.getByTestId('overlay-scrim', { includeHiddenElements: true });
    expect(() => fireEvent.press(scrim)).toThrow();
    expect(screen.getByLabelText('Alert')).toBeTruthy();
  });

  test.each([
    ['no snack bar is showing', false],
    ['a snack bar is showing', true],
  ])(
    '"Delete" removes that line and closes the dialog when %s, popping no route',
    async (_, snack) => {
      const { remove, dialog } = await askToDelete(1);
      // The snack bar comes up after the dialog, so it is the newer of the two when "Delete" is
      // pressed. Both have to be gone afterwards.
      if (snack) act(() => void enqueueSnack('Error', 'something'));
      // An async act also waits for the promises the press starts, so the removal has finished
      // before the lines are read.
      await act(async () => {
        fireEvent.press(within(dialog).getByRole('button', { name: 'Delete' }));
      });
      expect(remove).toHaveBeenCalledTimes(1);
      // The argument is the line's index, not a product id: index 1 holds product 2, which leaves
      // products 1 and 3.
      expect(remove).toHaveBeenCalledWith(1);
      expect(screen.queryByLabelText('Alert')).toBeNull();
      expect(currentSnack.value).toBeNull();
      expect(shop.cart.cartItems.map((l) => l.product.id)).toEqual([1, 3]);
      expect(screen.getByText('Items: 2')).toBeTruthy();
      // The loop below would pass on an empty list of calls, so at least one call is required
      // first.
      expect(jest.mocked(back).mock.calls.length).toBeGreaterThan(0);
      for (const [options] of jest.mocked(back).mock.calls)
        expect(options).toEqual({ popRoute: false });
    },
  );
});

describe("editing a line's notes", () => {
  // The first and third lines hold the same product with different notes, so an edit has to find
  // its line by place. The total of 400 is 100 + 200 + 100.
  async function openNotesOf(index: number) {
    await openCart();
    fillCart([line(1, '100', 'size M'), line(2, '200', 'blue'), line(1, '100', '')], 400);
    fireEvent.press(screen.getAllByRole('button', { name: /^Edit notes of Item/ })[index]);
    return screen.getByLabelText('Notes of product');
  }

  test("the sheet shows the line's notes; saving stores the new notes in the line's place", async () => {
    const sheet = await openNotesOf(1);
    const field = within(sheet).getByLabelText('Notes (Size , Color , etc..)');
    expect(field.props.value).toBe('blue');
    fireEvent.changeText(field, 'navy blue, size L');
    await act(async () => {
      fireEvent.press(within(sheet).getByRole('button', { name: 'Save notes' }));
    });
    expect(screen.queryByLabelText('Notes of product')).toBeNull();
    expect(shop.cart.cartItems.map((l) => [l.product.id, l.desc])).toEqual([
      [1, 'size M'],
      [2, 'navy blue, size L'],
      [1, ''],
    ]);
    // fillCart changes just the controller's memory, so what is read here was written by saving
    // the notes.
    const stored = JSON.parse(shop.cart.storage.read('cart') ?? 'null');
    expect(stored[1]).toEqual({
      product: shop.cart.cartItems[1].product.toJson(),
      desc: 'navy blue, size L',
    });
    expect(screen.getByText('navy blue, size L')).toBeTruthy();
    expect(screen.getByText('total price: 400 IQD')).toBeTruthy();
  });

  test('closing the sheet without saving leaves the notes as they were', async () => {
    const sheet = await openNotesOf(0);
    fireEvent.changeText(within(sheet).getByLabelText('Notes (Size , Color , etc..)'), 'changed');
    // Goes through the wrapper to the real back, which closes the sheet. The void keeps act from
    // being handed back's result.
    act(() => void back());
    expect(screen.queryByLabelText('Notes of product')).toBeNull();
    expect(shop.cart.cartItems[0].desc).toBe('size M');
    // Still null, so closing the sheet wrote nothing to storage.
    expect(shop.cart.storage.read('cart')).toBeNull();
  });
});

describe('"Order now"', () => {
  test('without a stored address: the alert leads to the edit info screen, no preview starts', async () => {
    await openCart();
    fillCart([line(1, '100')], 100);
    // Stubbed so that no real preview runs. It has to stay uncalled twice: when the alert appears,
    // and after the alert has led on to the address form.
    const preview = jest.spyOn(shop.order, 'previewProductable').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: 'Order now' }));
    const alert = screen.getByLabelText('Address not found');
    expect(within(alert).getByText('Address not found')).toBeTruthy();
    expect(within(alert).getByText('Please fill your address info on account screen')).toBeTruthy();
    expect(screen.queryByText(`pushed ${TabRoutes.orderSummary}`)).toBeNull();
    expect(preview).not.toHaveBeenCalled();

    fireEvent.press(within(alert).getByRole('button', { name: 'Complete address' }));
    expect(screen.queryByLabelText('Address not found')).toBeNull();
    expect(push).toHaveBeenCalledWith('/edit-account-info');
    expect(preview).not.toHaveBeenCalled();
  });

  test('with a stored address: the summary opens on the tab and the preview starts', async () => {
    // Set before the press, since the stored address decides between the alert and the summary.
    shop.user.address = ERBIL;
    await openCart();
    fillCart([line(1, '100')], 100);
    const preview = jest.spyOn(shop.order, 'previewProductable').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: 'Order now' }));
    expect(await screen.findByText(`pushed ${TabRoutes.orderSummary}`)).toBeTruthy();
    expect(preview).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Address not found')).toBeNull();
    // The summary opens on the tab's own stack, not through the app-wide push that the address
    // form uses.
    expect(push).not.toHaveBeenCalled();
  });
});
