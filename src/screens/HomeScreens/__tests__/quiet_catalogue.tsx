import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataController } from '../../../controllers/data_controller';
import { Product } from '../../../models/product';
import { resetOverlays } from '../../../platform/overlays';
import { put, resetRegistry } from '../../../platform/registry';
import {
  KeyValueStore,
  MemoryBackend,
  useStorageForTests as installStore,
} from '../../../platform/store';
import { OverlayHost } from '../../../widgets/MainAppWidgets/feedback_hosts';

/**
 * With these measurements given, the provider renders its children at once instead of waiting for
 * a native layout event.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function product(id: number, name: string, price = '1500', description = ''): Product {
  return new Product(id, name, price, description, `https://shop.test/images/products/${id}.svg`);
}

/** A registered catalogue that fetches nothing (the test sets its lists), and an empty store. */
export function quietCatalogue(fill: Partial<Pick<DataController, 'allProducts' | 'products'>>) {
  resetRegistry();
  resetOverlays();
  installStore(new KeyValueStore(new MemoryBackend()));
  // The spy is in place before the controller is registered, so start-up work run from there meets
  // the stub. Restoring it is left to the test file.
  jest.spyOn(DataController.prototype, 'onInit').mockResolvedValue();
  const data = put(new DataController());
  Object.assign(data, fill);
  return data;
}

export function renderScreen(screenElement: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      {screenElement}
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/** Runs the timers and animation frames that the last step started (fake timers). */
export function settle(): void {
  // `act` applies the state changes those timers cause before the next assertion looks at the
  // tree.
  act(() => {
    jest.runAllTimers();
  });
}

/** Opens the sort-and-range sheet from the app bar, picks `order` (none: as it is), types the range and applies. */
export function applyShelfChoice(order: string | null, low = '', high = ''): void {
  fireEvent.press(screen.getByRole('button', { name: /^Sort and price range/ }));
  if (order !== null) fireEvent.press(screen.getByRole('radio', { name: order }));
  fireEvent.changeText(screen.getByLabelText('Lowest price'), low);
  fireEvent.changeText(screen.getByLabelText('Highest price'), high);
  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  settle();
}
