/*
 * Checks the order summary screen: its rows and lines, its heading, the "Place Order" button, and
 * what it does when opened with or without a preview. Each test starts from controllers filled as
 * if a preview had just ended, adjusts totals or flags, and then opens the screen. Later changes
 * go through the same shop object inside act, which shows what the screen follows live and what it
 * holds on to.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TabRoutes } from '../../../utils/route_names';
import { colors } from '../../../utils/theme';
import { OrderSummaryScreen } from '../order_summary_screen';
import { customer, ERBIL, line, registerShop, renderInTab, type Shop } from './shopping_fixture';

// These three do nothing here, so whatever the screen asks of them, the test stays on the summary.
// The rest of the navigation module is real.
jest.mock('../../../platform/navigation', () => {
  const actual = jest.requireActual('../../../platform/navigation');
  return { ...actual, back: jest.fn(), clearAndPush: jest.fn(), push: jest.fn() };
});

let shop: Shop;

beforeEach(() => {
  shop = registerShop();
  shop.auth.currentData = customer();
  shop.user.address = ERBIL;
  // The prices add up to 10,000 + 10,000 + 5,000 = 25,000, the totalCost that several tests set.
  // Product 1 comes twice with different notes and stays two lines.
  shop.cart.cartItems = [line(1, '10000', 'red'), line(1, '10000', 'blue'), line(2, '5000')];
  // As the preview that opened the summary leaves it.
  shop.order.previewLines = [...shop.cart.cartItems];
  // One entry per line, with quantity 1 even for the repeated product. Having entries at all is
  // what marks a preview as made; the last group empties them to act out a reload.
  shop.order.productEntries = shop.cart.cartItems.map((l) => ({
    id: l.product.id,
    quantity: 1,
    description: l.desc,
  }));
});

/**
 * The payment row is missing while a preview loads, so a test of the loading state has to render
 * the screen itself instead of waiting here.
 */
async function openSummary() {
  renderInTab(OrderSummaryScreen, TabRoutes.orderDetails);
  await screen.findByText('Payment: Cash on Delivery');
}

describe('the rows', () => {
  // The controller's totalCost leaves delivery out and the screen adds it: 25,000 + 5,000 reads as
  // 30,000. With no preview both are 0 and the rows still show.
  test.each([
    [
      'a preview of 25000 and 5000',
      25000,
      5000,
      'Delivery Cost: 5,000 IQD',
      'Total Cost: 30,000 IQD',
    ],
    ['free delivery', 1234567, 0, 'Delivery Cost: 0 IQD', 'Total Cost: 1,234,567 IQD'],
    ['no successful preview yet', 0, 0, 'Delivery Cost: 0 IQD', 'Total Cost: 0 IQD'],
  ])('%s', async (_, totalCost, deliveryAmount, delivery, total) => {
    Object.assign(shop.order, { totalCost, deliveryAmount });
    await openSummary();
    for (const text of [
      'Name: Sara Karim',
      'Phone: 07501234567',
      // Two blanks between the lines: this row's own form.
      'Address: Erbil , Street 5  House 9',
      'Total items: 3',
      delivery,
      total,
      'Payment: Cash on Delivery',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('the totals come first, then the lines, each with its name, notes and price', async () => {
    Object.assign(shop.order, { totalCost: 25000, deliveryAmount: 5000 });
    await openSummary();
    // The pattern needs at least one character, and the matches come in the order they are drawn.
    // The third line has no notes, so it gives two texts where the others give three.
    const texts = within(screen.getByLabelText('Order lines'))
      .getAllByText(/./)
      .map((text) => text.props.children);
    expect(texts).toEqual([
      ...['Item 1', 'red', '10,000 IQD'],
      ...['Item 1', 'blue', '10,000 IQD'],
      ...['Item 2', '5,000 IQD'],
    ]);
    const order = screen.getAllByText(/^(Item 1|Payment: .*)$/).map((t) => t.props.children);
    expect(order).toEqual(['Payment: Cash on Delivery', 'Item 1', 'Item 1']);
  });

  test('the indicator shows while the preview runs, the rows once it has ended', async () => {
    shop.order.isPreviewLoading.value = true;
    renderInTab(OrderSummaryScreen, TabRoutes.orderDetails);
    await screen.findByText('Order Summary');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(/^Total Cost/)).toBeNull();
    act(() => {
      // The totals are in place before the flag falls, because the rows are drawn as soon as it
      // does.
      Object.assign(shop.order, { totalCost: 25000, deliveryAmount: 5000 });
      shop.order.isPreviewLoading.value = false;
    });
    expect(screen.getByText('Total Cost: 30,000 IQD')).toBeTruthy();
  });

  test('counts the lines the preview priced, not a line added to the cart since', async () => {
    await openSummary();
    act(() => {
      shop.cart.cartItems = [...shop.cart.cartItems, line(3, '700', 'new')];
      // Makes the preview's listeners redraw. The 3 is then a fresh reading of the previewed
      // lines, not a leftover from before the cart grew to 4.
      shop.order.update(['preview']);
    });
    expect(screen.getByText('Total items: 3')).toBeTruthy();
  });
});

describe('the heading box', () => {
  test('holds the white "Order Summary" at 18 on the brand colour, above the rows', async () => {
    await openSummary();
    const headings = screen.getAllByRole('heading', { name: 'Order Summary' });
    // The app bar's title and the box of the body.
    expect(headings).toHaveLength(2);
    const inBox = headings[1];
    const text = StyleSheet.flatten(inBox.props.style);
    expect([text.color, text.fontSize]).toEqual(['#fff', 18]);
    // The box is reached by going two parents up from the text, so a wrapper added between them
    // would change which style is read here.
    const box = StyleSheet.flatten(inBox.parent?.parent?.props.style);
    expect([box.backgroundColor, box.borderRadius, box.alignSelf]).toEqual([
      colors.brand,
      10,
      'stretch',
    ]);
    const order = screen.getAllByText(/^(Order Summary|Name: .*)$/).map((t) => t.props.children);
    expect(order).toEqual(['Order Summary', 'Order Summary', 'Name: Sara Karim']);
  });
});

describe('behind "Order Placed!"', () => {
  test('the rows and lines keep what was ordered while the cart and entries empty', async () => {
    Object.assign(shop.order, { totalCost: 25000, deliveryAmount: 5000 });
    await openSummary();
    // The lists are emptied while isPlacing goes up, and the flag comes down in a separate act, so
    // the screen redraws both during and after the placement. The texts have to survive both,
    // though nothing in the controllers backs the lines any more.
    act(() => {
      // What a placed order does to the controllers, without touching the preview flag.
      shop.order.productEntries = [];
      shop.order.previewLines = [];
      shop.cart.cartItems = [];
      shop.cart.lineCount.value = 0;
      shop.order.isPlacing.value = true;
    });
    act(() => {
      shop.order.isPlacing.value = false;
    });
    for (const text of ['Total items: 3', 'Total Cost: 30,000 IQD', 'red', 'blue']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('"Place Order"', () => {
  test('is brand-coloured with a white caption', async () => {
    await openSummary();
    const button = screen.getByRole('button', { name: 'Place Order' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(colors.brand);
    expect(StyleSheet.flatten(within(button).getByText('Place Order').props.style).color).toBe(
      '#fff',
    );
  });

  test('starts the placement; the button turns into the spinner until it ends', async () => {
    await openSummary();
    // Raises the flag and leaves it up, holding the screen in the placing state until the test
    // lowers it below.
    const place = jest.spyOn(shop.order, 'placeOrder').mockImplementation(async () => {
      shop.order.isPlacing.value = true;
    });
    fireEvent.press(screen.getByRole('button', { name: 'Place Order' }));
    expect(place).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Place Order' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The rows stay as they were while the placement runs.
    expect(screen.getByText('Total items: 3')).toBeTruthy();
    act(() => {
      shop.order.isPlacing.value = false;
    });
    expect(screen.getByRole('button', { name: 'Place Order' })).toBeTruthy();
  });
});

describe('opened without a preview (a reload on the summary)', () => {
  // The columns are the line count, the entries and the previews expected. Undefined entries keep
  // the three from the setup. In the last row cartItems still holds its lines and just lineCount
  // is 0, so it is the count that holds the preview back.
  test.each([
    ['a cart and no preview: it previews', 3, [], 1],
    ['a preview already made: nothing more', 3, undefined, 0],
    ['an empty cart: nothing to price', 0, [], 0],
  ])('%s', async (_name, lines, entries, previews) => {
    // Stubbed before the screen opens, because the preview starts on opening and not on a press.
    const preview = jest.spyOn(shop.order, 'previewProductable').mockResolvedValue();
    if (entries) shop.order.productEntries = entries;
    shop.cart.lineCount.value = lines;
    await openSummary();
    expect(preview).toHaveBeenCalledTimes(previews);
  });
});
