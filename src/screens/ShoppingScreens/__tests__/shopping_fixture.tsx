/*
 * Builds the shop and the sample data that the shopping screens' tests share. A test first
 * registers the shop, then sets fields on the returned controllers, and then renders its screen,
 * either alone or inside a small tab stack. The builders return new objects on every call, so a
 * test can change what it gets without touching another's data.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AuthController } from '../../../controllers/auth_controller';
import { CartController } from '../../../controllers/cart_controller';
import { OrderController } from '../../../controllers/order_controller';
import { UserController, type StoredAddress } from '../../../controllers/user_controller';
import { CartItem } from '../../../models/cart';
import { Order } from '../../../models/order';
import { Product } from '../../../models/product';
import { AllData, User } from '../../../models/user';
import { resetOverlays } from '../../../platform/overlays';
import { find, put, resetRegistry } from '../../../platform/registry';
import {
  KeyValueStore,
  MemoryBackend,
  useStorageForTests as installStore,
} from '../../../platform/store';
import { OverlayHost } from '../../../widgets/MainAppWidgets/feedback_hosts';

/* The shopping controllers registered as at run time, without the session check or the first
 * fetch of the orders: the tests set the fields the screens read. */

export interface Shop {
  user: UserController;
  auth: AuthController;
  cart: CartController;
  order: OrderController;
}

/**
 * The order matters: the registry, overlays and store are renewed before any controller is built,
 * and the start-up hooks are stubbed on the prototypes before the controllers are registered.
 * Later stubs could come after a hook had already run.
 */
export function registerShop(): Shop {
  resetRegistry();
  resetOverlays();
  // A new in-memory store for each shop, so nothing saved by one test is read by the next.
  installStore(new KeyValueStore(new MemoryBackend()));
  jest.spyOn(UserController.prototype, 'onReady').mockResolvedValue();
  jest.spyOn(OrderController.prototype, 'onInit').mockReturnValue();
  const user = put(new UserController());
  const cart = put(new CartController());
  const order = put(new OrderController());
  // Nothing above puts the auth controller itself, so it is looked up in the registry.
  return { user, auth: find(AuthController), cart, order };
}

export const ERBIL: StoredAddress = {
  cityId: 4,
  cityName: 'Erbil',
  address1: 'Street 5',
  address2: 'House 9',
};

export const customer = () =>
  new AllData(new User(1, 'Sara Karim', 'sara@example.com', '1990-05-17', '07501234567', ''), 't');

/**
 * The price is text, as the product model takes it. The default name, such as "Item 2" for id 2,
 * is what the tests' button patterns look for.
 */
export const product = (id: number, price: string, name = `Item ${id}`) =>
  new Product(id, name, price, '', '');

/**
 * Leaving out the name passes undefined on, which makes the product fall back to its default name.
 */
export const line = (id: number, price: string, notes = '', name?: string) =>
  new CartItem(product(id, price, name), notes);

/**
 * The amount excludes the delivery, so the screens show the sum of the two.
 */
export const order = (
  id: number,
  amount: number,
  amountDelivery: number,
  createdAt = '2024-03-01T10:20:30.000000Z',
) => new Order(id, amount, amountDelivery, 'pending', 'Erbil , Street 5 House 9', createdAt);

/**
 * Created once for the module, since a navigator made inside a render would be a new component
 * each time and lose its state.
 */
const Stack = createNativeStackNavigator();

/**
 * Renders `first` as the first screen of a tab's stack, with `pushed` as the screen that tab
 * pushes (shown as its route name), and the dialogs above it.
 */
export function renderInTab(first: ComponentType, pushed: string) {
  function Pushed() {
    return <Text>{`pushed ${pushed}`}</Text>;
  }
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="tab-root" component={first} />
          <Stack.Screen name={pushed} component={Pushed} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
}
