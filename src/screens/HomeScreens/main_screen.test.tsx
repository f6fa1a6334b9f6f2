/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CartController } from '../../controllers/cart_controller';
import { Product } from '../../models/product';
import { find } from '../../platform/registry';
import { TabRoutes } from '../../utils/route_names';
import { freshApp } from '../../testing/fresh_app';
import { MainScreen } from './main_screen';

/**
 * The label is held in a closure, so one factory gives five distinct tab screens. A press
 * navigates from whatever stack the component sits in, which is how a test pushes onto one tab's
 * own stack. The "mock" prefix matters: Jest lifts jest.mock factories above the imports and
 * rejects outside variables without it.
 */
function mockTab(label: string) {
  return function FakeTab() {
    const { Pressable, Text } = require('react-native');
    const navigation = useNavigation<{ navigate(name: string): void }>();
    return (
      <Pressable onPress={() => navigation.navigate(TabRoutes.orderSummary)}>
        <Text>{label}</Text>
      </Pressable>
    );
  };
}

jest.mock('../../utils/constanst', () => {
  const actual = jest.requireActual('../../utils/constanst');
  return {
    ...actual,
    // TABS and the bar items stay real and are paired with these screens by index, so the labels
    // have to keep the order and number of TABS.
    buildScreens: () => ['home', 'shopping', 'cart', 'orders', 'account'].map(mockTab),
  };
});
jest.mock('../ShoppingScreens/order_summary_screen', () => ({
  OrderSummaryScreen: () => {
    const { Text } = require('react-native');
    return <Text>summary</Text>;
  },
}));

beforeEach(() => freshApp());

function renderMain() {
  return render(
    <NavigationContainer>
      <MainScreen />
    </NavigationContainer>,
  );
}

describe('MainScreen', () => {
  test('opens on Home; a tab keeps its stack while another tab shows', async () => {
    renderMain();
    expect(await screen.findByText('home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-cart'));
    fireEvent.press(await screen.findByText('cart'));
    expect(await screen.findByText('summary')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(await screen.findByText('home')).toBeTruthy();
    // Nothing is pressed inside the cart tab this time. Finding "summary" again therefore shows
    // that the tab kept its pushed screen instead of starting over at its root.
    fireEvent.press(screen.getByTestId('tab-cart'));
    expect(await screen.findByText('summary')).toBeTruthy();
  });

  test('the cart item counts the lines as they are added and removed', async () => {
    renderMain();
    expect(await screen.findByLabelText('Cart')).toBeTruthy();
    const cart = find(CartController);
    const shoe = new Product(7, 'Shoe', '1500', '', '');
    await act(async () => {
      await cart.addItemToCart(shoe, 'red');
      // The same product with other notes makes a second line, so the count goes 2, 1, 0. At 0 the
      // label falls back to the bare title.
      await cart.addItemToCart(shoe, 'blue');
    });
    expect(screen.getByLabelText('Cart, 2 items')).toBeTruthy();
    await act(() => cart.removeCartItem(0));
    expect(screen.getByLabelText('Cart, 1 item')).toBeTruthy();
    await act(() => cart.removeCartItem(0));
    expect(screen.getByLabelText('Cart')).toBeTruthy();
  });
});
