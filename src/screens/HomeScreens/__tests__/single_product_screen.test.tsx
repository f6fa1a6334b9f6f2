/*
 * Renders the product screen for an id and follows it through finding the product, showing it and
 * adding it to the cart. The product may come from the full list, from the opened brand's list or
 * from a stubbed request to the shop, and the first tests pin when the screen waits and when it
 * gives up. The later ones cover the add control, the picture viewer and the notes sheet.
 * Catalogue, cart, store and overlays are shared state: quietCatalogue runs first, then the cart
 * is registered, then the screen is rendered.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CartController } from '../../../controllers/cart_controller';
import { DataController } from '../../../controllers/data_controller';
import { closeTopOverlay, overlays } from '../../../platform/overlays';
import { put, resetRegistry } from '../../../platform/registry';
import {
  KeyValueStore,
  MemoryBackend,
  useStorageForTests as installStore,
} from '../../../platform/store';
import { colors } from '../../../utils/theme';
import { NOT_FOUND_TEXT, SingleProductScreen } from '../single_product_screen';
import { product, quietCatalogue, renderScreen } from './quiet_catalogue';

// The icon font loads through the asset registry of a real bundle, which tests do not have: an
// icon stands as an empty view that carries its name, size and colour.
jest.mock('../../../widgets/MainAppWidgets/app_icons', () => ({
  AppIcon: ({ name, size, color }: { name: string; size: number; color: string }) => {
    // Required inside the factory, since Jest lifts the mock above the imports and the imported
    // names are not ready there.
    const { View: V } = jest.requireActual('react-native');
    return <V testID={`icon ${name}`} iconSize={size} iconColor={color} />;
  },
}));
jest.mock('../../../platform/navigation', () =>
  jest.requireActual('../../../testing/navigation_mock').mockNavigation(),
);

/**
 * Must match the field's label to the letter, odd spacing included, because getByLabelText
 * compares the whole string.
 */
const NOTES_LABEL = 'Notes (Size , Color , etc..)';
const shoe = product(7, 'Blue Air Shoe', '1500', 'Soft knit upper');

/**
 * Call it after quietCatalogue, which resets the registry and would drop a cart registered
 * earlier.
 */
function cartForTest(): CartController {
  return put(new CartController());
}

/**
 * Needs the product on screen already, since there is no Add button while it loads or when it is
 * not found. The wait for the title lets callers query the sheet's fields straight away.
 */
async function openNotes() {
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  await screen.findByText('Notes of product');
}

// The case without a catalogue skips quietCatalogue, which installs a store of its own, so one is
// put in place here for all tests.
beforeEach(() => installStore(new KeyValueStore(new MemoryBackend())));

afterEach(() => {
  jest.restoreAllMocks();
  installStore(null);
});

describe('SingleProductScreen', () => {
  test.each([
    [
      'an id in no list that the shop no longer sells',
      () => quietCatalogue({ allProducts: [shoe] }),
      99,
    ],
    ['no catalogue registered at all', () => resetRegistry(), 7],
  ])('%s shows the not-found state', async (_case, setUp, id) => {
    // The set-up comes as a function so that it runs inside its own test, after beforeEach, and
    // not while the table is being built.
    setUp();
    const asked = jest
      .spyOn(DataController.prototype, 'findProductOnServer')
      .mockResolvedValue(undefined);
    renderScreen(<SingleProductScreen productId={id} />);
    expect(await screen.findByText(NOT_FOUND_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    // Id 99 is missing from a loaded list, so the shop is asked once. With no catalogue registered
    // the request must not go out at all.
    expect(asked.mock.calls.length).toBe(id === 99 ? 1 : 0);
  });

  test('an id in no list (past the thousand the home grid holds) is asked of the shop', async () => {
    quietCatalogue({ allProducts: [product(1, 'Other')] });
    // Stubbed before the render, because the screen may ask as soon as it mounts. The answer is a
    // promise, so the progress bar can still be seen right after the render.
    const asked = jest
      .spyOn(DataController.prototype, 'findProductOnServer')
      .mockResolvedValue(shoe);
    renderScreen(<SingleProductScreen productId={7} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND_TEXT)).toBeNull();
    expect((await screen.findAllByText('Blue Air Shoe')).length).toBeGreaterThan(0);
    // One call with the id alone: a redraw must not ask again.
    expect(asked.mock.calls).toEqual([[7]]);
  });

  test.each([
    ['found once the catalogue is in', [shoe], 'Blue Air Shoe'],
    ['missing from the loaded catalogue', [product(1, 'Other')], NOT_FOUND_TEXT],
  ])(
    'opened by its address before the catalogue loaded: waits, then %s',
    async (_, list, shown) => {
      // With fake timers the test decides when a delayed verdict may fall, so it can look at the
      // screen between two loads.
      jest.useFakeTimers();
      const data = quietCatalogue({ allProducts: [] });
      jest.spyOn(DataController.prototype, 'findProductOnServer').mockResolvedValue(undefined);
      act(() => {
        data.isLoadingCountries.value = true;
      });
      renderScreen(<SingleProductScreen productId={7} />);
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(screen.queryByText(NOT_FOUND_TEXT)).toBeNull();
      // One load ends just before the next begins: no verdict in between.
      act(() => {
        data.isLoadingCountries.value = false;
        data.isLoadingAllProducts.value = true;
      });
      // Fires what the brief gap between the loads may have started; the screen must still be
      // waiting afterwards.
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByRole('progressbar')).toBeTruthy();
      act(() => {
        // The list goes in before the flag drops, so whatever reacts to the end of loading finds
        // it filled.
        data.allProducts = list;
        data.isLoadingAllProducts.value = false;
      });
      act(() => jest.runOnlyPendingTimers());
      // A product in no list is asked of the shop, which answers on the next turn.
      await act(async () => undefined);
      expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
      jest.useRealTimers();
    },
  );

  test('a product of the opened brand only is found there and shown', () => {
    // The shoe is left out of allProducts on purpose: finding it proves that the second list is
    // searched too.
    quietCatalogue({ allProducts: [product(1, 'Other')], products: [shoe] });
    renderScreen(<SingleProductScreen productId={7} />);
    expect(screen.getByRole('heading', { name: 'Blue Air Shoe' })).toBeTruthy();
    expect(screen.getByText('Price: \n1,500 IQD')).toBeTruthy();
    expect(screen.getByText('Description: \nSoft knit upper')).toBeTruthy();
  });

  test('the add control: the white icon of 30 over the panel\'s top right corner, "Add" under it', () => {
    quietCatalogue({ allProducts: [shoe] });
    cartForTest();
    renderScreen(<SingleProductScreen productId={7} />);
    const add = screen.getByRole('button', { name: 'Add' });
    // Hidden elements are included because these queries otherwise skip what is hidden from
    // accessibility.
    const icon = within(add).getByTestId('icon add-shopping-cart', { includeHiddenElements: true });
    expect([icon.props.iconSize, icon.props.iconColor]).toEqual([30, '#fff']);
    const caption = screen.getByText('Add', { includeHiddenElements: true });
    // The caption is beside the button, not inside it: it takes no taps.
    expect(within(add).queryByText('Add')).toBeNull();
    expect(StyleSheet.flatten(caption.props.style)).toMatchObject({ color: '#fff', fontSize: 14 });
    let box = add.parent;
    // Climbs to the nearest ancestor whose style sets a position. If none does, box ends as null
    // and the check below fails instead of passing by accident.
    while (box && StyleSheet.flatten(box.props.style)?.position === undefined) box = box.parent;
    const corner = StyleSheet.flatten(box?.props.style);
    // "end" and not "right", so the corner changes sides in a right-to-left layout.
    expect(corner).toMatchObject({ position: 'absolute', top: 25, end: 20 });
  });

  test('a tap on the picture shows it over the whole window; the picture keeps its place and look', () => {
    quietCatalogue({ allProducts: [shoe] });
    cartForTest();
    const { unmount } = renderScreen(<SingleProductScreen productId={7} />);
    const picture = screen.getByRole('button', { name: 'Picture of Blue Air Shoe' });
    // The upper two fifths, as before it took taps.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ flex: 2 });
    fireEvent.press(picture);
    const viewer = screen.getByTestId('picture-viewer-area');
    expect(viewer.props.accessibilityLabel).toBe('Picture of Blue Air Shoe');
    expect(viewer.props.accessibilityValue).toEqual({ text: 'Zoom 100 %' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('picture-viewer-area')).toBeNull();
    // Left open when the screen goes, it goes with it.
    fireEvent.press(screen.getByRole('button', { name: 'Picture of Blue Air Shoe' }));
    // The list of overlays lives outside the React tree. Its length therefore shows after the
    // unmount whether the screen took its own entry away, which a query on the vanished tree could
    // not.
    expect(overlays.value).toHaveLength(1);
    act(() => unmount());
    expect(overlays.value).toHaveLength(0);
  });

  test('the notes sheet: its button full width, 50 high, white, "Add to cart" in the brand colour', async () => {
    quietCatalogue({ allProducts: [shoe] });
    cartForTest();
    renderScreen(<SingleProductScreen productId={7} />);
    await openNotes();
    const button = screen.getByRole('button', { name: 'Add to cart' });
    const look = StyleSheet.flatten(button.props.style);
    expect(look).toMatchObject({ height: 50, alignSelf: 'stretch', backgroundColor: '#fff' });
    // A margin that is not set counts as zero, which toMatchObject above could not express.
    expect(look.marginHorizontal ?? 0).toBe(0);
    expect(StyleSheet.flatten(within(button).getByText('Add to cart').props.style)).toMatchObject({
      color: colors.accent,
      fontSize: 18,
      fontFamily: 'Kanit-Bold',
    });
  });

  test('notes survive closing the sheet without adding', async () => {
    quietCatalogue({ allProducts: [shoe] });
    cartForTest();
    renderScreen(<SingleProductScreen productId={7} />);
    await openNotes();
    fireEvent.changeText(screen.getByLabelText(NOTES_LABEL), 'XL, red');
    // A tap outside the sheet closes it, as the overlay host does.
    act(() => {
      // Closing changes shared state that the host draws from, so it is wrapped in act to have the
      // redraw done before the next check.
      closeTopOverlay();
    });
    expect(screen.queryByText('Notes of product')).toBeNull();
    await openNotes();
    // The sheet was gone in between, so the text must be kept outside it.
    expect(screen.getByLabelText(NOTES_LABEL).props.value).toBe('XL, red');
  });

  test('the notes stop at the 1,000 characters the shop takes for a line', async () => {
    quietCatalogue({ allProducts: [shoe] });
    cartForTest();
    renderScreen(<SingleProductScreen productId={7} />);
    await openNotes();
    const notes = screen.getByLabelText(NOTES_LABEL);
    fireEvent.changeText(notes, 'x'.repeat(998));
    // userEvent types key by key and respects the field's limit: 998 characters plus "ab" make
    // 1,000, and "cd" is dropped.
    await userEvent.setup().type(notes, 'abcd');
    expect(screen.getByLabelText(NOTES_LABEL).props.value).toBe(`${'x'.repeat(998)}ab`);
  });

  test('"Add to cart" adds the product with the notes, reloads the cart and clears the notes', async () => {
    quietCatalogue({ allProducts: [shoe] });
    const cart = cartForTest();
    // The spies still call through to the real methods, which is why the cart holds the line
    // further down.
    const add = jest.spyOn(cart, 'addItemToCart');
    const reload = jest.spyOn(cart, 'getCartItems');
    renderScreen(<SingleProductScreen productId={7} />);
    await openNotes();
    fireEvent.changeText(screen.getByLabelText(NOTES_LABEL), 'XL, red');
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));

    expect(add).toHaveBeenCalledWith(shoe, 'XL, red');
    expect(reload).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks in one sequence, so the lower number came first. A
    // reload ahead of the add could miss the new line.
    expect(add.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0]);
    // Checked without waiting: the sheet closes on the press itself, before the message is
    // awaited.
    expect(screen.queryByText('Notes of product')).toBeNull();
    await screen.findByText('Added to Cart');
    expect(cart.cartItems.map((line) => [line.product.id, line.desc])).toEqual([[7, 'XL, red']]);
    expect(cart.totalPrice).toBe(1500);

    act(() => {
      // Drops whatever still lies over the screen, so openNotes starts from an empty list.
      overlays.value = [];
    });
    await openNotes();
    // Adding clears the notes, while merely closing the sheet keeps them.
    expect(screen.getByLabelText(NOTES_LABEL).props.value).toBe('');
  });
});
