/*
 * Checks the detail screen of one order against the states the controller can be in: read,
 * loading, failed, or still holding another order. The screen takes the controller as a prop, so
 * it is rendered alone, without the tab stack. Whether the details appear depends on two fields
 * agreeing, the id that was opened and the order last read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Product } from '../../../models/product';

import { SingleOrderScreen } from '../single_order_screen';
import { order, product, registerShop, type Shop } from './shopping_fixture';

let shop: Shop;

beforeEach(() => {
  shop = registerShop();
});

/** As the controller leaves it when the order with `id` was opened and read. */
function opened(read: ReturnType<typeof order>): void {
  // The two ids have to match, or the screen treats the order as not read and shows its error
  // message.
  shop.order.openedOrderId = read.id;
  shop.order.currentOrder = read;
}

test('an order shows its details, then each line with its notes and price, the delivery and the total', () => {
  opened(order(17, 20000, 3000));
  // The shirt's fourth argument gives it a notes text, while the cap from the fixture has none.
  shop.order.orderProducts = [
    new Product(1, 'Linen shirt', '12000', 'Size L, black', ''),
    product(2, '8000', 'Cap'),
  ];
  render(<SingleOrderScreen orderController={shop.order} />);
  for (const [label, value] of [
    ['Order Number', '#17'],
    ['Order Date', '2024-03-01'],
    ['Address', 'Erbil , Street 5 House 9'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  }
  // Top to bottom: the first card's total, then the lines, the delivery, the total again.
  const texts = screen
    .getAllByText(/IQD$|^(Linen shirt|Cap|Size L, black|Delivery Cost|Total)$/)
    .map((t) => t.props.children);
  // The total is 20000 + 3000 = 23000 and stands both in the first card and at the end. The cap,
  // having no notes, gives two texts where the shirt gives three.
  expect(texts).toEqual([
    ...['Total', '23,000 IQD'],
    ...['Linen shirt', 'Size L, black', '12,000 IQD'],
    ...['Cap', '8,000 IQD'],
    ...['Delivery Cost', '3,000 IQD'],
    ...['Total', '23,000 IQD'],
  ]);
});

test('an order without products shows the second card with its delivery and total only', () => {
  opened(order(17, 20000, 3000));
  // No products were set, so the lines are those of a fresh controller: none.
  render(<SingleOrderScreen orderController={shop.order} />);
  expect(screen.getByText('Order Products')).toBeTruthy();
  // No product row: the only amounts are the totals and the delivery.
  expect(screen.getAllByText(/ IQD$/).map((t) => t.props.children)).toEqual([
    '23,000 IQD',
    '3,000 IQD',
    '23,000 IQD',
  ]);
});

test('a first fetch that failed shows the message in place of the details', () => {
  // No order is held and nothing is loading, which is how the screen recognises a failed first
  // fetch.
  render(<SingleOrderScreen orderController={shop.order} />);
  expect(screen.getByText('An unknown error has occurred')).toBeTruthy();
  expect(screen.queryByText('Order Number')).toBeNull();
  expect(screen.getByText('Order Products')).toBeTruthy();
});

test('another order that could not be read never shows the one read before', () => {
  // Order 5 is left over from an earlier visit while order 9 was opened. The mismatch must lead to
  // the message, as the customer would otherwise see the wrong order's details.
  shop.order.currentOrder = order(5, 1000, 0);
  shop.order.openedOrderId = 9;
  render(<SingleOrderScreen orderController={shop.order} />);
  expect(screen.getByText('An unknown error has occurred')).toBeTruthy();
  expect(screen.queryByText('#5')).toBeNull();
});

test('the indicator shows while the order is fetched, then the order read', () => {
  // The same mismatch as above, but with a fetch running: loading comes before the error message.
  shop.order.isOrderLoading.value = true;
  shop.order.currentOrder = order(5, 1000, 0);
  shop.order.openedOrderId = 9;
  render(<SingleOrderScreen orderController={shop.order} />);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // The order, its products and the lowered flag arrive together. Id 9 now matches the opened one,
  // so the details replace the indicator.
  act(() => {
    shop.order.currentOrder = order(9, 1000, 0);
    shop.order.orderProducts = [product(4, '1000', 'Scarf')];
    shop.order.isOrderLoading.value = false;
  });
  expect(screen.getByText('#9')).toBeTruthy();
  expect(screen.getByText('Scarf')).toBeTruthy();
});
