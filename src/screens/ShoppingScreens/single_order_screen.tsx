/*
 * Draws one order in full: a card of its details, a button that orders it again, and a card of its
 * products with the delivery cost and total. The screen starts no read itself; it draws what the
 * order controller holds, and the orders list calls getOrderInfo just before it navigates here.
 * The loading flag and the controller's 'orderInfo' signal cause the redraws. The order held is
 * compared with the one opened, and the result, an order or null, decides what both cards can
 * show.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { OrderController } from '../../controllers/order_controller';
import type { Order } from '../../models/order';
import type { Product } from '../../models/product';
import { useObservable, useUpdates } from '../../platform/observable';
import { find } from '../../platform/registry';
import { CachedImage } from '../../utils/cached_image';
import { LoadingIndicaror } from '../../utils/loading_indicator';
import { fonts, layoutSpace, radius, softShadow, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { Utils } from '../../utils/utils';
import { BusyButton } from '../../widgets/MainAppWidgets/busy_button';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import { StatusBadge } from '../../widgets/ShoppingWidgets/status_badge';
import { orderDay } from '../../widgets/ShoppingWidgets/single_order_widget';
import { alignEnd, alignStart, t } from '../../i18n';

/** The tab bar lies over the bottom of the tab's screens. */
const TAB_BAR_ROOM = layoutSpace.tabBarRoom;
/**
 * Takes text because a product's price is passed on as it stands; the order's numeric sums go
 * through String first.
 */
const iqd = (amount: string) => Utils.price(amount);

/** One order opened from the history: its details and its products. */
export function SingleOrderScreen(props: { orderController?: OrderController }) {
  const styles = useStyles();
  const colors = useColors();
  // The initializer runs once, on mount, so the same controller serves every redraw and the
  // subscriptions below stay on it. A different orderController prop passed later is ignored; find
  // is called only when no prop was given.
  const [orderController] = useState(() => props.orderController ?? find(OrderController));
  const isOrderLoading = useObservable(orderController.isOrderLoading);
  // Drawn again when the opened order arrives, whatever the flag did in between.
  useUpdates(orderController, 'orderInfo');
  // An order read earlier is never shown as the one opened now.
  const read = orderController.currentOrder;
  // With order 12 opened while currentOrder still holds order 11, this gives null: the error card
  // takes the place of the details and the "Order again" button, and the products card leaves out
  // its delivery and total rows.
  const order = read !== null && read.id === orderController.openedOrderId ? read : null;

  // Loading is tested first, so the error text can appear only once the flag is down. The spinner
  // replaces the whole scroll view, which is therefore mounted anew, at its top, when the read
  // ends.
  return (
    <View style={styles.page}>
      <SmallAppBar title={t('Order Details')} />
      {isOrderLoading ? (
        <View style={styles.loading}>
          <LoadingIndicaror color={colors.accent} />
        </View>
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          {order ? (
            <>
              <OrderDetailsCard order={order} />
              <OrderAgainButton orderController={orderController} orderId={order.id} />
            </>
          ) : (
            // The opened order could not be read: there is nothing of it to show.
            <Card>
              <Text style={styles.failed}>{t('An unknown error has occurred')}</Text>
            </Card>
          )}
          <OrderProductsCard products={orderController.orderProducts} order={order} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Without a title both the heading and the rule under it are left out, as in the error card; an
 * empty string would still draw them, since only undefined is tested.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      {title === undefined ? null : (
        <>
          <Text style={styles.cardTitle} role="heading">
            {title}
          </Text>
          <View style={styles.rule} />
        </>
      )}
      {children}
    </View>
  );
}

function OrderDetailsCard({ order }: { order: Order }) {
  const styles = useStyles();
  // Label and value pairs. The label is also the React key below, so the labels must differ from
  // each other in every language. The total is added as numbers before it becomes text: 25000 and
  // a delivery of 5000 give "30000", where joining texts would give "250005000".
  const rows: [string, string][] = [
    [t('Order Number'), `#${order.id}`],
    [t('Order Date'), orderDay(order.createdAt)],
    [t('Total'), iqd(String(order.amount + order.amountDelivery))],
    [t('Address'), order.address],
  ];
  return (
    <Card title={t('Order Details')}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.detailRow}>
          <Text style={styles.detailLabel}>{label}</Text>
          <Text style={styles.detailValue}>{value}</Text>
        </View>
      ))}
      <StatusBadge status={order.status} />
    </Card>
  );
}

/** Puts the order's products into the cart again (the controller tells what it added). */
function OrderAgainButton(props: { orderController: OrderController; orderId: number }) {
  const colors = useColors();
  const { orderController, orderId } = props;
  // The busy state is handed to the button as the controller holds it; this component does not
  // subscribe to it. The promise of orderAgain is dropped, so nothing here waits for its outcome.
  return (
    <BusyButton
      busy={orderController.isOrderingAgain}
      text={t('Order again')}
      onPressed={() => void orderController.orderAgain(orderId)}
      spinnerColor={colors.accent}
      spinnerSize={40}
    />
  );
}

/**
 * Each line as it was ordered: picture, name, the customer's notes and its price; then what the
 * delivery adds and the total, so that the lines and the delivery add up to what is paid.
 */
function OrderProductsCard({
  products,
  order,
}: {
  /**
   * Drawn in the order given. The key joins position and id, so one product ordered on two lines
   * gets "0:7" and "1:7" instead of a duplicate key.
   */
  products: readonly Product[];
  /**
   * Null when the opened order is not at hand; the rule, delivery and total rows are then skipped,
   * as their amounts come from the order and not from the lines.
   */
  order: Order | null;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Card title={t('Order Products')}>
      <View role="list" accessibilityLabel={t('Ordered products')} style={styles.lines}>
        {products.map((product, index) => (
          <View key={`${index}:${product.id}`} style={styles.productRow} role="listitem">
            <View style={styles.productPicture}>
              <CachedImage imgUrl={product.imgUrl} color={colors.accent} width={100} height={100} />
            </View>
            <View style={styles.productTexts}>
              <Text style={styles.productName} numberOfLines={2}>
                {product.name}
              </Text>
              {/* An order's line carries the notes the customer gave it in the cart. */}
              {product.description === '' ? null : (
                <Text style={styles.productNotes}>{product.description}</Text>
              )}
              <Text style={styles.productPrice}>{iqd(product.price)}</Text>
            </View>
          </View>
        ))}
      </View>
      {order === null ? null : (
        <>
          <View style={styles.rule} />
          <View style={styles.detailRow}>
            <Text style={styles.detailLabel}>{t('Delivery Cost')}</Text>
            <Text style={styles.detailValue}>{iqd(String(order.amountDelivery))}</Text>
          </View>
          <View style={styles.detailRow}>
            <Text style={styles.totalLabel}>{t('Total')}</Text>
            <Text style={styles.totalValue}>
              {iqd(String(order.amount + order.amountDelivery))}
            </Text>
          </View>
        </>
      )}
    </Card>
  );
}

/**
 * The body's bottom margin ends the scroll view above the tab bar, so its last row can be scrolled
 * clear of it. The values' flexShrink lets a long address wrap beside its label instead of running
 * out of the row, and the picture's hidden overflow clips the square image to the rounded corners.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    loading: { flex: 1, paddingBottom: TAB_BAR_ROOM },
    body: { flex: 1, marginBottom: TAB_BAR_ROOM },
    content: { padding: space.l, gap: space.l },
    card: {
      backgroundColor: colors.raised,
      borderRadius: radius.m,
      padding: space.l,
      gap: space.m,
      ...softShadow,
    },
    cardTitle: {
      color: colors.text,
      fontFamily: fonts.body,
      fontSize: typeScale.large,
      textAlign: alignStart,
    },
    rule: { height: 2, backgroundColor: colors.rule, alignSelf: 'stretch' },
    detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: space.l },
    detailLabel: { color: colors.mutedText, fontFamily: fonts.body, fontSize: typeScale.body },
    detailValue: {
      flexShrink: 1,
      color: colors.mutedText,
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      textAlign: alignEnd,
    },
    failed: {
      color: colors.accent,
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      textAlign: 'center',
    },
    productRow: { flexDirection: 'row', alignItems: 'center', gap: space.m },
    productPicture: { width: 100, height: 100, borderRadius: radius.s, overflow: 'hidden' },
    productTexts: { flex: 1, gap: space.xs },
    lines: { gap: space.m },
    productName: { color: colors.mutedText, fontFamily: fonts.body, fontSize: typeScale.body },
    productNotes: { color: colors.mutedText, fontFamily: fonts.body, fontSize: typeScale.small },
    totalLabel: { color: colors.text, fontFamily: fonts.bodyBold, fontSize: typeScale.large },
    totalValue: {
      flexShrink: 1,
      color: colors.text,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.large,
      textAlign: alignEnd,
    },
    productPrice: { color: colors.text, fontFamily: fonts.body, fontSize: typeScale.title },
  }),
);
