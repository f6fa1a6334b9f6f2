import MaterialIcons from '../../widgets/MainAppWidgets/app_icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CartController, NOTES_MAX_LENGTH } from '../../controllers/cart_controller';
import { DataController } from '../../controllers/data_controller';
import type { Product } from '../../models/product';
import { closeOverlay, openOverlay } from '../../platform/overlays';
import { find, isRegistered, useController } from '../../platform/registry';
import { TextController, useTextController } from '../../platform/text_controller';
import { CachedImage } from '../../utils/cached_image';
import { brandColor, fonts } from '../../utils/theme';
import { Utils } from '../../utils/utils';
import { acceptAll } from '../../utils/validators';
import { MainTextField } from '../../widgets/MainAppWidgets/main_text_field';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';

export const NOT_FOUND_TEXT = 'This product is no longer available';
export const NOTES_SHEET_HEIGHT = 300;

/** The product as the grid it was opened from lists it; undefined when it is in no list. */
function findProduct(productId: number): Product | undefined {
  // Opened by its address alone, the screen may come before any catalogue was loaded.
  if (!isRegistered(DataController)) return undefined;
  return find(DataController).findByIdFromAllProducts(productId);
}

const doNothing = () => {};

function NotesSheet({ notes, onAdd }: { notes: TextController; onAdd: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View
        role="dialog"
        aria-modal
        accessibilityLabel="Notes of product"
        style={[
          styles.sheet,
          { height: NOTES_SHEET_HEIGHT + insets.bottom, paddingBottom: 16 + insets.bottom },
        ]}
      >
        <View style={styles.grabber} />
        <Text style={styles.sheetHeading} role="heading">
          Notes of product
        </Text>
        <MainTextField
          label="Notes (Size , Color , etc..)"
          onIconPressed={doNothing}
          controller={notes}
          validator={acceptAll}
          maxLines={5}
          maxLength={NOTES_MAX_LENGTH}
          style={styles.notesBox}
        />
        <Pressable
          onPress={onAdd}
          role="button"
          accessibilityLabel="Add to cart"
          style={({ pressed }) => [styles.addButton, pressed && styles.addButtonPressed]}
        >
          <MaterialIcons name="add-shopping-cart" size={22} color={brandColor} />
          <Text style={styles.addButtonText}>Add to cart</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

function ProductDetails({ product, onAdd }: { product: Product; onAdd: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.body}>
      <View style={styles.picture}>
        <CachedImage
          imgUrl={product.imgUrl}
          color={brandColor}
          fit="contain"
          accessibilityLabel={product.name}
        />
      </View>
      <View style={styles.panel}>
        <ScrollView
          contentContainerStyle={[styles.panelContent, { paddingBottom: 24 + insets.bottom }]}
        >
          <Text style={styles.name}>{product.name}</Text>
          <Text style={styles.detail}>
            {`Price: \n${Utils.getPerfectPrice(product.price)} IQD`}
          </Text>
          <Text style={styles.detail}>{`Description: \n${product.description}`}</Text>
        </ScrollView>
        <View style={styles.addControl}>
          <Pressable
            onPress={onAdd}
            role="button"
            accessibilityLabel="Add"
            hitSlop={6}
            style={({ pressed }) => [styles.addIcon, pressed && styles.addIconPressed]}
          >
            <MaterialIcons name="add-shopping-cart" size={30} color="#fff" />
          </Pressable>
          <Text style={styles.addCaption} aria-hidden>
            Add
          </Text>
        </View>
      </View>
    </View>
  );
}

function NotFound() {
  return (
    <View style={styles.notFound}>
      <MaterialIcons name="remove-shopping-cart" size={72} color={brandColor} aria-hidden />
      <Text style={styles.notFoundText} role="alert">
        {NOT_FOUND_TEXT}
      </Text>
    </View>
  );
}

/** One product with its picture and texts; "Add" takes notes and puts it in the cart. */
export function SingleProductScreen({ productId }: { productId: number }) {
  const cart = useController(CartController);
  const notesController = useTextController();
  // Found once: later changes of the catalogue's lists do not change what this screen shows.
  const [product] = useState(() => findProduct(productId));
  const sheet = useRef<number | null>(null);

  // A sheet left open belongs to this screen and goes with it.
  useEffect(
    () => () => {
      if (sheet.current !== null) closeOverlay(sheet.current);
    },
    [],
  );

  const openNotes = useCallback(() => {
    if (product === undefined) return;
    const opened = openOverlay(
      (close) => (
        <NotesSheet
          notes={notesController}
          onAdd={() => {
            // Both start at once: the new line is in the store before the reload reads it.
            void cart.addItemToCart(product, notesController.text);
            void cart.getCartItems();
            close();
            notesController.setText('');
          }}
        />
      ),
      { dismissible: true, kind: 'sheet' },
    );
    sheet.current = opened.id;
    void opened.closed.then(() => {
      if (sheet.current === opened.id) sheet.current = null;
    });
  }, [cart, notesController, product]);

  return (
    <View style={styles.page}>
      <SmallAppBar title={product?.name ?? 'Product'} />
      {product === undefined ? (
        <NotFound />
      ) : (
        <ProductDetails product={product} onAdd={openNotes} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  picture: { flex: 2, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16 },
  panel: {
    flex: 3,
    backgroundColor: brandColor,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    boxShadow: '0px -3px 12px rgba(0, 0, 0, 0.25)',
  },
  panelContent: { paddingHorizontal: 20, paddingTop: 22, gap: 16 },
  // Clear of the add control in the top right corner.
  name: { color: '#fff', fontFamily: fonts.bodyBold, fontSize: 26, paddingRight: 64 },
  detail: { color: '#fff', fontFamily: fonts.bodyBold, fontSize: 18, lineHeight: 27 },
  addControl: { position: 'absolute', top: 25, right: 20, alignItems: 'center' },
  addIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -9,
  },
  addIconPressed: { backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  addCaption: { color: '#fff', fontFamily: fonts.body, fontSize: 14, marginTop: -6 },
  notFound: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
  },
  notFoundText: {
    color: '#1D1B20',
    fontFamily: fonts.body,
    fontSize: 20,
    textAlign: 'center',
  },
  sheet: {
    width: '100%',
    backgroundColor: brandColor,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingTop: 8,
    gap: 14,
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  sheetHeading: { color: '#fff', fontFamily: fonts.body, fontSize: 24, paddingHorizontal: 16 },
  notesBox: { height: 100 },
  addButton: {
    marginTop: 'auto',
    marginHorizontal: 15,
    height: 50,
    borderRadius: 10,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  addButtonPressed: { opacity: 0.85 },
  addButtonText: { color: brandColor, fontFamily: fonts.bodyBold, fontSize: 18 },
});
