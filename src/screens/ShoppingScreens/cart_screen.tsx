/*
 * Draws the cart tab as a loading indicator, an empty text, or a list of lines with a bar below
 * it. The cart controller owns the lines and the total; the screen reads them on each render and
 * sends changes back by line position. Deleting passes through a confirmation dialog and editing
 * notes through a sheet before the controller is called. The bar's button checks for a stored
 * address, then opens the summary and starts the order preview.
 */
import { AppIcon } from '../../widgets/MainAppWidgets/app_icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { CartController } from '../../controllers/cart_controller';
import { OrderController } from '../../controllers/order_controller';
import { UserController } from '../../controllers/user_controller';
import type { CartItem } from '../../models/cart';
import { back, push } from '../../platform/navigation';
import { useObservable } from '../../platform/observable';
import { find, useController } from '../../platform/registry';
import { TextController } from '../../platform/text_controller';
import { LoadingIndicaror } from '../../utils/loading_indicator';
import { RouteNames, TabRoutes, type TabStackParamList } from '../../utils/route_names';
import { fonts, layoutSpace, radius, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { Utils } from '../../utils/utils';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import { confirmCartItemDelete } from '../../widgets/ShoppingWidgets/delete_cart_item_dialog';
import { openNotesSheet } from '../../widgets/ShoppingWidgets/notes_sheet';
import {
  cartItemHeight,
  SingleCartItem,
  type CartItemLayout,
} from '../../widgets/ShoppingWidgets/single_cart_item';
import { Tappable } from '../../widgets/MainAppWidgets/tappable';
import { readableColumn, useScreenClass, type ScreenClass } from '../../utils/responsive';
import { isolated, t } from '../../i18n';

/** The tab bar lies over the bottom of the tab's screens. */
const TAB_BAR_ROOM = layoutSpace.tabBarRoom;
/**
 * Counted into the height of each row, so the list can work out positions from the row height
 * alone.
 */
const CARD_GAP = space.l;

/**
 * Narrow is tested first and so wins over wide; a screen that is neither gets the regular card.
 */
function cardLayout(screen: ScreenClass): CartItemLayout {
  return screen.narrow ? 'narrow' : screen.wide ? 'wide' : 'regular';
}

/** The cart tab: the lines, their number and total, and the way on to the order summary. */
export function CartScreen() {
  const styles = useStyles();
  const colors = useColors();
  const cartController = useController(CartController);
  // Looked up once, on the first render. The address is read when the button is pressed, so the
  // screen does not need to redraw when it changes.
  const [userController] = useState(() => find(UserController));
  const orderController = useController(OrderController);
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  // The line count follows every change of the lines; the flag follows loads and removals.
  const isLoading = useObservable(cartController.isLoading);
  // The returned value is dropped on purpose: the call subscribes the screen. The render below
  // takes the lines and the total straight from the controller and would go stale without a
  // redraw.
  useObservable(cartController.lineCount);

  // Without an address the order cannot go on, so the customer is sent to the form and no preview
  // starts.
  const orderNow = useCallback(() => {
    if (userController.address === null) {
      void Utils.showAlert(
        t('Please fill your address info on account screen'),
        t('Address not found'),
        t('Complete address'),
        () => {
          // Closes the alert before the form is pushed; otherwise the alert would still be open
          // over the new screen.
          back();
          void push(RouteNames.editAccountInfo);
        },
        Utils.errorIcon,
      );
      return;
    }
    // The preview's promise is not awaited, so the summary opens at once instead of after the
    // prices have come back.
    navigation.navigate(TabRoutes.orderSummary);
    void orderController.previewProductable();
  }, [navigation, orderController, userController]);

  const screen = useScreenClass();
  // A bar holding its share of a short or narrow screen squeezes its texts: there it takes the
  // height its content needs, and the list takes the rest.
  const compactBar = screen.short || screen.narrow;

  return (
    <View style={styles.page}>
      <SmallAppBar title={t('Cart')} />
      <View style={[styles.body, readableColumn]}>
        {isLoading ? (
          <LoadingIndicaror color={colors.accent} />
        ) : cartController.cartItems.length === 0 ? (
          <EmptyCart />
        ) : (
          <>
            <CartLines cartController={cartController} layout={cardLayout(screen)} />
            <CartBar
              count={cartController.cartItems.length}
              total={cartController.totalPrice}
              onOrderNow={orderNow}
              compact={compactBar}
            />
          </>
        )}
      </View>
    </View>
  );
}

function EmptyCart() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.empty}>
      <AppIcon name="shopping-cart" size={50} color={colors.accent} aria-hidden />
      <Text style={styles.emptyText}>{t('Your Cart is Empty')}</Text>
    </View>
  );
}

/**
 * The position is part of the key because one product can fill several lines: product 1 in the
 * first two lines gives "0:1" and "1:1". With the id alone the two keys would clash. After a
 * removal the later lines take new keys.
 */
const lineKey = (line: CartItem, index: number) => `${index}:${line.product.id}`;

/** The product screen's notes sheet, filled with the line's notes; saving keeps the line's place. */
function editCartItemNotes(cartController: CartController, index: number): void {
  // The line is looked up when the sheet is asked for, and a position past the end of the list
  // opens nothing.
  const line = cartController.cartItems[index];
  if (line === undefined) return;
  // The typed text lives in its own controller, so the line keeps its old notes until they are
  // saved.
  const notes = new TextController(line.desc);
  const opened = openNotesSheet(notes, t('Save notes'), (close) => {
    // The sheet starts closing before the notes are stored. The text can still be read on the next
    // line, since the disposal below waits for a promise callback, which cannot run until this
    // function has returned.
    close();
    void cartController.updateCartItemNotes(index, notes.text);
  });
  // Disposal is tied to the sheet's closing rather than to saving, so leaving without a save
  // releases the text controller too.
  void opened.closed.then(() => notes.dispose());
}

function CartLines({
  cartController,
  layout,
}: {
  cartController: CartController;
  layout: CartItemLayout;
}) {
  const styles = useStyles();
  // The same number fixes the cell's height and feeds the list's layout function. If the two
  // differed, the list would place its rows at the wrong offsets.
  const row = cartItemHeight(layout) + CARD_GAP;
  // Lets the list find a row without measuring the ones before it, which works because all rows
  // are equally high: with a row of 120, the line at index 3 starts at 360.
  const lineLayout = useCallback(
    (_data: ArrayLike<CartItem> | null | undefined, index: number) => ({
      length: row,
      offset: row * index,
      index,
    }),
    [row],
  );
  // The delete and edit handlers carry the line's position, as the product id may not be unique.
  // The list compares its props shallowly and this callback is memoised, so changed lines have to
  // arrive as a new array to be drawn.
  const renderLine = useCallback<ListRenderItem<CartItem>>(
    ({ item, index }) => (
      <View style={[styles.cell, { height: row }]}>
        <SingleCartItem
          imageUrl={item.product.imgUrl}
          name={item.product.name}
          notes={item.desc}
          price={item.product.price}
          onDelete={() => confirmCartItemDelete(() => void cartController.removeCartItem(index))}
          onEditNotes={() => editCartItemNotes(cartController, index)}
          layout={layout}
        />
      </View>
    ),
    [cartController, layout, row, styles.cell],
  );
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={cartController.cartItems}
      keyExtractor={lineKey}
      renderItem={renderLine}
      getItemLayout={lineLayout}
      initialNumToRender={6}
      windowSize={5}
    />
  );
}

interface BarProps {
  count: number;
  total: number;
  onOrderNow: () => void;
  /**
   * Set for short or narrow screens, where the bar is sized by its content.
   */
  compact: boolean;
}

/**
 * The compact style comes second in the array, so its values override those of the normal bar.
 */
function CartBar({ count, total, onOrderNow, compact }: BarProps) {
  const styles = useStyles();
  return (
    <View style={[styles.bar, compact && styles.compactBar]}>
      <View style={styles.barTexts}>
        <Text style={styles.barText}>{t('Items: {{count}}', { count })}</Text>
        <Text style={styles.barText}>
          {t('total price: {{price}}', { price: isolated(Utils.price(String(total))) })}
        </Text>
      </View>
      <Tappable
        onPress={onOrderNow}
        role="button"
        accessibilityLabel={t('Order now')}
        style={styles.orderNow}
      >
        <Text style={styles.orderNowText}>{t('Order now')}</Text>
      </Tappable>
    </View>
  );
}

/**
 * The list's flex of 5 against the bar's 1 gives the bar about a sixth of the height they share,
 * held between 90 and 140: a sixth of 720 is 120, while a sixth of 960 would be 160 and is cut to
 * 140. The compact style lifts both bounds and stops the bar from growing or shrinking. The body's
 * bottom padding keeps the bar clear of the tab bar.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    body: { flex: 1, paddingBottom: TAB_BAR_ROOM },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.s },
    emptyText: { color: colors.accent, fontFamily: fonts.bodyBold, fontSize: typeScale.title },
    list: { flex: 5 },
    listContent: { paddingHorizontal: space.l, paddingTop: space.l, paddingBottom: space.xs },
    cell: { paddingBottom: CARD_GAP },
    // The texts wrap under one another and the button moves below them before either is cut.
    bar: {
      flex: 1,
      minHeight: 90,
      maxHeight: 140,
      marginHorizontal: space.m,
      marginBottom: space.s,
      paddingHorizontal: space.l,
      borderRadius: radius.xl,
      backgroundColor: colors.brand,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      alignContent: 'center',
      gap: space.m,
    },
    compactBar: {
      flexGrow: 0,
      flexShrink: 0,
      flexBasis: 'auto',
      minHeight: 0,
      maxHeight: undefined,
      paddingVertical: space.m,
    },
    barTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: space.xs },
    barText: { color: colors.onBrand, fontFamily: fonts.bodyBold, fontSize: typeScale.body },
    orderNow: {
      flexShrink: 0,
      backgroundColor: colors.surface,
      borderRadius: radius.pill,
      paddingHorizontal: space.xl,
      paddingVertical: space.m,
    },
    orderNowText: { color: colors.accent, fontFamily: fonts.bodyBold, fontSize: typeScale.body },
  }),
);
