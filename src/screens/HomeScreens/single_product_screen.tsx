import { AppIcon } from '../../widgets/MainAppWidgets/app_icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CartController } from '../../controllers/cart_controller';
import { DataController } from '../../controllers/data_controller';
import { SavedController } from '../../controllers/saved_controller';
import type { Product } from '../../models/product';
import { find, isRegistered, useController } from '../../platform/registry';
import { useTextController } from '../../platform/text_controller';
import { CachedImage } from '../../utils/cached_image';
import { LoadingIndicaror } from '../../utils/loading_indicator';
import { useOwnedOverlays } from '../../utils/owned_overlays';
import { readableColumn, useScreenClass } from '../../utils/responsive';
import { ProductActions } from './product_actions';
import { fonts, offset, radius, shadowColor, space, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { Utils } from '../../utils/utils';
import { usePictureViewer } from '../../widgets/HomeWidgets/picture_viewer';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import { openNotesSheet } from '../../widgets/ShoppingWidgets/notes_sheet';
import { Tappable } from '../../widgets/MainAppWidgets/tappable';
import { alignStart, isolated, isRTL, t } from '../../i18n';

export const NOT_FOUND_TEXT = 'This product is no longer available';

/** The add control stands 20 from the panel's edge and is 30 wide; the texts start 16 in. */
const ADD_CONTROL_ROOM = 20 + 30 - space.l + space.s;

/** The product as the grid it was opened from lists it; undefined when it is in no list. */
function findProduct(productId: number): Product | undefined {
  // Opened by its address alone, the screen may come before any catalogue was loaded.
  const listed = isRegistered(DataController)
    ? find(DataController).findByIdFromAllProducts(productId)
    : undefined;
  return listed ?? savedProduct(productId);
}

/** A saved product the catalogue's lists do not hold, unless the shop no longer sells it. */
function savedProduct(productId: number): Product | undefined {
  if (!isRegistered(SavedController)) return undefined;
  const saved = find(SavedController);
  return saved.unavailable.value.has(productId) ? undefined : saved.savedProduct(productId);
}

/** Whether the catalogue that the lookup reads is still on its way (a page opened by address). */
function catalogueLoading(): boolean {
  if (!isRegistered(DataController)) return false;
  const data = find(DataController);
  return (
    data.isLoadingCountries.value || data.isLoadingCities.value || data.isLoadingAllProducts.value
  );
}

/**
 * The product, found once. A page opened at its address may come before the catalogue is in:
 * then it is looked up when the catalogue has loaded, and only then found missing.
 */
function useProductOnce(productId: number): { product: Product | undefined; waiting: boolean } {
  const [product, setProduct] = useState(() => findProduct(productId));
  const [waiting, setWaiting] = useState(() => product === undefined && catalogueLoading());
  useEffect(() => {
    if (!waiting) return;
    const data = find(DataController);
    const flags = [data.isLoadingCountries, data.isLoadingCities, data.isLoadingAllProducts];
    const check = () => {
      if (catalogueLoading()) return;
      setProduct(findProduct(productId));
      setWaiting(false);
    };
    // Looked at once the current task is over: one load ends just before the next one begins.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(check, 0);
    };
    const stops = flags.map((flag) => flag.subscribe(later));
    later();
    return () => {
      clearTimeout(timer);
      stops.forEach((stop) => stop());
    };
  }, [productId, waiting]);
  // In none of the catalogue's lists (they hold a thousand products): the shop is asked, once.
  const askable =
    product === undefined &&
    !waiting &&
    Number.isInteger(productId) &&
    productId > 0 &&
    isRegistered(DataController);
  const asked = useRef(false);
  const [asking, setAsking] = useState(askable);
  useEffect(() => {
    if (!askable || asked.current) return;
    asked.current = true;
    setAsking(true);
    let live = true;
    let answered = false;
    void find(DataController)
      .findProductOnServer(productId)
      .then((found) => {
        answered = true;
        if (!live) return;
        if (found) setProduct(found);
        setAsking(false);
      });
    return () => {
      live = false;
      // Left before the answer (a remount): the next mount asks again.
      if (!answered) asked.current = false;
    };
  }, [askable, productId]);
  return { product, waiting: waiting || asking };
}

function ProductDetails({ product, onAdd }: { product: Product; onAdd: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { wide, twoPanes } = useScreenClass();
  const viewPicture = usePictureViewer();
  // Held sideways or on a desktop: the picture beside its texts. On a tablet upright: one
  // column of readable width.
  return (
    <View style={[styles.body, twoPanes ? styles.twoPanes : wide && readableColumn]}>
      {/* A tap looks at the picture closer, over the whole window. */}
      <Tappable
        style={styles.picture}
        look="none"
        role="button"
        accessibilityLabel={t('Picture of {{name}}', { name: product.name })}
        onPress={() => viewPicture(product.imgUrl, product.name)}
      >
        <CachedImage imgUrl={product.imgUrl} color={colors.accent} fit="contain" />
      </Tappable>
      <View style={[styles.panel, twoPanes && (isRTL() ? styles.sidePanelRtl : styles.sidePanel)]}>
        <ScrollView
          contentContainerStyle={[styles.panelContent, { paddingBottom: space.l + insets.bottom }]}
        >
          <Text style={styles.name}>{product.name}</Text>
          <ProductActions product={product} />
          <Text style={styles.detail}>
            {t('Price: \n{{price}}', { price: isolated(Utils.price(product.price)) })}
          </Text>
          <Text style={styles.detail}>
            {t('Description: \n{{description}}', { description: isolated(product.description) })}
          </Text>
        </ScrollView>
        <AddControl onAdd={onAdd} />
      </View>
    </View>
  );
}

/**
 * Over the panel's top right corner: the white add-to-cart icon, which opens the notes sheet,
 * and its caption "Add" under it, which takes no taps.
 */
function AddControl({ onAdd }: { onAdd: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.addControl} pointerEvents="box-none">
      <Tappable onPress={onAdd} role="button" accessibilityLabel={t('Add')} look="glow">
        <AppIcon name="add-shopping-cart" size={30} color={colors.onBrand} aria-hidden />
      </Tappable>
      <Text style={styles.addCaption} aria-hidden pointerEvents="none">
        {t('Add')}
      </Text>
    </View>
  );
}

function NotFound() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.notFound}>
      <AppIcon name="remove-shopping-cart" size={72} color={colors.accent} aria-hidden />
      <Text style={styles.notFoundText} role="alert">
        {t(NOT_FOUND_TEXT)}
      </Text>
    </View>
  );
}

/** One product with its picture and texts; "Add" takes notes and puts it in the cart. */
export function SingleProductScreen({ productId }: { productId: number }) {
  const styles = useStyles();
  const colors = useColors();
  const cart = useController(CartController);
  const notesController = useTextController();
  // Found once: later changes of the catalogue's lists do not change what this screen shows.
  const { product, waiting } = useProductOnce(productId);
  // A sheet left open belongs to this screen and goes with it.
  const own = useOwnedOverlays();

  const openNotes = useCallback(() => {
    if (product === undefined) return;
    const opened = openNotesSheet(notesController, t('Add to cart'), (close) => {
      // Both start at once: the new line is in the store before the reload reads it.
      void cart.addItemToCart(product, notesController.text);
      void cart.getCartItems();
      close();
      notesController.setText('');
    });
    own(opened);
  }, [cart, notesController, own, product]);

  return (
    <View style={styles.page}>
      <SmallAppBar title={product?.name ?? t('Product')} />
      {waiting ? (
        <LoadingIndicaror color={colors.accent} />
      ) : product === undefined ? (
        <NotFound />
      ) : (
        <ProductDetails product={product} onAdd={openNotes} />
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    body: { flex: 1 },
    twoPanes: { flexDirection: 'row', width: '100%', maxWidth: 1280, alignSelf: 'center' },
    picture: { flex: 2, paddingHorizontal: space.l, paddingTop: space.l, paddingBottom: space.l },
    panel: {
      flex: 3,
      backgroundColor: colors.brand,
      borderTopLeftRadius: radius.m,
      borderTopRightRadius: radius.m,
      boxShadow: `0px -3px 12px ${withAlpha(shadowColor, 0.25)}`,
    },
    sidePanel: { borderTopRightRadius: 0, borderBottomLeftRadius: radius.m, marginTop: space.m },
    panelContent: {
      paddingHorizontal: space.l,
      paddingTop: space.xl,
      paddingBottom: space.s,
      gap: space.l,
    },
    name: {
      color: colors.onBrand,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.largeTitle,
      textAlign: alignStart,
      // A long name wraps before the add control over the corner rather than running under it.
      paddingEnd: ADD_CONTROL_ROOM,
    },
    detail: {
      color: colors.onBrand,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.large,
      lineHeight: 27,
    },
    addControl: {
      position: 'absolute',
      top: offset.addControlTop,
      end: offset.addControlEnd,
      alignItems: 'center',
    },
    addCaption: { color: colors.onBrand, fontFamily: fonts.body, fontSize: typeScale.small },
    notFound: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.xxl,
      gap: space.l,
    },
    notFoundText: {
      color: colors.text,
      fontFamily: fonts.body,
      fontSize: typeScale.title,
      textAlign: 'center',
    },
    // Right to left the panel stands at the left, rounded on its inner side.
    sidePanelRtl: { borderTopLeftRadius: 0, borderBottomRightRadius: radius.m, marginTop: space.m },
  }),
);
