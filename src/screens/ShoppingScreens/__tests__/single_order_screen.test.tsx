import { act, render, screen } from '@testing-library/react-native';

import { SingleOrderScreen } from '../single_order_screen';
import { order, product, registerShop, type Shop } from './shopping_fixture';

let shop: Shop;

beforeEach(() => {
  shop = registerShop();
});

/** As the controller leaves it when the order with `id` was opened and read. */
function opened(read: ReturnType<typeof order>): void {
  shop.order.openedOrderId = read.id;
  shop.order.currentOrder = read;
}

test('an order shows its details and its products in the order of the answer', () => {
  opened(order(17, 20000, 3000));
  shop.order.orderProducts = [product(1, '12000', 'Linen shirt'), product(2, '8000', 'Cap')];
  render(<SingleOrderScreen orderController={shop.order} />);
  for (const [label, value] of [
    ['Order Number', '#17'],
    ['Order Date', '2024-03-01'],
    ['Total', '23,000 IQD'],
    ['Address', 'Erbil , Street 5 House 9'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  }
  const names = screen.getAllByText(/^(Linen shirt|Cap)$/).map((t) => t.props.children);
  expect(names).toEqual(['Linen shirt', 'Cap']);
  expect(screen.getByText('12,000 IQD')).toBeTruthy();
  expect(screen.getByText('8,000 IQD')).toBeTruthy();
});

test('an order without products shows the second card with its heading only', () => {
  opened(order(17, 20000, 3000));
  render(<SingleOrderScreen orderController={shop.order} />);
  expect(screen.getByText('Order Products')).toBeTruthy();
  // Only the order's total is an amount: no product row.
  expect(screen.getAllByText(/ IQD$/).map((t) => t.props.children)).toEqual(['23,000 IQD']);
});

test('a first fetch that failed shows the message in place of the details', () => {
  render(<SingleOrderScreen orderController={shop.order} />);
  expect(screen.getByText('An unknown error has occurred')).toBeTruthy();
  expect(screen.queryByText('Order Number')).toBeNull();
  expect(screen.getByText('Order Products')).toBeTruthy();
});

test('another order that could not be read never shows the one read before', () => {
  shop.order.currentOrder = order(5, 1000, 0);
  shop.order.openedOrderId = 9;
  render(<SingleOrderScreen orderController={shop.order} />);
  expect(screen.getByText('An unknown error has occurred')).toBeTruthy();
  expect(screen.queryByText('#5')).toBeNull();
});

test('the indicator shows while the order is fetched, then the order read', () => {
  shop.order.isOrderLoading.value = true;
  shop.order.currentOrder = order(5, 1000, 0);
  shop.order.openedOrderId = 9;
  render(<SingleOrderScreen orderController={shop.order} />);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  act(() => {
    shop.order.currentOrder = order(9, 1000, 0);
    shop.order.orderProducts = [product(4, '1000', 'Scarf')];
    shop.order.isOrderLoading.value = false;
  });
  expect(screen.getByText('#9')).toBeTruthy();
  expect(screen.getByText('Scarf')).toBeTruthy();
});
