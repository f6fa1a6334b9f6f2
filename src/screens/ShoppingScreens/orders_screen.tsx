import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { OrderController } from '../../controllers/order_controller';
import type { Order } from '../../models/order';
import { useObservable, useUpdates } from '../../platform/observable';
import { useController } from '../../platform/registry';
import { LoadingIndicaror } from '../../utils/loading_indicator';
import { readableColumn } from '../../utils/responsive';
import { TabRoutes, type TabStackParamList } from '../../utils/route_names';
import { fonts, layoutSpace, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { MaindButton } from '../../widgets/MainAppWidgets/maind_button';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import { pullRefresh } from '../../widgets/ShoppingWidgets/pull_refresh';
import { RefreshOrdersButton } from '../../widgets/ShoppingWidgets/refresh_orders_button';
import {
  ORDER_CARD_HEIGHT,
  SingleOrderWidget,
} from '../../widgets/ShoppingWidgets/single_order_widget';
import { t } from '../../i18n';

/** The tab bar lies over the bottom of the tab's screens. */
const TAB_BAR_ROOM = layoutSpace.tabBarRoom;
const CARD_GAP = space.l;
const ROW = ORDER_CARD_HEIGHT + CARD_GAP;

/** Said in place of the list, or above it, after a failed read. */
export const ORDERS_READ_FAILED = 'Your orders could not be loaded.';

/**
 * The orders tab: the customer's orders as last fetched, each opening its detail. Coming into
 * view it reads again a list whose read failed; a pull reads it again too.
 */
export function OrdersScreen() {
  const styles = useStyles();
  const colors = useColors();
  const orderController = useController(OrderController);
  const isOrdersLoading = useObservable(orderController.isOrdersLoading);
  const isReadFailed = useObservable(orderController.isOrdersReadFailed);
  // A fetched list is drawn when it arrives, also in place of the "no orders" text.
  useUpdates(orderController, 'getOrders');
  useFocusEffect(useCallback(() => orderController.refreshOrdersIfFailed(), [orderController]));
  // A pull's spinner, or the "Refresh" button's, stands for the read it started, over the list
  // still shown; any other read shows the page's.
  const [readBy, setReadBy] = useState<'pull' | 'button' | null>(null);
  if (readBy !== null && !isOrdersLoading) setReadBy(null);
  const readAgain = useCallback(
    (by: 'pull' | 'button') => {
      setReadBy(by);
      void orderController.getOrders();
    },
    [orderController],
  );
  const refresh = useCallback(() => readAgain('pull'), [readAgain]);
  const refreshByButton = useCallback(() => readAgain('button'), [readAgain]);
  const refreshControl = pullRefresh({
    refreshing: readBy === 'pull' && isOrdersLoading,
    onRefresh: refresh,
    color: colors.accent,
  });
  const hasOrders = orderController.orders.length > 0;

  return (
    <View style={styles.page}>
      <SmallAppBar
        title={t('Orders')}
        action={<RefreshOrdersButton refreshing={isOrdersLoading} onRefresh={refreshByButton} />}
      />
      {/* On a wide window the cards keep a readable measure, as the cart's lines do. */}
      <View style={[styles.body, readableColumn]}>
        {isOrdersLoading && readBy === null ? (
          <View style={styles.loading}>
            <LoadingIndicaror color={colors.accent} />
          </View>
        ) : hasOrders ? (
          <>
            {isReadFailed ? <ReadFailed onRetry={refresh} compact /> : null}
            <OrderList orderController={orderController} refreshControl={refreshControl} />
          </>
        ) : (
          <ScrollView
            style={styles.list}
            contentContainerStyle={styles.empty}
            refreshControl={refreshControl}
          >
            {isReadFailed ? (
              <ReadFailed onRetry={refresh} />
            ) : (
              <Text style={styles.emptyText}>{t("Yoy don't have any orders yet")}</Text>
            )}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/** The failed read's message and its "Try again"; `compact` above a list still shown. */
function ReadFailed({ onRetry, compact = false }: { onRetry: () => void; compact?: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={compact ? styles.failedRow : styles.failed} role="alert">
      <Text style={compact ? styles.failedRowText : styles.emptyText}>{t(ORDERS_READ_FAILED)}</Text>
      <MaindButton
        onPressed={onRetry}
        text={t('Try again')}
        backgroundColor={colors.brand}
        textColor={colors.onBrand}
      />
    </View>
  );
}

const orderKey = (order: Order) => String(order.id);
const orderLayout = (_data: ArrayLike<Order> | null | undefined, index: number) => ({
  length: ROW,
  offset: ROW * index,
  index,
});

/** Rebuilt also when the controller signals a new fetch of the list. */
function OrderList({
  orderController,
  refreshControl,
}: {
  orderController: OrderController;
  refreshControl: ReturnType<typeof pullRefresh>;
}) {
  const styles = useStyles();
  useUpdates(orderController, 'getOrders');
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();

  const renderOrder = useCallback<ListRenderItem<Order>>(
    ({ item }) => (
      <View style={styles.cell}>
        <SingleOrderWidget
          orderId={String(item.id)}
          createdAt={item.createdAt}
          address={item.address}
          status={item.status}
          totalAmount={String(item.amount + item.amountDelivery)}
          onShowDetails={() => {
            void orderController.getOrderInfo(item.id);
            // The id names the order in the address.
            navigation.navigate(TabRoutes.orderDetails, { id: item.id });
          }}
        />
      </View>
    ),
    [navigation, orderController, styles.cell],
  );

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={orderController.orders}
      keyExtractor={orderKey}
      renderItem={renderOrder}
      getItemLayout={orderLayout}
      initialNumToRender={5}
      windowSize={5}
      refreshControl={refreshControl}
    />
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    body: { flex: 1 },
    loading: { flex: 1, paddingBottom: TAB_BAR_ROOM },
    empty: { flexGrow: 1, justifyContent: 'center', paddingBottom: TAB_BAR_ROOM },
    failed: { alignItems: 'center', gap: space.xl },
    failedRow: {
      alignItems: 'center',
      gap: space.m,
      paddingHorizontal: space.l,
      paddingTop: space.l,
    },
    failedRowText: {
      color: colors.text,
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      textAlign: 'center',
    },
    emptyText: {
      color: colors.accent,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.title,
      textAlign: 'center',
    },
    list: { flex: 1, marginBottom: TAB_BAR_ROOM },
    listContent: { paddingHorizontal: space.l, paddingTop: space.l },
    cell: { height: ROW, paddingBottom: CARD_GAP },
  }),
);
