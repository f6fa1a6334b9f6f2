/*
 * Mounts OrdersScreen inside a tab and checks what it draws from the order controller of a shop
 * registered for each test. With getOrders stubbed, no test waits for a real read: each puts
 * orders and flags straight on shop.order, then calls openOrders and queries the page. Later
 * changes go through act, by flag or by the "getOrders" signal, so that the redraw is done before
 * the next check. The last group counts calls to the stub to tell when the screen reads again and
 * which control shows that read running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FlatList, StyleSheet } from 'react-native';

import type { Order } from '../../../models/order';
import { colors } from '../../../utils/theme';
import { TabRoutes } from '../../../utils/route_names';
import { atWindowSize } from '../../../testing/window_size';
import { ORDERS_READ_FAILED, OrdersScreen } from '../orders_screen';
import { order, registerShop, renderInTab, type Shop } from './shopping_fixture';

let shop: Shop;

// The stub is put on the instance just registered, so registerShop has to come first. A test that
// spies on getOrders again gets this same mock back, with the calls it has recorded so far.
beforeEach(() => {
  shop = registerShop();
  // The tab reads the list as it comes into view; the tests set what the read would have left.
  jest.spyOn(shop.order, 'getOrders').mockResolvedValue();
});

/**
 * State the first draw should show must be set before this call. Waiting for the title lets the
 * screen mount before a test queries it.
 */
async function openOrders() {
  renderInTab(OrdersScreen, TabRoutes.orderDetails);
  await screen.findByText('Orders');
}

test('a customer without orders sees only the empty text, in the brand colour, 20, bold', async () => {
  // A phone: the list is pulled to read it again, with no control of its own.
  atWindowSize(393, 851);
  // The window size is set before this, so the very first layout is already the phone's.
  await openOrders();
  const empty = screen.getByText("Yoy don't have any orders yet");
  const look = StyleSheet.flatten(empty.props.style);
  expect([look.color, look.fontSize, look.fontFamily]).toEqual([colors.brand, 20, 'Kanit-Bold']);
  // The query form returns an empty array when nothing matches, where the get form would throw.
  expect(screen.queryAllByRole('button')).toEqual([]);
  // The app bar's title and the text: nothing else is written on the page.
  expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
    'Orders',
    "Yoy don't have any orders yet",
  ]);
});

test.each(['pending', 'delivered', 'on its way'])(
  "the status %s is plain text as the shop sends it, in the row's own colour",
  async (status) => {
    // The spread puts the tested status over the fixture's own, and the cast lets any text stand
    // there.
    shop.order.orders = [{ ...order(17, 25000, 5000), status } as Order];
    await openOrders();
    // A string matches an element's whole text, so this finds the full line, while the bare status
    // looked up further down would only match an element holding nothing else.
    const line = screen.getByText(`Status: ${status}`);
    const look = StyleSheet.flatten(line.props.style);
    expect([look.color, look.fontSize, look.backgroundColor]).toEqual([colors.text, 16, undefined]);
    // No part of it set apart in a coloured badge.
    expect(screen.queryByText(status)).toBeNull();
  },
);

test('"Show Details" sits in the 50 % transparent grey box with corners of 5', async () => {
  shop.order.orders = [order(17, 25000, 5000)];
  await openOrders();
  const box = StyleSheet.flatten(screen.getByRole('button', { name: 'Show Details' }).props.style);
  expect([box.backgroundColor, box.borderRadius]).toEqual(['rgba(158, 158, 158, 0.5)', 5]);
});

test.each([
  ['a timestamp', '2024-03-01T10:20:30.000000Z', '2024-03-01'],
  ['a text without "T"', '2024-03-01 10:20', '2024-03-01 10:20'],
])('a card shows the number, %s as its day, the amount, address and status', async (...c) => {
  const [, createdAt, day] = c;
  // The goods and the delivery add up in the amount on the card: 25000 + 5000 gives "30,000 IQD".
  shop.order.orders = [order(17, 25000, 5000, createdAt)];
  await openOrders();
  for (const text of [
    'Order #17',
    'Total Ammount: 30,000 IQD',
    'Address: Erbil , Street 5 House 9',
    'Status: pending',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The match is on the whole text, so a timestamp must be cut at its "T", while "2024-03-01
  // 10:20" has none and must stay uncut.
  expect(screen.getByText(day)).toBeTruthy();
});

test('the list follows the loading flag and the "getOrders" signal', async () => {
  shop.order.isOrdersLoading.value = true;
  await openOrders();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // The orders are in place before the flag drops, so the redraw that the flag causes already
  // finds order 3.
  act(() => {
    shop.order.orders = [order(3, 1000, 0)];
    shop.order.isOrdersLoading.value = false;
  });
  expect(screen.getByText('Order #3')).toBeTruthy();
  // A fetch that ends with the flag already false still shows its orders.
  act(() => {
    shop.order.orders = [order(4, 1000, 0), order(3, 1000, 0)];
    shop.order.update(['getOrders']);
  });
  expect(screen.getByText('Order #4')).toBeTruthy();
});

test('"Show Details" on the second card opens the detail of the second order', async () => {
  shop.order.orders = [order(5, 1000, 0), order(9, 2000, 0)];
  // Stubbed to resolve at once, so what follows the detail request can go on without a server.
  const info = jest.spyOn(shop.order, 'getOrderInfo').mockResolvedValue();
  await openOrders();
  // Matches come in the order of the page, so index 1 is the second card, the one of order 9.
  fireEvent.press(screen.getAllByRole('button', { name: 'Show Details' })[1]);
  expect(info).toHaveBeenCalledTimes(1);
  expect(info).toHaveBeenCalledWith(9);
  expect(await screen.findByText(`pushed ${TabRoutes.orderDetails}`)).toBeTruthy();
});

describe('a list that recovers', () => {
  test('a failed read with no orders shows the message and "Try again", not the empty text', async () => {
    shop.order.isOrdersReadFailed.value = true;
    const read = jest.spyOn(shop.order, 'getOrders').mockResolvedValue();
    await openOrders();
    expect(screen.getByText(ORDERS_READ_FAILED)).toBeTruthy();
    expect(screen.queryByText("Yoy don't have any orders yet")).toBeNull();
    // Forgets the calls made while the screen opened, so the count of one below belongs to the
    // press alone.
    read.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a failed read keeps the orders shown, with the message and "Try again" above them', async () => {
    shop.order.orders = [order(5, 1000, 0)];
    shop.order.isOrdersReadFailed.value = true;
    jest.spyOn(shop.order, 'getOrders').mockResolvedValue();
    await openOrders();
    expect(screen.getByText('Order #5')).toBeTruthy();
    expect(screen.getByText(ORDERS_READ_FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  // The clock stands at 10,000,000 when the screen opens, so an age of 3,600,000 means a list kept
  // at 6,400,000. Age alone brings no read; the failed flag does, even after one second.
  test.each([
    ['read a second ago: left', 1_000, false, 0],
    ['read an hour ago: left all the same', 3_600_000, false, 0],
    ['read a second ago, then failed: read again', 1_000, true, 1],
  ])('coming into view, a list %s', async (_name, age, failed, reads) => {
    const read = jest.spyOn(shop.order, 'getOrders').mockResolvedValue();
    jest.spyOn(Date, 'now').mockReturnValue(10_000_000 - age);
    // The list is kept while the clock is set back by the age, and the clock moves on only
    // afterwards. The cast reaches keepOrders past its declared type.
    (shop.order.history as unknown as { keepOrders(o: unknown[]): void }).keepOrders([]);
    jest.spyOn(Date, 'now').mockReturnValue(10_000_000);
    shop.order.isOrdersReadFailed.value = failed;
    await openOrders();
    // No mockClear here: the read made on opening is the very thing counted.
    expect(read).toHaveBeenCalledTimes(reads);
  });

  test('a pull reads the list again under its own spinner', async () => {
    shop.order.orders = [order(5, 1000, 0)];
    await openOrders();
    // Raises the loading flag and never lowers it, so the read still counts as running during the
    // checks below. It is installed after opening, so a read made on opening could not raise the
    // flag.
    const read = jest.spyOn(shop.order, 'getOrders').mockImplementation(async () => {
      shop.order.isOrdersLoading.value = true;
    });
    read.mockClear();
    const list = screen.UNSAFE_getByType(FlatList);
    // The pull is made by calling the refresh control's handler directly, and act applies the
    // state it sets before the checks.
    act(() => list.props.refreshControl.props.onRefresh());
    expect(read).toHaveBeenCalledTimes(1);
    // The list stays in view while the pull's read runs.
    expect(screen.getByText('Order #5')).toBeTruthy();
    // The list is looked up again because the element found earlier may hold the props of the draw
    // before the pull.
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(true);
  });

  test('on a wide window "Refresh" in the app bar reads again, once, over the list still shown', async () => {
    atWindowSize(1280, 800);
    shop.order.orders = [order(5, 1000, 0)];
    await openOrders();
    const read = jest.spyOn(shop.order, 'getOrders').mockImplementation(async () => {
      shop.order.isOrdersLoading.value = true;
    });
    read.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Order #5')).toBeTruthy();
    // The loading flag is up, yet the page's indicator must stay away, since it would take the
    // place of the list.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The button's spinner stands for the read, not the pull's.
    expect(screen.getByTestId('refresh-spinner')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByRole('button', { name: 'Refresh' }).props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    // Ends the read as a fetch would: new orders, then the flag, then the signal.
    act(() => {
      shop.order.orders = [order(6, 1000, 0), order(5, 1000, 0)];
      shop.order.isOrdersLoading.value = false;
      shop.order.update(['getOrders']);
    });
    expect(screen.getByText('Order #6')).toBeTruthy();
    expect(screen.queryByTestId('refresh-spinner')).toBeNull();
    // A later read that the button did not start shows the page's indicator again.
    act(() => {
      shop.order.isOrdersLoading.value = true;
    });
    // The same flag now leads to the page's indicator, so the screen has to forget the button's
    // press once its read ends.
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
