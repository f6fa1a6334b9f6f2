/*
 * Builds a product's shared address from the current shop settings, then reads its path back
 * through the linking configuration, so that the two directions must agree. The settings are
 * shared by the rows, so a copy taken beforehand is put back after each.
 */
import { getStateFromPath } from '@react-navigation/native';

import { applySettings, settings } from '../../config';
import { linkingConfig, productAddress } from '../links';
import { RouteNames } from '../route_names';

describe('a shared product address', () => {
  const before = { ...settings };
  afterEach(() => applySettings(before));

  test.each<[string, 'https' | 'http', string]>([
    ['shop.example', 'https', 'https://shop.example/single-item-screen/42'],
    ['localhost:8080', 'http', 'http://localhost:8080/single-item-screen/42'],
  ])('on a phone names the shop %s and opens the product it names', (host, scheme, address) => {
    applySettings({ apiHost: host, apiScheme: scheme });
    expect(productAddress(42)).toBe(address);
    // Only the path is parsed, and the id must come back as the number 42, not as text.
    const state = getStateFromPath(new URL(address).pathname, linkingConfig);
    expect(state?.routes.at(-1)).toMatchObject({
      name: RouteNames.singleItem,
      params: { productId: 42 },
    });
  });
});
