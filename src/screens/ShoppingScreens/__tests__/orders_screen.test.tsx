import { act, fireEvent, screen } from '@testing-library/react-native';

import { TabRoutes } from '../../../utils/route_names';
import { OrdersScreen } from '../orders_screen';
import { order, registerShop, renderInTab, type Shop } from './shopping_fixture';

let shop: Shop;

beforeEach(() => {
  shop = registerShop();
});

async function openOrders() {
  renderInTab(OrdersScreen, TabRoutes.orderDetails);
  await screen.findByText('Orders');
}

test('a customer without orders sees only the empty text', async () => {
  await openOrders();
  expect(screen.getByText("Yoy don't have any orders yet")).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Show Details' })).toBeNull();
});

test.each([
  ['a timestamp', '2024-03-01T10:20:30.000000Z', '2024-03-01'],
  ['a text without "T"', '2024-03-01 10:20', '2024-03-01 10:20'],
])('a card shows the number, %s as its day, the amount, address and status', async (...c) => {
  const [, createdAt, day] = c;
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
  expect(screen.getByText(day)).toBeTruthy();
});

test('the list follows the loading flag and the "getOrders" signal', async () => {
  shop.order.isOrdersLoading.value = true;
  await openOrders();
  expect(screen.getByRole('progressbar')).toBeTruthy();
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
  const info = jest.spyOn(shop.order, 'getOrderInfo').mockResolvedValue();
  await openOrders();
  fireEvent.press(screen.getAllByRole('button', { name: 'Show Details' })[1]);
  expect(info).toHaveBeenCalledTimes(1);
  expect(info).toHaveBeenCalledWith(9);
  expect(await screen.findByText(`pushed ${TabRoutes.orderDetails}`)).toBeTruthy();
});
