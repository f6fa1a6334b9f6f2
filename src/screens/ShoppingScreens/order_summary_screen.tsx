import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthController } from '../../controllers/auth_controller';
import { CartController } from '../../controllers/cart_controller';
import { OrderController } from '../../controllers/order_controller';
import type { CartItem } from '../../models/cart';
import { UserController } from '../../controllers/user_controller';
import { useObservable, useUpdates } from '../../platform/observable';
import { rootNavigation } from '../../platform/navigation';
import { find, isRegistered } from '../../platform/registry';
import { RouteNames } from '../../utils/route_names';
import { LoadingIndicaror } from '../../utils/loading_indicator';
import { readableColumn } from '../../utils/responsive';
import { fonts, layoutSpace, radius, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { summaryAddressText } from '../../utils/address_format';
import { Utils } from '../../utils/utils';
import { BusyButton } from '../../widgets/MainAppWidgets/busy_button';
import { EmptyState } from '../../widgets/MainAppWidgets/empty_state';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import { SummaryLine } from '../../widgets/ShoppingWidgets/summary_line';
import { SummaryInfoRow } from './summary_info_row';
import { isolated, t } from '../../i18n';

/** The tab bar lies over the bottom of the tab's screens. */
const TAB_BAR_ROOM = layoutSpace.tabBarRoom;

interface SummaryControllers {
  userController: UserController;
  authController: AuthController;
  cartController: CartController;
  orderController: OrderController;
}

/** Whether the screen stands where it belongs: "Order now" registered all it reads. */
function inPlace(): boolean {
  return [UserController, AuthController, CartController, OrderController].every(isRegistered);
}

function lookUpControllers(): SummaryControllers {
  return {
    userController: find(UserController),
    authController: find(AuthController),
    cartController: find(CartController),
    orderController: find(OrderController),
  };
}

const iqd = (amount: number) => isolated(Utils.price(String(amount)));

/** The rows of the summary, read from the controllers at each rebuild. */
export function summaryRows(controllers: SummaryControllers): string[] {
  const { userController, authController, orderController } = controllers;
  const user = authController.currentData?.user;
  const address = userController.address;
  const addressLine = address ? summaryAddressText(address) : '';
  const { totalCost, deliveryAmount } = orderController;
  return [
    t('Name: {{name}}', { name: user?.name ?? '' }),
    t('Phone: {{phone}}', { phone: isolated(user?.phoneNumber ?? '') }),
    t('Address: {{address}}', { address: addressLine }),
    // The lines the preview priced and "Place Order" sends, not a line added since.
    t('Total items: {{count}}', { count: orderController.productEntries.length }),
    t('Delivery Cost: {{price}}', { price: iqd(deliveryAmount) }),
    t('Total Cost: {{price}}', { price: iqd(totalCost + deliveryAmount) }),
    t('Payment: Cash on Delivery'),
  ];
}

/** The lines the preview priced and "Place Order" sends, read at each rebuild as the rows are. */
export function summaryLines(controllers: SummaryControllers): readonly CartItem[] {
  return controllers.orderController.previewLines;
}

/** The order before it is placed: who, where, how much, and "Place Order". */
export function OrderSummaryScreen() {
  // Opened by name outside the cart (a link): there is no order to sum up here.
  const [placed] = useState(inPlace);
  return placed ? <Summary /> : <OutOfPlace />;
}

function OutOfPlace() {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <SmallAppBar title={t('Order Summary')} />
      <EmptyState
        icon="shopping-cart"
        title={t('The order summary opens from your cart')}
        message={t('Put products in your cart, then press Order now.')}
        action={{
          text: t('Go to Cart'),
          onPressed: () =>
            rootNavigation.reset({
              index: 0,
              routes: [{ name: RouteNames.main, params: { screen: 'cart' } }],
            }),
        }}
      />
    </View>
  );
}

function Summary() {
  const styles = useStyles();
  const colors = useColors();
  const [controllers] = useState(lookUpControllers);
  const isPreviewLoading = useObservable(controllers.orderController.isPreviewLoading);
  // Drawn again when the preview's amounts arrive, whatever the flag did in between.
  const previewVersion = useUpdates(controllers.orderController, 'preview');
  // The rows and lines are read when the preview starts or ends, and only then: behind the
  // "Order Placed!" alert they still show the order that was placed, not the emptied cart.
  const { rows, lines } = useMemo(
    () => ({ rows: summaryRows(controllers), lines: summaryLines(controllers) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read again on these two alone
    [controllers, isPreviewLoading, previewVersion],
  );
  // Opened without the cart's "Order now" (a reload on this page): the preview it would start.
  const lineCount = useObservable(controllers.cartController.lineCount);
  useEffect(() => {
    const { orderController, userController } = controllers;
    const idle = !orderController.isPreviewLoading.value && !orderController.isPlacing.value;
    const unpriced = orderController.productEntries.length === 0;
    if (lineCount > 0 && unpriced && idle && userController.address !== null) {
      void orderController.previewProductable();
    }
  }, [lineCount, controllers]);

  return (
    <View style={styles.page}>
      <SmallAppBar title={t('Order Summary')} />
      {isPreviewLoading ? (
        <View style={styles.loading}>
          <LoadingIndicaror color={colors.accent} />
        </View>
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={[styles.content, readableColumn]}>
          <View style={styles.upper}>
            <View style={styles.heading}>
              <Text style={styles.headingText} role="heading">
                {t('Order Summary')}
              </Text>
            </View>
            <View style={styles.rows}>
              {rows.map((text) => (
                <SummaryInfoRow key={text.slice(0, text.indexOf(':'))} text={text} />
              ))}
            </View>
            {/* What is ordered, under the totals. */}
            <View style={styles.lines} role="list" accessibilityLabel={t('Order lines')}>
              {lines.map((line, index) => (
                <View key={`${index}:${line.product.id}`} role="listitem">
                  <SummaryLine
                    imageUrl={line.product.imgUrl}
                    name={line.product.name}
                    notes={line.desc}
                    price={line.product.price}
                  />
                </View>
              ))}
            </View>
          </View>
          <PlaceOrderButton orderController={controllers.orderController} />
        </ScrollView>
      )}
    </View>
  );
}

/** Shown while a placement whose answer was lost looks for its order. */
export const CHECKING_ORDER_TEXT = 'Checking whether your order was placed…';

/** Follows the placing flag on its own, so a placement rebuilds only the button. */
function PlaceOrderButton({ orderController }: { orderController: OrderController }) {
  const styles = useStyles();
  const colors = useColors();
  const isChecking = useObservable(orderController.isCheckingOrder);
  return (
    <View style={styles.button}>
      {isChecking ? (
        <Text style={styles.checking} role="status">
          {t(CHECKING_ORDER_TEXT)}
        </Text>
      ) : null}
      <BusyButton
        busy={orderController.isPlacing}
        text={t('Place Order')}
        backgroundColor={colors.brand}
        textColor={colors.onBrand}
        onPressed={() => void orderController.placeOrder()}
        spinnerColor={colors.accent}
        spinnerSize={40}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    loading: { flex: 1, paddingBottom: TAB_BAR_ROOM },
    body: { flex: 1 },
    content: {
      flexGrow: 1,
      justifyContent: 'space-between',
      paddingHorizontal: space.l,
      paddingTop: space.xl,
      paddingBottom: TAB_BAR_ROOM + space.xl,
      gap: space.xxl,
    },
    upper: { gap: space.l },
    heading: {
      alignSelf: 'stretch',
      backgroundColor: colors.brand,
      borderRadius: radius.m,
      paddingHorizontal: space.l,
      paddingVertical: space.m,
    },
    headingText: { color: colors.onBrand, fontFamily: fonts.body, fontSize: typeScale.large },
    lines: { paddingHorizontal: space.s },
    rows: { gap: space.m, paddingHorizontal: space.s },
    button: { alignItems: 'center', minHeight: 60, justifyContent: 'center', gap: space.s },
    checking: {
      color: colors.text,
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      textAlign: 'center',
    },
  }),
);
