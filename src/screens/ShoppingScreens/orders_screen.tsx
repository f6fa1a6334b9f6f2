import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { OrderController } from '../../controllers/order_controller';
import type { Order } from '../../models/order';
import { useObservable, useUpdates } from '../../platform/observable';
import { useController } from '../../platform/registry';
import { LoadingIndicaror } from '../../utils/loading_indicator';
import { TabRoutes, type TabsParamList, type TabStackParamList } from '../../utils/route_names';
import { brandColor, colors } from '../../utils/theme';
import { EmptyState } from '../../widgets/MainAppWidgets/empty_state';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import {
  ORDER_CARD_HEIGHT,
  SingleOrderWidget,
} from '../../widgets/ShoppingWidgets/single_order_widget';

/** The tab bar lies over the bottom of the tab's screens. */
const TAB_BAR_ROOM = 60;
const CARD_GAP = 16;
const ROW = ORDER_CARD_HEIGHT + CARD_GAP;

/** The orders tab: the customer's orders as last fetched, each opening its detail. */
export function OrdersScreen() {
  const orderController = useController(OrderController);
  const isOrdersLoading = useObservable(orderController.isOrdersLoading);
  // A fetched list is drawn when it arrives, also in place of the "no orders" text.
  useUpdates(orderController, 'getOrders');
  // The empty list's way on: the first tab of the main screen.
  const navigation = useNavigation<BottomTabNavigationProp<TabsParamList>>();

  return (
    <View style={styles.page}>
      <SmallAppBar title="Orders" />
      {isOrdersLoading ? (
        <View style={styles.loading}>
          <LoadingIndicaror color={brandColor} />
        </View>
      ) : orderController.orders.length > 0 ? (
        <OrderList orderController={orderController} />
      ) : (
        <View style={styles.empty}>
          <EmptyState
            icon="checklist"
            title={"Yoy don't have any orders yet"}
            message="The orders you place from your cart are listed here."
            action={{ text: 'Start shopping', onPressed: () => navigation.navigate('home') }}
          />
        </View>
      )}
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
function OrderList({ orderController }: { orderController: OrderController }) {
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
    [navigation, orderController],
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
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  loading: { flex: 1, paddingBottom: TAB_BAR_ROOM },
  empty: { flex: 1, paddingBottom: TAB_BAR_ROOM },
  list: { flex: 1, marginBottom: TAB_BAR_ROOM },
  listContent: { paddingHorizontal: 16, paddingTop: 20 },
  cell: { height: ROW, paddingBottom: CARD_GAP },
});
